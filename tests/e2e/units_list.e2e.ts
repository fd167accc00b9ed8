import { expect, test } from '@playwright/test';
import { units } from '../../src/data/units';

test.describe('units screen', () => {
  test('shows the title, the band and the eleven units in catalogue order', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Tarovel');
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Chapters (एकाइहरु)' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
    await expect(rows).toHaveCount(11);
    for (const [i, unit] of units.entries()) {
      await expect(rows.nth(i)).toContainText(unit.number);
      await expect(rows.nth(i)).toContainText(unit.title);
    }
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#3F51B5');
  });

  test('cuts a long title with an ellipsis on one line, and the row does not grow', async ({ page }) => {
    await page.goto('./');
    const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
    const title = rows.nth(1).getByText(units[1]!.title);
    const cut = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      return { overflow: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow, wrap: style.whiteSpace };
    });
    expect(cut).toEqual({ overflow: true, ellipsis: 'ellipsis', wrap: 'nowrap' });
    const heights = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Every row but the last carries the divider beneath it.
    expect(heights[1]).toBe(heights[0]);
    expect(new Set(heights.slice(0, -1)).size).toBe(1);
  });

  test('draws its text in the packaged fonts: Lato for Latin, Noto Sans Devanagari for Nepali', async ({ page }) => {
    await page.goto('./');
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => page.evaluate(() => document.fonts.check('20px "Lato 400"'))).toBe(true);
    const families = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));
    expect(families).toContain('Lato 400');
    expect(families).toContain('Noto Sans Devanagari');
  });

  test.describe('with the device in dark mode', () => {
    test.use({ colorScheme: 'dark' });
    test('shows the same light indigo theme', async ({ page }) => {
      await page.goto('./');
      const bar = page.getByRole('banner');
      await expect(bar).toHaveCSS('background-color', 'rgb(63, 81, 181)');
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first()).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    });
  });

  test.describe('with the device in Nepali', () => {
    test.use({ locale: 'ne-NP' });
    test('keeps the toolkit labels in English', async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(11);
    });
  });
});
