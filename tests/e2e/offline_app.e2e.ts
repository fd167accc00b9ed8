import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { packagedDocuments } from '../../scripts/pwa_plugin';
import { expectUnitsList, waitForOfflineReady, walkAllScreens } from './support/app_walk';
import { serveFolder } from '../../scripts/static_server.mjs';

test.use({ serviceWorkers: 'allow' });

const DIST = join(import.meta.dirname, '..', '..', 'dist');

function builtFiles(folder = DIST): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [relative(DIST, path).split(sep).join('/')];
  });
}

// Files of the build the worker deliberately leaves out: itself, its runtime, the woff copies of
// fonts that every supported browser reads as woff2, and the Android shell's own two pages.
const NOT_PRECACHED = [
  /^sw\.js$/,
  /^workbox-[\w-]+\.js$/,
  /\.woff$/,
  /\.map$/,
  /^(webview_too_old|load_failed)\.html$/,
];

function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the app is installable: manifest with its fields and icons, and a worker in control after the first load', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Tarovel',
    short_name: 'Tarovel',
    display: 'standalone',
    theme_color: '#3F51B5',
    background_color: '#FFFFFF',
    lang: 'en',
  });
  // The start URL is the app itself, inside the worker's scope.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('./', page.url()).href);

  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    expect(pngSize(await response.body()).join('x'), icon.src).toBe(icon.sizes);
  }

  await waitForOfflineReady(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    new URL('sw.js', page.url()).href,
  );

  // Chromium's own verdict: the manifest parses cleanly and nothing stands in the way of installing.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito windows, where Chromium never offers to install: not the app's doing.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

async function precachedFiles(page: Page): Promise<string[]> {
  await page.goto('./');
  await waitForOfflineReady(page);
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        urls.push(decodeURIComponent(url.pathname.slice(new URL('./', location.href).pathname.length)));
      }
    }
    return urls.sort();
  });
}

test('the worker precaches every file the build ships', async ({ page }) => {
  const shipped = builtFiles().filter((file) => !NOT_PRECACHED.some((pattern) => pattern.test(file)));
  expect(await precachedFiles(page)).toEqual(shipped.sort());
});

test('the precache holds all 55 documents, the cover picture, the pdf.js worker and the fonts', async ({ page }) => {
  const cached = await precachedFiles(page);
  // The documents are named one by one, so each must be there: a missing one is a broken lesson offline.
  expect(packagedDocuments()).toHaveLength(55);
  expect(cached).toEqual(expect.arrayContaining([...packagedDocuments(), 'assets/images/tarovel_cover.PNG']));
  expect(cached.some((file) => /^static\/pdf\.worker\.min-[\w-]+\.mjs$/.test(file))).toBe(true);
  expect(cached.filter((file) => /^static\/lato-.*\.woff2$/.test(file))).toHaveLength(10);
  expect(cached.some((file) => /^static\/noto-sans-devanagari-.*\.woff2$/.test(file))).toBe(true);
});

test('after one visit every screen opens with no network', async ({ page, context }) => {
  // A walk through every screen, each document drawn.
  test.setTimeout(90_000);
  await page.goto('./');
  await expectUnitsList(page);
  await waitForOfflineReady(page);

  await context.setOffline(true);
  // Nothing may reach the server from here on, the worker's own fetches included.
  const reachedNetwork: string[] = [];
  await context.route('**/*', (route) => {
    reachedNetwork.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await walkAllScreens(page);
  expect(reachedNetwork).toEqual([]);
});

test('a new version installs in the background, leaves the open app alone and takes over at the next start', async ({
  context,
}) => {
  // A copy of the build of its own, whose worker the test can replace by a next version.
  const copy = mkdtempSync(join(tmpdir(), 'tarovel-update-'));
  cpSync(DIST, copy, { recursive: true });
  const server = await serveFolder(copy);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForOfflineReady(page);
    await page.evaluate(() => Object.assign(window, { openSinceFirstLoad: true }));

    // The next version: the same precache, plus an answer that names it.
    const worker = join(copy, 'sw.js');
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8') +
        "\nself.addEventListener('message', (event) => event.source.postMessage('next version'));\n",
    );
    const states = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const first = navigator.serviceWorker.controller;
      let controllerChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => controllerChanges++);
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      while (next && next.state === 'installing') {
        await new Promise<void>((resolve) => next.addEventListener('statechange', () => resolve(), { once: true }));
      }
      // Give a worker that skips waiting the time to take over; this one must not.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return {
        nextState: next?.state,
        waiting: registration.waiting === next,
        controlledByFirst: navigator.serviceWorker.controller === first,
        controllerChanges,
      };
    });
    // Installed and waiting; the open app keeps its worker and is not reloaded.
    expect(states).toEqual({ nextState: 'installed', waiting: true, controlledByFirst: true, controllerChanges: 0 });
    expect(await page.evaluate(() => 'openSinceFirstLoad' in window)).toBe(true);

    // The next start: every window of the app closed, then the app opened again once the waiting
    // worker has taken over. (A start in the instant before that is still served by the first one.)
    await page.close();
    await expect
      .poll(async () => {
        const states = await Promise.all(
          context.serviceWorkers().map((worker) =>
            worker
              .evaluate(() => {
                const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                return { waiting: registration.waiting !== null, active: registration.active?.state };
              })
              .catch(() => null),
          ),
        );
        return states.some((state) => state && !state.waiting && state.active === 'activated');
      })
      .toBe(true);
    const next = await context.newPage();
    await next.goto(server.url);
    await expectUnitsList(next);
    const answer = await next.evaluate(
      () =>
        new Promise<string>((resolve) => {
          navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)), { once: true });
          navigator.serviceWorker.controller!.postMessage('which version?');
        }),
    );
    expect(answer).toBe('next version');
  } finally {
    await server.close();
    rmSync(copy, { recursive: true, force: true });
  }
});
