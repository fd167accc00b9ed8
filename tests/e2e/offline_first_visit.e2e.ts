import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { unit1 } from '../../src/data/units';
import { expectFirstPageDrawn, expectUnitsList, waitForOfflineReady } from './support/app_walk';
import { openLesson } from './support/reader_support';

// The first visit stores the whole app for offline use. Here its connection is cut at chosen moments
// (every request after the cut fails, the page's own too), as on a school connection that drops, and
// the visits that follow must leave an app that starts and opens a lesson with no network.

test.use({ serviceWorkers: 'allow' });

const lesson = unit1.lessons[0]!;
const READY = 'Ready to use offline';
const FAILED = 'Not saved for offline use yet: open the app once more with a connection';
const STORING = 'Saving for offline use';

const isWorkerScript = (url: string) => new URL(url).pathname.endsWith('/sw.js');

/** Cuts the connection for good once `cutAfter` has seen the request it waits for, while `armed()`. */
async function cutConnection(context: BrowserContext, cutAfter: (url: string, fromWorker: boolean) => boolean) {
  const state = { armed: true, cut: false, failed: 0 };
  await context.route('**/*', async (route) => {
    const request = route.request();
    if (state.armed && state.cut) {
      state.failed++;
      return route.abort('internetdisconnected');
    }
    await route.continue();
    if (state.armed && cutAfter(request.url(), request.serviceWorker() !== null)) state.cut = true;
  });
  return state;
}

async function readLessonOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expectUnitsList(page);
  await openLesson(page);
  await expect(
    page.getByRole('heading', { name: 'पाठ ' + lesson.number + ' : ' + lesson.title, exact: true }),
  ).toBeVisible();
  await expectFirstPageDrawn(page);
}

/** How many responses the app's caches hold. */
async function storedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

test('a first visit cut off right after the worker script arrives installs no empty worker: two visits later the app opens a lesson offline', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const connection = await cutConnection(context, (url) => isWorkerScript(url));
  await page.goto('./');
  await expectUnitsList(page);
  await expect.poll(() => connection.failed, { timeout: 20_000 }).toBeGreaterThan(0);
  // No worker took control with nothing stored.
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  // Two visits with the connection back.
  connection.armed = false;
  await page.reload();
  await expectUnitsList(page);
  await waitForOfflineReady(page);
  await page.reload();
  await expectUnitsList(page);
  expect(await storedFiles(page)).toBeGreaterThan(250);

  await readLessonOffline(context, page);
});

test('a whole first visit shows its progress, then says once that the app is ready offline, and never again', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // Each stored file comes a little late, so that the progress is there to see.
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, 15));
    await route.continue();
  });
  await page.goto('./');
  await expectUnitsList(page);
  const progress = page.getByRole('status').filter({ hasText: STORING });
  await expect(progress).toBeVisible();
  // A quiet line: no button, and taps go through it to the page.
  await expect(progress.getByRole('button')).toHaveCount(0);
  expect(await progress.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
  await expect(progress).toContainText(/[1-9]\d?%/);

  await expect(page.getByText(READY)).toBeVisible({ timeout: 30_000 });
  await expect(progress).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  // It goes by itself.
  await expect(page.getByText(READY)).toHaveCount(0, { timeout: 8_000 });

  // Later starts, online and offline, say nothing.
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.reload();
    await expectUnitsList(page);
    await page.waitForTimeout(1500);
    await expect(page.getByText(READY)).toHaveCount(0);
    await expect(page.getByText(STORING)).toHaveCount(0);
    await expect(page.getByText(FAILED)).toHaveCount(0);
  }
});

test('a first visit cut off half-way says it needs one more visit; the next visit completes and says the app is ready', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  let stored = 0;
  const connection = await cutConnection(context, (_url, fromWorker) => fromWorker && ++stored === 120);
  await page.goto('./');
  await expectUnitsList(page);
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(READY)).toHaveCount(0);
  await expect(page.getByText(STORING)).toHaveCount(0);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();

  connection.armed = false;
  await page.reload();
  await expectUnitsList(page);
  await expect(page.getByText(READY)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(FAILED)).toHaveCount(0);

  await readLessonOffline(context, page);
  await expect(page.getByText(READY)).toHaveCount(0);
});
