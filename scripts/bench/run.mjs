// npm run bench: builds the app and the bench pages, makes the fixtures, serves everything on
// loopback and takes each figure on Debian's Chromium in the browser tests' phone context.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { USAGE, parseArgs } from './args.mjs';
import { INTERPRETER_ONLY, launchChromium } from './browser.mjs';
import {
  APP_SCROLLER,
  GESTURES,
  REDRAW_SCROLLS,
  appDrawingLongTasks,
  appFirstPage,
  appMovingLongTasks,
  appPictureOpen,
  appRedrawAfterStop,
  coldFirstPage,
  columnMovingLongTasks,
  residentMemoryWalk,
} from './app_measures.mjs';
import { ensureColumn } from './column.mjs';
import { takeFirstTap } from './first_tap.mjs';
import { FIXTURE_PAGES, ensureFixtures } from './fixtures.mjs';
import {
  SCROLLER,
  benchPageUrl,
  firstPage,
  flingLongTasks,
  initialBytes,
  leakCycles,
  memoryWalk,
  sizeFiles,
  startupLcp,
} from './measures.mjs';
import { VIEW_CONTENDERS, renderReport } from './report.mjs';
import { serve } from '../static_server.mjs';

/**
 * Paths are resolved from this script's own location, two folders up, so the command works from
 * whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'bench', 'out');
const dist = join(root, 'dist');

/**
 * Declared outside the try because the rest of the script reads it. A parse failure prints the
 * usage and exits with 2, which keeps bad arguments apart from the exit code 1 that failed
 * measurements give; both this and the help exit come before anything is built or launched.
 */
