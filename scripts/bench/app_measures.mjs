// The figures taken through the built app's own screens, as a student meets the reader: the app
// open at unit 1's lessons, the lesson's file swapped for a fixture, a finger on the lesson row.
import { launchChromium, openPhonePage, settleCanvases } from './browser.mjs';
import { fling } from './measures.mjs';

/** Where each contender's document scrolls. */
export const APP_SCROLLER = '[data-testid="pdf-view"]';
export const COLUMN_SCROLLER = '#column';

/** Every packaged document of the app. */
const APP_DOCUMENTS = '**/assets/pdfs/**';

/**
 * The lesson's file becomes the fixture at `fixtureUrl` (a file of the same server, fetched by the
 * browser as the file itself would be). Every contender's page gets the same routing, so the
 * cost of Playwright's request interception falls on all of them alike.
 */
export async function swapDocuments(page, fixtureUrl) {
  await page.route(APP_DOCUMENTS, (route) => (fixtureUrl ? route.continue({ url: fixtureUrl }) : route.continue()));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function withPage(browser, options, work) {
  const handle = await openPhonePage(browser, options);
  try {
    return await work(handle);
  } finally {
    await handle.context.close();
  }
}

/** Waits for the page's probe to hold `field`, and returns it. */
export async function probeValue(page, field, timeout = 90_000) {
  const handle = await page.waitForFunction((f) => window.__bench[f] ?? null, field, { timeout, polling: 50 });
  return handle.jsonValue();
}

/** The app on unit 1's lessons screen, loaded and idle, its lesson files swapped for `fixtureUrl`. */
async function openLessons(page, baseUrl, fixtureUrl) {
  await swapDocuments(page, fixtureUrl);
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  const row = page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first();
  await row.waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return row;
}

/** A finger's tap at the middle of `locator`, through the browser's touch input. */
export async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0, radiusX: 1, radiusY: 1, force: 1 };
  const at = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at / 1000 });
  await sleep(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (at + 60) / 1000 });
}

/** From the lessons screen: taps the first lesson; resolves once its first page is drawn in view. */
async function tapLesson(page, cdp, baseUrl, fixtureUrl) {
  const row = await openLessons(page, baseUrl, fixtureUrl);
  await page.evaluate((s) => {
    window.__bench.scroller = s;
    window.__bench.armTap();
  }, APP_SCROLLER);
  await tap(cdp, row);
  const drawnAt = await probeValue(page, 'firstDrawnAt');
  const downAt = await page.evaluate(() => window.__bench.pointerDownAt);
  if (downAt === null) throw new Error('the tap brought no pointerdown');
  return drawnAt - downAt;
}

/** The lesson row's pointerdown → the first drawn page in view, in ms. */
export async function appFirstPage(browser, { baseUrl, fixtureUrl, rate }) {
  return withPage(browser, { rate }, ({ page, cdp }) => tapLesson(page, cdp, baseUrl, fixtureUrl));
}

/** A bench page loaded cold: navigation start → the first drawn page in view, in ms. */
export async function coldFirstPage(browser, { url, rate }) {
  return withPage(browser, { rate, watchFromStart: true }, async ({ page }) => {
    await swapDocuments(page, null);
    await page.goto(url, { waitUntil: 'commit' });
    return probeValue(page, 'firstDrawnAt');
  });
}

/** The app showing the fixture's first lesson, drawn and at rest. */
async function appReading(page, cdp, baseUrl, fixtureUrl) {
  await tapLesson(page, cdp, baseUrl, fixtureUrl);
  await settleCanvases(page, { quietMs: 800 });
}

/**
 * Scrolls the column at `scroller` on by one screen and waits until its pictures have settled;
 * returns where it stands and where its end is.
 */
export async function nextScreen(page, scroller) {
  const at = await page.evaluate((selector) => {
    const el = document.querySelector(selector);
    el.scrollTop += el.clientHeight;
    return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
  }, scroller);
  await settleCanvases(page, { quietMs: 250, pollMs: 50 });
  return at;
}

/** The pre-drawn column at `url`, every picture decoded. */
async function columnReady(page, url) {
  await swapDocuments(page, null);
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(async (s) => {
    window.__bench.scroller = s;
    // One at a time: Chromium 118 gives up decoding a hundred page pictures at once ("cannot be
    // decoded"). A picture it still will not decode ahead is decoded as it comes into view.
    for (const img of document.images) await img.decode().catch(() => {});
  }, COLUMN_SCROLLER);
  await page.waitForTimeout(800);
}

