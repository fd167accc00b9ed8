import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { NEEDS_CONNECTION_TEXT } from '../../scripts/start_watch_plugin';
import { serveFolder } from '../../scripts/static_server.mjs';
import { expectFirstPageDrawn, expectUnitsList } from './support/app_walk';

// Screens that would otherwise stay dead: the prerendered units list of a first visit whose code
// never came, and a page opened in a window left open across a new deployment.

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const mainScript = /\/static\/index-[\w-]+\.js$/;

async function expectListAnswers(page: Page) {
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
}

async function policyViolations(page: Page) {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/violates the following Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  return refused;
}

test('a first visit whose main script does not come says the app needs a connection, and starts by itself once it is back', async ({
  page,
}) => {
  test.setTimeout(45_000);
  const refused = await policyViolations(page);
  let cut = true;
  let asked = 0;
  await page.route(mainScript, (route) => {
    asked++;
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('./');
  await expectUnitsList(page);
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(NEEDS_CONNECTION_TEXT);
  await expect(notice).toBeInViewport();

  // Still cut: it keeps waiting, and keeps saying so.
  await expect.poll(() => asked, { timeout: 15_000 }).toBeGreaterThan(2);
  await expect(notice).toBeVisible();

  cut = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 15_000 });
  await expectListAnswers(page);
  expect(refused).toEqual([]);
});

test('a first visit whose main script comes says nothing of the connection', async ({ page }) => {
  const refused = await policyViolations(page);
  await page.goto('./');
  await expectListAnswers(page);
  await page.waitForTimeout(500);
  await expect(page.getByText(NEEDS_CONNECTION_TEXT)).toHaveCount(0);
  expect(refused).toEqual([]);
});

/**
 * A new version on the server: every chunk of code under a new name (a chunk's name follows its
 * content, which names the chunks it imports), the old names gone.
 */
function deployNextVersion(folder: string) {
  const staticFolder = join(folder, 'static');
  const chunks = readdirSync(staticFolder).filter((name) => name.endsWith('.js'));
  expect(chunks).toEqual(
    expect.arrayContaining([expect.stringMatching(/^index-/), expect.stringMatching(/^about_app_screen-/)]),
  );
  const oldNames = new RegExp(chunks.map((name) => name.replace(/[.-]/g, '\\$&')).join('|'), 'g');
  const rewrite = (text: string) => text.replace(oldNames, (name) => name.replace(/\.js$/, 'n1.js'));
  for (const name of chunks) {
    const path = join(staticFolder, name);
    writeFileSync(path, rewrite(readFileSync(path, 'utf8')));
    renameSync(path, join(staticFolder, rewrite(name)));
  }
  const index = join(folder, 'index.html');
  writeFileSync(index, rewrite(readFileSync(index, 'utf8')));
}

test('a window left open across a new deployment reloads into the new version when a page of the old one is gone', async ({
  page,
}) => {
  const copy = mkdtempSync(join(tmpdir(), 'tarovel-deploy-'));
  cpSync(DIST, copy, { recursive: true });
  const server = await serveFolder(copy);
  try {
    await page.goto(server.url);
    await expectUnitsList(page);
    await page.evaluate(() => Object.assign(window, { openSinceFirstLoad: true }));

    deployNextVersion(copy);
    // Code the app loads in the background (the reader's, while the lists are idle) now fails too;
    // that alone reloads nothing under the student.
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
    await page.waitForTimeout(3000);
    expect(await page.evaluate(() => 'openSinceFirstLoad' in window)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'About App', exact: true }).click();

    // The new version, started afresh at its first page: nothing of the old window is left.
    await expect.poll(() => page.evaluate(() => 'openSinceFirstLoad' in window), { timeout: 15_000 }).toBe(false);
    await expectUnitsList(page);
    expect(await page.locator('script[type="module"][src]').getAttribute('src')).toMatch(/index-[\w-]+n1\.js$/);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'About App', exact: true }).click();
    await expect(page.getByTestId('about-card')).toBeVisible();
  } finally {
    await server.close();
    rmSync(copy, { recursive: true, force: true });
  }
});

test("a file read that the reader's worker never answers gives up in bounded time, and the page reads the lesson itself", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Every request to read a file, as the page hands it to pdf.js's worker, is lost on the way.
  await page.addInitScript(() => {
    const lost = { reads: 0 };
    Object.assign(window, { lostReads: lost });
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const request = (args[0] as { fileRead?: { url?: string } } | null)?.fileRead;
      if (request?.url) {
        lost.reads++;
        return;
      }
      post.apply(this, args);
    } as Worker['postMessage'];
  });
  await page.goto('./');
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  // The reader's worker is made ready while the lists are idle; the lesson is then read in it.
  await page.waitForTimeout(2000);
  const tapped = Date.now();
  await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { lostReads: { reads: number } }).lostReads.reads))
    .toBe(1);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('pdf-page').first()).toBeVisible({ timeout: 25_000 });
  const waited = Date.now() - tapped;
  expect(waited).toBeGreaterThan(14_000);
  expect(waited).toBeLessThan(25_000);
  await expectFirstPageDrawn(page);
});
