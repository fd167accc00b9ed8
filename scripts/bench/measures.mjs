// One function a figure. Each takes a fresh phone page, so no run sees another's caches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { measureMemory, openPhonePage, settleCanvases, watchFirstInk } from './browser.mjs';
import { attributeLongTasks } from './attribution.mjs';

/** Where each contender's document scrolls. */
export const SCROLLER = { app_view: '[data-testid="pdf-view"]', pdfjs_viewer: '#viewerContainer', bare_render: 'html' };

export function benchPageUrl(base, who, fixture) {
  return `${base}bench/${who}.html?file=${encodeURIComponent(`fixtures/${fixture}`).replace('%2F', '/')}`;
}

/** What the page shows when no text came: enough to tell a hang in loading from a blank draw. */
async function describeScreen(page) {
  return page
    .evaluate(() => {
      const canvases = [...document.querySelectorAll('canvas')];
      return (
        `${canvases.length} canvas(es) (${canvases.filter((c) => c.isConnected && c.width > 0).length} drawn), ` +
        `progress bar ${document.querySelector('[role="progressbar"]') ? 'showing' : 'gone'}, ` +
        `${document.querySelectorAll('[data-testid="pdf-page"]').length} page box(es)`
      );
    })
    .catch((error) => `page unreadable: ${error.message}`);
}

async function inkOrExplain(page, ink) {
  try {
    return await ink.found;
  } catch (error) {
    throw new Error(`${error.message}: ${await describeScreen(page)}`);
  }
}

async function withPage(browser, rate, work) {
  const handle = await openPhonePage(browser, { rate });
  try {
    return await work(handle);
  } finally {
    await handle.context.close();
  }
}

async function waitForCanvas(page) {
  await page.waitForFunction(
    () => [...document.querySelectorAll('canvas')].some((c) => c.isConnected && c.width > 0),
    null,
    {
      timeout: 90_000,
      polling: 100,
    },
  );
}

/**
 * First frame on screen that shows text, in ms: `cold` from navigation start (the page's code
 * loads too), `warm` from the moment an idle, fully loaded page is asked to open the document.
 */
export async function firstPage(browser, { url, rate, mode }) {
  return withPage(browser, rate, async ({ page, cdp }) => {
    if (mode === 'cold') {
      const ink = await watchFirstInk(cdp);
      await page.goto(url, { waitUntil: 'commit' });
      const shownAt = await inkOrExplain(page, ink);
      const origin = await page.evaluate(() => performance.timeOrigin);
      return shownAt - origin;
    }
    await page.goto(`${url}&defer`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => typeof window.benchOpen === 'function');
    await page.waitForTimeout(500);
    const ink = await watchFirstInk(cdp);
    const askedAt = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      window.benchOpen();
      return at;
    });
    return (await inkOrExplain(page, ink)) - askedAt;
  });
}

/** Scrolls the document from top to end one screen at a time, letting drawing finish at each stop. */
export async function memoryWalk(browser, { url, rate, scroller }) {
  return withPage(browser, rate, async ({ page, cdp }) => {
    await page.goto(url);
    await waitForCanvas(page);
    await settleCanvases(page, { quietMs: 500 });
    const started = Date.now();
    let steps = 0;
    for (;;) {
      const at = await page.evaluate((selector) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error(`no scroller ${selector}`);
        el.scrollTop += el.clientHeight;
        return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
      }, scroller);
      steps += 1;
      await settleCanvases(page, { quietMs: 250, pollMs: 50 });
      if (at.top >= at.end - 1 || steps > 5000) break;
    }
    await settleCanvases(page, { quietMs: 1000 });
    const walkMs = Date.now() - started;
    return { ...(await measureMemory(page, cdp)), steps, walkMs };
  });
}

/**
 * The fixed fling: a finger swipes up 480 px in 8 moves of 16 ms and lets go, so the
 * compositor carries the scroll on as a fling (about 3,000 px). Explicit timestamps give the
 * browser the swipe's real speed.
 */
export async function fling(cdp) {
  const x = 206;
  let y = 760;
  let at = Date.now() / 1000;
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
  for (let i = 0; i < 8; i += 1) {
    y -= 60;
    at += 0.016;
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: at });
  }
  at += 0.008;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
}

