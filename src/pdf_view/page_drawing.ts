import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { canvasSize } from './canvas_size';

/** Resolves in a task of its own, after whatever the browser has queued already. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The canvas, its recorded drawing carried out (reading a pixel back makes the browser do it). */
function withDrawingDone(canvas: HTMLCanvasElement): HTMLCanvasElement {
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  return canvas;
}

/**
 * The drawn picture as the canvas the page shows. A 2D canvas is handed to the compositor again,
 * a copy of all its pixels on the main thread, each time the layers of the page change around it
 * (a layer put over a page, a scroll that brings it back into the painted range): 30 to 50 ms a
 * page at a phone's speed, several pages in one frame. A `bitmaprenderer` canvas shows an
 * ImageBitmap, which the compositor keeps. A page drawn off screen becomes that bitmap without a
 * copy (taking it carries out the recorded drawing); one drawn in a canvas of the page is copied
 * into it, and the drawing canvas then gives its pixels back at once.
 */
async function asShownPicture(drawn: HTMLCanvasElement | OffscreenCanvas): Promise<HTMLCanvasElement> {
  if (drawn instanceof HTMLCanvasElement) {
    if (!showsBitmaps()) return withDrawingDone(drawn);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(drawn);
    } catch {
      // Short of memory for the copy, the page shows the canvas it was drawn in.
      return withDrawingDone(drawn);
    }
    drawn.width = 0;
    drawn.height = 0;
    return showing(bitmap);
  }
  return showing(drawn.transferToImageBitmap());
}

const SHOWN_STYLE = 'position:absolute;inset:0;width:100%;height:100%;display:block';

/** A canvas of the page showing `bitmap`. */
function showing(bitmap: ImageBitmap): HTMLCanvasElement {
  const shown = document.createElement('canvas');
  shown.width = bitmap.width;
  shown.height = bitmap.height;
  shown.style.cssText = SHOWN_STYLE;
  shown.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
  return shown;
}

let bitmapsShown: boolean | undefined;

/** Whether the engine shows a bitmap in a canvas of the page (Chromium 66 and later). */
function showsBitmaps(): boolean {
  bitmapsShown ??= !!document.createElement('canvas').getContext('bitmaprenderer');
  return bitmapsShown;
}

/**
 * A canvas to draw a page of `width` x `height` pixels in: off screen where the page's canvases
 * show bitmaps, else one of the page's, which shows the drawing itself. pdf.js draws in either,
 * or, drawing in its worker, puts the worker's picture of the page in it. Given back with
 * `releaseDrawing`.
 */
export function drawingCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas === 'function' && showsBitmaps()) return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = SHOWN_STYLE;
  return canvas;
}

/** A 1 x 1 bitmap, made at once; null where the engine has no OffscreenCanvas. */
function blankBitmap(): ImageBitmap | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  const source = new OffscreenCanvas(1, 1);
  if (!source.getContext('2d')) return null;
  return source.transferToImageBitmap();
}

/** Resolves in the task after the next frame. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function afterFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await afterFrame();
}

let yard: HTMLElement | null = null;

/**
 * A 1 x 1 pixel corner of the page, clipped out of sight, where bitmap canvases give their memory
 * back. Its canvases are still drawn each frame (a hidden or transparent layer is not).
 */
function releaseYard(): HTMLElement {
  if (!yard?.isConnected) {
    yard = document.createElement('div');
    yard.setAttribute('aria-hidden', 'true');
    yard.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none;clip-path:inset(50%)';
    document.body.append(yard);
  }
  return yard;
}

/**
 * A bitmap canvas takes its bitmap to the screen through shared memory of the bitmap's size, which
 * it keeps for the next bitmap for as long as the canvas lives: told to let go (null), zero-sized
 * or taken out of the page, it still holds it until collected. It gives it back when, in a frame
 * after the screen has returned it, the canvas shows a bitmap of another size. So the canvas
 * shows a 1 x 1 bitmap in the yard twice, two frames apart, before it leaves.
 */
