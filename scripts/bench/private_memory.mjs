// Renderer private memory (the figure a phone's memory killer weighs) as a student reads: at the
// units list, with page 1 of a document shown, after reading on one screen at a time, and after
// Back; never a forced garbage collection, so what the page leaves to the collector counts. Each
// walk has a browser of its own, so every renderer counted is its page's.
import { launchChromium, openPhonePage, settleCanvases } from './browser.mjs';
import { APP_SCROLLER, COLUMN_SCROLLER, nextScreen, probeValue, swapDocuments, tap } from './app_measures.mjs';
import { SCROLLER } from './measures.mjs';

/** Screens read, one at a time, after page 1. */
export const PRIVATE_WALK_SCREENS = 150;

/** How long the lessons list is left idle after Back before its settled figure is read. */
export const BACK_IDLE_MS = 15_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The renderers' private memory now, in bytes. */
async function privateNow(memory, session) {
  return (await memory.sampleRendererMemory(session)).private;
}

/**
 * Moves the column on by one screen `screens` times, letting drawing finish at each stop, and
 * returns the highest private memory seen at a stop.
 */
async function readScreens(page, scroller, screens, sample) {
  let peak = 0;
  for (let step = 0; step < screens; step += 1) {
    const at = await nextScreen(page, scroller);
    if (step % 10 === 9) peak = Math.max(peak, await sample());
    if (at.top >= at.end - 1) break;
  }
  return peak;
}

async function inOwnBrowser(rate, engine, work) {
  const browser = await launchChromium([], engine);
  try {
    const session = await browser.newBrowserCDPSession();
    const handle = await openPhonePage(browser, { rate });
    try {
      return await work(handle, session);
    } finally {
      await handle.context.close();
    }
  } finally {
    await browser.close();
  }
}

/**
 * Through the app: the units list loaded and idle; unit 1's first lesson (its file swapped for
 * `fixtureUrl`) tapped open, page 1 drawn; `screens` screens read; Back to the lessons, read 3 s
 * later and again once idle for BACK_IDLE_MS. Returns each moment's private memory in bytes, and
 * the walk's highest.
 */
export async function appPrivateMemory({
  baseUrl,
  fixtureUrl,
  rate,
  memory,
  screens = PRIVATE_WALK_SCREENS,
  engine = 'today',
}) {
  return inOwnBrowser(rate, engine, async ({ page, cdp }, session) => {
    const sample = () => privateNow(memory, session);
    await swapDocuments(page, fixtureUrl);
    await page.goto(baseUrl, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    // What the app makes ready while the list is idle counts in the list's figure.
    await sleep(3000);
    const unitsBytes = await sample();
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    const row = page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first();
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    await sleep(1000);
    await page.evaluate((s) => {
      window.__bench.scroller = s;
      window.__bench.armTap();
    }, APP_SCROLLER);
    await tap(cdp, row);
    await probeValue(page, 'firstDrawnAt');
    await settleCanvases(page, { quietMs: 1000 });
    const pageOneBytes = await sample();
    const walkPeakBytes = await readScreens(page, APP_SCROLLER, screens, sample);
    await settleCanvases(page, { quietMs: 1000 });
    const walkBytes = await sample();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('list', { name: 'Lessons' }).waitFor({ timeout: 10_000 });
    await sleep(3000);
    const backBytes = await sample();
    // What the reader left to the collector is still there a few seconds after Back; the
    // browser's own collection of an idle page comes some seconds later.
    await sleep(BACK_IDLE_MS - 3000);
    const backIdleBytes = await sample();
    return {
      unitsBytes,
      pageOneBytes,
      walkBytes,
      walkPeakBytes: Math.max(walkPeakBytes, walkBytes),
      backBytes,
      backIdleBytes,
    };
  });
}

/**
 * A bench page (pdf.js's viewer, or the pre-drawn column): an empty page first, then the page at
 * `url` with its first screen drawn, then `screens` screens read.
 */
export async function pagePrivateMemory({ url, who, rate, memory, screens = PRIVATE_WALK_SCREENS, engine = 'today' }) {
  const scroller = who === 'drawn_column' ? COLUMN_SCROLLER : SCROLLER[who];
  return inOwnBrowser(rate, engine, async ({ page }, session) => {
    const sample = () => privateNow(memory, session);
    await swapDocuments(page, null);
    await sleep(1000);
    const blankBytes = await sample();
    await page.goto(url, { waitUntil: 'load' });
    if (who === 'drawn_column') {
      await page.evaluate(() => Promise.all([...document.images].slice(0, 3).map((img) => img.decode())));
    } else {
      await page.waitForFunction(() => document.querySelector('canvas'), null, { timeout: 90_000 });
    }
    await settleCanvases(page, { quietMs: 1000 });
    const pageOneBytes = await sample();
    const walkPeakBytes = await readScreens(page, scroller, screens, sample);
    await settleCanvases(page, { quietMs: 1000 });
    const walkBytes = await sample();
    return { blankBytes, pageOneBytes, walkBytes, walkPeakBytes: Math.max(walkPeakBytes, walkBytes) };
  });
}
