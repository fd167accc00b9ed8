import { expect, test, type Page } from '@playwright/test';
import { runFirstInWorkerAndPage } from './support/old_engine';
import {
  drawnPages,
  expectShown,
  handle,
  openFixture,
  openLesson,
  pageHasInk,
  pagesInView,
  scrollState,
  view,
} from './support/reader_support';
import { Fingers } from './support/touch_support';

const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * Waits until drawing has settled: the pictures held are those of the pages in view and the one on each
 * side of them, among the document's `pageCount`. (Only pages near the view are in the DOM at all, so
 * the count must come from the document.)
 */
async function expectDrawnAround(page: Page, pageCount: number) {
  await expect
    .poll(async () => {
      const inView = await pagesInView(page);
      // Just after a jump the old pages are gone and the new ones not yet laid out: nothing to compare.
      if (inView.length === 0) return false;
      const expected = [];
      for (let n = Math.max(1, inView[0]! - 1); n <= Math.min(pageCount, inView[inView.length - 1]! + 1); n++)
        expected.push(n);
      return JSON.stringify((await drawnPages(page)).sort((a, b) => a - b)) === JSON.stringify(expected);
    })
    .toBe(true);
}

test('pages are drawn sharp at the device pixel ratio, and only in and next to the view', async ({ page }) => {
  await openFixture(page, 'ten_pages.pdf');
  await expectDrawnAround(page, 10);
  expect(await drawnPages(page)).toEqual([1, 2, 3]);
  const canvas = page.locator('[data-page-number="1"] canvas');
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({
    width: c.width,
    height: c.height,
    ratio: devicePixelRatio,
  }));
  expect(size.ratio).toBe(2.625);
  expect(size.width).toBe(Math.floor(412 * 2.625));
  expect(size.height).toBeCloseTo(412 * 1.25 * 2.625, -1);
  // The picture is really drawn, not left white: the tinted band at the top of the page.
  const pixel = await canvas.evaluate((c: HTMLCanvasElement) => {
    const picture = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
    picture.drawImage(c, 0, 0);
    return [...picture.getImageData(c.width / 2, 20, 1, 1).data];
  });
  expect(pixel).not.toEqual([255, 255, 255, 255]);
  // Not yet drawn: white at its final size.
  const blank = page.locator('[data-page-number="4"]');
  await expect(blank.locator('canvas')).toHaveCount(0);
  await expect(blank).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect((await blank.boundingBox())!.height).toBeCloseTo(515, 0);
});

test('a 500-page document holds as few pictures as a short one, and dropped pictures give back their canvases', async ({
  page,
}) => {
  await openFixture(page, 'five_hundred_pages.pdf');
  await expect(handle(page)).toBeVisible();
  await expectDrawnAround(page, 500);
  const firstCount = (await drawnPages(page)).length;
  // Keep the first pictures' canvases to look at them after they are dropped.
  await page.evaluate(() => {
    (window as unknown as { kept: HTMLCanvasElement[] }).kept = [
      ...document.querySelectorAll('[data-testid="pdf-page"] canvas'),
    ] as HTMLCanvasElement[];
  });
  const { scrollHeight } = await scrollState(page);
  await view(page).evaluate((el, y) => el.scrollTo(0, y), scrollHeight / 2);
  await expectDrawnAround(page, 500);
  expect((await drawnPages(page)).length).toBeLessThanOrEqual(firstCount + 1);
  expect(await page.locator('[data-testid="pdf-page"] canvas').count()).toBe((await drawnPages(page)).length);
  // Only the pages near the view are in the page at all.
  expect(await page.getByTestId('pdf-page').count()).toBeLessThan(12);
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(2000);
  const kept = await page.evaluate(() =>
    (window as unknown as { kept: HTMLCanvasElement[] }).kept.map((c) => ({
      width: c.width,
      height: c.height,
      connected: c.isConnected,
    })),
  );
  expect(kept.length).toBeGreaterThan(0);
  for (const canvas of kept) expect(canvas).toEqual({ width: 0, height: 0, connected: false });
});

/** Page times of the view's scroll events, of each picture put in it, and of a finger's last lift. */
interface MovementRecord {
  readonly scrolls: number[];
  readonly inserted: number[];
  readonly lifted: number;
}

/** Records the view's movement and the pictures put in it from now on; the function returned reads it. */
async function recordMovement(page: Page): Promise<() => Promise<MovementRecord>> {
  await view(page).evaluate((el) => {
    const record = { scrolls: [] as number[], inserted: [] as number[], lifted: 0 };
    Object.assign(window, { movementRecord: record });
    el.addEventListener('scroll', () => record.scrolls.push(performance.now()));
    el.addEventListener('touchend', () => (record.lifted = performance.now()));
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node.nodeName === 'CANVAS') record.inserted.push(performance.now());
    }).observe(el, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { movementRecord: MovementRecord }).movementRecord);
}

