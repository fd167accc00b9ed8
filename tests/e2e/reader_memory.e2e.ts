import { expect, test, type Page } from '@playwright/test';
import {
  drawnPages,
  expectShown,
  handle,
  openFixture,
  openLesson,
  scrollState,
  serveDocument,
  view,
} from './support/reader_support';
import { rendererSharedMemory } from './support/renderer_dump';

/** A canvas of the default size never drawn in (pdf.js and the view measure text with such). */
const MEASURING_CANVAS = 300 * 150;

interface CanvasRecord {
  readonly pixels: number;
  readonly connected: boolean;
  /** Width x height of the bitmap a bitmap canvas last took; null for other canvases. */
  readonly bitmap: string | null;
}

/**
 * Keeps every canvas, off-screen canvas and ImageBitmap the page makes, and which bitmap each
 * bitmap canvas shows.
 */
async function recordPictures(page: Page) {
  await page.addInitScript(() => {
    const canvases: HTMLCanvasElement[] = [];
    const offscreen: OffscreenCanvas[] = [];
    const bitmaps: ImageBitmap[] = [];
    const taken = new WeakMap<HTMLCanvasElement, string>();
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
      const element = create.call(this, name, options);
      if (element instanceof HTMLCanvasElement) canvases.push(element);
      return element;
    } as typeof Document.prototype.createElement;
    window.OffscreenCanvas = class extends OffscreenCanvas {
      constructor(width: number, height: number) {
        super(width, height);
        offscreen.push(this);
      }
    };
    const takeBitmap = OffscreenCanvas.prototype.transferToImageBitmap;
    OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
      const bitmap = takeBitmap.call(this);
      bitmaps.push(bitmap);
      return bitmap;
    };
    const make = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
    window.createImageBitmap = (async (...args: unknown[]) => {
      const bitmap = await make(...args);
      bitmaps.push(bitmap);
      return bitmap;
    }) as typeof window.createImageBitmap;
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (
      this: ImageBitmapRenderingContext,
      bitmap: ImageBitmap | null,
    ) {
      taken.set(this.canvas as HTMLCanvasElement, bitmap ? `${bitmap.width}x${bitmap.height}` : 'none');
      transfer.call(this, bitmap);
    };
    Object.assign(window, {
      pictureRecord: () => ({
        canvases: canvases.map((c) => ({
          pixels: c.width * c.height,
          connected: c.isConnected,
          bitmap: taken.get(c) ?? null,
        })),
        // An off-screen canvas gives its pixels back once zero-sized; its size stays as it was
        // when its bitmap is taken.
        offscreenPixels: offscreen.map((c) => c.width * c.height).filter((pixels) => pixels > 1),
        // A bitmap handed to a canvas, or closed, has no size left.
        liveBitmaps: bitmaps.filter((b) => b.width * b.height > 0).length,
      }),
    });
  });
}

interface PictureRecord {
  readonly canvases: CanvasRecord[];
  /** The sizes of the off-screen canvases that may still hold pixels. */
  readonly offscreenPixels: number[];
  readonly liveBitmaps: number;
}

async function pictureRecord(page: Page): Promise<PictureRecord> {
  return page.evaluate(() => (window as unknown as { pictureRecord: () => PictureRecord }).pictureRecord());
}

/**
 * What still holds a page's pixels: a canvas of more than a measuring canvas's size, or a bitmap
 * canvas whose last bitmap was a page's. Told to let go (null), Chromium keeps the last bitmap,
 * and the memory that took it to the screen, until the canvas is collected.
 */
function holdingPixels(canvases: readonly CanvasRecord[]): CanvasRecord[] {
  return canvases.filter((c) => c.pixels > MEASURING_CANVAS || (c.bitmap !== null && c.bitmap !== '1x1'));
}

test.describe('pictures give their memory back when they leave', () => {
  test.beforeEach(async ({ page }) => {
    await recordPictures(page);
  });

  test('dropped pictures and drawings cut short hold no pixels; only the pages kept do', async ({ page }) => {
    await openFixture(page, 'five_hundred_pages.pdf');
    await expect(handle(page)).toBeVisible();
    const { scrollHeight } = await scrollState(page);
    // Jumps that come before the drawing at each stop has finished cut drawings short.
    for (const fraction of [0.1, 0.1005, 0.3, 0.3004, 0.5]) {
      await view(page).evaluate((el, y) => el.scrollTo(0, y), scrollHeight * fraction);
      await page.waitForTimeout(150);
    }
    await expect.poll(async () => (await drawnPages(page)).length).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    const { canvases, offscreenPixels, liveBitmaps } = await pictureRecord(page);
    const held = holdingPixels(canvases);
    // The pages kept are shown, each one canvas; nothing detached still has pixels.
    expect(held.every((c) => c.connected)).toBe(true);
    expect(held.length).toBe((await drawnPages(page)).length);
    expect(offscreenPixels).toEqual([]);
    expect(liveBitmaps).toBe(0);
    expect(canvases.length).toBeGreaterThan(held.length + 4);
  });

  test('closing a document leaves no canvas or bitmap holding pixels', async ({ page }) => {
    await openFixture(page, 'five_hundred_pages.pdf');
    await expect(handle(page)).toBeVisible();
    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 4));
    await page.waitForTimeout(300);
    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 4 + 900));
    await expect.poll(async () => (await drawnPages(page)).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
    await page.waitForTimeout(500);
    const { canvases, offscreenPixels, liveBitmaps } = await pictureRecord(page);
    expect(canvases.length).toBeGreaterThan(0);
    expect(holdingPixels(canvases)).toEqual([]);
    expect(offscreenPixels).toEqual([]);
    expect(liveBitmaps).toBe(0);
  });

  test('reading on and closing the document give back the memory pages went to the screen through', async ({
    page,
    browser,
  }) => {
    await serveDocument(page, 'five_hundred_pages.pdf');
    await page.goto('./');
    await expect(page.getByRole('list', { name: 'Chapters' })).toBeVisible();
    await page.waitForTimeout(1000);
    const before = await rendererSharedMemory(browser);
    await openLesson(page);
    await expectShown(page);
    const { height: screenHeight } = await scrollState(page);
    let pageBitmap = 0;
    for (let screen = 1; screen <= 12; screen++) {
      await view(page).evaluate((el, y) => el.scrollTo(0, y), screen * screenHeight);
      await page.waitForTimeout(250);
      await expect.poll(async () => (await drawnPages(page)).length).toBeGreaterThan(0);
      const [width, height] = await page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"] canvas')!;
        return [canvas.width, canvas.height];
      });
      pageBitmap = Math.max(pageBitmap, width * height * 4);
    }
    await page.waitForTimeout(500);
    const kept = (await drawnPages(page)).length;
    const reading = await rendererSharedMemory(browser);
    // The pages kept, each a bitmap on its way to the screen and one it came through, and no
    // more: twelve screens of dropped pages would be as many again.
    expect(reading - before).toBeLessThanOrEqual((2 * kept + 1) * pageBitmap);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await rendererSharedMemory(browser)).toBeLessThanOrEqual(before + 2 * pageBitmap);
  });
});
