// The phone that every figure is taken on, and the probes read through the DevTools protocol.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { coveredFraction } from './coverage.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT as PHONE, findChromium } from '../chromium_path.mjs';
import { OLD_CHROMIUM_ARGS, ensureOldChromium } from '../old_chromium.mjs';

/** The browser tests' phone and Chromium switches, shared with playwright.config.ts. */
export { CHROMIUM_ARGS, PHONE_CONTEXT as PHONE } from '../chromium_path.mjs';

/** V8 with only its interpreter: no compiled code piles up, so what stays on the heap is data. */
export const INTERPRETER_ONLY = ['--js-flags=--no-opt --no-sparkplug --no-maglev --no-flush-bytecode'];

/**
 * `args` with V8's switches from the environment's BENCH_JS_FLAGS (`env`), for every browser the
 * benchmark starts: V8
 * sizes its heap from the machine's memory, so a desktop's heap holds more garbage between
 * collections than a phone's would. `--max-old-space-size=768 --max-semi-space-size=6` are about
 * the limits its defaults give 3 GB of memory (a quarter of it for the old generation, a 128th of
 * that for a semi-space).
 */
export function withJsFlags(args, env = process.env.BENCH_JS_FLAGS) {
  const flags = env?.trim();
  if (!flags) return args;
  // Chromium takes one --js-flags, the last: those a figure asks for (INTERPRETER_ONLY) go in it too.
  const own = args.filter((a) => a.startsWith('--js-flags=')).map((a) => a.slice('--js-flags='.length));
  return [...args.filter((a) => !a.startsWith('--js-flags=')), `--js-flags=${[...own, flags].join(' ')}`];
}

/** Today's Chromium (Debian's), or with `engine` '118' the floor's, a real Chromium 118 (old_chromium.mjs). */
export async function launchChromium(extraArgs = [], engine = 'today') {
  if (engine !== 'today') {
    const { executablePath, env } = ensureOldChromium(Number(engine));
    return chromium.launch({
      executablePath,
      args: withJsFlags([...CHROMIUM_ARGS, ...OLD_CHROMIUM_ARGS, ...extraArgs]),
      env: { ...process.env, ...env },
    });
  }
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  return chromium.launch({ executablePath, args: withJsFlags([...CHROMIUM_ARGS, ...extraArgs]) });
}

// Recorded in every page from its first script on: long tasks, long animation frames and the
// largest contentful paint, kept for the runner to read.
const PAGE_PROBE = `(() => {
  const store = (window.__bench = { longTasks: [], frames: [], lcp: [] });
  const watch = (type, list, pick) => {
    try {
      new PerformanceObserver((entries) => { for (const e of entries.getEntries()) list.push(pick(e)); }).observe({ type, buffered: true });
    } catch {}
  };
  watch('longtask', store.longTasks, (e) => ({ start: e.startTime, duration: e.duration }));
  watch('long-animation-frame', store.frames, (e) => ({
    start: e.startTime,
    duration: e.duration,
    scripts: (e.scripts || []).map((s) => ({ url: s.sourceURL, fn: s.sourceFunctionName, invoker: s.invoker, start: s.startTime, duration: s.duration })),
  }));
  watch('largest-contentful-paint', store.lcp, (e) => ({
    time: e.renderTime || e.loadTime || e.startTime,
    size: e.size,
    element: e.element ? (e.element.tagName + ' ' + (e.element.textContent || '').trim().slice(0, 40)) : '',
  }));
})();`;

