import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { expectShown, handle, lesson, nextButton, openFixture, openLesson, view } from './support/reader_support';
import { runFirstInWorkerAndPage } from './support/old_engine';
import { watchErrors } from './support/page_errors';
import { watchPdfWorker } from './support/pdf_worker_watch';
import { Fingers } from './support/touch_support';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const lessonsHeading = (page: Page) => page.getByRole('heading', { name: /^एकाइ १ : / });

/** The RGBA pixel of page `n`'s picture at a fraction of its width and height, or null while undrawn. */
function pixelAt(page: Page, n: number, fx: number, fy: number): Promise<number[] | null> {
  return page.evaluate(
    ([n, fx, fy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        `[data-testid="pdf-page"][data-page-number="${n}"] canvas`,
      );
      if (!canvas || canvas.width === 0) return null;
      const x = Math.floor(canvas.width * fx);
      const y = Math.floor(canvas.height * fy);
      // The page shows a bitmap canvas, read through a copy.
      const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
      picture.drawImage(canvas, 0, 0);
      return [...picture.getImageData(x, y, 1, 1).data];
    },
    [n, fx, fy] as const,
  );
}

/** Whether page `n` is drawn with some ink on it (not blank white). */
async function pageHasInk(page: Page, n: number): Promise<boolean> {
  return page.evaluate((n) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      `[data-testid="pdf-page"][data-page-number="${n}"] canvas`,
    );
    if (!canvas || canvas.width === 0) return false;
    // The page shows a bitmap canvas, read through a copy.
    const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
    picture.drawImage(canvas, 0, 0);
    const pixels = picture.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 160) dark += 1;
    return dark > 500;
  }, n);
}

