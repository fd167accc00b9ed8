/*
 * Drives the reader by touch and measures what the page then shows: the page-number handle with
 * its label and dialog, zoom, text selection and links inside a document. A test opens a fixture,
 * finds where to touch from an element's box or from a word in the text layer, makes the gesture,
 * and compares boxes, scroll offsets or styles with what they were or should be. Places are in
 * viewport pixels and go stale when the view scrolls or zooms, so words and handles are looked up
 * again after such a step. Fixed waits stand where something must not happen or a movement has to
 * die down.
 */
import { expect, test, type Page } from '@playwright/test';
import { centreAtRest } from './support/at_rest';
import {
  handle,
  nextButton,
  openFixture,
  pageTopInView,
  scrollState,
  selection,
  selectionBox,
  view,
} from './support/reader_support';
import { Fingers, type Point } from './support/touch_support';

const label = (page: Page) => page.getByTestId('pdf-page-label');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Go to page' });
const field = (page: Page) => dialog(page).getByRole('textbox', { name: 'Enter page number' });

function centreOf(page: Page, testId: string): Promise<Point> {
  return centreAtRest(page.getByTestId(testId).first());
}

/** The zoom as the pages show it: a page's width over the view's. */
async function zoomShown(page: Page): Promise<number> {
  // A result of 1 means the page fills the view's width; a page 824 pixels wide in a view of 412
  // gives 2. Only the first page in the document tree is measured, so it stands for the zoom of
  // all.
  return page.evaluate(() => {
    const viewWidth = document.querySelector('[data-testid="pdf-view"]')!.clientWidth;
    return document.querySelector('[data-testid="pdf-page"]')!.getBoundingClientRect().width / viewWidth;
  });
}

/** Where `word` is shown on page `pageNumber`, from the page's text layer. */
async function wordBox(page: Page, pageNumber: number, word: string) {
  // The text layer follows the drawing of its page; a busy machine can be a moment late with it.
  await expect
    .poll(() => findWord(page, pageNumber, word), { message: `"${word}" on page ${pageNumber}` })
    .not.toBeNull();
  // Looked up afresh after the poll, so the box belongs to this moment. A word whose layer has
  // gone again in between would come back as null despite the exclamation mark.
  return (await findWord(page, pageNumber, word))!;
}

/**
 * Returns the box of the first match in the page's text order, or null. The range covers just the
 * word's letters: "quick" in "The quick" runs from 4 to 9. The search minds case, also matches
 * inside longer words, and looks at one span at a time, so a word split over two spans is not
 * found.
 */
