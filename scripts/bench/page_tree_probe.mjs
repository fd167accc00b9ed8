// Opens a 20,000-page document whose pages hang in one flat /Kids array, and the same pages in a
// balanced tree, as the first lesson of the built app (dist/), in the phone context with the page's
// CPU slowed 4x (DevTools slows pages only, not workers: pdf.js's worker runs at the machine's
// speed), one fresh browser each. Prints how long the first page took to show after the tap (the
// bar gone, page 1 drawn) and how long "go to page" 20,000 took to draw the last page: figures
// only, nothing asserted. With --profile it writes a CPU profile of the page and of each worker to
// bench/out/page_tree/ and prints their costliest functions.
//
//   npm run build && node scripts/bench/page_tree_probe.mjs [--engine today|118] [--runs 2] [--pages 20000] [--profile] [--dist DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, openPhonePage } from './browser.mjs';
import { serveFolder } from '../static_server.mjs';
import { makePageTreePdf } from '../../tests/fixtures/page_tree_pdf.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const ENGINE = arg('engine', 'today');
const RUNS = Number(arg('runs', 2));
const PAGES = Number(arg('pages', 20_000));
const RATE = Number(arg('rate', 4));
const PROFILE = args.includes('--profile');
const DIST = resolve(arg('dist', join(ROOT, 'dist')));
const OUT = join(ROOT, 'bench/out/page_tree');
const LESSON_PDF = 'assets/pdfs/social_unit1/lesson1.pdf';
const TIMEOUT_MS = 120_000;

const DOCUMENTS = {
  flat: makePageTreePdf(PAGES),
  balanced: makePageTreePdf(PAGES, { fanout: 32 }),
};

/**
 * Follows the page's workers through its DevTools session (attached unflattened, so that this
 * session's own messages reach them), each profiled with `profile`.
 */
async function watchWorkers(cdp, { profile }) {
  const workers = new Map();
  let id = 0;
  const pending = new Map();
  const send = (sessionId, method, params = {}) =>
    new Promise((done) => {
      id += 1;
      pending.set(id, done);
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(() => done(null));
    });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const parsed = JSON.parse(message);
    if (parsed.id && pending.has(parsed.id)) {
      pending.get(parsed.id)(parsed.result ?? null);
      pending.delete(parsed.id);
    }
  });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    workers.set(sessionId, targetInfo.url);
    if (profile) {
      await send(sessionId, 'Profiler.enable');
      await send(sessionId, 'Profiler.start');
    }
    await send(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    async stop() {
      const profiles = [];
      for (const [sessionId, url] of workers) {
        const result = profile ? await send(sessionId, 'Profiler.stop') : null;
        if (result?.profile) profiles.push({ url, profile: result.profile });
      }
      return profiles;
    },
  };
}

/** The functions with the most time of their own in a CPU profile, in ms. */
function costliest(profile, count = 8) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const gaps = profile.timeDeltas;
  profile.samples.forEach((nodeId, i) => {
    const { callFrame } = byId.get(nodeId);
    const key = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${Math.round(ms)} ms ${name}`);
}

async function run(server, name) {
  const browser = await launchChromium([], ENGINE);
  try {
    const { page, cdp } = await openPhonePage(browser, { rate: RATE });
    const body = DOCUMENTS[name];
    await page.route(`**/${LESSON_PDF}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    );
    const workers = await watchWorkers(cdp, { profile: PROFILE });
    await page.goto(server.url);
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().waitFor();
    await page.waitForTimeout(1000);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const tapAt = Date.now();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    const drawn = (n) => {
      const canvas = document.querySelector(`[data-testid="pdf-page"][data-page-number="${n}"] canvas`);
      return !document.querySelector('[role="progressbar"]') && canvas && canvas.width > 0;
    };
    await page.waitForFunction(drawn, 1, { timeout: TIMEOUT_MS, polling: 50 });
    const firstPageMs = Date.now() - tapAt;
    const result = { name, firstPageMs };
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const profiles = [{ url: 'page', profile }, ...(await workers.stop())];
      mkdirSync(OUT, { recursive: true });
      result.profiles = profiles.map(({ url, profile }, i) => {
        writeFileSync(join(OUT, `${name}-${ENGINE}-${i}.cpuprofile`), JSON.stringify(profile));
        return { url: url.split('/').pop(), costliest: costliest(profile) };
      });
    }
    // The last page through the go-to-page dialog.
    const handle = page.getByTestId('pdf-page-handle');
    const box = await handle.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.getByRole('dialog', { name: 'Go to page' });
    await dialog.getByRole('textbox', { name: 'Enter page number' }).fill(String(PAGES));
    const askedAt = Date.now();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(drawn, PAGES, { timeout: TIMEOUT_MS, polling: 50 });
    result.lastPageMs = Date.now() - askedAt;
    return result;
  } finally {
    await browser.close();
  }
}

const server = await serveFolder(DIST);
try {
  console.log(`${PAGES} pages, engine ${ENGINE}, CPU ${RATE}x, ${DIST}`);
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of Object.keys(DOCUMENTS)) {
      const result = await run(server, name).catch((error) => ({ name, error: String(error).split('\n')[0] }));
      console.log(JSON.stringify(result, null, PROFILE ? 2 : 0));
    }
  }
} finally {
  server.close();
}
