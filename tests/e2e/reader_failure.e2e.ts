/*
 * Checks that the reader stays quiet when a document cannot be shown or is left while loading, and
 * that its code loads only after the app has started. Each test sets up the served file before
 * loading the app, so no request can slip past it. Two of them hold the answer back with a promise
 * and release it themselves, which fixes what the user does before the load ends. The results are
 * read from the pages on screen, the collected errors and the list of requests.
 */
import { expect, test } from '@playwright/test';
import { expectFailedQuietly, nextButton, openLesson, previousButton, serveDocument } from './support/reader_support';
import { watchErrors } from './support/page_errors';

// Real-world files that fail are checked with the rest of the corpus.
const failing: [string, string][] = [
  ['a damaged file', 'damaged.pdf'],
  ['an HTML page under a .pdf name', 'not_a_pdf.pdf'],
];

test.describe('a document that cannot be shown', () => {
  for (const [name, fixture] of failing) {
    test(`${name} ends grey and empty; the arrows do nothing and Back works`, async ({ page }) => {
      const { errors } = watchErrors(page);
      await serveDocument(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expectFailedQuietly(page);
      // Both arrows are pressed after the failure has settled, so a command that still acted on
      // the absent document would show up as a page or as a collected error.
      await nextButton(page).click();
      await previousButton(page).click();
      await expect(page.getByTestId('pdf-page')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a command given before a failed load is never carried out, nor one given after', async ({ page }) => {
    // A promise runs its function at once, so release is set before serveDocument is even called;
    // the exclamation mark tells TypeScript so.
    let release!: () => void;
    await serveDocument(page, 'damaged.pdf', new Promise<void>((r) => (release = r)));
    await page.goto('./');
    await openLesson(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Pressed while the answer is still held back, so the command is already given when the load
    // fails.
    await nextButton(page).click();
    release();
    await expectFailedQuietly(page);
    await nextButton(page).click();
    await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  });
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
  // That nothing appears cannot be polled for, so the released answer gets half a second to do
  // harm before the checks.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pdf-view')).toHaveCount(0);
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('pdf.js and the reader stay out of the start, come once the app has loaded, and ask nothing of any other origin', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await serveDocument(page, 'corpus/rotation.pdf');
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
  // Made ready while the units screen is idle, before any document is asked for.
  const readerFiles = () =>
    page.evaluate(() => {
      // loadEventStart is 0 until the load event begins, hence the test for more than 0 below.
      // With a load at 850 ms, a file started at 900 counts as after it and one at 700 does not.
      const loaded = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Each address is cut to its file name and the build's hash is dropped, so
      // pdf_screen-Ab12.js becomes pdf_screen.js and the list stays the same from build to build.
      return performance
        .getEntriesByType('resource')
        .filter((r) => /pdf_screen|pdfjs|pdf\.worker/.test(r.name))
        .map((r) => ({
          file: r.name
            .split('/')
            .pop()!
            .replace(/-[\w-]+\./, '.'),
          afterLoad: loaded.loadEventStart > 0 && r.startTime >= loaded.loadEventStart,
        }));
    });
  await expect
    .poll(async () => (await readerFiles()).map((f) => f.file).sort())
    .toEqual(['pdf.worker.min.mjs', 'pdf_screen.css', 'pdf_screen.js', 'pdfjs.js']);
  // An empty list would pass this check, so it depends on the poll above having found all four
  // files.
  expect((await readerFiles()).every((f) => f.afterLoad)).toBe(true);
  // No document is read before it is asked for (the app's own warm-up page is not one).
  expect(requests.filter((url) => /\/assets\/pdfs\//.test(url))).toEqual([]);
  await openLesson(page);
  await expect(page.getByTestId('pdf-page').first().locator('canvas')).toBeVisible();
  // The worker and pdf.js's data come from the app's own files.
  await expect.poll(() => requests.filter((url) => /pdfjs-[^/]*\.js$|pdf\.worker/.test(url)).length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  expect(
    requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')),
  ).toEqual([]);
});
