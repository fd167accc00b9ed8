import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { centreAtRest } from './support/at_rest';
import {
  expectShown,
  handle,
  lesson,
  nextButton,
  openLesson,
  pageTopInView,
  scrollState,
  view,
} from './support/reader_support';
import { watchErrors } from './support/page_errors';
import { watchPdfWorker } from './support/pdf_worker_watch';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** The lesson's document as the tests change it: a fixture's bytes (or a 404), held back while `hold` is pending. */
interface Served {
  fixture: string | null;
  hold: Promise<void> | null;
  requests: number;
}

/** Answers every request for the first lesson's document with whatever `served` names at that moment. */
async function serveSwitchable(page: Page, fixture: string | null): Promise<Served> {
  const served: Served = { fixture, hold: null, requests: 0 };
  await page.route(`**/${lesson.pdfPath}`, async (route) => {
    served.requests++;
    const { fixture: now, hold } = served;
    if (hold) await hold;
    if (now === null) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.fulfill({ status: 200, contentType: 'application/pdf', body: readFileSync(join(fixtures, now)) });
  });
  return served;
}

/** A promise and the function that resolves it. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The most backing-store pixels the reader gives one page's picture. */
const MAX_CANVAS_PIXELS = 5_242_880;

const lessonRow = (page: Page) => page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first();

const lessonsHeading = (page: Page) => page.getByRole('heading', { name: /^एकाइ १ : / });

/** Uncaught errors and rejections, and console errors other than the browser's note of a 404. */
function ourErrors(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource/.test(e));
}

/** Counts the clicks that reach the "Next page" button, so a test knows every tap arrived. */
async function countNextClicks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { nextClicks: number };
    w.nextClicks = 0;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button[aria-label="Next page"]')) w.nextClicks++;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { nextClicks: number }).nextClicks);
}

/**
 * `times` taps of a finger on the "Next page" button. With no gaps they go out all at once, each
 * sent without waiting for the one before to be handled; otherwise `gapsMs[i % length]` apart.
 */
async function tapNext(page: Page, times: number, gapsMs: readonly number[] = []) {
  // Where the button stands once the page has risen into place: a reader still loading may still be on its way.
  const centre = await centreAtRest(nextButton(page));
  const point = { ...centre, id: 0, radiusX: 1, radiusY: 1, force: 1 };
  if (gapsMs.length === 0) {
    const cdp = await page.context().newCDPSession(page);
    const sent: Promise<unknown>[] = [];
    for (let i = 0; i < times; i++) {
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sent);
    await cdp.detach();
    return;
  }
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(point.x, point.y);
    const gap = gapsMs[i % gapsMs.length] ?? 0;
    if (gap > 0) await page.waitForTimeout(gap);
  }
}

/** True once page `n` holds a picture at the view's full width that is not left white. */
async function pageDrawnAtWidth(page: Page, n: number): Promise<boolean> {
  return page.evaluate(
    ([n, maxPixels]) => {
      const viewEl = document.querySelector<HTMLElement>('[data-testid="pdf-view"]');
      const canvas = document.querySelector<HTMLCanvasElement>(
        `[data-testid="pdf-page"][data-page-number="${n}"] canvas`,
      );
      if (!viewEl || !canvas || canvas.width === 0) return false;
      const shown = canvas.getBoundingClientRect();
      if (Math.abs(shown.width - viewEl.clientWidth) > 1) return false;
      // Sharp at the device pixel ratio, or as near as the canvas limit allows.
      const sharp = canvas.width >= Math.floor(viewEl.clientWidth * devicePixelRatio) - 1;
      if (!sharp && canvas.width * canvas.height < 0.95 * maxPixels) return false;
      // The page shows a bitmap canvas, read through a copy.
      const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
      picture.drawImage(canvas, 0, 0);
      const data = picture.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4 * 97)
        if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) return true;
      return false;
    },
    [n, MAX_CANVAS_PIXELS] as const,
  );
}