/** Wheel ticks of `delta` px, `everyMs` apart, at a point of the view (600 px/s by default). */
export async function wheelScroll(cdp, { ticks = 30, delta = 60, everyMs = 100, x = 206, y = 500 } = {}) {
  for (let i = 0; i < ticks; i += 1) {
    if (i) await sleep(everyMs);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: delta });
  }
}

/** The gestures of the moving figure: the fixed fling, and 4 s of wheel at 1,000 px/s. */
export const GESTURES = {
  fling: (cdp) => fling(cdp),
  wheel: (cdp) => wheelScroll(cdp, { ticks: 40, delta: 100, everyMs: 100 }),
};

/**
 * Runs `gesture`, then waits until no scroll event has come for `quietMs`. Returns the page
 * times of its start and of the last scroll event, and how far the scroller moved.
 */
async function gestureUntilStill(page, cdp, gesture, { quietMs = 600, maxMs = 30_000 } = {}) {
  const before = await page.evaluate(() => {
    const el = document.querySelector(window.__bench.scroller);
    return { at: performance.now(), top: el.scrollTop, events: window.__bench.scrollEvents };
  });
  await gesture(cdp);
  await page.waitForFunction(
    ([quiet, events]) =>
      window.__bench.scrollEvents > events && performance.now() - window.__bench.lastScrollAt >= quiet,
    [quietMs, before.events],
    { timeout: maxMs, polling: 50 },
  );
  const after = await page.evaluate(() => ({
    lastScrollAt: window.__bench.lastScrollAt,
    top: document.querySelector(window.__bench.scroller).scrollTop,
  }));
  return { startAt: before.at, lastScrollAt: after.lastScrollAt, scrolled: Math.abs(after.top - before.top) };
}

/**
 * Every long-task entry that began between the gesture's start and the scroll's last movement.
 * The entries are the page's PerformanceObserver "longtask" ones: Chromium reports every task
 * over 50 ms on the renderer's main thread, whatever ran in it (script, style, layout, paint,
 * garbage collection), which is what holds the thread while the finger moves. A DevTools trace
 * (RunTask > 50 ms) sees the same tasks but costs the throttled page its own recording, and
 * would have to be told the page's main thread among the renderer's threads.
 */
async function longTasksWhileMoving(page, cdp, gesture) {
  const moved = await gestureUntilStill(page, cdp, gesture);
  const tasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to),
    [moved.startAt, moved.lastScrollAt],
  );
  return {
    count: tasks.length,
    total: tasks.reduce((sum, t) => sum + t.duration, 0),
    longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
    scrolled: moved.scrolled,
    movingMs: moved.lastScrollAt - moved.startAt,
  };
}

export async function appMovingLongTasks(browser, { baseUrl, fixtureUrl, rate, gesture }) {
  return withPage(browser, { rate }, async ({ page, cdp }) => {
    await appReading(page, cdp, baseUrl, fixtureUrl);
    return longTasksWhileMoving(page, cdp, GESTURES[gesture]);
  });
}

export async function columnMovingLongTasks(browser, { url, rate, gesture }) {
  return withPage(browser, { rate }, async ({ page, cdp }) => {
    await columnReady(page, url);
    return longTasksWhileMoving(page, cdp, GESTURES[gesture]);
  });
}

/** The scrolls after which the redraw is timed: reading speed (600 px/s for 3 s) and the fling. */
export const REDRAW_SCROLLS = {
  reading: (cdp) => wheelScroll(cdp, { ticks: 30, delta: 60, everyMs: 100 }),
  fling: (cdp) => fling(cdp),
};

/** The last scroll movement → drawn pages cover 95 % of the view, in ms. */
export async function appRedrawAfterStop(browser, { baseUrl, fixtureUrl, rate, scroll }) {
  return withPage(browser, { rate }, async ({ page, cdp }) => {
    await appReading(page, cdp, baseUrl, fixtureUrl);
    await page.evaluate(() => {
      window.__bench.coveredAt = null;
      window.__bench.coverWatch = true;
      window.__bench.watch();
    });
    const moved = await gestureUntilStill(page, cdp, REDRAW_SCROLLS[scroll]);
    const coveredAt = await page.waitForFunction(
      (last) => {
        const at = window.__bench.coveredAt;
        return at !== null && at >= last ? at : null;
      },
      moved.lastScrollAt,
      { timeout: 60_000, polling: 50 },
    );
    return Math.max(0, (await coveredAt.jsonValue()) - moved.lastScrollAt);
  });
}

/**
 * Walks the document in the app (tapped open) or on a bench page from top to end, one screen a
 * step, letting drawing finish at each, while `memory` (renderer_memory.mjs) samples the renderer
 * processes' resident memory. The walk has a browser of its own, so that every renderer counted
 * is this page's. Returns the resident set's peak and its last reading, in bytes, and with
 * `firstPart` (a fraction of the document) the peak until the walk has passed that part.
 */
