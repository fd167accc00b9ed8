import { expect, test, type Page } from '@playwright/test';
import { expectShown, handle, openLesson, serveDocument } from './support/reader_support';
import { watchErrors } from './support/page_errors';
import { pdfLinks, type PdfLink } from './support/pdf_links';
import { watchSecurity, type SecurityWatch } from './support/security_watch';
import { recordWindowOpens, windowOpens } from './support/window_opens';

/** What a tap that does nothing leaves as it was: address, history, the page stack and the view. */
async function readerState(page: Page) {
  return page.evaluate(() => ({
    url: location.href,
    historyLength: history.length,
    historyState: JSON.stringify(history.state),
    pages: [...document.querySelectorAll('[data-page-key]')].map((p) => p.getAttribute('data-page-key')),
    topPage: document.querySelector('[data-page-key]:not([aria-hidden])')?.getAttribute('data-page-key'),
    offset: document.querySelector('[data-testid="pdf-view"]')!.scrollTop,
    pageShown: document.querySelector('[data-testid="pdf-page-handle"]')?.textContent,
  }));
}

/**
 * Scrolls the link into the middle of the view (as far as the document scrolls), waits for its page
 * to be drawn and returns the point on the screen to tap: near the link's start, clear of the
 * page-number handle at the view's right edge.
 */
async function bringIntoView(page: Page, link: PdfLink) {
  const [x1, y1, x2, y2] = link.rect;
  const at = { x: x1 + Math.min((x2 - x1) / 2, 4), y: (y1 + y2) / 2 };
  const pageBox = page.locator(`[data-testid="pdf-page"][data-page-number="${link.pageNumber}"]`);
  // Only the pages near the view are in the document: first come near enough for the page to be there.
  await page.evaluate(async (n) => {
    const view = document.querySelector('[data-testid="pdf-view"]')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let tries = 0; tries < 100; tries++) {
      if (document.querySelector(`[data-testid="pdf-page"][data-page-number="${n}"]`)) return;
      const shown = [...view.querySelectorAll('[data-testid="pdf-page"]')].map((p) =>
        Number((p as HTMLElement).dataset.pageNumber),
      );
      const middle = (Math.min(...shown) + Math.max(...shown)) / 2;
      view.scrollBy(0, ((n - middle) / shown.length) * view.clientHeight * 0.9);
      await frame();
      await frame();
    }
  }, link.pageNumber);
  await page.evaluate(
    ({ n, y, top }) => {
      const view = document.querySelector('[data-testid="pdf-view"]')!;
      const box = document.querySelector(`[data-testid="pdf-page"][data-page-number="${n}"]`)!.getBoundingClientRect();
      const viewBox = view.getBoundingClientRect();
      const scale = box.height / top.height;
      view.scrollBy(0, box.top + (top.y - y) * scale - (viewBox.top + viewBox.height / 2));
    },
    { n: link.pageNumber, y: at.y, top: { y: link.view[3]!, height: link.view[3]! - link.view[1]! } },
  );
  await expect(pageBox.locator('canvas')).toHaveCount(1);
  // Long enough for the scroll to come to rest and the page's layers to be read.
  await page.waitForTimeout(250);
  const point = await page.evaluate(
    ({ n, at, view }) => {
      const pageElement = document.querySelector(`[data-testid="pdf-page"][data-page-number="${n}"]`)!;
      const box = pageElement.getBoundingClientRect();
      const scale = box.width / (view[2]! - view[0]!);
      const x = box.left + (at.x - view[0]!) * scale;
      const y = box.top + (view[3]! - at.y) * scale;
      return { x, y, onPage: pageElement.contains(document.elementFromPoint(x, y)) };
    },
    { n: link.pageNumber, at, view: link.view },
  );
  expect(point.onPage, `the tap on page ${link.pageNumber} lands on the page`).toBe(true);
  return point;
}

/** Opens `fixture` as the first lesson's document, with every way out watched. */
async function openWatched(page: Page, baseURL: string, fixture: string) {
  const watch = await watchSecurity(page.context(), baseURL);
  const { errors } = watchErrors(page);
  await recordWindowOpens(page);
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  await serveDocument(page, fixture);
  await page.goto('./');
  await openLesson(page);
  await expectShown(page);
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => navigations.push(frame.url()));
  return { watch, errors, popups, navigations };
}

function expectNothingWentOut(watch: SecurityWatch, from: number) {
  const since = watch.requests.slice(from);
  expect(
    since.filter((r) => r.navigation).map((r) => r.url),
    'navigations',
  ).toEqual([]);
  expect(watch.outside(from), 'requests to other origins').toEqual([]);
}

/** Every link to the web of a short file, and a spread of them through a long one. */
function sample(links: PdfLink[]): PdfLink[] {
  if (links.length <= 12) return links;
  const spread = links.filter((_, i) => i < 6 || i % 25 === 0);
  return [...spread, links.at(-1)!];
}

test.describe('links to the web inside a document do nothing', () => {
  for (const [fixture, count] of [
    ['corpus/marathi.pdf', 10],
    ['corpus/alphatrans.pdf', 1],
    ['corpus/freeculture.pdf', 172],
  ] as const) {
    test(`${fixture}: a tap on each of its ${count} web links (or a spread of them) changes nothing`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      const links = (await pdfLinks(fixture)).filter((link) => link.url);
      expect(links).toHaveLength(count);
      const { watch, errors, popups, navigations } = await openWatched(page, baseURL!, fixture);
      // Nothing in the document is a link the browser itself would follow.
      expect(await page.getByTestId('pdf-view').locator('a[href], [href]').count()).toBe(0);

      for (const link of sample(links)) {
        const point = await bringIntoView(page, link);
        const before = await readerState(page);
        const sent = watch.requests.length;
        await page.touchscreen.tap(point.x, point.y);
        // The flash and jump of a link into the document would be over by now.
        await page.waitForTimeout(400);
        expect(await readerState(page), `after a tap on ${link.url} (page ${link.pageNumber})`).toEqual(before);
        expectNothingWentOut(watch, sent);
      }
      expect(await windowOpens(page)).toEqual([]);
      expect(popups).toEqual([]);
      expect(navigations).toEqual([]);
      expect(watch.violations).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('a link into the same document still moves within it, and only within it', async ({ page, baseURL }) => {
  const links = await pdfLinks('corpus/marathi.pdf');
  const onFirstPage = links.filter((link) => link.pageNumber === 1);
  const { watch, errors, popups, navigations } = await openWatched(page, baseURL!, 'corpus/marathi.pdf');
  // Links into the document get tap areas; its links to the web get none.
  await expect(page.locator('[data-testid="pdf-page"][data-page-number="1"] [data-testid="pdf-link"]')).toHaveCount(
    onFirstPage.filter((link) => !link.url).length,
  );

  // The contents' entry for the second section.
  const entry = onFirstPage.find((link) => link.targetPage && link.targetPage > 1 && link.rect[0] < 150)!;
  const point = await bringIntoView(page, entry);
  const before = await readerState(page);
  const sent = watch.requests.length;
  await page.touchscreen.tap(point.x, point.y);
  await expect(handle(page)).toHaveText(String(entry.targetPage));
  const after = await readerState(page);
  expect(after.offset).toBeGreaterThan(before.offset);
  expect({ ...after, offset: 0, pageShown: '' }).toEqual({ ...before, offset: 0, pageShown: '' });
  expectNothingWentOut(watch, sent);
  expect(await windowOpens(page)).toEqual([]);
  expect(popups).toEqual([]);
  expect(navigations).toEqual([]);
  expect(errors).toEqual([]);
});