/** Waits until page `n` is the current page, stands at the top of the view (or the view is at its end) and is drawn. */
async function expectAtPage(page: Page, n: number, pageCount: number) {
  await expect(handle(page)).toHaveText(String(n));
  const { offset, maxOffset } = await scrollState(page);
  if (n < pageCount || maxOffset - offset > 1) expect(Math.abs(await pageTopInView(page, n))).toBeLessThan(1);
  else expect(maxOffset - offset).toBeLessThan(1);
  await expect.poll(() => pageDrawnAtWidth(page, n)).toBe(true);
}

test.describe('fifty quick taps of "Next page"', () => {
  const cases: { fixture: string; pageCount: number; gapsMs: number[]; name: string }[] = [
    { name: 'as fast as they come', fixture: 'corpus/tracemonkey.pdf', pageCount: 14, gapsMs: [] },
    { name: 'as fast as they come', fixture: 'five_hundred_pages.pdf', pageCount: 500, gapsMs: [] },
    // Gaps around the time the view waits before drawing, so that taps land while a page draws.
    {
      name: 'some while a page draws',
      fixture: 'five_hundred_pages.pdf',
      pageCount: 500,
      gapsMs: [0, 0, 40, 130, 0, 200, 15, 300],
    },
    {
      name: 'some while a page draws',
      fixture: 'corpus/freeculture.pdf',
      pageCount: 352,
      gapsMs: [0, 130, 0, 0, 250, 60],
    },
  ];
  for (const { name, fixture, pageCount, gapsMs } of cases) {
    test(`${name}: ${fixture} ends on page ${Math.min(51, pageCount)}, drawn`, async ({ page }) => {
      test.setTimeout(60_000);
      const { errors } = watchErrors(page);
      await serveSwitchable(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expectShown(page);
      await expect(handle(page)).toHaveText('1');
      const clicks = await countNextClicks(page);
      await tapNext(page, 50, gapsMs);
      await expect.poll(clicks).toBe(50);
      await expectAtPage(page, Math.min(51, pageCount), pageCount);
      expect(ourErrors(errors)).toEqual([]);
    });
  }

  test('taps given while the document loads and after it shows add up to one step each', async ({ page }) => {
    // Commands given while loading collapse into the last one, carried out once; the rest count one by one.
    const { errors } = watchErrors(page);
    const served = await serveSwitchable(page, 'five_hundred_pages.pdf');
    const held = gate();
    served.hold = held.promise;
    await page.goto('./');
    await openLesson(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await tapNext(page, 10);
    held.open();
    await expectShown(page);
    await tapNext(page, 20, [0, 0, 90]);
    await expectAtPage(page, 22, 500);
    expect(ourErrors(errors)).toEqual([]);
  });
});

/** The font faces pdf.js put into the page for the documents it holds open; it takes them out when a document is destroyed. */
function pdfjsFontFaces(page: Page): Promise<number> {
  return page.evaluate(() => [...document.fonts].filter((face) => /^"?g_d\d+_f\d+/.test(face.family)).length);
}

type WorkerWatch = Awaited<ReturnType<typeof watchPdfWorker>>;

/**
 * After the reader has gone: nothing of it left in the page, no pdf.js font left behind and,
 * when `worker` watches, no document left open in pdf.js's worker.
 */
async function expectReaderGone(page: Page, worker?: WorkerWatch) {
  await expect(lessonsHeading(page)).toBeVisible();
  await expect(view(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect.poll(() => pdfjsFontFaces(page)).toBe(0);
  if (worker) await expect.poll(() => worker.leftOpen()).toEqual([]);
}

const backWays: { name: string; back: (page: Page) => Promise<void> }[] = [
  { name: 'the Back arrow', back: (page) => page.getByRole('button', { name: 'Back' }).click() },
  { name: 'the back gesture', back: (page) => page.goBack().then(() => undefined) },
];

test.describe('leaving while the document loads', () => {
  for (const { name, back } of backWays) {
    test(`${name} while the file is still on its way: the lessons show, and nothing shows up later`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      const worker = await watchPdfWorker(page);
      const served = await serveSwitchable(page, 'corpus/tracemonkey.pdf');
      const held = gate();
      served.hold = held.promise;
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await nextButton(page).click();
      await back(page);
      await expect(lessonsHeading(page)).toBeVisible();
      held.open();
      // Give a late answer time to land anywhere it could.
      await page.waitForTimeout(1000);
      await expectReaderGone(page, worker);
      expect(ourErrors(errors)).toEqual([]);

      // The next open is untouched by the one cut short: page 1, not the command given before leaving.
      served.hold = null;
      await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
      await expectShown(page);
      await expectAtPage(page, 1, 14);
      expect(ourErrors(errors)).toEqual([]);
    });
  }

  // The file has arrived; pdf.js is still opening it, learning the page sizes or drawing the first page.
  for (const delayMs of [0, 40, 120, 200]) {
    test(`Back ${delayMs} ms after a long file arrives: the lessons show, and nothing shows up later`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      const worker = await watchPdfWorker(page);
      const served = await serveSwitchable(page, 'corpus/freeculture.pdf');
      const held = gate();
      served.hold = held.promise;
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      const arrived = page.waitForResponse((r) => r.url().endsWith(lesson.pdfPath));
      held.open();
      await arrived;
      if (delayMs > 0) await page.waitForTimeout(delayMs);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(1000);
      await expectReaderGone(page, worker);
      expect(ourErrors(errors)).toEqual([]);
    });
  }

  for (const { name, back } of backWays) {
    test(`${name} while the worker has yet to take the document: the document is closed with its worker`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      const worker = await watchPdfWorker(page);
      await serveSwitchable(page, 'corpus/tracemonkey.pdf');
      await page.goto('./');
      await worker.holdHandOvers(true);
      await openLesson(page);
      // The file has arrived and pdf.js has handed it over, but the worker has not answered yet.
      await expect.poll(async () => (await worker.traffic()).held).toBe(1);
      await back(page);
      await expect(lessonsHeading(page)).toBeVisible();
      await expect(view(page)).toHaveCount(0);
      await worker.holdHandOvers(false);
      await expect.poll(() => worker.leftOpen()).toEqual([]);
      await expectReaderGone(page);

      await lessonRow(page).click();
      await expectShown(page);
      await expectAtPage(page, 1, 14);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => worker.leftOpen()).toEqual([]);
      expect((await worker.traffic()).opened).toHaveLength(2);
      expect(ourErrors(errors)).toEqual([]);
    });
  }

  test('Back as soon as a document with a very large picture shows, while its next page draws: nothing left behind', async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page);
    await serveSwitchable(page, 'corpus/multipage.pdf');
    await page.goto('./');
    await openLesson(page);
    await expectShown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(1000);
    await expectReaderGone(page, worker);
    await expect.poll(() => liveCanvases(page)).toEqual(expect.objectContaining({ connected: 0, pixels: 0 }));
    expect(ourErrors(errors)).toEqual([]);
  });
});

