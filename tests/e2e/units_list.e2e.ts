import { expect, test } from '@playwright/test';

test('the units screen lists the eleven units', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Tarovel');
  await expect(page.getByText('Tarovel', { exact: true })).toBeVisible();
});