function findWord(page: Page, pageNumber: number, word: string) {
  return page.evaluate(
    ([n, word]) => {
      for (const span of document.querySelectorAll(
        `[data-testid="pdf-page"][data-page-number="${n}"] .textLayer span`,
      )) {
        const text = span.firstChild;
        const at = text?.textContent?.indexOf(word) ?? -1;
        if (!text || at < 0) continue;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      return null;
    },
    [pageNumber, word] as const,
  );
}

/**
 * Presses the middle of the word, so a few pixels of difference do not reach its neighbour. The
 * box returned is the one measured before the press, for comparing with the highlight.
 */
async function selectWord(page: Page, fingers: Fingers, pageNumber: number, word: string) {
  const box = await wordBox(page, pageNumber, word);
  await fingers.longPress({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(selection(page)).toBeVisible();
  return box;
}

async function rest(page: Page) {
  // Long enough for the column to come to rest and the pages to be drawn.
  await page.waitForTimeout(400);
}

test.describe('the page-number handle', () => {
  test('dragging it scrolls the document and shows "N of M" only while the finger is down', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    await expect(label(page)).toHaveCount(0);
    const start = await centreOf(page, 'pdf-page-handle');
    const { height, maxOffset } = await scrollState(page);

    // Half-way down the track: half-way through the document.
    const track = height - 32;
    // The handle's whole travel stands for the whole scroll range. In a view 832 pixels high the
    // track is 800, so moving 400 should scroll half-way. The finger is kept down because the
    // label is there only during the drag.
    await fingers.drag(start, { x: start.x, y: start.y + track / 2 }, { hold: true });
    const middle = await scrollState(page);
    expect(middle.offset).toBeGreaterThan(maxOffset * 0.45);
    expect(middle.offset).toBeLessThan(maxOffset * 0.55);
    // The handle under the finger, once the last move has been drawn.
    await expect.poll(async () => (await handle(page).boundingBox())!.y + 16).toBeCloseTo(start.y + track / 2, -1);
    // The page number is read from the handle, because which page lies half-way is not fixed here;
    // the label only has to agree with it.
    const current = await handle(page).textContent();
    await expect(label(page)).toHaveText(`${current} of 12`);
    await page.screenshot({ path: 'test-results/screens/handle-and-label.png' });
    await fingers.lift();
    await expect(label(page)).toHaveCount(0);

    // Far below the body: the end, with the handle kept inside the body.
    const now = await centreOf(page, 'pdf-page-handle');
    // The finger goes 2000 pixels on, well past the view, to show that scroll and handle both stop
    // at their ends.
    await fingers.drag(now, { x: now.x, y: now.y + 2000 }, { hold: true });
    expect((await scrollState(page)).offset).toBeCloseTo(maxOffset, 0);
    await expect(label(page)).toHaveText('12 of 12');
    const bodyBottom = (await view(page).boundingBox())!;
    const atEnd = (await handle(page).boundingBox())!;
    expect(atEnd.y + atEnd.height).toBeLessThanOrEqual(bodyBottom.y + bodyBottom.height + 0.5);
    await fingers.lift();

    // Far above: the start.
    const low = await centreOf(page, 'pdf-page-handle');
    // This drag lifts at its end, so the label has to be gone afterwards without a separate lift.
    await fingers.drag(low, { x: low.x, y: low.y - 3000 });
    expect((await scrollState(page)).offset).toBe(0);
    await expect(handle(page)).toHaveText('1');
    await expect(label(page)).toHaveCount(0);
  });

  test('the label looks as specified', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    const start = await centreOf(page, 'pdf-page-handle');
    await fingers.drag(start, { x: start.x, y: start.y + 100 }, { hold: true });
    // Measured while the finger is still down, as the label leaves the page on release. Its place
    // is taken relative to its parent's box, so the checks do not depend on where the reader sits
    // on the screen.
    const look = await label(page).evaluate((el) => {
      const s = getComputedStyle(el);
      const body = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        background: s.backgroundColor,
        color: s.color,
        fontSize: s.fontSize,
        radius: s.borderTopLeftRadius,
        padding: [s.paddingLeft, s.paddingRight, s.paddingTop, s.paddingBottom],
        fromBottom: body.bottom - box.bottom,
        centreOffset: box.left + box.width / 2 - (body.left + body.width / 2),
      };
    });
    // The whole look is compared at once, so a failure lists every value that differs. The centre
    // may be off by less than half a pixel; the cast is there only because a matcher stands where
    // the type wants a number.
    expect(look).toEqual({
      background: 'rgb(117, 117, 117)',
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      radius: '16px',
      padding: ['16px', '16px', '6px', '6px'],
      fromBottom: 25,
      centreOffset: expect.closeTo(0, 0) as unknown as number,
    });
    await fingers.lift();
  });
});