/** Every page in the page is as wide as the view, and the view does not scroll sideways. */
async function expectFitsWidth(page: Page, width: number) {
  await expect
    .poll(() =>
      view(page).evaluate((el) => {
        const widths = [...el.querySelectorAll('[data-testid="pdf-page"]')].map((p) =>
          Math.round(p.getBoundingClientRect().width),
        );
        return { view: el.clientWidth, sideways: el.scrollWidth - el.clientWidth, widths: [...new Set(widths)] };
      }),
    )
    .toEqual({ view: width, sideways: 0, widths: [width] });
}

test.describe('a resize while the document loads', () => {
  const cases: {
    name: string;
    fixture: string;
    pageCount: number;
    sizes: { width: number; height: number }[];
    when: 'held' | 'arrived';
    next: boolean;
  }[] = [
    {
      name: 'a turn of the phone while the file is on its way',
      fixture: 'corpus/tracemonkey.pdf',
      pageCount: 14,
      sizes: [{ width: 915, height: 412 }],
      when: 'held',
      next: false,
    },
    {
      name: 'a narrower window while the file is on its way',
      fixture: 'ten_pages.pdf',
      pageCount: 10,
      sizes: [{ width: 320, height: 700 }],
      when: 'held',
      next: false,
    },
    {
      name: 'a turn and a turn back, with "Next page" pressed',
      fixture: 'corpus/tracemonkey.pdf',
      pageCount: 14,
      sizes: [
        { width: 915, height: 412 },
        { width: 412, height: 915 },
        { width: 915, height: 412 },
      ],
      when: 'held',
      next: true,
    },
    {
      name: 'a turn just as a long file with pages of several sizes opens',
      fixture: 'corpus/freeculture.pdf',
      pageCount: 352,
      sizes: [{ width: 915, height: 412 }],
      when: 'arrived',
      next: false,
    },
    {
      name: 'a turn just as a long file opens, with "Next page" pressed',
      fixture: 'five_hundred_pages.pdf',
      pageCount: 500,
      sizes: [{ width: 915, height: 412 }],
      when: 'arrived',
      next: true,
    },
  ];
  for (const { name, fixture, pageCount, sizes, when, next } of cases) {
    test(`${name}: the pages fit the new width on the right page`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const served = await serveSwitchable(page, fixture);
      const held = gate();
      served.hold = held.promise;
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      if (next) await nextButton(page).click();
      if (when === 'arrived') {
        const arrived = page.waitForResponse((r) => r.url().endsWith(lesson.pdfPath));
        held.open();
        await arrived;
      }
      for (const size of sizes) await page.setViewportSize(size);
      held.open();
      await expectShown(page);
      const last = sizes[sizes.length - 1]!;
      await expectFitsWidth(page, last.width);
      await expectAtPage(page, next ? 2 : 1, pageCount);
      expect(ourErrors(errors)).toEqual([]);
    });
  }
});