export async function flingLongTasks(browser, { url, rate }) {
  return withPage(browser, rate, async ({ page, cdp }) => {
    await page.goto(url);
    await waitForCanvas(page);
    await settleCanvases(page, { quietMs: 800 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    const t0 = await page.evaluate(() => performance.now());
    await cdp.send('Profiler.start');
    await fling(cdp);
    await page.waitForTimeout(2000);
    await settleCanvases(page, { quietMs: 600, maxMs: 10_000 });
    const { profile } = await cdp.send('Profiler.stop');
    const t1 = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      ([from, to]) => window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to),
      [t0, t1],
    );
    const scrolled = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="pdf-view"]') ?? document.querySelector('#viewerContainer');
      return el ? el.scrollTop : 0;
    });
    return { ...attributeLongTasks(tasks, profile, t0), scrolled };
  });
}

/** Opens and closes our view `cycles` times in one page; memory after the first close and after the last. */
export async function leakCycles(browser, { url, rate, cycles }) {
  return withPage(browser, rate, async ({ page, cdp }) => {
    const search = new URL(url).search;
    await page.goto(url);
    const openedAndClosed = async () => {
      await waitForCanvas(page);
      await settleCanvases(page, { quietMs: 300 });
      await page.evaluate(() => window.benchUnmount());
      await settleCanvases(page, { quietMs: 300 });
    };
    await openedAndClosed();
    const first = await measureMemory(page, cdp);
    for (let i = 1; i < cycles; i += 1) {
      await page.evaluate((s) => window.benchMount(s), search);
      await openedAndClosed();
    }
    const last = await measureMemory(page, cdp);
    return { first, last };
  });
}

/** Navigation → the last largest-contentful-paint entry before any input, in ms. */
export async function startupLcp(browser, { url, rate, onScript }) {
  return withPage(browser, rate, async ({ page }) => {
    // The files of the start-up itself: those fetched until the load event, from the server. What the
    // app warms up once it is idle (the reader's code, pdf.js and its blob: worker) comes after.
    let loaded = false;
    if (onScript) {
      page.on('response', (response) => {
        const type = response.request().resourceType();
        const { protocol, pathname } = new URL(response.url());
        if (!loaded && /^https?:$/.test(protocol) && (type === 'script' || type === 'stylesheet')) onScript(pathname);
      });
    }
    await page.goto(url, { waitUntil: 'load' });
    loaded = true;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const entries = await page.evaluate(() => window.__bench.lcp);
    const last = entries[entries.length - 1];
    if (!last) throw new Error('no largest-contentful-paint entry');
    return { time: last.time, element: last.element };
  });
}

/** The units screen's initial JS and CSS as dist/index.html names them, each gzipped. */
export function initialBytes(distDir, pdfjsVersion) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (!isScript && !['stylesheet', 'modulepreload'].includes(rel)) continue;
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (ref && !/^[a-z]+:/i.test(ref)) refs.add(ref.replace(/^\.?\//, ''));
  }
  return sizeFiles(distDir, [...refs], pdfjsVersion);
}

/** Raw and gzip sizes of files under `distDir`, and which of them carry pdf.js. */
export function sizeFiles(distDir, files, pdfjsVersion) {
  const sized = files.map((file) => {
    const body = readFileSync(join(distDir, file));
    return {
      file,
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      hasPdfjs: carriesPdfjs(body.toString('utf8'), pdfjsVersion),
    };
  });
  return {
    files: sized.map(({ file, raw, gzip }) => ({ file, raw, gzip })),
    rawTotal: sized.reduce((s, f) => s + f.raw, 0),
    gzipTotal: sized.reduce((s, f) => s + f.gzip, 0),
    pdfjsFiles: sized.filter((f) => f.hasPdfjs).map((f) => f.file),
  };
}

/** pdf.js's build carries its version string and its worker options wherever it is bundled. */
export function carriesPdfjs(text, pdfjsVersion) {
  return text.includes('GlobalWorkerOptions') || text.includes(`"${pdfjsVersion}"`) || text.includes('pdf.worker');
}