async function giveBackBitmapMemory(canvas: HTMLCanvasElement, context: ImageBitmapRenderingContext): Promise<void> {
  canvas.width = 1;
  canvas.height = 1;
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px';
  context.transferFromImageBitmap(blankBitmap());
  releaseYard().append(canvas);
  await afterFrames(2);
  context.transferFromImageBitmap(blankBitmap());
  await afterFrames(2);
  dropCanvas(canvas);
}

/** Zero-sizes `canvas` (a 2D canvas gives its backing store back then) and takes it out of the page. */
function dropCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/** Gives a page's canvas and its pixels back within a few frames instead of at collection. */
export function releasePicture(canvas: HTMLCanvasElement): void {
  // A 2D canvas, asked for a bitmap context, answers null.
  const context = canvas.getContext('bitmaprenderer');
  if (context) void giveBackBitmapMemory(canvas, context);
  else dropCanvas(canvas);
}

/** Gives a drawing canvas's pixels back at once, drawn or not, its bitmap taken or not. */
export function releaseDrawing(canvas: HTMLCanvasElement | OffscreenCanvas): void {
  if (canvas instanceof HTMLCanvasElement) {
    releasePicture(canvas);
    return;
  }
  canvas.width = 0;
  canvas.height = 0;
}

/** What drawing a page needs from the open document. */
export type DrawableDocument = Pick<PDFDocumentProxy, 'getPage'>;

/**
 * The drawing of one page at one width into a canvas of its own. `run` resolves with the
 * picture, or with null once cancelled; it rejects when the page cannot be drawn.
 */
export class PageDrawing {
  readonly pageNumber: number;
  /** The page's shown width in CSS pixels. */
  readonly pageWidth: number;
  readonly #pdf: DrawableDocument;
  #task: RenderTask | null = null;
  #cancelled = false;

  constructor(pdf: DrawableDocument, pageNumber: number, pageWidth: number) {
    this.#pdf = pdf;
    this.pageNumber = pageNumber;
    this.pageWidth = pageWidth;
  }

  get cancelled(): boolean {
    return this.#cancelled;
  }

  /** Draws the page; `onRendering` is called once pdf.js has been asked for the picture. */
  async run(onRendering: () => void): Promise<HTMLCanvasElement | null> {
    const page = await this.#pdf.getPage(this.pageNumber);
    if (this.#cancelled) return null;
    const natural = page.getViewport({ scale: 1 });
    const cssHeight = (this.pageWidth * natural.height) / natural.width;
    const size = canvasSize(this.pageWidth, cssHeight, window.devicePixelRatio || 1);
    const viewport = page.getViewport({ scale: size.width / natural.width });
    const canvas = drawingCanvas(size.width, Math.max(1, Math.floor(viewport.height)));
    this.#task = page.render({ canvas: canvas as HTMLCanvasElement, viewport });
    onRendering();
    let shown: HTMLCanvasElement | null = null;
    try {
      await this.#task.promise;
      if (this.#cancelled) return null;
      // The browser records a canvas's drawing and carries it out when the canvas is first shown,
      // in the frame that puts it on screen (for a scanned page, a picture scaled to the canvas:
      // 30 ms at a phone's speed, on top of that frame's own work). Carried out here, in a task of
      // its own, it leaves the frame only the copy to the screen.
      await nextTask();
      if (this.#cancelled) return null;
      shown = await asShownPicture(canvas);
      if (!this.#cancelled) return shown;
      releasePicture(shown);
      return null;
    } catch (error) {
      if (this.#cancelled) return null;
      throw error;
    } finally {
      // A drawing cut short or failed gives its pixels back at once, not at collection.
      if (shown !== canvas) releaseDrawing(canvas);
    }
  }

  cancel(): void {
    this.#cancelled = true;
    this.#task?.cancel();
  }
}