test.describe('turning the phone again and again', () => {
  for (const { fixture, pageCount } of [
    { fixture: 'five_hundred_pages.pdf', pageCount: 500 },
    { fixture: 'corpus/freeculture.pdf', pageCount: 352 },
  ]) {
    test(`ten quick turns while ${fixture} draws keep the place, and the pages fit the last width`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      await serveSwitchable(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expectShown(page);
      await tapNext(page, 50);
      await expect(handle(page)).toHaveText('51');
      const before = await scrollState(page);
      const sizes = [
        { width: 915, height: 412 },
        { width: 412, height: 915 },
      ];
      for (let turn = 0; turn < 10; turn++) await page.setViewportSize(sizes[turn % 2]!);
      await page.setViewportSize({ width: 915, height: 412 });
      await expectFitsWidth(page, 915);
      const after = await scrollState(page);
      expect(after.offset / after.scrollHeight).toBeCloseTo(before.offset / before.scrollHeight, 2);
      // The handle follows the place, and the page at the top of the view is drawn at the new width.
      const current = Number(await handle(page).textContent());
      expect(Math.abs(current - 51)).toBeLessThanOrEqual(1);
      expect(await pageTopInView(page, current)).toBeLessThanOrEqual(1);
      if (current < pageCount) expect(await pageTopInView(page, current + 1)).toBeGreaterThan(0);
      await expect.poll(() => pageDrawnAtWidth(page, current)).toBe(true);
      expect(ourErrors(errors)).toEqual([]);
    });
  }
});

/**
 * Every canvas still alive in the page's heap after a full collection, in the document or not:
 * how many, how many in the document, and the backing-store pixels they hold.
 */