test.describe('the go-to-page dialog', () => {
  test('refuses 0, 13, abc and an empty field, then 12 goes to the end', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    // The values of the point are spread into the tap's two arguments, which relies on x coming
    // before y in the object.
    await page.touchscreen.tap(...(Object.values(await centreOf(page, 'pdf-page-handle')) as [number, number]));
    await expect(dialog(page)).toBeVisible();
    await expect(field(page)).toBeFocused();
    await expect(dialog(page).getByText('1/12')).toBeVisible();
    const fieldWidth = await dialog(page)
      .locator('.MuiTextField-root')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(fieldWidth).toBe(328);
    const paper = await dialog(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, radius: s.borderTopLeftRadius };
    });
    expect(paper).toEqual({ background: 'rgb(255, 255, 255)', radius: '4px' });
    for (const name of ['CANCEL', 'OK']) {
      await expect(dialog(page).getByRole('button', { name })).toHaveCSS('color', 'rgb(63, 81, 181)');
    }

    // In a document of 12 pages, 0 and 13 lie just outside either end of the range, and 12,
    // accepted further down, is its last good value. Each refusal empties the field and leaves the
    // dialog open, so the next entry can be typed straight away.
    for (const entry of ['0', '13', 'abc', '']) {
      await field(page).fill(entry);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(field(page)).toHaveValue('');
      const error = dialog(page).getByText('Please enter a valid number');
      await expect(error).toBeVisible();
      await expect(error).toHaveCSS('color', 'rgb(195, 63, 56)');
      await expect(error).toHaveCSS('font-size', '12px');
      await expect(dialog(page)).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/dialog-with-error.png' });

    // The keyboard's submit key checks the entry as OK does.
    await field(page).fill('12');
    await field(page).press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(handle(page)).toHaveText('12');
    const { offset, maxOffset } = await scrollState(page);
    const top12 = await pageTopInView(page, 12);
    // Page 12 is the last one. If what is left of the document is shorter than the view, its top
    // cannot reach the view's top, so resting at the end of the scroll range counts as well.
    expect(Math.abs(top12) < 1 || Math.abs(offset - maxOffset) < 1).toBe(true);
  });

  test('CANCEL, a tap outside and back each close it, and the page stays', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const open = async () => {
      const at = await centreOf(page, 'pdf-page-handle');
      await page.touchscreen.tap(at.x, at.y);
      await expect(dialog(page)).toBeVisible();
      // Checked at every opening. On the second one it also shows that the 7 given up with CANCEL
      // was not kept.
      await expect(field(page)).toHaveValue('');
    };
    await open();
    await field(page).fill('7');
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(handle(page)).toHaveText('1');

    await open();
    await page.touchscreen.tap(20, 880);
    await expect(dialog(page)).toHaveCount(0);

    await open();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The handle still being there shows that this step back closed only the dialog and not the
    // reader.
    await expect(handle(page)).toBeVisible();
  });
});

