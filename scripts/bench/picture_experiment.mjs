// Measures what pdf.js's own settings do for picture-heavy documents, outside the app: bare pdf.js
// on a page served on loopback, in the phone context, one fresh browser per case.
//
//   node scripts/bench/picture_experiment.mjs [--port 4900] [--only name,name] [--pdfjs6 DIR]
//
// Per case it walks each fixture page by page the way the reader draws (the page in view and the
// next one drawn, pages further away dropped), and reports the renderer processes' memory (peak and
// end, renderer_memory.mjs), the first page's time, and at 4x CPU throttling the longest main-thread
// task while one scanned page draws. The 20,000 px picture is also left while it decodes, to see
// whether leaving stops the decoding. pdf.js 6 is taken from --pdfjs6 (an `npm install
// pdfjs-dist@6` folder); without it only the installed pdf.js is measured.
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, PHONE } from './browser.mjs';
import { mb, sampleRendererMemory, startRendererMemory } from './renderer_memory.mjs';
import { ensureScannedFixtures } from './scanned_fixtures.mjs';

/**
 * Paths are taken from this script's own folder, two levels below the root, so the working
 * directory does not matter.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
/**
 * Gives the word after the flag, and the fallback only when the flag is absent. A flag that ends
 * the command line gives undefined, which is why the lists below split with `?.`.
 */
const arg = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
/**
 * `--port` wins over E2E_PORT, which wins over 4900.
 */
const PORT = Number(arg('port', process.env.E2E_PORT ?? 4900));
/**
 * Splitting an empty string gives one empty name; the filter removes it, so no flag means an empty
 * list, which is read further down as "every case". Names match as substrings: `--only ratio`
 * picks "v6 ratio 1.5".
 */
const ONLY = arg('only', '')?.split(',').filter(Boolean);
const PDFJS6 = arg('pdfjs6', join(ROOT, 'bench/out/pdfjs6/node_modules/pdfjs-dist'));
/**
 * Matched whole against the fixture keys (scan, photos, multipage, huge, hugeProgressive), unlike
 * the case names. It also decides which picture the leave step opens.
 */
const ONLY_FIXTURES = arg('fixtures', '')?.split(',').filter(Boolean);
/**
 * `fixtures` draws each fixture under the memory probe, `scan4x` times the long tasks, and `leave`
 * abandons the huge picture. A step left out leaves its table cells blank.
 */
const STEPS = arg('steps', 'fixtures,scan4x,leave').split(',');
const OUT = arg('out', join(ROOT, 'bench/out/picture_experiment.json'));
/** Renderer private memory above which a case is stopped (the machine is shared). */
const MEMORY_GUARD = 4e9;

/**
 * URL prefix and the folder behind it. The page builds its base as `/pdfjs` + v + `/`, so the
 * first two prefixes must keep that form for a case's `v` to find its library.
 */
const MOUNTS = [
  ['/pdfjs5/', join(ROOT, 'node_modules/pdfjs-dist')],
  ['/pdfjs6/', PDFJS6],
  ['/fixtures/', join(ROOT, 'bench/out/fixtures')],
  ['/corpus/', join(ROOT, 'tests/fixtures/corpus')],
];
/**
 * Browsers refuse a module script that lacks a JavaScript type, so the `.mjs` entry is needed for
 * pdf.js to load at all. Extensions not listed go out as plain bytes.
 */
