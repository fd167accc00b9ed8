// Opens each of the documents that claim less than they hold (tests/fixtures/probe_*.pdf, see
// make_memory_probes.mjs) as the first lesson of the built app (dist/), in the phone context, one
// fresh browser each, and reports what the renderer processes' private memory grew by at its peak
// (renderer_memory.mjs), how long the page took to settle, and what the student sees (a screenshot
// in bench/out/probes/, and whether the band above the picture is drawn). With --back it also taps
// Back while the worker is at its busiest (`backAfterMs` after the page asked for the document) and
// times how long the worker runs on after the tap.
//
//   npm run build && node scripts/bench/memory_probes.mjs [--only jpeg_lies,inflate_2gb] [--back [--backAfterMs 1200]] [--dist DIR]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, PHONE } from './browser.mjs';
import { mb, startRendererMemory } from './renderer_memory.mjs';
import { serveFolder } from '../static_server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const ONLY = arg('only', '').split(',').filter(Boolean);
const BACK = args.includes('--back');
/** The built app to open (another build, for before-and-after figures). */
const DIST = resolve(arg('dist', join(ROOT, 'dist')));
const OUT = join(ROOT, 'bench/out/probes');
/** Renderer private memory above which a probe is cut short (the machine is shared). */
const MEMORY_GUARD = 6e9;
const PROBES = [
  'jpeg_lies',
  'smask_20000px',
  'mask_20000px',
  'inflate_2gb',
  'inflate_split',
  'honest_100mpx',
  'long_drawing',
];
const LESSON_PDF = 'assets/pdfs/social_unit1/lesson1.pdf';

async function probe(name, server, { back }) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const body = readFileSync(join(ROOT, 'tests/fixtures', `probe_${name}.pdf`));
    let askedAt = null;
    await page.route(`**/${LESSON_PDF}`, (route) => {
      askedAt = Date.now();
      return route.fulfill({ status: 200, contentType: 'application/pdf', body });
    });
    const warnings = [];
    page.on(
      'console',
      (m) => (m.type() === 'warning' || m.type() === 'error') && warnings.push(m.text().slice(0, 160)),
    );
    const workers = [];
    page.on('worker', (w) => {
      const entry = { startedAt: Date.now(), closedAt: null };
      workers.push(entry);
      w.on('close', () => (entry.closedAt = Date.now()));
    });
    const crashed = new Promise((done) => page.on('crash', () => done('crashed')));
    await page.goto(server.url);
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().waitFor();
    await page.waitForTimeout(1500);
    const memory = await startRendererMemory(await browser.newBrowserCDPSession(), { intervalMs: 50 });
    const tapAt = Date.now();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    const result = { name };
    if (back) {
      await page.waitForFunction(() => true);
      while (!askedAt) await page.waitForTimeout(20);
      await page.waitForTimeout(Number(arg('backAfterMs', 1200)));
      // The reader's worker: the one running at the tap (a spare for the next reader starts later).
      const running = workers.filter((w) => w.closedAt === null);
      const backAt = Date.now();
      await page.getByRole('button', { name: 'Back' }).click();
      const start = Date.now();
      while (Date.now() - start < 15_000 && running.some((w) => w.closedAt === null)) await page.waitForTimeout(20);
      result.workerEndedAfterBackMs = running.map((w) => (w.closedAt ? w.closedAt - backAt : null));
    } else {
      // Settled: the band drawn, or the page shown left white, or an error shown; at most 30 s.
      const settled = page
        .waitForFunction(
          () => {
            const canvas = document.querySelector('[data-testid="pdf-page"][data-page-number="1"] canvas');
            if (canvas && canvas.width > 0) return 'drawn';
            if (document.querySelector('[role="alert"]')) return 'alert';
            const view = document.querySelector('[data-testid="pdf-page"][data-page-number="1"]');
            if (view && !document.querySelector('[role="progressbar"]')) return 'shown, page 1 left white';
            return false;
          },
          null,
          { timeout: 30_000, polling: 50 },
        )
        .then((h) => h.jsonValue())
        .catch(() => 'not drawn in 30 s');
      const guard = new Promise((done) => {
        const timer = setInterval(() => {
          const last = memory.samples.at(-1);
          if (last && last.private - memory.samples[0].private > MEMORY_GUARD) {
            clearInterval(timer);
            done('stopped: memory guard');
          }
        }, 100);
        settled.then(() => clearInterval(timer));
      });
      result.outcome = await Promise.race([settled, guard, crashed]);
      result.settledMs = Date.now() - tapAt;
      await page.waitForTimeout(1000);
      mkdirSync(OUT, { recursive: true });
      if (result.outcome !== 'crashed') {
        await page.screenshot({ path: join(OUT, `${name}.png`) }).catch(() => {});
        result.shows = await page
          .evaluate(() => ({
            alert: document.querySelector('[role="alert"]')?.textContent ?? null,
            canvas: (() => {
              const c = document.querySelector('[data-testid="pdf-page"][data-page-number="1"] canvas');
              if (!c || !c.width) return null;
              const o = new OffscreenCanvas(c.width, c.height).getContext('2d');
              o.drawImage(c, 0, 0);
              const at = (fx, fy) =>
                [...o.getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data].join(',');
              return { band: at(0.5, 0.04), picture: at(0.5, 0.4) };
            })(),
          }))
          .catch((e) => String(e));
      }
    }
    const { baseline, peak, end } = await memory.stop();
    Object.assign(result, {
      peakGrowthMB: mb(peak.private - baseline.private),
      endGrowthMB: mb(end.private - baseline.private),
      warnings: [...new Set(warnings)].slice(0, 4),
    });
    return result;
  } finally {
    await browser.close();
  }
}

const server = await serveFolder(DIST, Number(process.env.E2E_PORT ?? 0) + 20000 || 0);
const results = [];
try {
  for (const name of PROBES.filter((p) => !ONLY.length || ONLY.includes(p))) {
    const result = await probe(name, server, { back: BACK });
    results.push(result);
    console.log(JSON.stringify(result));
  }
} finally {
  await server.close();
}
mkdirSync(OUT, { recursive: true });
writeFileSync(
  join(OUT, `${BACK ? 'back' : 'memory'}${arg('dist') ? '-other' : ''}.json`),
  JSON.stringify(results, null, 2),
);
