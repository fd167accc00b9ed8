// npm run bench: builds the app and the bench pages, makes the fixtures, serves everything on
// loopback and takes each figure on Debian's Chromium in the browser tests' phone context.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { USAGE, parseArgs } from './args.mjs';
import { INTERPRETER_ONLY, launchChromium } from './browser.mjs';
import { FIXTURE_PAGES, ensureFixtures } from './fixtures.mjs';
import { SCROLLER, benchPageUrl, firstPage, flingLongTasks, initialBytes, leakCycles, memoryWalk, sizeFiles, startupLcp } from './measures.mjs';
import { renderReport } from './report.mjs';
import { serve } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'bench', 'out');
const dist = join(root, 'dist');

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

const startedAt = Date.now();
function step(text) {
  console.log(`[bench ${((Date.now() - startedAt) / 1000).toFixed(0).padStart(4)} s] ${text}`);
}

function vite(args, env = {}) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
}

const pdfjsVersion = JSON.parse(readFileSync(join(root, 'node_modules', 'pdfjs-dist', 'package.json'), 'utf8')).version;

if (options.build || !existsSync(join(dist, 'index.html'))) {
  step('building the production app (vite build)');
  vite(['build', '--logLevel', 'warn']);
}
const hasOurs = existsSync(join(root, 'src', 'pdf_view', 'index.ts'));
rmSync(join(out, 'pages'), { recursive: true, force: true });
for (const page of ['anchor', 'floor', ...(hasOurs ? ['ours'] : [])]) {
  step(`building the bench page ${page}`);
  vite(['build', '--config', 'scripts/bench/vite.bench.config.ts'], { BENCH_PAGE: page });
}

const { smoke, rate, runs, walkRate, walkRuns } = options;
const figures = new Set(options.only);
const firstPageFixtures = smoke ? [12] : FIXTURE_PAGES;
const memoryFixtures = smoke ? [12] : [500, 12];
const flingPages = smoke ? 12 : 100;
const leakCycleCount = smoke ? 2 : 30;
const contenders = hasOurs ? ['ours', 'anchor', 'floor'] : ['anchor', 'floor'];

const browser = await launchChromium();
const cpuList = cpus();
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
  firstPage: {},
  firstPageCold: {},
  memory: {},
  fling: {},
  leak: {},
  flingPages,
  leakCycles: leakCycleCount,
  notes: [],
};
if (!hasOurs) results.notes.push('Our view (src/pdf_view) is not in this tree yet: "ours" was not measured.');
let failures = 0;

async function attempt(label, work) {
  try {
    return await work();
  } catch (error) {
    failures += 1;
    const message = `${label} failed: ${String(error?.message ?? error).split('\n')[0]}`;
    console.error(`[bench] ${message}`);
    results.notes.push(message);
    return undefined;
  }
}

const push = (bucket, key, who, value) => {
  if (value === undefined) return;
  bucket[key] ??= {};
  (bucket[key][who] ??= []).push(value);
};

