/*
 * Opens a generated 20,000-page PDF in the reader, once for each page tree shape, and checks that
 * its first and last pages are really drawn. The generated bytes answer the lesson's own document
 * request, and the jump to the end goes through the dialog that a tap on the page handle opens.
 * Errors are collected from before the first navigation and compared last, so the whole run
 * counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { makePageTreePdf } from '../fixtures/page_tree_pdf.mjs';
import { handle, lesson, openLesson } from './support/reader_support';
import { watchErrors } from './support/page_errors';

const PAGES = 20_000;
/** Generous: the reader learns every page's size before it shows the pages. */
const SHOWN_MS = 90_000;

const goToPageDialog = (page: Page) => page.getByRole('dialog', { name: 'Go to page' });
const pageView = (page: Page, n: number) => page.locator(`[data-testid="pdf-page"][data-page-number="${n}"]`);

/** Page `n` is drawn (its picture has a size) and its text layer reads "Page n". */
async function expectDrawn(page: Page, n: number) {
  await expect(pageView(page, n).locator('.textLayer')).toHaveText(`Page ${n}`, { timeout: SHOWN_MS });
  // Text alone does not prove a picture, so the canvas is checked too. A missing canvas counts as
  // width 0, which keeps the poll trying.
  await expect
    .poll(() => pageView(page, n).evaluate((el) => el.querySelector('canvas')?.width ?? 0), { timeout: SHOWN_MS })
    .toBeGreaterThan(0);
}

test.describe(`a document of ${PAGES.toLocaleString('en')} tiny pages`, () => {
  // 4 × 90,000 ms gives 360 s, so one slow wait can reach its own limit before the test's.
  test.describe.configure({ timeout: 4 * SHOWN_MS });

  for (const [tree, fanout] of [
    ['in one flat /Kids array', 0],
    ['in a balanced page tree', 32],
  ] as const) {
    test(`${tree} shows its first page, and "go to page" ${PAGES} shows the last`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const body = makePageTreePdf(PAGES, { fanout });
      // Set before navigation, so the lesson's request cannot slip past it.
      await page.route(`**/${lesson.pdfPath}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: SHOWN_MS });
      await expectDrawn(page, 1);
      await expect(handle(page)).toHaveText('1');

      const box = (await handle(page).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // The number is in plain digits here, "1/20000", unlike the "20,000" in the group's title.
      await expect(goToPageDialog(page).getByText(`1/${PAGES}`, { exact: true })).toBeVisible();
      await goToPageDialog(page).getByRole('textbox', { name: 'Enter page number' }).fill(String(PAGES));
      await goToPageDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(goToPageDialog(page)).toHaveCount(0);
      await expect(handle(page)).toHaveText(String(PAGES));
      await expectDrawn(page, PAGES);
      expect(errors).toEqual([]);
    });
  }
});