let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(`${error.message}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * Progress lines carry whole seconds since this moment, padded to four characters: 7.4 s after the
 * start the prefix reads "[bench    7 s]".
 */
const startedAt = Date.now();
function step(text) {
  console.log(`[bench ${((Date.now() - startedAt) / 1000).toFixed(0).padStart(4)} s] ${text}`);
}

/**
 * Blocks until vite ends and lets its output through to the terminal. The given variables are laid
 * over process.env, so PATH and the rest survive. The status is null when vite could not be
 * started or was killed by a signal, and that throws here just as a non-zero code does.
 */
function vite(args, env = {}) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

/**
 * Read from the installed package rather than a declared range, so the report names the pdf.js
 * that is really measured. The byte count further down takes the same value.
 */
const pdfjsVersion = JSON.parse(readFileSync(join(root, 'node_modules', 'pdfjs-dist', 'package.json'), 'utf8')).version;

// An existing dist is measured as it stands; a rebuild after changing the app has to be asked for
// through options.build. The bench pages below are built again on every run.
if (options.build || !existsSync(join(dist, 'index.html'))) {
  step('building the production app (vite build)');
  vite(['build', '--logLevel', 'warn']);
}
// Cleared once, ahead of the loop, because the server later hands out this folder under /bench/
// and a page left from an earlier run would still be reachable.
rmSync(join(out, 'pages'), { recursive: true, force: true });
for (const page of VIEW_CONTENDERS) {
  step(`building the bench page ${page}`);
  vite(['build', '--config', 'scripts/bench/vite.bench.config.ts'], { BENCH_PAGE: page });
}

/**
 * A smoke run shrinks every list below to the 12-page fixture and two leak cycles, so it goes
 * through the measuring code quickly; its figures are not judged in the report.
 */
const { smoke, rate, runs, walkRate, walkRuns, engines } = options;
const figures = new Set(options.only);
const firstPageFixtures = smoke ? [12] : FIXTURE_PAGES;
const memoryFixtures = smoke ? [12] : [500, 12];
const flingPages = smoke ? 12 : 100;
const leakCycleCount = smoke ? 2 : 30;
const contenders = VIEW_CONTENDERS;
const tapFixtures = smoke ? [12] : FIXTURE_PAGES;
const movingFixtures = smoke ? [12] : [12, 100];
const redrawFixtures = smoke ? [12] : [12, 100];
const privateFixture = smoke ? 12 : 500;
/**
 * Smoke wins over the walk choice. In a full run the 500-page text walk is taken when 'text' was
 * asked for; with just 'scanned' this list is empty and the scanned book is the sole walk added
 * later.
 */
const rssFixtures = smoke ? [12] : options.walks.includes('text') ? [500] : [];
// The smoke run takes one gesture of each kind: the fling (touch) and the reading scroll (wheel).
const gestures = smoke ? ['fling'] : Object.keys(GESTURES);
const redrawScrolls = smoke ? ['reading'] : Object.keys(REDRAW_SCROLLS);

/**
 * This one browser makes the fixtures and serves the figures that take a browser argument. The
 * resident and private memory walks are not handed it. It is closed in the finally at the end of
 * the measuring block.
 */
const browser = await launchChromium();
const cpuList = cpus();
/**
 * Everything measured gathers here, is written out as JSON and is handed to renderReport. Most
 * buckets nest as key, then contender, then a list with one entry per successful run. `floor`,
 * `startup`, `firstTap` and `bytes` are added when their figures are taken, so their absence means
 * not measured.
 */
const results = {
  smoke,
  setup: {
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    cpus: cpuList.length,
    cpuModel: cpuList[0]?.model?.trim() ?? 'unknown CPU',
    os: `${platform()} ${release()}`,
    browser: `Chromium ${browser.version()}`,
    pdfjs: pdfjsVersion,
    rate,
    runs,
    walkRate,
    walkRuns,
  },
  tap: {},
  moving: {},
  redraw: {},
  rss: {},
  private: {},
  pictures: {},
  firstPage: {},
  firstPageCold: {},
  memory: {},
  fling: {},
  leak: {},
  flingPages,
  leakCycles: leakCycleCount,
  notes: [],
};
/**
 * Counted by attempt and read once at the end, where any failure turns the exit code into 1.
 */
let failures = 0;

/**
 * Keeps one failed measurement from ending a long run: the failure is counted, its first line goes
 * to the console and into results.notes, and the caller gets undefined. Callers must therefore
 * test the value or hand it to push. An error thrown outside attempt still ends the whole run
 * without a report.
 */
async function attempt(label, work) {
  try {
    // The await matters: returning the bare promise would leave the try before a rejection
    // arrives, and the catch would miss it.
    return await work();
  } catch (error) {
    failures += 1;
    const message = `${label} failed: ${String(error?.message ?? error).split('\n')[0]}`;
    console.error(`[bench] ${message}`);
    results.notes.push(message);
    return undefined;
  }
}

/**
 * Appends one run's value, creating the levels on the way: push(results.tap, 12, 'app', 830) on an
 * empty bucket leaves { 12: { app: [830] } }. Undefined from a failed attempt is dropped before
 * anything is created, so a list can be shorter than the number of runs and its index is not the
 * run number.
 */
const push = (bucket, key, who, value) => {
  if (value === undefined) return;
  bucket[key] ??= {};
  (bucket[key][who] ??= []).push(value);
};

/** A module of this folder, or null while it is not in the tree. */
async function optionalModule(file) {
  // Absence is turned into null so the caller can write a note and go on. Other errors, such as a
  // syntax error inside the module, are thrown again so that they do not pass for absence.
  try {
    return await import(`./${file}`);
  } catch (error) {
    if (error?.code === 'ERR_MODULE_NOT_FOUND' && String(error.message).includes(file)) return null;
    throw error;
  }
}

/**
 * Renderer private memory through the app, beside pdf.js's viewer and the pre-drawn column, on
 * `engine` (each walk in a browser of its own), into `bucket`'s `private`.
 */
async function privateFigure({ fixtureUrl, viewerUrl, columnUrl }, engine, bucket, label) {
  // Loaded on demand, so runs without this figure do not need these modules. Unlike
  // optionalModule, a missing one rejects here, outside attempt, and ends the run.
  const memory = await import('./renderer_memory.mjs');
  const { appPrivateMemory, pagePrivateMemory } = await import('./private_memory.mjs');
  bucket.private ??= {};
  // The contenders take turns inside each run instead of finishing all their runs one after the
  // other, so a machine that slows down over time affects them alike. The other comparisons below
  // keep the same order.
  for (let run = 1; run <= walkRuns; run += 1) {
    for (const who of ['app', 'pdfjs_viewer', 'drawn_column']) {
      step(`${label}renderer private memory, ${privateFixture} p, ${who}, run ${run}/${walkRuns}`);
      const value = await attempt(`${label}private memory ${who}`, () =>
        who === 'app'
          ? appPrivateMemory({ baseUrl: server.url, fixtureUrl, rate, memory, engine })
          : pagePrivateMemory({ url: who === 'drawn_column' ? columnUrl : viewerUrl, who, rate, memory, engine }),
      );
      push(bucket.private, privateFixture, who, value);
    }
  }
}

/**
 * Declared outside the try so that the finally can close it and privateFigure can read its url. It
 * stays undefined until the fixtures and columns are ready, which is why the close uses `?.`.
 */
let server;
try {
  step('making the fixtures (cached in bench/out/fixtures)');
  // The Set removes repeats: a smoke run comes down to [12]. Apart from the private fixture, the
  // sizes go in whichever figures were chosen, so a full run prepares at least 12, 100 and 500
  // pages. The literal 12 is there for the leak cycles, which open that document whatever the
  // lists hold.
  const needed = [
    ...new Set([
      ...firstPageFixtures,
      ...memoryFixtures,
      ...tapFixtures,
      ...movingFixtures,
      ...redrawFixtures,
      ...rssFixtures,
      ...(figures.has('private') ? [privateFixture] : []),
      flingPages,
      12,
    ]),
  ];
  const fixtures = join(out, 'fixtures');
  // Maps a page count to its file name. A size that is not in `needed` has no entry, so a new
  // figure with its own size must add it above.
  const names = await ensureFixtures(browser, fixtures, needed);
  const columns = {};
  if (figures.has('private')) {
    step(`drawing the pre-drawn column of ${privateFixture} p (cached in bench/out/column)`);
    // The columns must be drawn before the figures start, since takeMoving and privateFigure build
    // their addresses from the names stored here.
    columns[privateFixture] ??= ensureColumn(join(fixtures, names[privateFixture]), join(out, 'column'));
  }
  if (figures.has('moving')) {
    for (const pages of movingFixtures) {
      step(`drawing the pre-drawn column of ${pages} p (cached in bench/out/column)`);
      columns[pages] = ensureColumn(join(fixtures, names[pages]), join(out, 'column'));
    }
  }
  // The app, the bench pages, the fixtures and the columns share one origin, so a page can fetch
  // its document without cross-origin rules getting in the way.
  server = await serve(
    [
      ['/', dist],
      ['/bench/', join(out, 'pages')],
      ['/bench/fixtures/', fixtures],
      ['/bench/column/', join(out, 'column')],
    ],
    options.port,
  );
  const url = (who, pages) => benchPageUrl(server.url, who, names[pages]);
  const fixtureUrl = (name) => `${server.url}bench/fixtures/${name}`;
  const appSetup = { baseUrl: server.url, rate };

  // The figures through the app that are taken on every engine, each into `into` (results, or
  // results.floor for the floor's engine), against the anchors on the same engine.
  const takeTap = async (engineBrowser, into, tag) => {
    // The app is opened through its own address with the fixture named beside it, while the two
    // anchors are bench pages whose address already carries the document. Both sides get the same
    // CPU rate and engine, which is what makes the times comparable.
    for (const pages of tapFixtures) {
      for (let run = 1; run <= runs; run += 1) {
        for (const who of ['app', 'pdfjs_viewer', 'bare_render']) {
          step(`${tag}first page from the tap, ${pages} p, ${who}, run ${run}/${runs}`);
          const value = await attempt(`${tag}first page from the tap ${pages} p ${who}`, () =>
            who === 'app'
              ? appFirstPage(engineBrowser, { ...appSetup, fixtureUrl: fixtureUrl(names[pages]) })
              : coldFirstPage(engineBrowser, { url: url(who, pages), rate }),
          );
          push((into.tap ??= {}), pages, who, value);
        }
      }
    }
  };

  // Runs each gesture on the app and on the pre-drawn column, a page with its drawing already
  // done, so the column shows what moving costs by itself.
  const takeMoving = async (engineBrowser, into, tag) => {
    for (const pages of movingFixtures) {
      for (let run = 1; run <= runs; run += 1) {
        for (const gesture of gestures) {
          for (const who of ['app', 'drawn_column']) {
            step(`${tag}long tasks while moving, ${pages} p, ${gesture}, ${who}, run ${run}/${runs}`);
            const value = await attempt(`${tag}moving ${pages} p ${gesture} ${who}`, () =>
              who === 'app'
                ? appMovingLongTasks(engineBrowser, { ...appSetup, fixtureUrl: fixtureUrl(names[pages]), gesture })
                : columnMovingLongTasks(engineBrowser, {
                    url: `${server.url}bench/column/${columns[pages]}`,
                    rate,
                    gesture,
                  }),
            );
            if (value) {
              // This bucket has one level more than push handles, the gesture, so it is built by
              // hand: moving[12].fling.app is a list of runs. The `??=` on `into.moving` is needed
              // for results.floor, which starts with nothing but its browser name.
              const byWho = (((into.moving ??= {})[pages] ??= {})[gesture] ??= {});
              (byWho[who] ??= []).push(value);
            }
          }
        }
      }
    }
  };

  const takeRedraw = async (engineBrowser, into, tag) => {
    for (const pages of redrawFixtures) {
      for (let run = 1; run <= runs; run += 1) {
        // 'bare_render' is appended as if it were a scroll kind, so the anchor lands in the same
        // table as the app's redraws. It is not a scroll: it is measured as a cold first page.
        for (const kind of [...redrawScrolls, 'bare_render']) {
          step(
            `${tag}redraw after a stop, ${pages} p, ${kind === 'bare_render' ? "the anchor: bare_render's cold first page" : `app after ${kind}`}, run ${run}/${runs}`,
          );
          const value = await attempt(`${tag}redraw ${pages} p ${kind}`, () =>
            kind === 'bare_render'
              ? coldFirstPage(engineBrowser, { url: url('bare_render', pages), rate })
              : appRedrawAfterStop(engineBrowser, { ...appSetup, fixtureUrl: fixtureUrl(names[pages]), scroll: kind }),
          );
          push((into.redraw ??= {}), pages, kind, value);
        }
      }
    }
  };

  /** The scanned book's timed figures: first page from the tap, redraw after a stop, long tasks while drawing. */
  const takeScanned = async (engineBrowser, into, tag, scanned) => {
    // Here the figure's name ('tap', 'redraw') takes the place of the page count as the key, since
    // there is a single document.
    const p = (into.pictures ??= {});
    for (let run = 1; run <= runs; run += 1) {
      for (const who of ['app', 'pdfjs_viewer']) {
        step(`${tag}scanned book: first page from the tap, ${who}, run ${run}/${runs}`);
        const value = await attempt(`${tag}scanned book tap ${who}`, () =>
          who === 'app'
            ? appFirstPage(engineBrowser, { ...appSetup, fixtureUrl: fixtureUrl(scanned.scan) })
            : coldFirstPage(engineBrowser, { url: benchPageUrl(server.url, who, scanned.scan), rate }),
        );
        push(p, 'tap', who, value);
      }
      for (const kind of ['reading', 'bare_render']) {
        step(
          `${tag}scanned book: redraw after a stop, ${kind === 'bare_render' ? "bare_render's cold first page" : 'app after a reading-speed scroll'}, run ${run}/${runs}`,
        );
        const value = await attempt(`${tag}scanned book redraw ${kind}`, () =>
          kind === 'bare_render'
            ? coldFirstPage(engineBrowser, { url: benchPageUrl(server.url, 'bare_render', scanned.scan), rate })
            : appRedrawAfterStop(engineBrowser, { ...appSetup, fixtureUrl: fixtureUrl(scanned.scan), scroll: kind }),
        );
        push(p, 'redraw', kind, value);
      }
      step(`${tag}scanned book: longest main-thread task while a page draws at ${rate}x, run ${run}/${runs}`);
      // The page count must match the scanned book, which SCAN_SOURCES makes 30 + 10 = 40 pages
      // long, and the jumps must stay inside it. Changing the sources means changing these numbers
      // too.
      const tasks = await attempt(`${tag}scanned book long tasks`, () =>
        appDrawingLongTasks(engineBrowser, {
          ...appSetup,
          fixtureUrl: fixtureUrl(scanned.scan),
          jumps: [8, 20, 33],
          pageCount: 40,
        }),
      );
      if (tasks) (p.drawingTasks ??= []).push(tasks);
    }
  };

  // The import sits inside attempt, so a missing module or tool becomes a note and undefined
  // instead of ending the run. A second call, for the floor's engine, finds the finished files
  // through their manifest. The shared browser does any printing, whichever engine is measured
  // afterwards.
  const scannedBook = async () => {
    step('making the picture fixtures (cached in bench/out/fixtures)');
    return attempt('picture fixtures', async () =>
      (await import('./scanned_fixtures.mjs')).ensureScannedFixtures(fixtures, async () => browser),
    );
  };

  if (engines.includes('today')) {
    if (figures.has('tap')) await takeTap(browser, results, '');
    if (figures.has('moving')) await takeMoving(browser, results, '');
    if (figures.has('redraw')) await takeRedraw(browser, results, '');
  }

  if (figures.has('rss')) {
    // The renderer memory probe (startRendererMemory) and the scanned book
    // (ensureScannedFixtures) come from their own modules.
    const memory = await optionalModule('renderer_memory.mjs');
    // Null can mean a smoke run, a walk that was not asked for, or a module that is absent. The
    // else branch below tests the first two again so that the note is written for the third alone.
    const scannedFixtures =
      smoke || !options.walks.includes('scanned') ? null : await optionalModule('scanned_fixtures.mjs');
    if (!memory) {
      results.notes.push(
        'Renderer resident memory was not measured: scripts/bench/renderer_memory.mjs is not in this tree.',
      );
    } else {
      // The key labels the row in the results and the name is the file to open. These walks have
      // no firstPart, so it reaches residentMemoryWalk as undefined.
      const walks = rssFixtures.map((pages) => ({ key: String(pages), name: names[pages] }));
      if (scannedFixtures) {
        step('making the scanned book (cached in bench/out/fixtures)');
        const scanned = await attempt('scanned book', () =>
          scannedFixtures.ensureScannedFixtures(fixtures, async () => browser),
        );
        // Also the peak over the book's first 10 pages of 40, to tell whether memory grows with length.
        if (scanned) walks.push({ key: 'scanned book', name: scanned.scan, firstPart: 10 / 40 });
      } else if (!smoke && options.walks.includes('scanned')) {
        results.notes.push(
          'The scanned-book walk was not taken: scripts/bench/scanned_fixtures.mjs is not in this tree.',
        );
      }
      for (const walk of walks) {
        for (let run = 1; run <= walkRuns; run += 1) {
          for (const who of ['app', 'pdfjs_viewer']) {
            step(`renderer memory walk, ${walk.key}, ${who}, run ${run}/${walkRuns}`);
            const where =
              who === 'app'
                ? { baseUrl: server.url, fixtureUrl: fixtureUrl(walk.name), scroller: APP_SCROLLER }
                : { url: benchPageUrl(server.url, who, walk.name), scroller: SCROLLER[who] };
            // The walk is awaited while the arguments are evaluated, so the next one starts after
            // this one has ended. It runs at walkRate, not at the rate of the timed figures.
            push(
              results.rss,
              walk.key,
              who,
              await attempt(`renderer memory ${walk.key} ${who}`, () =>
                residentMemoryWalk({ ...where, rate: walkRate, memory, firstPart: walk.firstPart }),
              ),
            );
          }
        }
      }
    }
  }

  // Read by privateFigure alone. Both of its calls are guarded by figures.has('private'), the same
  // test that put this fixture into `needed` and its column into `columns`.
  const privatePages = {
    fixtureUrl: fixtureUrl(names[privateFixture]),
    viewerUrl: url('pdfjs_viewer', privateFixture),
    columnUrl: `${server.url}bench/column/${columns[privateFixture]}`,
  };
  if (figures.has('private') && engines.includes('today')) await privateFigure(privatePages, 'today', results, '');

  if (figures.has('pictures') && !smoke && engines.includes('today')) {
    // The scanned book (40 pages, one JPEG each), a page holding a 20,000 x 20,000 px picture, and
    // multipage.pdf (an 81 Mpx picture on page 2).
    const memory = await optionalModule('renderer_memory.mjs');
    const scanned = await scannedBook();
    // The server hands out the fixtures folder, not tests/, so the document is copied there before
    // anything opens it.
    copyFileSync(join(root, 'tests', 'fixtures', 'corpus', 'multipage.pdf'), join(fixtures, 'multipage.pdf'));
    const p = (results.pictures ??= {});
    if (scanned) await takeScanned(browser, results, '', scanned);
    if (memory) {
      // multipage.pdf is opened even when the scanned fixtures could not be made. Otherwise
      // unshift puts both large pictures ahead of it in the order written: baseline, progressive,
      // multipage.
      const opens = [['multipage.pdf', 'multipage.pdf']];
      if (scanned)
        opens.unshift(['20,000 px picture', scanned.huge], ['20,000 px picture, progressive', scanned.hugeProgressive]);
      for (const [key, name] of opens) {
        step(`opening ${key} in the app: renderer memory, outcome, Back`);
        const value = await attempt(`picture open ${key}`, () =>
          appPictureOpen({ baseUrl: server.url, fixtureUrl: fixtureUrl(name), memory }),
        );
        push(p, 'opens', key, value);
      }
      step('multipage.pdf: renderer memory while walking both picture pages');
      const walk = await attempt('multipage walk', () =>
        residentMemoryWalk({
          baseUrl: server.url,
          fixtureUrl: fixtureUrl('multipage.pdf'),
          scroller: APP_SCROLLER,
          rate: walkRate,
          memory,
        }),
      );
      if (walk) p.multipageWalk = walk;
    } else {
      results.notes.push(
        'The picture documents were not opened for memory: scripts/bench/renderer_memory.mjs is not in this tree.',
      );
    }
  }

  // Lists the figures that have a version for this engine. If none was chosen, Chromium 118 is not
  // launched; a new figure for the floor must be added here as well as below.
  if (engines.includes('118') && ['tap', 'moving', 'redraw', 'pictures', 'private'].some((f) => figures.has(f))) {
    // The floor's engine: a phone with an old WebView is a slow phone too.
    const floorBrowser = await attempt('starting Chromium 118', () => launchChromium([], '118'));
    // When the launch fails, results.floor is left unset and the figures on the main engine still
    // go on.
    if (floorBrowser) {
      results.floor = { browser: `Chromium ${floorBrowser.version()}` };
      try {
        if (figures.has('tap')) await takeTap(floorBrowser, results.floor, '[118] ');
        if (figures.has('moving')) await takeMoving(floorBrowser, results.floor, '[118] ');
        if (figures.has('redraw')) await takeRedraw(floorBrowser, results.floor, '[118] ');
        if (figures.has('pictures') && !smoke) {
          const scanned = await scannedBook();
          if (scanned) await takeScanned(floorBrowser, results.floor, '[118] ', scanned);
        }
      } finally {
        // Closed even if a figure throws, and before the private memory walks, so an idle browser
        // does not take memory or CPU beside the ones they start.
        await floorBrowser.close();
      }
      // Each walk starts a browser of its own.
      if (figures.has('private')) await privateFigure(privatePages, '118', results.floor, '[118] ');
    }
  }

  if (figures.has('first')) {
    // Warm and cold go into separate buckets of the same shape, keyed by page count and contender.
    for (const [mode, bucket] of [
      ['warm', results.firstPage],
      ['cold', results.firstPageCold],
    ]) {
      for (const pages of firstPageFixtures) {
        for (let run = 1; run <= runs; run += 1) {
          for (const who of contenders) {
            step(`first page (${mode}), ${pages} p, ${who}, run ${run}/${runs}`);
            const value = await attempt(`first page ${mode} ${pages} p ${who}`, () =>
              firstPage(browser, { url: url(who, pages), rate, mode }),
            );
            push(bucket, pages, who, value);
          }
        }
      }
    }
  }

  if (figures.has('memory')) {
    for (const pages of memoryFixtures) {
      for (let run = 1; run <= walkRuns; run += 1) {
        for (const who of contenders.filter((c) => c !== 'bare_render')) {
          step(`memory walk, ${pages} p, ${who}, run ${run}/${walkRuns}`);
          push(
            results.memory,
            pages,
            who,
            await attempt(`memory walk ${pages} p ${who}`, () =>
              memoryWalk(browser, { url: url(who, pages), rate: walkRate, scroller: SCROLLER[who] }),
            ),
          );
        }
      }
    }
  }

  if (figures.has('fling')) {
    for (let run = 1; run <= runs; run += 1) {
      for (const who of contenders.filter((c) => c !== 'bare_render')) {
        step(`fling, ${flingPages} p, ${who}, run ${run}/${runs}`);
        const value = await attempt(`fling ${who}`, () => flingLongTasks(browser, { url: url(who, flingPages), rate }));
        if (value) (results.fling[who] ??= []).push(value);
      }
    }
  }

  if (figures.has('leak')) {
    for (let run = 1; run <= runs; run += 1) {
      step(`leak, ${leakCycleCount} open/close cycles, app_view, run ${run}/${runs}`);
      const value = await attempt('leak app_view', () =>
        leakCycles(browser, { url: url('app_view', 12), rate, cycles: leakCycleCount }),
      );
      if (value) (results.leak.app_view ??= []).push(value);
    }
    // A control run: with V8's compilers off, growth from compiled code is gone and a real
    // leak would still show.
    step(`leak, ${leakCycleCount} open/close cycles, app_view with V8's compilers off (control)`);
    // One run at rate 1, without the slowdown of the judged runs, in a browser of its own because
    // the compiler switch is given at launch. The inner finally closes that browser before attempt
    // records a failure.
    const control = await attempt('leak control', async () => {
      const interpreterOnly = await launchChromium(INTERPRETER_ONLY);
      try {
        return await leakCycles(interpreterOnly, { url: url('app_view', 12), rate: 1, cycles: leakCycleCount });
      } finally {
        await interpreterOnly.close();
      }
    });
    // The key doubles as the label, and the single value is wrapped in a list to match the shape
    // of the app_view entry.
    if (control) results.leak['app_view, V8 compilers off (control, not judged)'] = [control];
  }

  if (figures.has('startup')) {
    results.startup = { app: [], floor: [] };
    // Filled in the first run alone, by the callback that startupLcp is given; later runs pass
    // undefined. If that first run fails, the set holds just what was reported before the failure.
    const fetched = new Set();
    for (let run = 1; run <= runs; run += 1) {
      step(`start-up, run ${run}/${runs}`);
      const app = await attempt('start-up app', () =>
        startupLcp(browser, { url: server.url, rate, onScript: run === 1 ? (p) => fetched.add(p) : undefined }),
      );
      if (app) {
        results.startup.app.push(app.time);
        // Overwritten each time, so the element of the last successful run is kept beside the full
        // list of times.
        results.startup.appElement = app.element;
      }
      const floor = await attempt('start-up floor', () =>
        startupLcp(browser, { url: `${server.url}bench/units_floor.html`, rate }),
      );
      if (floor) results.startup.floor.push(floor.time);
    }
    results.startupFetched = [...fetched];
  }

  if (figures.has('firsttap') || figures.has('blocking')) {
    results.firstTap = await takeFirstTap({ browser, baseUrl: server.url, rate, runs, figures, step, attempt });
  }

  // Must stay after the start-up figure, whose list of fetched scripts it reads. Without that list
  // the count rests on the built files alone.
  if (figures.has('bytes')) {
    const bytes = await attempt('initial bytes', async () => initialBytes(dist, pdfjsVersion));
    if (bytes) {
      if (results.startupFetched?.length) {
        // The fetched paths start at the server's root and sizeFiles takes them relative to dist,
        // so "/assets/a.js" is passed as "assets/a.js".
        const fetched = sizeFiles(
          dist,
          results.startupFetched.map((p) => p.replace(/^\//, '')),
          pdfjsVersion,
        );
        bytes.fetched = { count: fetched.files.length, gzip: fetched.gzipTotal };
        bytes.pdfjsFiles = [...new Set([...bytes.pdfjsFiles, ...fetched.pdfjsFiles])];
      }
      // The larger total is judged: 300,000 bytes from the build and 340,000 fetched give 340,000.
      // With nothing fetched the 0 leaves the build's figure standing.
      bytes.judgedBytes = Math.max(bytes.gzipTotal, bytes.fetched?.gzip ?? 0);
      results.bytes = bytes;
    }
  }
} finally {
  // Reached on success and on error. After an error it is thrown on from here, so nothing below
  // runs and the files of an earlier run stay as they were.
  await browser.close();
  await server?.close();
}

// Hand-written notes on the last full run's misses (bench/notes.md) follow the tables.
const notesFile = join(root, 'bench', 'notes.md');
/**
 * Added to the report's text and not to the results object, so the notes appear in results.md and
 * on the console but not in the JSON.
 */
const notes = !smoke && existsSync(notesFile) ? `\n${readFileSync(notesFile, 'utf8')}` : '';
const report = renderReport(results, { judged: !smoke }) + notes;
mkdirSync(out, { recursive: true });
// A smoke run writes to a file of its own and leaves results.md alone, so it cannot replace the
// figures of the last full run.
writeFileSync(join(out, smoke ? 'smoke.json' : 'results.json'), JSON.stringify(results, null, 2));
if (!smoke) writeFileSync(join(root, 'bench', 'results.md'), report);
console.log(`\n${report}`);
// Checked last, so the report and the JSON with whatever was measured are already on disk when the
// process exits with 1.
if (failures) {
  console.error(`[bench] ${failures} measurement(s) failed; see the notes above.`);
  process.exit(1);
}