let server;
try {
  step('making the fixtures (cached in bench/out/fixtures)');
  const needed = [...new Set([...firstPageFixtures, ...memoryFixtures, flingPages, 12])];
  const names = await ensureFixtures(browser, join(out, 'fixtures'), needed);
  server = await serve(
    [
      ['/', dist],
      ['/bench/', join(out, 'pages')],
      ['/bench/fixtures/', join(out, 'fixtures')],
    ],
    options.port,
  );
  const url = (who, pages) => benchPageUrl(server.url, who, names[pages]);

  if (figures.has('first')) {
    for (const [mode, bucket] of [
      ['warm', results.firstPage],
      ['cold', results.firstPageCold],
    ]) {
      for (const pages of firstPageFixtures) {
        for (let run = 1; run <= runs; run += 1) {
          for (const who of contenders) {
            step(`first page (${mode}), ${pages} p, ${who}, run ${run}/${runs}`);
            const value = await attempt(`first page ${mode} ${pages} p ${who}`, () => firstPage(browser, { url: url(who, pages), rate, mode }));
            push(bucket, pages, who, value);
          }
        }
      }
    }
  }

  if (figures.has('memory')) {
    for (const pages of memoryFixtures) {
      for (let run = 1; run <= walkRuns; run += 1) {
        for (const who of contenders.filter((c) => c !== 'floor')) {
          step(`memory walk, ${pages} p, ${who}, run ${run}/${walkRuns}`);
          push(results.memory, pages, who, await attempt(`memory walk ${pages} p ${who}`, () => memoryWalk(browser, { url: url(who, pages), rate: walkRate, scroller: SCROLLER[who] })));
        }
      }
    }
  }

  if (figures.has('fling')) {
    for (let run = 1; run <= runs; run += 1) {
      for (const who of contenders.filter((c) => c !== 'floor')) {
        step(`fling, ${flingPages} p, ${who}, run ${run}/${runs}`);
        const value = await attempt(`fling ${who}`, () => flingLongTasks(browser, { url: url(who, flingPages), rate }));
        if (value) (results.fling[who] ??= []).push(value);
      }
    }
  }

  if (figures.has('leak') && hasOurs) {
    for (let run = 1; run <= runs; run += 1) {
      step(`leak, ${leakCycleCount} open/close cycles, ours, run ${run}/${runs}`);
      const value = await attempt('leak ours', () => leakCycles(browser, { url: url('ours', 12), rate, cycles: leakCycleCount }));
      if (value) (results.leak.ours ??= []).push(value);
    }
    // A control run: with V8's compilers off, growth from compiled code is gone and a real
    // leak would still show.
    step(`leak, ${leakCycleCount} open/close cycles, ours with V8's compilers off (control)`);
    const control = await attempt('leak control', async () => {
      const interpreterOnly = await launchChromium(INTERPRETER_ONLY);
      try {
        return await leakCycles(interpreterOnly, { url: url('ours', 12), rate: 1, cycles: leakCycleCount });
      } finally {
        await interpreterOnly.close();
      }
    });
    if (control) results.leak['ours, V8 compilers off (control, not judged)'] = [control];
  }

  if (figures.has('startup')) {
    results.startup = { app: [], floor: [] };
    const fetched = new Set();
    for (let run = 1; run <= runs; run += 1) {
      step(`start-up, run ${run}/${runs}`);
      const app = await attempt('start-up app', () => startupLcp(browser, { url: server.url, rate, onScript: run === 1 ? (p) => fetched.add(p) : undefined }));
      if (app) {
        results.startup.app.push(app.time);
        results.startup.appElement = app.element;
      }
      const floor = await attempt('start-up floor', () => startupLcp(browser, { url: `${server.url}bench/units_floor.html`, rate }));
      if (floor) results.startup.floor.push(floor.time);
    }
    results.startupFetched = [...fetched];
  }

  if (figures.has('bytes')) {
    const bytes = await attempt('initial bytes', async () => initialBytes(dist, pdfjsVersion));
    if (bytes) {
      if (results.startupFetched?.length) {
        const fetched = sizeFiles(dist, results.startupFetched.map((p) => p.replace(/^\//, '')), pdfjsVersion);
        bytes.fetched = { count: fetched.files.length, gzip: fetched.gzipTotal };
        bytes.pdfjsFiles = [...new Set([...bytes.pdfjsFiles, ...fetched.pdfjsFiles])];
      }
      bytes.judgedBytes = Math.max(bytes.gzipTotal, bytes.fetched?.gzip ?? 0);
      results.bytes = bytes;
    }
  }
} finally {
  await browser.close();
  await server?.close();
}

// Hand-written notes on the last full run's misses (bench/notes.md) follow the tables.
const notesFile = join(root, 'bench', 'notes.md');
const notes = !smoke && existsSync(notesFile) ? `\n${readFileSync(notesFile, 'utf8')}` : '';
const report = renderReport(results, { judged: !smoke }) + notes;
mkdirSync(out, { recursive: true });
writeFileSync(join(out, smoke ? 'smoke.json' : 'results.json'), JSON.stringify(results, null, 2));
if (!smoke) writeFileSync(join(root, 'bench', 'results.md'), report);
console.log(`\n${report}`);
if (failures) {
  console.error(`[bench] ${failures} measurement(s) failed; see the notes above.`);
  process.exit(1);
}
