/*
 * Checks what the app's caches hold after an install and how they recover, comparing stored bodies
 * with the files of the build. Tables supply the faults: wrong answers during the first install,
 * or a document dropped or damaged in the caches afterwards. Routes give those answers or count
 * requests, and where a good copy must have been kept, the lesson is opened once more with the
 * network cut. The build has to exist before the tests load, because one of its documents is read
 * at module level. The last group swaps the browser's persistence calls for a counter to see when
 * the app asks.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { unit1 } from '../../src/data/units';
import { packagedDocuments } from '../../scripts/pwa_plugin';
import { expectFirstPageDrawn, expectUnitsList, waitForOfflineReady } from './support/app_walk';
import { expectFailedQuietly, openLesson } from './support/reader_support';

test.use({ serviceWorkers: 'allow' });

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const lesson = unit1.lessons[0]!;
const otherLesson = unit1.lessons[1]!;
const PORTAL_PAGE = '<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>';

/**
 * Compares the end of the URL, so a query after the path would make it false; storedBodies cuts
 * the query off before its entries are tested here.
 */
const isDocument = (url: string) => url.endsWith('/' + lesson.pdfPath);
// The worker's own code: without it there is no worker to install at all.
const isWorkerCode = (url: string) => /\/(sw|workbox-[\w-]+)\.js$/.test(new URL(url).pathname);

/** Every response the app's caches hold: URL (without the revision) and the body's SHA-256. */
async function storedBodies(page: Page): Promise<{ url: string; digest: string }[]> {
  return page.evaluate(async () => {
    const all: { url: string; digest: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.arrayBuffer();
        // `padStart` keeps two digits per byte: 10 gives "0a". A bare "a" would make the text
        // shorter than Node's hex digest, and the two could not match.
        const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', body))]
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
        all.push({ url: request.url.replace(/\?.*$/, ''), digest });
      }
    }
    return all;
  });
}

/** The stored entries whose body is not the file the build wrote at their URL. */
async function notAsBuilt(page: Page, stored: { url: string; digest: string }[]): Promise<string[]> {
  // The page's folder stands for the build folder: with the page at /app/index.html the base ends
  // in /app/, and a stored /app/assets/x.pdf is read from assets/x.pdf in the build. Names are
  // decoded because files on disk are not percent-encoded. An entry with no such file makes the
  // read throw, which fails the test too.
  const base = new URL('./', page.url()).href;
  return stored
    .filter(
      ({ url, digest }) =>
        createHash('sha256')
          .update(readFileSync(join(DIST, decodeURIComponent(url.slice(base.length)))))
          .digest('hex') !== digest,
    )
    .map(({ url }) => url);
}

/** Opens the first lesson from the units screen and waits for its first page; comes back to the units screen. */
async function readLesson(page: Page) {
  await openLesson(page);
  await expect(
    page.getByRole('heading', { name: 'पाठ ' + lesson.number + ' : ' + lesson.title, exact: true }),
  ).toBeVisible();
  await expectFirstPageDrawn(page);
  // Two steps lead back from the lesson to the units screen. Pages lower in the stack stay in the
  // document while hidden, so the filter picks the Back button that is showing.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectUnitsList(page);
}

/** No network from here on; the next start is served by the worker alone. */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The route added last runs first, so this abort wins over handlers a test set earlier, which
  // would let requests continue.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expectUnitsList(page);
}

const wrongDocument = readFileSync(join(DIST, otherLesson.pdfPath));

/**
 * `answer` returns null to leave a request alone. A promise means the route is already being
 * answered, and the caller must not continue it as well.
 */
const firstVisits: { name: string; answer(route: Route): Promise<void> | null }[] = [
  {
    name: 'a captive portal answers every file with its own page',
    // Status 200 makes this look like a success, so checking the status alone would not reject it.
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }),
  },
  {
    // A well-formed PDF, only not this lesson's: no check of the type or the format tells them apart.
    name: 'one document comes with another document in its place',
    answer: (route) =>
      isDocument(route.request().url())
        ? route.fulfill({ status: 200, contentType: 'application/pdf', body: wrongDocument })
        : null,
  },
];

for (const visit of firstVisits) {
  test(`a first visit where ${visit.name} installs nothing; the next visit installs the app, which opens lessons online and offline`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    let firstVisit = true;
    let misanswered = 0;
    // Set on the context, since a page's own routes do not see requests made by a service worker.
    // The flag is read at each request, so clearing it later restores normal answers without
    // removing the route.
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (firstVisit && route.request().serviceWorker() && !isWorkerCode(url)) {
        const answered = visit.answer(route);
        if (answered) {
          misanswered++;
          return answered;
        }
      }
      return route.continue();
    });

    await page.goto('./');
    await expectUnitsList(page);
    // The install ran into the wrong answers and failed: the registration is gone, nothing controls the page.
    await expect.poll(() => misanswered, { timeout: 30_000 }).toBeGreaterThan(0);
    // No registration is also the state before the app registers its worker, so this means
    // something only after the poll above has seen a wrong answer.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined), {
        timeout: 30_000,
      })
      .toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    const storedFirst = await storedBodies(page);
    // An empty store passes as well: good files stored before the failure may remain, wrong ones
    // may not.
    expect(await notAsBuilt(page, storedFirst)).toEqual([]);
    expect(storedFirst.some((entry) => isDocument(entry.url))).toBe(false);

    // The network is back: the next visit installs the whole app.
    firstVisit = false;
    await page.reload();
    await expectUnitsList(page);
    await waitForOfflineReady(page);
    const stored = await storedBodies(page);
    expect(await notAsBuilt(page, stored)).toEqual([]);
    const storedDocuments = stored.map((entry) => entry.url).filter((url) => /\/assets\/pdfs\/.*\.pdf$/.test(url));
    // Both lists are sorted because the comparison goes position by position. A missing, extra or
    // doubly stored document fails it.
    expect(storedDocuments.sort()).toEqual(
      packagedDocuments()
        .map((path) => new URL(path, page.url()).href)
        .sort(),
    );

    await readLesson(page);
    await goOffline(context, page);
    await readLesson(page);
  });
}

