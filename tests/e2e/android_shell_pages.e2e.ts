import { expect, test, type Page } from '@playwright/test';

// The two plain pages the Android shell shows in place of the app. Each must stand on its own under
// its own policy (no script, nothing fetched), since the app around it could not start.

function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  page.on('requestfailed', (request) => refused.push(`failed: ${request.url()}`));
  return refused;
}

test('the too-old page asks for a WebView update and names the version the app needs', async ({ page }) => {
  const refused = watchRefusals(page);
  await page.goto('./webview_too_old.html');
  await expect(page.getByText('Tarovel', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/needs a newer version of Android System WebView \(version 118 or later\)/),
  ).toBeVisible();
  await expect(page.getByText(/search for "Android System WebView"/)).toBeVisible();
  expect(refused).toEqual([]);
});

test('the retry page offers one way on, which opens the app at its first screen', async ({ page }) => {
  const refused = watchRefusals(page);
  await page.goto('./load_failed.html');
  await expect(page.getByText('Tarovel could not open.')).toBeVisible();
  // Nothing on it speaks of the WebView: it is not the too-old page.
  await expect(page.getByText(/WebView/)).toHaveCount(0);
  await page.getByRole('link', { name: 'Try again' }).tap();
  await expect(page.getByRole('heading', { name: 'Chapters (एकाइहरु)' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(refused).toEqual([]);
});