export async function residentMemoryWalk({ baseUrl, fixtureUrl, url, scroller, rate, memory, firstPart }) {
  const browser = await launchChromium();
  try {
    const probe = await memory.startRendererMemory(await browser.newBrowserCDPSession(), { intervalMs: 250 });
    let summary;
    let firstPartSamples;
    try {
      await withPage(browser, { rate }, async ({ page, cdp }) => {
        if (url) {
          await swapDocuments(page, null);
          await page.goto(url);
          await page.waitForFunction(() => document.querySelector('canvas'), null, { timeout: 90_000 });
        } else {
          await tapLesson(page, cdp, baseUrl, fixtureUrl);
        }
        await settleCanvases(page, { quietMs: 500 });
        for (let steps = 0; steps < 5000; steps += 1) {
          const at = await nextScreen(page, scroller);
          if (firstPart && firstPartSamples === undefined && at.top >= firstPart * at.end)
            firstPartSamples = probe.samples.length;
          if (at.top >= at.end - 1) break;
        }
        await settleCanvases(page, { quietMs: 1000 });
        summary = await probe.stop();
      });
    } finally {
      summary ??= await probe.stop().catch(() => undefined);
    }
    const firstPartPeakBytes = firstPartSamples
      ? Math.max(...summary.samples.slice(0, firstPartSamples).map((s) => s.rss))
      : undefined;
    return {
      peakBytes: summary.peak.rss,
      endBytes: summary.end.rss,
      baselineBytes: summary.baseline.rss,
      firstPartPeakBytes,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The longest main-thread tasks while pages draw at `rate`: the app shows the document at rest
 * (unthrottled), then, throttled, the column is put at each page of `jumps` (all pages the same
 * size, `pageCount` of them) and left until drawn. Every long task from the jump until the
 * drawing has settled counts, whatever its source. Returns each jump's longest task and count.
 */
export async function appDrawingLongTasks(browser, { baseUrl, fixtureUrl, rate, jumps, pageCount }) {
  return withPage(browser, { rate: 1 }, async ({ page, cdp }) => {
    await appReading(page, cdp, baseUrl, fixtureUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const each = [];
    for (const n of jumps) {
      const from = await page.evaluate(
        ([selector, n, count]) => {
          const el = document.querySelector(selector);
          el.scrollTop = ((n - 1) * el.scrollHeight) / count;
          return performance.now();
        },
        [APP_SCROLLER, n, pageCount],
      );
      await sleep(300);
      await settleCanvases(page, { quietMs: 1500 });
      const tasks = await page.evaluate((at) => window.__bench.longTasks.filter((t) => t.start >= at), from);
      each.push({ page: n, longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0), count: tasks.length });
    }
    return { longest: Math.max(...each.map((e) => e.longest)), each };
  });
}

/**
 * Opens the document from the lesson row in a browser of its own and waits until the reader
 * ends shown or failed, then presses Back. `memory` (renderer_memory.mjs) samples the renderer
 * processes from the idle lessons screen on: returns their private memory's growth to its peak,
 * the resident peak, how the reader ended, whether the tab crashed and whether Back worked.
 */
export async function appPictureOpen({ baseUrl, fixtureUrl, memory }) {
  const browser = await launchChromium();
  try {
    const session = await browser.newBrowserCDPSession();
    return await withPage(browser, { rate: 1 }, async ({ page, cdp }) => {
      let crashed = false;
      page.on('crash', () => {
        crashed = true;
      });
      const row = await openLessons(page, baseUrl, fixtureUrl);
      const probe = await memory.startRendererMemory(session, { intervalMs: 100 });
      let outcome = 'neither';
      let backWorked = false;
      try {
        await tap(cdp, row);
        await page.locator(APP_SCROLLER).waitFor({ timeout: 30_000 });
        await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
        await settleCanvases(page, { quietMs: 1000 });
        outcome = (await page.getByTestId('pdf-page').count()) > 0 ? 'shown' : 'failed';
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('list', { name: 'Lessons' }).waitFor({ timeout: 10_000 });
        backWorked = true;
        await sleep(1000);
      } catch (error) {
        if (!crashed) throw error;
      }
      const summary = await probe.stop().catch(() => undefined);
      return {
        outcome,
        crashed,
        backWorked,
        privateGrowthBytes: summary ? summary.peak.private - summary.baseline.private : undefined,
        peakRssBytes: summary?.peak.rss,
      };
    });
  } finally {
    await browser.close();
  }
}
