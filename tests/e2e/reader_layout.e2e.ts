/*
 * Drives the PDF reader in a real browser and measures what it puts on the screen: the loading
 * bar, the column of pages, the handle, and the refit after a turn of the phone. Tests of the
 * loading state hold the file back through a promise and let it go at the end, so that the bar
 * stays up while it is measured. The other tests open a fixture whole and compare the page boxes
 * and scroll state with sizes worked out from the fixture's page dimensions. Positions are polled
 * wherever the reader follows a scroll or resize a moment later.
 */
import { expect, test } from '@playwright/test';
import {
  expectShown,
  handle,
  nextButton,
  openFixture,
  openLesson,
  scrollState,
  serveDocument,
  view,
} from './support/reader_support';

/** Every page's box relative to the view's content (its top at offset 0). */
async function pageBoxes(page: import('@playwright/test').Page) {
  // Adding scrollTop cancels the scroll: with the view scrolled by 500 px, page 1 lies 500 px
  // above the view's top, and -500 + 500 gives 0 again.
  return view(page).evaluate((el) => {
    const viewBox = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]')].map((p) => {
      const box = p.getBoundingClientRect();
      return {
        n: Number(p.dataset.pageNumber),
        left: box.left - viewBox.left,
        top: box.top - viewBox.top + el.scrollTop,
        width: box.width,
        height: box.height,
      };
    });
  });
}

/** A lesson opened whose file is held back: the reader loads until `release` lets the file go. */
async function openLessonStillLoading(page: import('@playwright/test').Page) {
  // A promise runs its executor at once, so release is set before this function returns, which is
  // what the `!` asserts. The caller has to call it, or the document never arrives.
  let release!: () => void;
  await serveDocument(page, 'ten_pages.pdf', new Promise<void>((r) => (release = r)));
  await page.goto('./');
  await openLesson(page);
  const bar = page.getByRole('progressbar');
  await expect(bar).toBeVisible();
  return { bar, release };
}

test('while loading the body is grey with a thin indeterminate bar in the primary colour on a 20% track', async ({
  page,
}) => {
  const { bar, release } = await openLessonStillLoading(page);
  // A progress bar without aria-valuenow is indeterminate to assistive technology.
  await expect(bar).not.toHaveAttribute('aria-valuenow');
  await expect(bar).toHaveCSS('background-color', 'rgba(63, 81, 181, 0.2)');
  await expect(bar.locator('.MuiLinearProgress-bar').first()).toHaveCSS('background-color', 'rgb(63, 81, 181)');
  // Both boxes at one moment: the page may still be sliding in.
  const [barBox, viewBox] = await page.evaluate(() =>
    ['[role="progressbar"]', '[data-testid="pdf-view"]'].map((s) =>
      document.querySelector(s)!.getBoundingClientRect().toJSON(),
    ),
  );
  // A precision of 0 digits accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(barBox.y).toBeCloseTo(viewBox.y, 0);
  expect(barBox.width).toBeCloseTo(viewBox.width, 0);
  expect(barBox.height).toBeLessThanOrEqual(6);
  await expect(view(page).locator('..')).toHaveCSS('background-color', 'rgb(214, 214, 214)');
  release();
  await expectShown(page);
});

test('the loading bar sweeps across its track without laying out the page in each frame', async ({ page }) => {
  const { bar, release } = await openLessonStillLoading(page);
  // Past the arriving page's slide, the bar alone moves.
  await page.waitForTimeout(600);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // LayoutCount only grows over the life of the page, so a single reading says nothing; the test
  // compares two.
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value;
  // Where the two bars' ends lie on the track, in track widths, at moments 100 ms apart. One of the
  // two is always on its way (the first rests off the track for a third of its cycle, while the
  // second sweeps).
  type Span = [number, number];
  const spans: [Span, Span][] = [];
  const before = await layouts();
  // Twelve samples with 100 ms pauses watch the bars for at least 1.2 seconds.
  for (let i = 0; i < 12; i += 1) {
    spans.push(
      await bar.evaluate((track) => {
        const t = track.getBoundingClientRect();
        const span = (bar: string): [number, number] => {
          const b = track.querySelector(bar)!.getBoundingClientRect();
          return [(b.left - t.left) / t.width, (b.right - t.left) / t.width];
        };
        return [span('.MuiLinearProgress-bar1'), span('.MuiLinearProgress-bar2')];
      }),
    );
    await page.waitForTimeout(100);
  }
  const after = await layouts();
  // Moving the bars by transform needs no layout, whereas animating their left or width would add
  // to the count frame by frame.
  expect(after - before).toBe(0);
  // The bars move, and are no wider than the stock bar's sweeps make them.
  expect(new Set(spans.map((bars) => bars.map(([left]) => left.toFixed(2)).join())).size).toBeGreaterThan(5);
  // In track widths, a bar from -0.35 to 0.55 starts just off the left edge and is 0.9 wide, so it
  // passes both bounds for the first bar.
  for (const [[left1, right1], [left2, right2]] of spans) {
    expect(left1).toBeGreaterThanOrEqual(-0.36);
    expect(right1 - left1).toBeLessThanOrEqual(0.91);
    expect(right2 - left2).toBeLessThanOrEqual(2.01);
  }
  release();
  await expectShown(page);
});