const TYPES = {
  '.mjs': 'text/javascript',
  '.js': 'text/javascript',
  '.pdf': 'application/pdf',
  '.html': 'text/html',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

// The page: pdf.js and nothing else. window.exp runs one step of a case at a time.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#ccc}canvas{display:block;width:412px;margin-bottom:8px;background:#fff}</style></head><body>
<script type="module">
const params = new URLSearchParams(location.search);
const v = params.get('v');
const base = '/pdfjs' + v + '/';
const pdfjs = await import(base + 'build/pdf.min.mjs');
pdfjs.GlobalWorkerOptions.workerSrc = base + 'build/pdf.worker.min.mjs';
if (params.get('workerRendering') === '1') pdfjs.GlobalWorkerOptions.rendererSrc = base + 'build/pdf.renderer.min.mjs';
const long = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
const common = { isEvalSupported: false, cMapUrl: base + 'cmaps/', cMapPacked: true, standardFontDataUrl: base + 'standard_fonts/', wasmUrl: base + 'wasm/', iccUrl: base + 'iccs/' };
let state = null;

async function open(c) {
  const t0 = performance.now();
  const src = {};
  if (c.loadVia === 'url') src.url = c.file;
  else src.data = new Uint8Array(await (await fetch(c.file)).arrayBuffer());
  const worker = c.sharedWorker ? (window.sharedWorker ??= new pdfjs.PDFWorker()) : undefined;
  const task = pdfjs.getDocument({ ...common, ...src, worker, ...c.params });
  const doc = await task.promise;
  state = { c, t0, task, doc, canvases: new Map(), renders: new Map(), warnings: [] };
  return doc.numPages;
}

function backingScale(c, w, h) {
  // CSS width 412 px; sharp at the device pixel ratio unless that passes the canvas cap.
  const css = 412 / w;
  let ratio = c.ratio ?? devicePixelRatio;
  const px = (w * css * ratio) * (h * css * ratio);
  if (c.cap && px > c.cap) ratio *= Math.sqrt(c.cap / px);
  return css * ratio;
}

async function draw(n) {
  const { doc, c } = state;
  const page = await doc.getPage(n);
  const vp1 = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: backingScale(c, vp1.width, vp1.height) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  document.body.append(canvas);
  state.canvases.set(n, canvas);
  const task = page.render({ canvas, viewport });
  state.renders.set(n, task);
  const t = performance.now();
  await task.promise;
  state.renders.delete(n);
  return { ms: performance.now() - t, width: canvas.width, height: canvas.height };
}

function drop(n) {
  const canvas = state.canvases.get(n);
  if (!canvas) return;
  state.renders.get(n)?.cancel();
  canvas.width = canvas.height = 0;
  canvas.remove();
  state.canvases.delete(n);
  if (state.c.cleanup) state.doc.getPage(n).then((p) => p.cleanup()).catch(() => {});
}

window.exp = {
  longTasks: () => long.slice(),
  clearLongTasks: () => { long.length = 0; },
  async firstPage(c) {
    const t0 = performance.now();
    await open(c);
    const d = await draw(1);
    return { firstPageMs: performance.now() - t0, drawMs: d.ms, canvas: [d.width, d.height] };
  },
  async walk(c, pause = 60) {
    const pages = await open(c);
    const draws = [];
    for (let n = 1; n <= pages; n++) {
      // The page in view and the next; the one before stays until it is two away.
      for (const m of [n, n + 1]) if (m <= pages && !state.canvases.has(m)) draws.push({ n: m, ...(await draw(m)) });
      for (const m of [...state.canvases.keys()]) if (m < n - 1) drop(m);
      if (c.docCleanupEvery && n % c.docCleanupEvery === 0 && state.renders.size === 0) await state.doc.cleanup();
      await new Promise((r) => setTimeout(r, pause));
    }
    return { pages, draws, slowestDrawMs: Math.max(...draws.map((d) => d.ms)) };
  },
  /** Opens the document (not timed) and draws page n alone, for the long-task figure. */
  async open(c) { return open(c); },
  async drawOnly(n) { return draw(n); },
  /** Starts drawing page n and leaves after ms: cancels the drawing and destroys the document. */
  async leaveWhileDrawing(c, n, ms) {
    await open(c);
    const drawing = draw(n).then(() => 'drawn', (e) => 'stopped: ' + e.name);
    await new Promise((r) => setTimeout(r, ms));
    for (const m of [...state.canvases.keys()]) drop(m);
    await state.task.destroy();
    if (c.terminateWorker && window.sharedWorker) { window.sharedWorker.destroy(); window.sharedWorker = null; }
    state = null;
    return drawing;
  },
  /** How long the (shared) worker takes to open a small document: long while it still decodes. */
  async workerBusyMs(file) {
    const t = performance.now();
    const worker = window.sharedWorker ?? undefined;
    const task = pdfjs.getDocument({ ...common, url: file, worker });
    const doc = await task.promise;
    await (await doc.getPage(1)).getOperatorList();
    const ms = performance.now() - t;
    await task.destroy();
    return ms;
  },
  async close() {
    if (!state) return;
    for (const m of [...state.canvases.keys()]) drop(m);
    await state.task.destroy();
    state = null;
  },
};
window.expReady = true;
</script></body></html>`;

/**
 * Serves the page at `/` and the mounted folders below it, with byte ranges, which the "url +
 * range" case needs in order to fetch a file in pieces.
 */
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end(PAGE);
    }
    // With no matching prefix `mount` is undefined, so `file` is too and the request ends as a
    // 404. A folder also gives 404, since only plain files pass the test.
    const mount = MOUNTS.find(([prefix]) => path.startsWith(prefix));
    const file = mount && join(mount[1], path.slice(mount[0].length));
    if (!file || !file.startsWith(mount[1]) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      return res.end();
    }
    const size = statSync(file).size;
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'accept-ranges': 'bytes' };
    // Reads `bytes=a-b` and `bytes=a-`. Any other form, such as the suffix `bytes=-500`, does not
    // match and gets the whole file with a 200.
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      // The end is inclusive and held to the last byte: for a 1,000-byte file, `bytes=900-2000`
      // becomes 900 to 999, a length of 999 - 900 + 1 = 100.
      const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      // The read stream's `end` is inclusive as well, so the header's numbers are passed on
      // unchanged.
      return createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    createReadStream(file).pipe(res);
  });
  // Resolves only once the port is listening, so the first page cannot ask too early.
  return new Promise((r) => server.listen(PORT, '127.0.0.1', () => r(server)));
}

/**
 * Compared with width times height in `backingScale`, which multiplies the ratio by the square
 * root of cap / pixels: a canvas four times over the cap is drawn at half the ratio. The cases
 * that set `canvasMaxAreaInBytes` use 4 * CAP because a canvas pixel takes four bytes, which makes
 * 20,971,520.
 */
const CAP = 5_242_880; // the reader's canvas cap today, in pixels
/**
 * `v`, `workerRendering` and `params` reach pdf.js itself; the other settings steer the page's own
 * code. `sharedWorker` keeps one worker across the documents opened in a page, so closing a
 * document does not end that worker.
 */
const DEFAULTS = { v: 6, loadVia: 'data', sharedWorker: true, cleanup: true, cap: CAP, params: {} };

/** The cases: each a change from DEFAULTS (pdf.js 6, bytes in, one shared worker, page.cleanup() on drop). */
const CASES = [
  { name: 'v5 as the app', v: 5, leave: true, params: {} },
  { name: 'v6 no cleanup', cleanup: false },
  { name: 'v6 cleanup', leave: true, params: {} },
  { name: 'v6 cleanup + doc.cleanup()/10 pages', docCleanupEvery: 10 },
  { name: 'v6 canvasMaxArea 20 MB', leave: true, params: { canvasMaxAreaInBytes: 4 * CAP } },
  { name: 'v6 maxImageSize 16 Mpx', leave: true, params: { maxImageSize: 16 * 2 ** 20 } },
  { name: 'v6 no ImageDecoder', params: { isImageDecoderSupported: false } },
  { name: 'v6 no OffscreenCanvas', params: { isOffscreenCanvasSupported: false } },
  { name: 'v6 worker rendering', leave: true, workerRendering: true },
  {
    name: 'v6 url + range, no auto fetch',
    loadVia: 'url',
    params: { disableAutoFetch: true, disableStream: true, rangeChunkSize: 262144 },
  },
  { name: 'v6 ratio 1.5', ratio: 1.5 },
  {
    name: 'v6 canvasMaxArea 20 MB + worker rendering',
    workerRendering: true,
    params: { canvasMaxAreaInBytes: 4 * CAP },
  },
  {
    name: 'v6 no ImageDecoder + canvasMaxArea 20 MB',
    leave: true,
    params: { isImageDecoderSupported: false, canvasMaxAreaInBytes: 4 * CAP },
  },
  {
    name: 'v6 no ImageDecoder + canvasMaxArea 20 MB + maxImageSize 100 Mpx',
    leave: true,
    params: { isImageDecoderSupported: false, canvasMaxAreaInBytes: 4 * CAP, maxImageSize: 100e6 },
  },
  {
    name: 'v6 no ImageDecoder + canvasMaxArea 20 MB + maxImageSize 100 Mpx + worker rendering',
    leave: true,
    workerRendering: true,
    params: { isImageDecoderSupported: false, canvasMaxAreaInBytes: 4 * CAP, maxImageSize: 100e6 },
  },
];

/**
 * A function because the scanned files' names are known only after `ensureScannedFixtures` has
 * run. Each key becomes a field of the result row that `table` reads by name, and a key starting
 * with "huge" is drawn as a single page instead of being walked.
 */
const FIXTURES = (names) =>
  [
    { key: 'scan', file: `/fixtures/${names.scan}` },
    { key: 'photos', file: `/fixtures/${names.photos}` },
    { key: 'multipage', file: '/corpus/multipage.pdf' },
    { key: 'huge', file: `/fixtures/${names.huge}` },
    { key: 'hugeProgressive', file: `/fixtures/${names.hugeProgressive}` },
  ].filter((fx) => !ONLY_FIXTURES?.length || ONLY_FIXTURES.includes(fx.key));

async function newPage(browser, c, server) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Returned while still empty and filled by the listener as the case runs, so callers must read
  // it after their step. It holds at most eight messages of 160 characters, to keep the results
  // short.
  const warnings = [];
  page.on('console', (m) => {
    if (/warn|error/.test(m.type()) && warnings.length < 8) warnings.push(m.text().slice(0, 160));
  });
  // These two go in the address because the page needs them while it loads: they choose which
  // pdf.js is imported and whether its renderer script is set. The rest of the case is passed to
  // `window.exp` later.
  const q = new URLSearchParams({ v: String(c.v), workerRendering: c.workerRendering ? '1' : '0' });
  // The port is read back from the server, so `--port 0`, which lets the system choose one, also
  // works.
  await page.goto(`http://127.0.0.1:${server.address().port}/?${q}`);
  // The page's script sets this flag in its last statement, after awaiting the import of pdf.js;
  // the load event alone does not say that `window.exp` exists.
  await page.waitForFunction(() => window.expReady === true);
  return { context, page, warnings };
}

