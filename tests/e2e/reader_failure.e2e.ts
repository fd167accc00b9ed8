import { expect, test, type Page } from '@playwright/test';
import { handle, nextButton, openLesson, previousButton, serveDocument, view } from './reader_support';
import { watchErrors } from './support/page_errors';

async function expectFailedQuietly(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  await expect(handle(page)).toHaveCount(0);
  await expect(view(page)).toHaveText('');
  const body = view(page).locator('..');
  await expect(body).toHaveCSS('background-color', 'rgb(214, 214, 214)');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

const failing: [string, string | null][] = [
  ['a missing asset', null],
  ['a damaged file', 'damaged.pdf'],
  ['an HTML page under a .pdf name', 'not_a_pdf.pdf'],
  ['a file that needs a password', 'corpus/issue3371.pdf'],
  ['a file cut off before its catalogue', 'corpus/bug1020226.pdf'],
  ['a file whose only page cannot be read', 'corpus/poppler-742-0-fuzzed.pdf'],
  ['a page tree with a loop', 'corpus/Pages-tree-refs.pdf'],
];

test.describe('a document that cannot be shown', () => {
  for (const [name, fixture] of failing) {
    test(`${name} ends grey and empty; the arrows do nothing and Back works`, async ({ page }) => {
      const { errors } = watchErrors(page);
      await serveDocument(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expectFailedQuietly(page);
      await nextButton(page).click();
      await previousButton(page).click();
      await expect(page.getByTestId('pdf-page')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    });
  }

  test('a command given before a failed load is never carried out, nor one given after', async ({ page }) => {
    let release!: () => void;
    await serveDocument(page, 'damaged.pdf', new Promise<void>((r) => (release = r)));
    await page.goto('./');
    await openLesson(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await nextButton(page).click();
    release();
    await expectFailedQuietly(page);
    await nextButton(page).click();
    await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  });
});

test.describe('damaged files that pdf.js rebuilds', () => {
  for (const fixture of ['corpus/bug1250079.pdf', 'corpus/issue6069.pdf']) {
    test(`${fixture} is shown`, async ({ page }) => {
      await serveDocument(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByTestId('pdf-page')).toHaveCount(1);
      await expect(page.getByTestId('pdf-page').locator('canvas')).toHaveCount(1);
    });
  }
});

test('leaving while the document loads stops the load and nothing shows up later', async ({ page }) => {
  const { errors } = watchErrors(page);
  let release!: () => void;
  await serveDocument(page, 'ten_pages.pdf', new Promise<void>((r) => (release = r)));
  await page.goto('./');
  await openLesson(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
  release();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pdf-view')).toHaveCount(0);
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('pdf.js loads only when a document opens, and asks nothing of any other origin', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await serveDocument(page, 'corpus/rotation.pdf');
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
  expect(requests.filter((url) => /pdf|pdfjs/.test(url))).toEqual([]);
  await openLesson(page);
  await expect(page.getByTestId('pdf-page').first().locator('canvas')).toBeVisible();
  // The worker and pdf.js's data come from the app's own files.
  await expect.poll(() => requests.filter((url) => /pdfjs-[^/]*\.js$|pdf\.worker/.test(url)).length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
});