/** Serves the first lesson's document from `current.fixture`, which the test may change between opens. */
async function serveSwitchable(page: Page, fixture: string) {
  const current = { fixture };
  await page.route(`**/${lesson.pdfPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: readFileSync(join(fixtures, current.fixture)) }),
  );
  return current;
}

/** Opens the three-page scanned book and goes to each page with "Next page", waiting for its picture. */
async function readScannedBook(page: Page) {
  await openFixture(page, 'scanned_three_pages.pdf');
  await expect.poll(() => pageHasInk(page, 1)).toBe(true);
  for (const n of [2, 3]) {
    await nextButton(page).click();
    await expect(handle(page)).toHaveText(String(n));
    await expect.poll(() => pageHasInk(page, n)).toBe(true);
  }
}

test.describe('a scanned book: one picture a page, no text', () => {
  test('each page is drawn as it comes into view, and has no text to select', async ({ page }) => {
    const { errors } = watchErrors(page);
    await readScannedBook(page);
    const pageThree = page.locator('[data-testid="pdf-page"][data-page-number="3"]');
    await expect(pageThree.locator('.textLayer span')).toHaveCount(0);

    const box = (await pageThree.boundingBox())!;
    const viewBox = (await view(page).boundingBox())!;
    const fingers = await Fingers.on(page);
    // On the page's words as a reader sees them: only a picture of them.
    await fingers.longPress({ x: box.x + box.width / 2, y: Math.max(box.y, viewBox.y) + 120 });
    await page.waitForTimeout(200);
    await expect(page.getByTestId('pdf-selection-handle-start')).toHaveCount(0);
    await expect(view(page)).toHaveAttribute('data-selected-text', '');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    expect(errors).toEqual([]);
  });
});

test.describe("a scanned book's pictures in pdf.js's worker", () => {
  // The worker's first file is changed here, so it must not come from the service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('are decoded by the browser, and given back by pdf.js on both sides as soon as each page is drawn', async ({
    page,
    context,
  }) => {
    const { errors } = watchErrors(page);
    // Each picture is followed by its size: decoded in the worker, sent to the page, and from the
    // page to the renderer in the worker, which draws with its own copy. Both must be closed.
    const follow = `{ const size = (b) => b.width + 'x' + b.height;
         const decode = createImageBitmap; globalThis.__decoded = []; globalThis.__closed = [];
         globalThis.createImageBitmap = async (...args) => {
           const bitmap = await decode(...args); globalThis.__decoded.push(size(bitmap)); return bitmap; };
         const close = ImageBitmap.prototype.close;
         ImageBitmap.prototype.close = function () { globalThis.__closed.push(size(this)); close.call(this); }; }`;
    await runFirstInWorkerAndPage(context, follow);
    await readScannedBook(page);
    const worker = page.workers()[0]!;
    const decoded = await worker.evaluate(() => (globalThis as unknown as { __decoded: string[] }).__decoded);
    expect(decoded.length).toBeGreaterThanOrEqual(3);
    /** The decoded pictures not (yet) closed among `closed`. */
    const stillHeld = (closed: string[]) => {
      const left = [...closed];
      return decoded.filter((size) => {
        const at = left.indexOf(size);
        if (at >= 0) left.splice(at, 1);
        return at < 0;
      });
    };
    // Every page is still drawn and in or next to the view, yet none of its decoded pictures is held.
    await expect
      .poll(async () => stillHeld(await page.evaluate(() => (window as unknown as { __closed: string[] }).__closed)))
      .toEqual([]);
    await expect
      .poll(async () =>
        stillHeld(await worker.evaluate(() => (globalThis as unknown as { __closed: string[] }).__closed)),
      )
      .toEqual([]);
    for (const n of [2, 3]) expect(await pageHasInk(page, n)).toBe(true);
    expect(errors).toEqual([]);
  });
});

test('a decoded picture goes from the page to the renderer in the worker without a copy of its pixels', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const handed = ((window as unknown as { __handed: { moved: number; copied: number } }).__handed = {
      moved: 0,
      copied: 0,
    });
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: Transferable[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
      const { targetName, action, data } = (message ?? {}) as {
        targetName?: string;
        action?: string;
        data?: unknown[];
      };
      const picture = action === 'obj' ? data?.[3] : action === 'commonobj' ? data?.[2] : null;
      const bitmap = (picture as { bitmap?: unknown } | null)?.bitmap;
      if (targetName?.startsWith('renderer') && bitmap instanceof ImageBitmap) {
        // A bitmap posted without being moved is copied, pixel by pixel.
        if (transfer?.includes(bitmap)) handed.moved += 1;
        else handed.copied += 1;
      }
      post.call(this, message, transfer);
    } as Worker['postMessage'];
  });
  await readScannedBook(page);
  const handed = await page.evaluate(
    () => (window as unknown as { __handed: { moved: number; copied: number } }).__handed,
  );
  expect(handed.copied).toBe(0);
  expect(handed.moved).toBeGreaterThanOrEqual(3);
});

test.describe('a page holding a 20,000 x 20,000 px picture', () => {
  test('shows with the picture left out and the rest of the page drawn; Back returns to the lessons', async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openFixture(page, 'picture_20000px.pdf');
    // The blue band above the picture and the label below it are drawn...
    await expect.poll(() => pixelAt(page, 1, 0.5, 0.04), { timeout: 15_000 }).toEqual([51, 102, 230, 255]);
    await expect.poll(() => pageHasInk(page, 1)).toBe(true);
    // ...and the grey picture between them is not: the page stays white there.
    expect(await pixelAt(page, 1, 0.5, 0.4)).toEqual([255, 255, 255, 255]);
    expect(warnings.some((w) => /exceeded maximum allowed size/.test(w))).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(lessonsHeading(page)).toBeVisible();
    await expect(view(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('leaving while it loads ends its worker; the next document opens in a new one', async ({ page }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page);
    const served = await serveSwitchable(page, 'picture_20000px.pdf');
    await page.goto('./');
    await openLesson(page);
    // Handed to the worker, still loading or drawing.
    await expect.poll(async () => (await worker.traffic()).opened.length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(lessonsHeading(page)).toBeVisible();
    await expect.poll(async () => (await worker.traffic()).workersEnded).toBe(1);
    await expect.poll(() => worker.leftOpen()).toEqual([]);
    await expect.poll(() => page.workers().length).toBeLessThanOrEqual(1);

    served.fixture = 'scanned_three_pages.pdf';
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    await expect.poll(() => pageHasInk(page, 1)).toBe(true);
    const traffic = await worker.traffic();
    expect(traffic.opened).toHaveLength(2);
    expect(traffic.workersStarted).toBe(2);
    expect(page.workers()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