async function liveCanvases(page: Page): Promise<{ live: number; connected: number; pixels: number }> {
  const cdp = await page.context().newCDPSession(page);
  const group = 'rough-canvases';
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype', objectGroup: group });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup: group,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        let connected = 0, pixels = 0;
        for (const c of this) {
          pixels += c.width * c.height;
          if (c.isConnected) connected += 1;
        }
        return { live: this.length, connected, pixels };
      }`,
      returnByValue: true,
    });
    return result.value as { live: number; connected: number; pixels: number };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
    await cdp.detach();
  }
}

test('opening and closing the same document thirty times, fast and slow, leaves nothing behind', async ({ page }) => {
  test.setTimeout(180_000);
  const { errors } = watchErrors(page);
  const worker = await watchPdfWorker(page);
  const served = await serveSwitchable(page, 'corpus/tracemonkey.pdf');
  await page.goto('./');
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  let fontsWhileShown = 0;
  for (let round = 1; round <= 30; round++) {
    const back = backWays[round % 2]!.back;
    const kind = round === 30 ? 'last' : (['held', 'at once', 'shown'] as const)[round % 3]!;
    const held = gate();
    served.hold = kind === 'held' ? held.promise : null;
    await lessonRow(page).click();
    if (kind === 'held') {
      // Closed before the file arrives.
      await expect(page.getByRole('progressbar')).toBeVisible();
      await back(page);
      held.open();
    } else if (kind === 'at once') {
      // Closed as soon as the reader is there, whatever its loading has reached.
      await page.getByRole('button', { name: 'Next page' }).click();
      await back(page);
    } else {
      await expectShown(page);
      await expectAtPage(page, 1, 14);
      fontsWhileShown = Math.max(fontsWhileShown, await pdfjsFontFaces(page));
      if (kind === 'last') break;
      await tapNext(page, 2);
      await expect(handle(page)).toHaveText('3');
      await back(page);
    }
    await expect(lessonsHeading(page)).toBeVisible();
  }
  // The last open ended shown on page 1 (checked above); now close it too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lessonsHeading(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expectReaderGone(page, worker);
  // The documents' fonts were there while they were shown, so their going shows each was destroyed.
  expect(fontsWhileShown).toBeGreaterThan(0);
  // Every picture the reader drew is given back: no canvas in the page, none holding pixels anywhere.
  await expect.poll(() => liveCanvases(page)).toEqual(expect.objectContaining({ connected: 0, pixels: 0 }));
  // Every document pdf.js opened for the reader was closed, or ended with its worker (checked above).
  const traffic = await worker.traffic();
  expect(traffic.opened.length).toBeGreaterThanOrEqual(20);
  // Each reader's worker ends with it; at most the one started for the next document is left.
  expect(traffic.workersStarted - traffic.workersEnded).toBeLessThanOrEqual(1);
  expect(page.workers().length).toBeLessThanOrEqual(1);
  // Each open reads the file once at most: every one that was held or shown read it, and one closed
  // at once may have ended before its worker asked for it.
  expect(served.requests).toBeGreaterThanOrEqual(20);
  expect(served.requests).toBeLessThanOrEqual(30);
  expect(ourErrors(errors)).toEqual([]);
});

test.describe('a damaged file, then a good one', () => {
  const damaged = [
    'corpus/bug1020226.pdf',
    'corpus/tracemonkey-truncated-at-half.pdf',
    'corpus/zero-bytes.pdf',
    'corpus/poppler-742-0-fuzzed.pdf',
    'corpus/Pages-tree-refs.pdf',
    'damaged.pdf',
  ];
  for (const fixture of damaged) {
    test(`${fixture}, then a good file at the same path: the good one is shown on page 1`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const worker = await watchPdfWorker(page);
      const served = await serveSwitchable(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByTestId('pdf-page')).toHaveCount(0);
      await nextButton(page).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expectReaderGone(page, worker);

      served.fixture = 'corpus/tracemonkey.pdf';
      await lessonRow(page).click();
      await expectShown(page);
      await expectAtPage(page, 1, 14);
      await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(handle(page)).toHaveText('14');
      expect(ourErrors(errors)).toEqual([]);
    });
  }

  test('a damaged file left while it loads, then a good one opened at once', async ({ page }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page);
    const served = await serveSwitchable(page, 'corpus/tracemonkey-truncated-at-half.pdf');
    const held = gate();
    served.hold = held.promise;
    await page.goto('./');
    await openLesson(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(lessonsHeading(page)).toBeVisible();
    served.fixture = 'corpus/tracemonkey.pdf';
    served.hold = null;
    await lessonRow(page).click();
    // The damaged file's answer arrives while the good one loads.
    held.open();
    await expectShown(page);
    await expectAtPage(page, 1, 14);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectReaderGone(page, worker);
    expect(ourErrors(errors)).toEqual([]);
  });
});