test.describe('zoom', () => {
  test('a pinch stops at 3x when spread far and at 1x when pinched together; the pages are drawn again, capped', async ({
    page,
  }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    // The canvas width at 1x, kept to show later that zooming draws a finer picture and does not
    // merely stretch the old one.
    const fitCanvas = await page
      .locator('[data-testid="pdf-page"] canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => c.width);

    // About the first lines of page 1, so the enlarged text is in view.
    await fingers.pinch({ x: 206, y: 230 }, 60, 380);
    // Spreading from 60 to 380 is already a factor of about 6.3, more than the limit. This second
    // pinch therefore starts at 3x and shows that the zoom does not creep further.
    await fingers.pinch({ x: 206, y: 230 }, 60, 380);
    expect(await zoomShown(page)).toBeCloseTo(3, 2);
    await rest(page);
    const canvas = await page
      .locator('[data-testid="pdf-page"] canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => ({
        pixels: c.width * c.height,
        width: c.width,
      }));
    expect(canvas.width).toBeGreaterThan(fitCanvas);
    // Three times the width and height would mean nine times the pixels, so the drawn size is
    // bounded by area. Together with the line above, the canvas must be wider than at 1x yet stay
    // within the bound.
    expect(canvas.pixels).toBeLessThanOrEqual(5_242_880);
    await page.screenshot({ path: 'test-results/screens/zoom-3x.png' });

    await fingers.pinch({ x: 206, y: 450 }, 380, 40);
    // Going from 380 to 40 is a factor of about 0.1, which would take 3x down to roughly 0.3. The
    // second pinch begins at 1x and must leave it there.
    await fingers.pinch({ x: 206, y: 450 }, 380, 40);
    expect(await zoomShown(page)).toBeCloseTo(1, 3);
    // At 1x a page is exactly as wide as the view, so there must be nothing to scroll sideways.
    expect(await view(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  test('a double tap at 1x gives 2x, and at 2.5x gives 1x', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    // A word serves as the target because it can be found again after the zoom, which shows
    // whether the place under the finger stayed put.
    const word = await wordBox(page, 1, 'Pack');
    const at = { x: word.x + word.width / 2, y: word.y + word.height / 2 };
    await fingers.doubleTap(at);
    await expect.poll(() => zoomShown(page)).toBeCloseTo(2, 3);
    // Zoomed towards the tapped place: the word stays under the finger.
    const after = await wordBox(page, 1, 'Pack');
    // A precision of -1 allows a difference of less than 5 pixels, room for rounding and for the
    // text layer's own fit. The other box comparisons with -1 in these tests mean the same.
    expect(after.x + after.width / 2).toBeCloseTo(at.x, -1);
    expect(after.y + after.height / 2).toBeCloseTo(at.y, -1);

    await fingers.doubleTap(at);
    await expect.poll(() => zoomShown(page)).toBeCloseTo(1, 3);

    // Fingers moving from 100 to 250 apart enlarge by 2.5, a zoom that double taps from 1x do not
    // give. It shows that a double tap returns to 1x from there too, instead of going to 2x.
    await fingers.pinch({ x: 206, y: 450 }, 100, 250);
    expect(await zoomShown(page)).toBeCloseTo(2.5, 1);
    await fingers.doubleTap({ x: 206, y: 450 });
    await expect.poll(() => zoomShown(page)).toBeCloseTo(1, 3);
  });

  test('zoomed in, a sideways drag pans within the edges and a quick release flings on', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    await fingers.doubleTap({ x: 20, y: 300 });
    await expect.poll(() => zoomShown(page)).toBeCloseTo(2, 3);
    const sideways = () =>
      view(page).evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth, top: el.scrollTop }));
    const before = await sideways();
    // A slow drag pans by the finger's way and stops with it.
    await fingers.drag({ x: 300, y: 500 }, { x: 200, y: 500 }, { steps: 20, stepMs: 40, restMs: 200 });
    // The drag took 20 moves of 40 ms and rested for 200 ms before lifting, so no speed was left
    // for a fling. The finger went 100 pixels; more than 60 is asked for, which leaves room for
    // travel that does not pan.
    const panned = await sideways();
    expect(panned.left - before.left).toBeGreaterThan(60);
    expect(Math.abs(panned.top - before.top)).toBeLessThan(2);
    await page.waitForTimeout(300);
    expect((await sideways()).left).toBeCloseTo(panned.left, 0);

    // A quick one carries on after the finger lifts.
    await view(page).evaluate((el) =>
      el.addEventListener('touchend', () => (el.dataset.leftAtRelease = String(el.scrollLeft)), { once: true }),
    );
    await fingers.drag({ x: 330, y: 500 }, { x: 230, y: 500 }, { steps: 5, stepMs: 8 });
    await page.waitForTimeout(800);
    // The offset was written down by the page itself at touchend, since a read from the test would
    // come after the fling had begun. The dataset name leftAtRelease becomes this attribute in the
    // markup.
    const atRelease = Number(await view(page).getAttribute('data-left-at-release'));
    expect((await sideways()).left - atRelease).toBeGreaterThan(10);

    // Never past the edges. (A drag that starts at the left edge would be the desktop browser's
    // own swipe back, so the way back left stops once the edge is reached.)
    for (let i = 0; i < 3; i++) await fingers.drag({ x: 350, y: 500 }, { x: 20, y: 500 });
    await page.waitForTimeout(800);
    const end = await sideways();
    // Three drags of 330 pixels to the left are more than the range at 2x, which is about one
    // view's width, so the offset must stand at its maximum and not beyond.
    expect(end.left).toBeCloseTo(end.max, 0);
    for (let i = 0; i < 4 && (await sideways()).left > 0; i++) {
      await fingers.drag({ x: 20, y: 500 }, { x: 400, y: 500 }, { steps: 8 });
      await page.waitForTimeout(1000);
    }
    expect((await sideways()).left).toBe(0);
    // Panning and flinging must leave the zoom as it was.
    expect(await zoomShown(page)).toBeCloseTo(2, 3);
  });
});

