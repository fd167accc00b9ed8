/*
 * Proves in a real browser that the built app's content security policy is enforced and that
 * ordinary use never runs into it. The first two tests provoke breaches on purpose, which shows
 * that the watch would notice one; the walks after them rely on that when they expect its lists to
 * be empty. Every test takes the `watch` fixture, which records requests, policy violations and
 * blocked loads for the whole browser context, the service worker included. The walks wait for the
 * worker to be ready, use the app, then check which documents were fetched and by whom, and end
 * with `expectClean`.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { units } from '../../src/data/units';
import { packagedDocuments } from '../../scripts/pwa_plugin';
import { readEveryLesson, waitForOfflineReady, walkAllScreens } from './support/app_walk';
import { watchErrors } from './support/page_errors';
import { watchSecurity, type SecurityWatch } from './support/security_watch';
import { recordWindowOpens, windowOpens } from './support/window_opens';

/**
 * `||` makes a variable that is set but empty fall back to the default too. Both the opened
 * address and the shared text are compared with this value, so the tests must run with the same
 * setting as the build they open.
 */
const storeUrl = process.env.VITE_STORE_URL || 'https://play.google.com/store/apps/details?id=com.tarovel.app';

/**
 * A fresh watch for each test, attached to the context and not to the page, so that requests made
 * by the service worker are recorded as well. It is in place before the test body runs, and so
 * before the first `goto`.
 */
const test = base.extend<{ watch: SecurityWatch }>({
  watch: async ({ context, baseURL }, provide) => {
    await provide(await watchSecurity(context, baseURL!));
  },
});

// The walks wait for a worker that controls the page; with workers blocked, `waitForOfflineReady`
// would not return.
test.use({ serviceWorkers: 'allow' });

/** Nothing left the origin, nothing broke a rule of the policy, nothing was thrown. */
function expectClean(watch: SecurityWatch, errors: string[]): void {
  // Meant for the end of a walk. The two tests that provoke violations check the watch's lists
  // themselves, as these would not be empty there.
  expect(watch.outside(), 'requests to other origins').toEqual([]);
  expect(watch.violations, 'policy violations').toEqual([]);
  expect(watch.refused, 'console reports of blocked loads').toEqual([]);
  expect(errors, 'uncaught errors').toEqual([]);
}

/** Keeps the request counts with the test's results, for anyone reading the report. */
function noteCounts(watch: SecurityWatch): void {
  test.info().annotations.push({ type: 'requests', description: JSON.stringify(watch.counts()) });
}

test('the built app runs under its content security policy, and the watch sees a breach', async ({ page, watch }) => {
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("form-action 'none'");

  // The policy is in force, not just present: an inline script and a request to another origin are
  // refused, and the watch the walks below rely on hears of both, by event and in the console.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
    // Both outcomes become a string, so a refused fetch is reported as a result and does not make
    // `evaluate` throw.
    const fetched = await fetch('https://example.com/').then(
      () => 'fetched',
      () => 'refused',
    );
    return { inlineRan: 'inlineScriptRan' in window, fetched };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
  // Sorted because the two reports may arrive in either order. Comparing the whole list also fails
  // the test on a third, unexpected violation.
  await expect.poll(() => watch.violations.map((v) => v.directive).sort()).toEqual(['connect-src', 'script-src-elem']);
  // Today's engines and older ones word the console's report differently.
  await expect
    .poll(() => watch.refused.join('\n'))
    .toMatch(/Executing inline script violates|Refused to execute inline script/);
  await expect
    .poll(() => watch.refused.join('\n'))
    .toMatch(/Connecting to 'https:\/\/example\.com\/' violates|Refused to connect to 'https:\/\/example\.com\/'/);
});

test('an injected form sends nothing, and an injected base moves no address', async ({ page, watch }) => {
  await page.goto('./');
  await expect(page.getByRole('list', { name: 'Chapters' })).toBeVisible();
  const baseURI = await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://example.com/elsewhere/';
    // The first `base` element in a document is the one that counts, so it goes to the front of
    // the head.
    document.head.prepend(base);
    const form = document.createElement('form');
    form.method = 'post';
    // Built from `location.href`, so it stays on the app's own origin whatever the injected base
    // does. A refusal therefore comes from `form-action 'none'` and not from a rule about other
    // origins.
    form.action = new URL('./collect', location.href).href;
    const field = document.createElement('input');
    field.name = 'answer';
    field.value = 'taken';
    form.append(field);
    document.body.append(form);
    form.submit();
    return document.baseURI;
  });
  expect(baseURI).toBe(page.url());
  await expect.poll(() => watch.violations.map((v) => v.directive).sort()).toEqual(['base-uri', 'form-action']);
  // A request that must not happen cannot be waited for, so this gives a late one time to show up
  // before the list is read.
  await page.waitForTimeout(500);
  expect(watch.requests.filter((r) => new URL(r.url).pathname.endsWith('/collect'))).toEqual([]);
});