test.describe("pages drawn in pdf.js's worker", () => {
  // The worker's first file is changed here, so it must not come from the service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test("a lesson's pages are drawn in the worker: the page itself draws no text and no shape", async ({
    page,
    context,
  }) => {
    const count = `{ globalThis.__drawCalls = 0;
       for (const proto of [globalThis.CanvasRenderingContext2D?.prototype, OffscreenCanvasRenderingContext2D.prototype])
         for (const name of ['fillText', 'strokeText', 'fill', 'stroke', 'fillRect']) {
           if (!proto) continue;
           const native = proto[name];
           proto[name] = function (...args) { globalThis.__drawCalls += 1; return native.apply(this, args); };
         } }`;
    await runFirstInWorkerAndPage(context, count);
    await page.goto('./');
    await openLesson(page);
    await expectShown(page);
    await expect.poll(() => drawnPages(page)).toEqual([1, 2, 3]);
    const calls = () => (globalThis as unknown as { __drawCalls: number }).__drawCalls;
    expect(await page.workers()[0]!.evaluate(calls)).toBeGreaterThan(100);
    expect(await page.evaluate(calls)).toBe(0);
  });

  test("a drawn page's operations stay in the worker: the page is sent a number for each one's arguments", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = { numbers: 0, other: 0 };
      Object.assign(window, { __operationArgs: seen });
      const add = Worker.prototype.addEventListener;
      const watched = new WeakSet<Worker>();
      Worker.prototype.addEventListener = function (this: Worker, ...args: Parameters<Worker['addEventListener']>) {
        if (!watched.has(this)) {
          watched.add(this);
          add.call(this, 'message', (event: Event) => {
            // pdf.js streams a page's operations to the page in chunks (its stream kind 4).
            const { stream, chunk } = ((event as MessageEvent).data ?? {}) as {
              stream?: number;
              chunk?: { argsArray?: unknown[] };
            };
            if (stream !== 4 || !Array.isArray(chunk?.argsArray)) return;
            for (const args of chunk.argsArray) seen[typeof args === 'number' ? 'numbers' : 'other'] += 1;
          });
        }
        return add.apply(this, args);
      } as Worker['addEventListener'];
    });
    await page.goto('./');
    await openLesson(page);
    await expectShown(page);
    await expect.poll(() => drawnPages(page)).toEqual([1, 2, 3]);
    const seen = await page.evaluate(() => (window as unknown as { __operationArgs: object }).__operationArgs);
    expect(seen).toEqual({ numbers: expect.any(Number), other: 0 });
    expect((seen as { numbers: number }).numbers).toBeGreaterThan(100);
    // Drawn from the arguments the numbers stood for.
    for (const n of [1, 2, 3]) expect(await pageHasInk(page, n)).toBe(true);
  });
});

test('nothing is drawn while the document moves; newly uncovered pages are drawn once it rests', async ({ page }) => {
  await openFixture(page, 'five_hundred_pages.pdf');
  await expectDrawnAround(page, 500);
  const record = await recordMovement(page);
  await view(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const step = () => {
          el.scrollTop += 40;
          if (++frames < 60) requestAnimationFrame(step);
          else setTimeout(resolve, 1500);
        };
        requestAnimationFrame(step);
      }),
  );
  const timeline = await record();
  expect(timeline.inserted.length).toBeGreaterThan(0);
  // Every picture was put in place at least 100 ms after the latest movement before it.
  for (const at of timeline.inserted) {
    const before = timeline.scrolls.filter((s) => s <= at);
    expect(at - before[before.length - 1]!).toBeGreaterThanOrEqual(100);
  }
  await expectDrawnAround(page, 500);
});

test("a finger's fling draws nothing while it runs on, and draws the pages it uncovered once it has run out", async ({
  page,
}) => {
  await openFixture(page, 'five_hundred_pages.pdf');
  await expectDrawnAround(page, 500);
  const record = await recordMovement(page);
  const fingers = await Fingers.on(page);
  await fingers.drag({ x: 200, y: 700 }, { x: 200, y: 300 }, { steps: 5, stepMs: 8 });
  // Until the column has been still for a while, then the pages about the view are drawn.
  await expect
    .poll(async () => {
      const { scrolls } = await record();
      return page.evaluate((last) => performance.now() - last > 400, scrolls[scrolls.length - 1] ?? 0);
    })
    .toBe(true);
  await expectDrawnAround(page, 500);
  const { scrolls, inserted, lifted } = await record();
  // It ran on after the finger lifted, and every picture came after its last movement.
  expect(scrolls.filter((at) => at > lifted).length).toBeGreaterThan(2);
  expect(inserted.length).toBeGreaterThan(0);
  for (const at of inserted) expect(at).toBeGreaterThan(scrolls[scrolls.length - 1]!);
});

test('a page too long for a sharp canvas stays within the canvas limit and is scaled up to its box', async ({
  page,
}) => {
  await openFixture(page, 'very_tall_page.pdf');
  await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  const canvas = page.locator('[data-page-number="2"] canvas');
  await expect(canvas).toHaveCount(1);
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({
    pixels: c.width * c.height,
    ratio: c.width / c.height,
    width: c.width,
  }));
  expect(size.pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  expect(size.pixels).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.98);
  expect(size.ratio).toBeCloseTo(0.1, 2);
  const box = (await canvas.boundingBox())!;
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.height).toBeCloseTo(4120, 0);
});