test('pages of different sizes are fitted to the width, each with its own height and a 4 px gap below', async ({
  page,
}) => {
  await openFixture(page, 'mixed_sizes.pdf');
  const sizes: [number, number][] = [
    [612, 792],
    [792, 612],
    [300, 100],
    [612, 792],
    [400, 1200],
    [612, 792],
  ];
  const boxes = await pageBoxes(page);
  const width = 412;
  expect(boxes.map((b) => b.n)).toEqual([1, 2, 3, 4, 5, 6]);
  // Running top of the next page. Page 1 is 412 x 792 / 612 = 533.2 px high, so page 2 starts at
  // 537.2; page 2 is 318.4 px high, so page 3 starts at 859.5.
  let top = 0;
  boxes.forEach((box, i) => {
    const [w, h] = sizes[i]!;
    expect(box.left).toBeCloseTo(0, 1);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo((width * h) / w, 0);
    expect(box.top).toBeCloseTo(top, 0);
    top += (width * h) / w + 4;
  });
  // The column ends with the last page's gap.
  expect((await scrollState(page)).scrollHeight).toBeCloseTo(top, -1);
  // No sideways scrolling at 1x.
  expect(await view(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('a document shorter than the body stands centred in it', async ({ page }) => {
  await openFixture(page, 'two_short_pages.pdf');
  const boxes = await pageBoxes(page);
  const { height } = await scrollState(page);
  // The last page's gap counts as content too, so the pages themselves sit 2 px above the exact
  // middle.
  const contentHeight = boxes.reduce((sum, b) => sum + b.height + 4, 0);
  expect(boxes[0]!.top).toBeCloseTo((height - contentHeight) / 2, 0);
  await expect(handle(page)).toHaveText('1');
  // Everything is already in view, so there is nowhere to scroll: the number and the offset must
  // both stay put.
  await nextButton(page).click();
  await expect(handle(page)).toHaveText('1');
  expect((await scrollState(page)).offset).toBe(0);
});

test('the handle sits at the right edge and follows the offset along the body height less its own', async ({
  page,
}) => {
  await openFixture(page, 'ten_pages.pdf');
  // The pages can show while the reader's page still rises into place; measure once it is there.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const body = (await view(page).boundingBox())!;
  // Read afresh at each call, because the handle moves while the body's box stays where it was
  // measured.
  const at = async () => (await handle(page).boundingBox())!;
  let box = await at();
  expect(box.width).toBeCloseTo(32, 0);
  expect(box.height).toBeCloseTo(32, 0);
  expect(box.x + box.width).toBeCloseTo(body.x + body.width, 0);
  expect(box.y).toBeCloseTo(body.y, 0);
  await expect(handle(page)).toHaveCSS('background-color', 'rgb(250, 250, 250)');
  await expect(handle(page)).toHaveCSS('font-size', '12px');
  await expect(handle(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(handle(page)).toHaveCSS('border-top-left-radius', '32px');
  await expect(handle(page)).toHaveCSS('border-top-right-radius', '0px');

  // Half the greatest offset puts the handle half-way along its own travel: in a body 832 px high
  // that travel is 800 px, so the handle's top lies at 400.
  const { maxOffset } = await scrollState(page);
  await view(page).evaluate((el, y) => el.scrollTo(0, y), maxOffset / 2);
  await expect.poll(async () => (await at()).y - body.y).toBeCloseTo((body.height - 32) / 2, 0);
  // The browser clamps this to the greatest offset, so it lands exactly at the end.
  await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await at()).y - body.y).toBeCloseTo(body.height - 32, 0);
  await expect(handle(page)).toHaveText('10');
  box = await at();
  expect(box.y + box.height).toBeCloseTo(body.y + body.height, 0);
});

test('turning the phone half-way through refits the pages and stays half-way, without reloading', async ({ page }) => {
  let fetches = 0;
  // Listening starts before the document is opened, so that its first request is counted.
  page.on('request', (r) => {
    if (/\/assets\/pdfs\/.*\.pdf$/.test(r.url())) fetches++;
  });
  await openFixture(page, 'ten_pages.pdf');
  const before = await scrollState(page);
  await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // Waits until the reader has taken note of the scroll; a resize before that could be handled
  // from the old position.
  await expect(handle(page)).not.toHaveText('1');
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(async () => (await pageBoxes(page))[0]!.width).toBeCloseTo(915, 0);
  const after = await scrollState(page);
  // Page heights grow with the width, 915 / 412 = 2.22 times, but the 4 px gaps do not, so the
  // column grows by slightly less than that and still more than twice.
  expect(after.scrollHeight).toBeGreaterThan(before.scrollHeight * 2);
  // Half-way is measured against the full scroll height, as the scroll above was, and may be off
  // by less than 0.005.
  expect(after.offset / after.scrollHeight).toBeCloseTo(0.5, 2);
  // The pages in view are drawn again at the new size (within the canvas limit).
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvases = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="pdf-page"] canvas')];
        return (
          canvases.length > 0 &&
          canvases.every((c) => c.width > 412 * devicePixelRatio && c.width * c.height <= 5_242_880)
        );
      }),
    )
    .toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await pageBoxes(page))[0]!.width).toBeCloseTo(412, 0);
  const back = await scrollState(page);
  expect(back.offset / back.scrollHeight).toBeCloseTo(0.5, 2);
  // One request covers the opening and both turns.
  expect(fetches).toBe(1);
});