test.describe('text selection', () => {
  /** How much of the drawn picture under `word`'s text-layer box is ink, from 0 to 1. */
  async function inkUnder(page: Page, word: string) {
    const box = await wordBox(page, 1, word);
    return page
      .locator('[data-testid="pdf-page"][data-page-number="1"] canvas')
      .evaluate((canvas: HTMLCanvasElement, box) => {
        // Turns the word's box from viewport pixels into canvas pixels. A canvas 1236 wide shown
        // at 412 gives a scale of 3, so a word 20 pixels from the page's left edge starts at
        // column 60.
        const frame = canvas.getBoundingClientRect();
        const sx = canvas.width / frame.width;
        const sy = canvas.height / frame.height;
        const x = Math.round((box.x - frame.x) * sx);
        // One row of pixels, a little below the middle of the box, is enough to tell letters from
        // blank paper.
        const y = Math.round((box.y + box.height * 0.55 - frame.y) * sy);
        const w = Math.max(1, Math.round(box.width * sx));
        // The page shows a bitmap canvas, read through a copy.
        const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
        picture.drawImage(canvas, 0, 0);
        const row = picture.getImageData(x, y, w, 1).data;
        let dark = 0;
        // The image data holds four bytes for each pixel, so stepping by 4 reads the red value
        // alone, and below 128 counts as ink. With 30 dark pixels in a row of 120 the result is
        // 0.25, above the 0.1 the tests ask for.
        for (let i = 0; i < row.length; i += 4) if (row[i]! < 128) dark++;
        return dark / w;
      }, box);
  }

  test('the text layer lies over the drawn words at 1x and at 3x', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    // Once the page is drawn and its text laid out.
    await expect.poll(() => inkUnder(page, 'quick')).toBeGreaterThan(0.1);
    const fingers = await Fingers.on(page);
    await fingers.pinch({ x: 206, y: 230 }, 60, 380);
    await fingers.pinch({ x: 206, y: 230 }, 60, 380);
    expect(await zoomShown(page)).toBeCloseTo(3, 2);
    await rest(page);
    // Measured again at 3x, where both the picture and the text layer have changed size. A layer
    // that had not followed the zoom would put its box beside the letters and find little ink
    // there.
    await expect.poll(() => inkUnder(page, 'jumps')).toBeGreaterThan(0.1);
    const word = await selectWord(page, fingers, 1, 'jumps');
    const lit = (await selectionBox(page))!;
    expect(lit.x).toBeCloseTo(word.x, -1);
    expect(lit.width).toBeCloseTo(word.width, -1);
  });

  test('a long press selects the word with two handles; the first back clears it, the second leaves', async ({
    page,
  }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    const word = await selectWord(page, fingers, 1, 'quick');
    const lit = (await selectionBox(page))!;
    expect(lit.x).toBeCloseTo(word.x, -1);
    expect(lit.width).toBeCloseTo(word.width, -1);
    expect(lit.color).toBe('rgba(63, 81, 181, 0.4)');
    await expect(page.getByTestId('pdf-selection-handle-start')).toBeVisible();
    await expect(page.getByTestId('pdf-selection-handle-end')).toBeVisible();
    // The highlight is the reader's own, so the browser's selection has to stay empty; otherwise a
    // second highlight would lie over the first.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.screenshot({ path: 'test-results/screens/selection.png' });

    await page.goBack();
    await expect(selection(page)).toHaveCount(0);
    // The handle shows that the first step back was used up by the selection and the reader is
    // still open. Only the second one reaches the lessons.
    await expect(handle(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
  });

  test("the top bar's back arrow also clears the selection first", async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    await selectWord(page, fingers, 1, 'brown');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(selection(page)).toHaveCount(0);
    await expect(handle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
  });

  // Each entry is an action that has to clear a selection as a side effect. The loop below makes
  // one test of each and selects a word first, so there is something to clear.
  const clearers: [string, (page: Page) => Promise<void>][] = [
    ['a tap on the page', (page) => page.touchscreen.tap(200, 700)],
    ['the next-page command', (page) => nextButton(page).tap()],
    [
      'opening the go-to-page dialog',
      async (page) => {
        const at = await centreOf(page, 'pdf-page-handle');
        await page.touchscreen.tap(at.x, at.y);
        await expect(dialog(page)).toBeVisible();
      },
    ],
  ];
  for (const [what, act] of clearers) {
    test(`${what} clears it`, async ({ page }) => {
      await openFixture(page, 'reader_twelve_pages.pdf');
      const fingers = await Fingers.on(page);
      await selectWord(page, fingers, 1, 'lazy');
      await act(page);
      await expect(selection(page)).toHaveCount(0);
    });
  }

  test('dragging the end handle moves that end along the text and does not pan', async ({ page }) => {
    await openFixture(page, 'reader_twelve_pages.pdf');
    const fingers = await Fingers.on(page);
    const quick = await selectWord(page, fingers, 1, 'quick');
    const fox = await wordBox(page, 1, 'fox');
    const before = await scrollState(page);
    const end = await centreOf(page, 'pdf-selection-handle-end');
    // The finger stops 2 pixels past the last letter of "fox" and keeps its height, so the moving
    // end stays on the same line of text.
    await fingers.drag(end, { x: fox.x + fox.width + 2, y: end.y }, { steps: 10 });
    const lit = (await selectionBox(page))!;
    expect(lit.x).toBeCloseTo(quick.x, -1);
    expect(lit.x + lit.width).toBeCloseTo(fox.x + fox.width, -1);
    // Compared exactly: even one pixel of scrolling would mean the drag had also reached the view.
    expect((await scrollState(page)).offset).toBe(before.offset);

    // The start handle dragged past the end swaps the ends over.
    const start = await centreOf(page, 'pdf-selection-handle-start');
    const dog = await wordBox(page, 1, 'dog');
    await fingers.drag(start, { x: dog.x + dog.width + 2, y: start.y }, { steps: 10 });
    const swapped = (await selectionBox(page))!;
    // The end that stayed put, after "fox", is now the left edge, and the dragged one, after
    // "dog", is the right edge.
    expect(swapped.x).toBeCloseTo(fox.x + fox.width, -1);
    expect(swapped.x + swapped.width).toBeCloseTo(dog.x + dog.width, -1);
  });

  test('a page without text offers nothing to select', async ({ page }) => {
    await openFixture(page, 'reader_no_text.pdf');
    const fingers = await Fingers.on(page);
    await fingers.longPress({ x: 150, y: 250 });
    // Gives a selection time to appear, as its absence cannot be waited for.
    await page.waitForTimeout(200);
    await expect(selection(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});

test.describe('links inside the document', () => {
  async function openLinks(page: Page) {
    // Init scripts run on navigation, ahead of the page's own scripts, so this has to be
    // registered before the fixture is opened. The replaced window.open notes each address in a
    // list on window, where a test can read it, and returns null as a blocked popup would.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openFixture(page, 'reader_links.pdf');
  }

  for (const [which, text] of [
    ['an explicit destination', 'Go to the target'],
    ['a named destination', 'Named link'],
  ] as const) {
    test(`${which} flashes the link, then puts its target at the top of the view`, async ({ page }) => {
      await openLinks(page);
      const fingers = await Fingers.on(page);
      // A word is selected before the link is touched, so the later check shows that following a
      // link also clears the selection.
      await selectWord(page, fingers, 1, 'vexingly');
      const link = await wordBox(page, 1, text);
      // Started before the tap and awaited after it, because the flash is brief and could be over
      // before a wait begun afterwards looked for it.
      const flashes = page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="pdf-link"]')].some(
          (a) => getComputedStyle(a).backgroundColor === 'rgba(228, 238, 244, 0.75)',
        ),
      );
      await page.touchscreen.tap(link.x + 10, link.y + link.height / 2);
      await flashes;
      await expect(selection(page)).toHaveCount(0);
      await expect(handle(page)).toHaveText('3');
      // The target lies 391 of the page's 842 points down page 3 (a red rule marks it).
      const pageBox = (await page.locator('[data-testid="pdf-page"][data-page-number="3"]').boundingBox())!;
      const viewBox = (await view(page).boundingBox())!;
      const { offset, maxOffset } = await scrollState(page);
      // The target lies 391/842, about 46%, down the page. On a page shown 600 pixels high that is
      // 279 pixels, so the page's top should be about 279 above the view's top for the result to
      // be 0.
      const targetInView = pageBox.y + (pageBox.height * 391) / 842 - viewBox.y;
      // When the document ends too soon to bring the target to the top, the view stops at its end
      // and the target may only lie lower down, not above the view.
      if (offset < maxOffset - 1) expect(targetInView).toBeCloseTo(0, -1);
      else expect(targetInView).toBeGreaterThanOrEqual(0);
    });
  }

  test('a web link opens nothing and moves nothing', async ({ page }) => {
    await openLinks(page);
    const popups: unknown[] = [];
    // Two ways of opening a page are watched: real popups here, and calls to the replaced
    // window.open, which would raise no popup event.
    page.on('popup', (p) => popups.push(p));
    const link = await wordBox(page, 1, 'Visit the web site');
    const before = await scrollState(page);
    await page.touchscreen.tap(link.x + 10, link.y + link.height / 2);
    await page.waitForTimeout(600);
    expect(popups).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
    expect((await scrollState(page)).offset).toBe(before.offset);
    // The hidden list shows that the reader is still in front, and the address below that the tab
    // itself did not follow the link.
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeHidden();
    expect(page.url()).not.toContain('example.com');
  });
});