/** Runs `step` in a fresh browser with the memory probe on; stops it if it passes MEMORY_GUARD. */
async function measured(c, server, step) {
  const browser = await launchChromium();
  const session = await browser.newBrowserCDPSession();
  try {
    const { page, warnings } = await newPage(browser, c, server);
    // Started once pdf.js is loaded and before any document is opened, so the baseline holds the
    // library but no document.
    const probe = await startRendererMemory(session, { intervalMs: 100 });
    let guard;
    // Settles only if the newest sample passes the limit, and otherwise stays pending, so in the
    // race below it can stop a step but never end it as a success.
    const guarded = new Promise((resolvePromise) => {
      guard = setInterval(() => {
        const last = probe.samples[probe.samples.length - 1];
        if (last && last.private > MEMORY_GUARD) resolvePromise({ stoppedAt: last.private });
      }, 100);
    });
    // A failing step becomes an `error` result, so the remaining cases still run. When the guard
    // wins, the step is not cancelled: it goes on in the page until the browser is closed below.
    const result = await Promise.race([step(page), guarded]).catch((e) => ({ error: String(e).slice(0, 200) }));
    clearInterval(guard);
    // Gives memory time to settle before the end figure is taken. The step leaves its last
    // document open, so that figure still includes it.
    await new Promise((r) => setTimeout(r, 1500));
    const memory = await probe.stop();
    let afterClose;
    // Skipped after a stop or an error, when the page may still be busy and `close` might have to
    // wait for it; `afterClose` then stays undefined and drops out of the JSON.
    if (!result.stoppedAt && !result.error) {
      // What the renderers still hold once the document is destroyed, as when the reader is left.
      await page.evaluate(() => window.exp.close());
      await new Promise((r) => setTimeout(r, 1500));
      afterClose = mb((await sampleRendererMemory(session)).private);
    }
    // The step's own figures are spread at the top level, next to `memory`, because `table` reads
    // both from the same object. A stopped or failed step still reports its memory.
    return {
      ...result,
      warnings,
      memory: {
        base: mb(memory.baseline.private),
        peakPrivate: mb(memory.peak.private),
        peakRss: mb(memory.peak.rss),
        endPrivate: mb(memory.end.private),
        endRss: mb(memory.end.rss),
        afterClose,
        gpuPeakRss: memory.peak.gpu ? mb(memory.peak.gpu.rss) : undefined,
      },
    };
  } finally {
    await browser.close();
  }
}