// Drawn pages, scrolling and the first touch, in page time (performance.now()). A canvas counts as
// drawn once it is in the document with a size, visible, and its pixels show the page: a canvas
// put in view before it is drawn (or drawn blank) does not count. Its pixels are read, scaled
// down, when it is first seen and again whenever its size changes, until they show something
// other than white or nothing; then it counts until its size changes. pdf.js's viewer shows a canvas
// while drawing it, so its bench page marks it when done. While watching, every animation frame
// checks for a drawn page in the view (the first such frame: firstDrawnAt) and, from coverWatch
// on, for 95 % of the view covered since the last scroll event (coveredAt). The watch starts at
// the first pointerdown after armTap(), or at once with watchFromStart.
const DRAWN_PROBE = `(() => {
  const store = window.__bench;
  const coveredFraction = ${coveredFraction.toString()};
  // Visible too: the app keeps its column hidden until loading ends, and a canvas under
  // visibility: hidden or opacity 0 is not on the screen.
  const isDrawn = (c) =>
    c.isConnected && c.width > 0 && c.height > 0 && !c.hidden &&
    // Chromium before 121 knows these options by their first names.
    c.checkVisibility({ visibilityProperty: true, opacityProperty: true, checkVisibilityCSS: true, checkOpacity: true }) &&
    (!c.closest('.pdfViewer') || c.hasAttribute('data-bench-drawn')) &&
    showsPage(c);
  // What each canvas's pixels showed when last read, and at which size.
  const read = new WeakMap();
  let sampler = null;
  const showsPage = (c) => {
    const seen = read.get(c);
    if (seen && seen.width === c.width && seen.height === c.height && seen.shows) return true;
    if (!sampler) {
      const small = document.createElement('canvas');
      small.width = 64;
      small.height = 96;
      sampler = small.getContext('2d', { willReadFrequently: true });
    }
    sampler.clearRect(0, 0, 64, 96);
    sampler.drawImage(c, 0, 0, 64, 96);
    const { data } = sampler.getImageData(0, 0, 64, 96);
    let shows = false;
    for (let i = 0; i < data.length && !shows; i += 4) shows = data[i + 3] > 0 && Math.min(data[i], data[i + 1], data[i + 2]) < 224;
    read.set(c, { width: c.width, height: c.height, shows });
    return shows;
  };
  const viewRect = () => {
    const el = store.scroller ? document.querySelector(store.scroller) : null;
    const r = el ? el.getBoundingClientRect() : { top: 0, left: 0, right: innerWidth, bottom: innerHeight };
    return { top: Math.max(0, r.top), left: Math.max(0, r.left), right: Math.min(innerWidth, r.right), bottom: Math.min(innerHeight, r.bottom) };
  };
  const drawnRects = () => [...document.querySelectorAll('canvas')].filter(isDrawn).map((c) => c.getBoundingClientRect());
  Object.assign(store, { firstDrawnAt: null, pointerDownAt: null, lastScrollAt: null, scrollEvents: 0, coverWatch: false, coveredAt: null });
  let watching = false;
  const frame = (t) => {
    if (store.firstDrawnAt === null) {
      const v = viewRect();
      if (drawnRects().some((r) => r.bottom > v.top && r.top < v.bottom && r.right > v.left && r.left < v.right)) store.firstDrawnAt = t;
    }
    if (store.coverWatch) {
      if (store.coveredAt !== null && store.lastScrollAt !== null && store.lastScrollAt >= store.coveredAt) store.coveredAt = null;
      if (store.coveredAt === null && coveredFraction(viewRect(), drawnRects()) >= 0.95) store.coveredAt = t;
    }
    if (store.firstDrawnAt === null || store.coverWatch) requestAnimationFrame(frame);
    else watching = false;
  };
  store.watch = () => {
    if (!watching) {
      watching = true;
      requestAnimationFrame(frame);
    }
  };
  store.coverage = () => coveredFraction(viewRect(), drawnRects());
  let armed = false;
  store.armTap = () => {
    Object.assign(store, { firstDrawnAt: null, pointerDownAt: null });
    armed = true;
  };
  addEventListener('pointerdown', (e) => {
    if (!armed) return;
    armed = false;
    store.pointerDownAt = e.timeStamp;
    store.watch();
  }, true);
  addEventListener('scroll', (e) => {
    store.lastScrollAt = e.timeStamp;
    store.scrollEvents += 1;
  }, true);
  if (window.__benchWatchFromStart) store.watch();
})();`;

