import { expect, test } from '@playwright/test';
import {
  expectShown,
  handle,
  lesson,
  nextButton,
  openFixture,
  openLesson,
  pageTopInView,
  previousButton,
  scrollState,
  serveDocument,
  view,
} from './support/reader_support';

test.describe('the reader opened from a lesson', () => {
  test('shows the lesson caption before the two page buttons, and Back returns to the lessons', async ({ page }) => {
    await openFixture(page, 'ten_pages.pdf');
    const caption = page.getByRole('heading', { name: 'पाठ ' + lesson.number + ' : ' + lesson.title });
    await expect(caption).toBeVisible();
    // The caption above is built from the imported lesson, so this line fixes its actual text,
    // with the number in Devanagari digits; a changed lesson entry fails here instead of passing
    // unnoticed.
    expect(lesson.number + ' : ' + lesson.title).toBe('१ : सामाजिक तथा जीवनोपयोगी शिक्षा');
    await expect(caption).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(caption).toHaveCSS('font-size', '18px');
    await expect(caption).toHaveCSS('font-weight', '400');
    const captionBox = (await caption.boundingBox())!;
    const previousBox = (await previousButton(page).boundingBox())!;
    // The caption may overlap the previous button by at most half a pixel, which leaves room for
    // fractional layout.
    expect(captionBox.x + captionBox.width).toBeLessThanOrEqual(previousBox.x + 0.5);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
  });

  test('"Syllabus" from the drawer shows its own caption and the syllabus document', async ({ page }) => {
    await serveDocument(page, 'twelve_pages.pdf', undefined, 'assets/pdfs/social_syllabus.pdf');
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Syllabus', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Syllabus', exact: true })).toBeVisible();
    await expectShown(page);
    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(handle(page)).toHaveText('12');
  });

  test('a long caption is cut with an ellipsis and the buttons stay whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openFixture(page, 'ten_pages.pdf');
    const caption = page.getByRole('heading', { name: /^पाठ / });
    await expect(caption).toHaveCSS('text-overflow', 'ellipsis');
    // The full text is wider than its box, so the ellipsis is really needed; the style alone would
    // also be present on a caption that fits.
    expect(await caption.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    for (const button of [previousButton(page), nextButton(page)]) {
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
  });

  test('next three times from page 1 of ten pages puts page 4 at the top; previous goes back one', async ({ page }) => {
    await openFixture(page, 'ten_pages.pdf');
    await expect(handle(page)).toHaveText('1');
    // The clicks do not wait for the handle in between, yet each must move one page on: 1, 2, 3,
    // 4.
    for (let i = 0; i < 3; i++) await nextButton(page).click();
    await expect(handle(page)).toHaveText('4');
    expect(Math.abs(await pageTopInView(page, 4))).toBeLessThan(1);
    await previousButton(page).click();
    await expect(handle(page)).toHaveText('3');
    expect(Math.abs(await pageTopInView(page, 3))).toBeLessThan(1);
  });

  test('previous on page 1 and next on the last page change nothing', async ({ page }) => {
    await openFixture(page, 'ten_pages.pdf');
    await previousButton(page).click();
    expect((await scrollState(page)).offset).toBe(0);
    await expect(handle(page)).toHaveText('1');

    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(handle(page)).toHaveText('10');
    const atEnd = await scrollState(page);
    await nextButton(page).click();
    // No change is expected, so there is nothing to poll for; the pause gives an unwanted scroll
    // time to show before the offsets are compared.
    await page.waitForTimeout(200);
    expect((await scrollState(page)).offset).toBe(atEnd.offset);
    await expect(handle(page)).toHaveText('10');
  });

  test('next from page 1 of three pages whose last two fit in the view goes to the end', async ({ page }) => {
    await openFixture(page, 'three_pages_short_end.pdf');
    await nextButton(page).click();
    // Page 2 cannot reach the top, because the last two pages together fit in the view. The scroll
    // stops at its maximum and the handle reads 3, the last page.
    await expect(handle(page)).toHaveText('3');
    const state = await scrollState(page);
    expect(state.offset).toBeGreaterThan(0);
    expect(state.maxOffset - state.offset).toBeLessThan(1);
  });

  test('a one-page document has no handle and both arrows do nothing', async ({ page }) => {
    await openFixture(page, 'one_page.pdf');
    await expect(page.getByTestId('pdf-page')).toHaveCount(1);
    await expect(handle(page)).toHaveCount(0);
    await nextButton(page).click();
    await previousButton(page).click();
    expect((await scrollState(page)).offset).toBe(0);
  });

  test('next pressed while loading shows page 2 at the top once the pages show', async ({ page }) => {
    // The promise's executor runs at once, so release is set before it is called. Until then the
    // document is held back, which keeps the progress bar up while next is pressed.
    let release!: () => void;
    await serveDocument(page, 'ten_pages.pdf', new Promise<void>((r) => (release = r)));
    await page.goto('./');
    await openLesson(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await nextButton(page).click();
    release();
    await expectShown(page);
    await expect(handle(page)).toHaveText('2');
    expect(Math.abs(await pageTopInView(page, 2))).toBeLessThan(1);
  });

  test('reopening a document starts again at page 1', async ({ page }) => {
    await openFixture(page, 'ten_pages.pdf');
    for (let i = 0; i < 4; i++) await nextButton(page).click();
    await expect(handle(page)).toHaveText('5');
    await page.goBack();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    // Four presses had reached page 5, so a remembered position would show here as 5 with a
    // non-zero offset.
    await expect(handle(page)).toHaveText('1');
    expect((await scrollState(page)).offset).toBe(0);
  });
});