const storeChanges: { name: string; change: 'drop' | 'damage' }[] = [
  { name: 'gone from the store', change: 'drop' },
  { name: 'damaged in the store', change: 'damage' },
];

for (const { name, change } of storeChanges) {
  test(`a document ${name} opens online, is stored again and then opens offline`, async ({ page, context }) => {
    test.setTimeout(60_000);
    await page.goto('./');
    await expectUnitsList(page);
    await waitForOfflineReady(page);
    await page.evaluate(
      async ({ path, change }) => {
        const url = new URL(path, location.href).href;
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          // `ignoreSearch` finds the entry although its key carries a revision query. Writing back
          // under that same key replaces the entry instead of adding a second one beside it.
          for (const key of await cache.keys(url, { ignoreSearch: true })) {
            if (change === 'drop') await cache.delete(key);
            else
              await cache.put(
                key,
                new Response('%PDF-1.7\n% cut off here', { headers: { 'Content-Type': 'application/pdf' } }),
              );
          }
        }
      },
      { path: lesson.pdfPath, change },
    );
    const fetched: string[] = [];
    await context.route('**/*', (route) => {
      if (isDocument(route.request().url())) fetched.push(route.request().url());
      return route.continue();
    });

    await readLesson(page);
    // None would mean the lesson was shown without a new copy, two that it was fetched twice. The
    // offline reading below then shows that the new copy was stored.
    expect(fetched).toHaveLength(1);
    await goOffline(context, page);
    await readLesson(page);
  });
}

test('a damaged stored document is fetched again only once: when the network has no good copy either, the reader fails quietly', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expectUnitsList(page);
  await waitForOfflineReady(page);
  await page.evaluate(async (path) => {
    const url = new URL(path, location.href).href;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys(url, { ignoreSearch: true }))
        await cache.put(key, new Response('not a document'));
    }
  }, lesson.pdfPath);
  const fetched: string[] = [];
  await context.route('**/*', (route) => {
    if (!isDocument(route.request().url())) return route.continue();
    fetched.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/pdf', body: wrongDocument });
  });

  await openLesson(page);
  await expect.poll(() => fetched.length).toBe(1);
  await expectFailedQuietly(page);
  // The poll above passes at the first request, so a repeated one could still follow. The wait
  // gives it time to show before the count is checked again.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  expect(fetched).toHaveLength(1);
  // The wrong copy was not kept.
  expect((await storedBodies(page)).filter((entry) => isDocument(entry.url))).toEqual([]);
});

test.describe('keeping the stored app under storage pressure', () => {
  async function countPersistRequests(page: Page) {
    // Init scripts run before the page's own scripts, so this has to be called before `goto`. Each
    // load starts the count at 0 again.
    await page.addInitScript(() => {
      const calls = { persist: 0 };
      Object.assign(window, { persistCalls: calls });
      navigator.storage.persist = () => {
        calls.persist++;
        return Promise.resolve(true);
      };
      // Stays false even after `persist` has resolved to true, so this answer cannot be what keeps
      // a second install event from asking again.
      navigator.storage.persisted = () => Promise.resolve(false);
    });
    return () => page.evaluate(() => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist);
  }

  test('in a browser tab it is asked for once, when the app gets installed', async ({ page }) => {
    const persistRequests = await countPersistRequests(page);
    await page.goto('./');
    await expectUnitsList(page);
    await waitForOfflineReady(page);
    expect(await persistRequests()).toBe(0);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect.poll(persistRequests).toBe(1);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await page.waitForTimeout(300);
    expect(await persistRequests()).toBe(1);
  });

  test('started from the home screen, it is asked for at the start', async ({ page }) => {
    const persistRequests = await countPersistRequests(page);
    // Chromium's media emulation has no display mode: the app is told it runs standalone instead.
    await page.addInitScript(() => {
      // Bound to `window`, because the browser's function throws when called without it. The
      // replacement changes the answer for one exact query text and passes other queries on.
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query) =>
        query === '(display-mode: standalone)'
          ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList)
          : matchMedia(query);
    });
    await page.goto('./');
    await expectUnitsList(page);
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await expect.poll(persistRequests).toBe(1);
  });
});
