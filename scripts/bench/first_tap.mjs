// The units list answering its first tap: a finger on unit 1 the moment the prerendered list is
// on screen, against the same tap once the app has been idle; and the start-up's total blocking
// time, as Lighthouse counts it. Each run is a fresh phone context, so every start is a first one.
import { openPhonePage, watchFirstInk } from './browser.mjs';

/** How long the app is left alone before the tap after idle. */
export const IDLE_MS = 6000;
/** Lighthouse's quiet window: the start-up ends before the first 5 s without a long task. */
const QUIET_MS = 5000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// In the page from its first script: the first pointerdown (the time the finger touched), the
// first frame once the lessons list is in the document, and the first frame after that in which
// no page is moving into place (its transition ended), in page time.
const TAP_PROBE = `(() => {
  let settle;
  const done = new Promise((resolve) => (settle = resolve));
  const store = (window.__firstTap = { downAt: null, shownAt: null, inPlaceAt: null, done });
  addEventListener('pointerdown', (e) => { if (store.downAt === null) store.downAt = e.timeStamp; }, true);
  // The page's own transition, not a ripple that fades on the row left behind.
  const arriving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.target?.matches?.('[data-page-key]'));
  const inPlace = () => {
    if (arriving()) requestAnimationFrame(inPlace);
    else {
      store.inPlaceAt = performance.now();
      settle({ downAt: store.downAt, shownAt: store.shownAt, inPlaceAt: store.inPlaceAt });
    }
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-label="Lessons"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      store.shownAt = performance.now();
      requestAnimationFrame(inPlace);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The middle of unit 1's row on the phone's screen, read once from a page at rest. */
async function firstRowCentre(browser, baseUrl) {
  const { context, page } = await openPhonePage(browser, { rate: 1 });
  try {
    await page.goto(baseUrl, { waitUntil: 'load' });
    const box = await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().boundingBox();
    if (!box) throw new Error('no first row on the units list');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** A finger's tap at `at`, stamped with the time the finger made it. */
async function tapAt(cdp, at) {
  const point = { ...at, id: 0, radiusX: 1, radiusY: 1, force: 1 };
  const start = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: start / 1000 });
  await sleep(Math.max(0, start + 60 - Date.now()));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (start + 60) / 1000 });
}

/**
 * A tap on unit 1 → its lessons list: `shown`, the first frame with it; `inPlace`, the page's
 * transition ended; in ms from the touch. `atPaint`: as soon as text is on the screen (the
 * prerendered list); otherwise after `IDLE_MS` of a loaded app.
 */
export async function unitsFirstTap(browser, { baseUrl, rate, atPaint }) {
  const row = await firstRowCentre(browser, baseUrl);
  const { context, page, cdp } = await openPhonePage(browser, { rate });
  try {
    await context.addInitScript(TAP_PROBE);
    const ink = await watchFirstInk(cdp);
    const loading = page.goto(baseUrl, { waitUntil: 'load' });
    if (atPaint) {
      await ink.found;
    } else {
      await ink.stop();
      await loading;
      await sleep(IDLE_MS);
    }
    await tapAt(cdp, row);
    // Waited for through DevTools alone: Playwright's own page script, compiled at its first use,
    // would take the main thread in the middle of the page's arrival.
    const arrival = cdp.send('Runtime.evaluate', {
      expression: 'window.__firstTap.done',
      awaitPromise: true,
      returnByValue: true,
    });
    let timer;
    const late = new Promise((resolve) => {
      timer = setTimeout(() => resolve({ exceptionDetails: { text: 'not within 60 s' } }), 60_000);
    });
    const { result, exceptionDetails } = await Promise.race([arrival, late]).finally(() => clearTimeout(timer));
    if (exceptionDetails) throw new Error(`the tap's page never came into place: ${exceptionDetails.text}`);
    await loading;
    const { downAt, shownAt, inPlaceAt } = result.value;
    if (downAt === null) throw new Error('the tap brought no pointerdown');
    return { shown: shownAt - downAt, inPlace: inPlaceAt - downAt };
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's total blocking time of the start-up, from a list of long tasks and the first
 * contentful paint: what each task from the paint on lasts past 50 ms (a task that straddles the
 * paint counts from it), up to the end of the last task before `QUIET_MS` without one.
 */
export function totalBlockingTime(tasks, firstPaint) {
  const sorted = [...tasks].sort((a, b) => a.start - b.start);
  let end = firstPaint;
  for (const task of sorted) {
    if (task.start + task.duration <= firstPaint) continue;
    if (task.start > end + QUIET_MS) break;
    end = Math.max(end, task.start + task.duration);
  }
  let blocking = 0;
  for (const task of sorted) {
    const from = Math.max(task.start, firstPaint);
    const to = task.start + task.duration;
    if (to <= firstPaint || task.start >= end) continue;
    blocking += Math.max(0, to - from - 50);
  }
  return blocking;
}

/**
 * The start-up left alone: its total blocking time after the first contentful paint and its
 * longest task, in ms, with no input.
 */
export async function startupBlocking(browser, { baseUrl, rate }) {
  const { context, page } = await openPhonePage(browser, { rate });
  try {
    await page.goto(baseUrl, { waitUntil: 'load' });
    await sleep(QUIET_MS + 2000);
    const { tasks, firstPaint } = await page.evaluate(() => ({
      tasks: window.__bench.longTasks,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    if (firstPaint === null) throw new Error('no first contentful paint');
    const after = tasks.filter((t) => t.start + t.duration > firstPaint);
    return {
      tbt: totalBlockingTime(tasks, firstPaint),
      longest: after.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * The first-tap figures, `runs` times each, the two taps and the quiet start-up interleaved:
 * `firsttap` (the tap at paint and after idle) and `blocking` (total blocking time), as asked for.
 */
export async function takeFirstTap({ browser, baseUrl, rate, runs, figures, step, attempt }) {
  const taken = { atPaint: [], afterIdle: [], blocking: [] };
  for (let run = 1; run <= runs; run += 1) {
    if (figures.has('firsttap')) {
      for (const [key, atPaint] of [
        ['atPaint', true],
        ['afterIdle', false],
      ]) {
        step(`units list: first tap ${atPaint ? 'at paint' : 'after idle'}, run ${run}/${runs}`);
        const value = await attempt(`first tap ${key}`, () => unitsFirstTap(browser, { baseUrl, rate, atPaint }));
        if (value) taken[key].push(value);
      }
    }
    if (figures.has('blocking')) {
      step(`start-up: total blocking time, run ${run}/${runs}`);
      const value = await attempt('start-up blocking time', () => startupBlocking(browser, { baseUrl, rate }));
      if (value) taken.blocking.push(value);
    }
  }
  return taken;
}