/**
 * A fresh phone context and page with its DevTools session, CPU-throttled when `rate` > 1.
 * `watchFromStart`: look for the first drawn page from the document's first script on.
 */
export async function openPhonePage(browser, { rate, watchFromStart = false }) {
  const context = await browser.newContext(PHONE);
  if (watchFromStart) await context.addInitScript('window.__benchWatchFromStart = true;');
  await context.addInitScript(PAGE_PROBE);
  await context.addInitScript(DRAWN_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Forces a full garbage collection, then reads heap, DOM nodes and every live canvas. */
export async function measureMemory(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const canvases = await canvasCensus(cdp);
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heapBytes: metric('JSHeapUsedSize'),
    domNodes: metric('Nodes'),
    elementsInDocument: dom,
    ...canvases,
  };
}

/** Every canvas element alive in the page's heap, in the document or not, and its pixels. */
async function canvasCensus(cdp) {
  const group = 'bench-canvases';
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype', objectGroup: group });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup: group,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: `function () {
        let connected = 0, pixels = 0, connectedPixels = 0;
        for (const c of this) {
          const p = c.width * c.height;
          pixels += p;
          if (c.isConnected) { connected += 1; connectedPixels += p; }
        }
        return { liveCanvases: this.length, connectedCanvases: connected, canvasPixels: pixels, connectedPixels };
      }`,
      returnByValue: true,
    });
    return result.value;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

const require = createRequire(import.meta.url);

/** Decodes one screencast JPEG; the decoder ships inside playwright-core. */
function decodeJpeg(base64) {
  const { jpegjs } = require('playwright-core/lib/utilsBundle');
  return jpegjs.decode(Buffer.from(base64, 'base64'), { useTArray: true, formatAsRGBA: true });
}

/**
 * Ink on screen: neutral dark pixels (text), counted the same way for every contender. Loading
 * bars and page backgrounds are coloured or light, so they never count.
 */
export function countInk(rgba) {
  let ink = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    const max = Math.max(r, g, b);
    if (max < 140 && max - Math.min(r, g, b) < 48) ink += 1;
  }
  return ink;
}

export const INK_THRESHOLD = 150;

/**
 * Watches what the compositor puts on screen (a screencast of every new frame) and resolves
 * with the wall-clock time, in ms, of the first frame that shows text.
 */
export async function watchFirstInk(cdp, { timeoutMs = 30_000 } = {}) {
  let resolveInk;
  let rejectInk;
  const found = new Promise((resolve, reject) => {
    resolveInk = resolve;
    rejectInk = reject;
  });
  let done = false;
  let queue = Promise.resolve();
  const onFrame = (frame) => {
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    if (done) return;
    queue = queue.then(() => {
      if (done) return;
      const image = decodeJpeg(frame.data);
      if (countInk(image.data) >= INK_THRESHOLD) {
        done = true;
        resolveInk(frame.metadata.timestamp * 1000);
      }
    });
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 80,
    maxWidth: PHONE.viewport.width,
    maxHeight: PHONE.viewport.height,
  });
  const timer = setTimeout(() => {
    if (!done) {
      done = true;
      rejectInk(new Error('no text appeared on screen'));
    }
  }, timeoutMs);
  const stop = async () => {
    clearTimeout(timer);
    done = true;
    cdp.off('Page.screencastFrame', onFrame);
    await cdp.send('Page.stopScreencast').catch(() => {});
  };
  return { found: found.finally(stop), stop };
}

/** Waits until the page's canvases stop changing (count and pixels) for `quietMs`. */
export async function settleCanvases(page, { quietMs = 400, pollMs = 100, maxMs = 15_000 } = {}) {
  const started = Date.now();
  let last = '';
  let stableSince = Date.now();
  while (Date.now() - started < maxMs) {
    const now = await page.evaluate(() => {
      const list = [...document.querySelectorAll('canvas')];
      return (
        list.length +
        ':' +
        list.reduce((sum, c) => sum + c.width * c.height, 0) +
        ':' +
        document.getElementsByTagName('*').length
      );
    });
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, pollMs));
  }
}