/**
 * Opens the document at full speed and slows the CPU only for the drawing, so that opening it is
 * not part of the figures.
 */
async function longestTaskAt4x(c, server, file) {
  const browser = await launchChromium();
  try {
    const { page, warnings } = await newPage(browser, c, server);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate((cc) => window.exp.open(cc), { ...c, file });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Three pages, each drawn alone with nothing else going on; the longest task of each.
    const runs = [];
    // The file must have at least 13 pages. Pages drawn earlier are not dropped, so their canvases
    // stay while the next one is drawn.
    for (const n of [3, 8, 13]) {
      // The page's list gathers long tasks from its load onwards; without emptying it, each run
      // would also count those of the runs before.
      await page.evaluate(() => window.exp.clearLongTasks());
      const drawn = await page.evaluate((m) => window.exp.drawOnly(m), n);
      // A PerformanceObserver hears of a long task some time after it ends, so reading the list at
      // once could miss the last ones.
      await new Promise((r) => setTimeout(r, 300));
      const tasks = await page.evaluate(() => window.exp.longTasks());
      // The browser reports only tasks of more than 50 ms. With none, the leading 0 makes
      // `longest` 0, where `Math.max` of nothing would give -Infinity.
      runs.push({
        drawMs: Math.round(drawn.ms),
        longest: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        count: tasks.length,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Sorts a copy and takes the middle: draws of 120, 90 and 200 ms give 120. The drawing time is
    // a median, so one odd run does not shift it, while the longest task is the worst of the
    // three.
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return {
      drawMs4x: median(runs.map((r) => r.drawMs)),
      longestTask4x: Math.max(...runs.map((r) => r.longest)),
      longestTask4xEach: runs.map((r) => r.longest),
      longTasks4x: runs.reduce((sum, r) => sum + r.count, 0),
      warnings,
    };
  } finally {
    await browser.close();
  }
}

/** Leaves the 20,000 px picture 400 ms into its drawing; memory and the worker's state after. */
async function leaveHuge(c, server, file, small) {
  const browser = await launchChromium();
  const session = await browser.newBrowserCDPSession();
  try {
    const { page } = await newPage(browser, c, server);
    // Taken before any document is opened, so the growth below counts whatever the abandoned
    // picture left behind, and may be negative.
    const base = await sampleRendererMemory(session);
    // `evaluate` passes a single argument, hence the array. The outcome is "stopped: " and the
    // error's name if the drawing was cut short, or "drawn" if it finished within the 400 ms.
    const outcome = await page.evaluate(
      ([cc, f]) => window.exp.leaveWhileDrawing({ ...cc, file: f }, 1, 400),
      [c, file],
    );
    const after = {};
    // Asked right after leaving, while any leftover decoding would still be running. On the shared
    // worker the small document has to wait for that work; when the worker was terminated, a new
    // one is started and its start-up is part of the time.
    const busy = await page.evaluate((s) => window.exp.workerBusyMs(s), small);
    for (const wait of [1000, 5000]) {
      // The waits add up: 1,000 ms, then 4,000 ms more, so the second sample falls 5 s after the
      // busy check, not 6 s.
      await new Promise((r) => setTimeout(r, wait === 1000 ? 1000 : 4000));
      after[`${wait / 1000}s`] = mb((await sampleRendererMemory(session)).private - base.private);
    }
    return { outcome, workerBusyMs: Math.round(busy), privateGrowthAfterLeaving: after };
  } finally {
    await browser.close();
  }
}

/** The results as a Markdown table: memory in MB (renderer private, peak / end), times in ms. */
export function table(results) {
  // A fixture that was not run gives an empty cell. Errors and stops are tested before the
  // figures, because such rows carry a `memory` object too and would otherwise look like complete
  // runs.
  const mem = (r) =>
    !r
      ? ''
      : r.error
        ? 'error'
        : r.stoppedAt
          ? `> ${mb(r.stoppedAt)} (stopped)`
          : `${r.memory.peakPrivate} / ${r.memory.endPrivate}`;
  const ms = (x) => (x === undefined ? '' : Math.round(x).toLocaleString('en-US'));
  // The columns are matched to the row template below by position alone, so a column added, moved
  // or removed must change in the heading, the rule under it and the template together.
  const lines = [
    '| case | scan: private peak / end | rss peak | first page | slowest page | photos: peak / end | slowest page | multipage: peak / end | 20k: peak / end | 20k drawn in | 20k progressive: peak / end | drawn in | scan page at 4x: longest task (each page) / draw | leave 20k (shared worker): growth 1 s / 5 s | same, worker terminated |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const r of results) {
    const leave = (l) => (l ? `${l.privateGrowthAfterLeaving['1s']} / ${l.privateGrowthAfterLeaving['5s']}` : '');
    // Every step is optional, hence the `?.` and the blanks. A saved row without
    // `longestTask4xEach` falls back to its single longest task, so `--table` can still print it.
    lines.push(
      `| ${r.name} | ${mem(r.scan)} | ${r.scan?.memory?.peakRss ?? ''} | ${ms(r.scan?.firstPageMs)} | ${ms(r.scan?.slowestDrawMs)} | ${mem(r.photos)} | ${ms(r.photos?.slowestDrawMs)} | ${mem(r.multipage)} | ${mem(r.huge)} | ${ms(r.huge?.drawMs)} | ${mem(r.hugeProgressive)} | ${ms(r.hugeProgressive?.drawMs)} | ${r.scan4x ? `${(r.scan4x.longestTask4xEach ?? [r.scan4x.longestTask4x]).join(', ')} / ${r.scan4x.drawMs4x}` : ''} | ${leave(r.leaveHuge)} | ${leave(r.leaveHugeTerminate)} |`,
    );
  }
  return lines.join('\n');
}

// Reprints a saved results file, as in `--table results.json`, and exits before the server or a
// browser is started. It is recognised only as the first argument.
if (args[0] === '--table') {
  console.log(table(JSON.parse((await import('node:fs')).readFileSync(args[1], 'utf8'))));
  process.exit(0);
}

const server = await serve();
let browserForPrint;
/**
 * The callback launches a browser only when a fixture asks for one, and later calls reuse it. If
 * none asks, `browserForPrint` stays undefined and there is nothing to close.
 */
const names = await ensureScannedFixtures(
  join(ROOT, 'bench/out/fixtures'),
  async () => (browserForPrint ??= await launchChromium()),
);
await browserForPrint?.close();
const results = [];
/**
 * This filters the raw cases, before DEFAULTS supplies `v: 6`, so the test is for 5 and not for 6.
 * Without the pdf.js 6 folder only the case with `v: 5` remains.
 */
const cases = CASES.filter((c) => !ONLY?.length || ONLY.some((o) => c.name.includes(o))).filter(
  (c) => c.v === 5 || existsSync(PDFJS6),
);
for (const raw of cases) {
  // `params` is merged separately because a plain spread would replace the whole object, losing
  // any default parameter that the case does not repeat.
  const c = { ...DEFAULTS, ...raw, params: { ...DEFAULTS.params, ...raw.params } };
  const row = { name: c.name };
  for (const fx of STEPS.includes('fixtures') ? FIXTURES(names) : []) {
    const cc = { ...c, file: fx.file };
    // Huge pictures are only opened and drawn once. The others are opened, timed on page 1, closed
    // and then walked from a new start; without the close, `walk` would overwrite the page's state
    // and the first document and its canvas could no longer be released. `draws` is blanked to
    // keep the per-page list out of the results, leaving `slowestDrawMs`.
    row[fx.key] = fx.key.startsWith('huge')
      ? await measured(c, server, (page) => page.evaluate((x) => window.exp.firstPage(x), cc))
      : await measured(c, server, (page) =>
          page.evaluate(
            (x) =>
              window.exp.firstPage(x).then((f) =>
                window.exp
                  .close()
                  .then(() => window.exp.walk(x))
                  .then((w) => ({ ...f, ...w, draws: undefined })),
              ),
            cc,
          ),
        );
    // Progress goes to stderr, so stdout carries only the final table and can be redirected to a
    // file.
    console.error(c.name, fx.key, JSON.stringify(row[fx.key]));
  }
  if (STEPS.includes('scan4x')) row.scan4x = await longestTaskAt4x(c, server, `/fixtures/${names.scan}`);
  const leaving = STEPS.includes('leave') && c.leave;
  // Naming `hugeProgressive` in `--fixtures` switches the leave step to that picture, even when
  // `huge` is named too.
  const leaveFile = `/fixtures/${ONLY_FIXTURES?.includes('hugeProgressive') ? names.hugeProgressive : names.huge}`;
  if (leaving) row.leaveHuge = await leaveHuge(c, server, leaveFile, '/corpus/multipage.pdf');
  // The same departure again, with the shared worker destroyed as well, to compare with the run
  // that keeps it.
  if (leaving && c.sharedWorker)
    row.leaveHugeTerminate = await leaveHuge(
      { ...c, terminateWorker: true },
      server,
      leaveFile,
      '/corpus/multipage.pdf',
    );
  console.error(
    c.name,
    'scan4x',
    JSON.stringify(row.scan4x),
    'leave',
    JSON.stringify(row.leaveHuge),
    JSON.stringify(row.leaveHugeTerminate),
  );
  results.push(row);
  // Rewritten after every case, so a run broken off halfway leaves its finished rows on disk,
  // where `--table` can print them.
  writeFileSync(OUT, JSON.stringify(results, null, 2));
}
server.close();
console.log(table(results));