/**
 * "Rate App" and "Share App" from the open drawer: each hands its URL or text on and fetches nothing
 * but, the first time, the app's own code for the web opener and sharer.
 */
async function rateAndShare(page: Page, watch: SecurityWatch): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer).toBeVisible();
  // Counted with the drawer already visible, so that only what the two entries cause is examined.
  const before = watch.requests.length;
  await drawer.getByRole('button', { name: 'Rate App', exact: true }).click();
  await expect.poll(() => windowOpens(page)).toEqual([[storeUrl, '_blank', 'noopener']]);
  await drawer.getByRole('button', { name: 'Share App', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: 'Download Tarovel app : ' + storeUrl }]);
  await page.waitForTimeout(300);
  const fetched = watch.requests.slice(before).map((r) => new URL(r.url));
  // The filter keeps the offenders: anything on another origin, and anything on this one that is
  // not a script directly under `/static/`.
  expect(
    fetched.filter((url) => url.origin !== new URL(page.url()).origin || !/\/static\/[\w-]+\.js$/.test(url.pathname)),
  ).toEqual([]);
  await drawer.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(drawer).toBeHidden();
}

/** The quiz information dialog's link to the maker's page: handed to the opener, nothing fetched. */
async function followQuizLink(page: Page, watch: SecurityWatch): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Quiz', exact: true }).click();
  await page.getByRole('button', { name: 'Quiz information' }).click();
  const dialog = page.getByRole('dialog', { name: 'Quiz Information' });
  const link = dialog.getByRole('link', { name: 'Facebook Page' });
  const url = await link.getAttribute('href');
  // "Rate App" has already been recorded on this page, so only the opens after this count are
  // compared.
  const opened = (await windowOpens(page)).length;
  const before = watch.requests.length;
  await link.click();
  await expect.poll(async () => (await windowOpens(page)).slice(opened)).toEqual([[url, '_blank', 'noopener']]);
  await page.waitForTimeout(300);
  // A navigation counts as an offender even if its path looks like one of the app's scripts.
  expect(
    watch.requests.slice(before).filter((r) => !/\/static\/[\w-]+\.js$/.test(new URL(r.url).pathname) || r.navigation),
  ).toEqual([]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('list', { name: 'Chapters' })).toBeVisible();
}

test.describe('a walk through every screen and every packaged document', () => {
  test("every screen, the drawer's documents, Rate App, Share App and the quiz dialog's link, from the network and then from the worker", async ({
    page,
    watch,
  }) => {
    test.setTimeout(90_000);
    const { errors } = watchErrors(page);
    await recordWindowOpens(page);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defined on the `navigator` object itself, as a browser may lack `share` or not let it be
      // assigned. The init script runs again on every load, so the reload below starts with an
      // empty list.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });

    await page.goto('./');
    await waitForOfflineReady(page);
    await walkAllScreens(page);
    await rateAndShare(page, watch);
    await followQuizLink(page, watch);
    // A second start, now from the worker's cache.
    await page.reload();
    await walkAllScreens(page);
    await rateAndShare(page, watch);

    // The worker's own fetches are seen too: its precache holds every packaged document.
    const byWorker = watch.requests.filter((r) => r.byServiceWorker).map((r) => new URL(r.url).pathname);
    // The document's name is the assertion's message, so a failure tells which one the worker did
    // not fetch.
    for (const document of packagedDocuments())
      expect(
        byWorker.some((path) => path.endsWith('/' + document)),
        document,
      ).toBe(true);
    // Noted before the checks, so that the counts are in the report even when one of them fails.
    noteCounts(watch);
    expectClean(watch, errors);
  });

  for (const [index, unit] of units.entries()) {
    test(`unit ${index + 1}: each of its ${unit.lessons.length} lessons in the reader`, async ({ page, watch }) => {
      test.setTimeout(60_000);
      const { errors } = watchErrors(page);
      await page.goto('./');
      await waitForOfflineReady(page);
      await readEveryLesson(page, index);

      // The worker's precache fetches the documents too, so its requests are left out; what
      // remains shows that the reader itself asked for each lesson's file.
      const byPage = watch.requests.filter((r) => !r.byServiceWorker).map((r) => new URL(r.url).pathname);
      for (const lesson of unit.lessons)
        expect(
          byPage.some((path) => path.endsWith('/' + lesson.pdfPath)),
          lesson.pdfPath,
        ).toBe(true);
      noteCounts(watch);
      expectClean(watch, errors);
    });
  }
});
