import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { canvasSize } from './canvas_size';

/** Resolves in a task of its own, after whatever the browser has queued already. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
    this.#task = page.render({ canvas, viewport });
    onRendering();
    try {
      await this.#task.promise;
    } catch (error) {
      if (this.#cancelled) return null;
      throw error;
    }
    if (this.#cancelled) return null;
    // The browser records a canvas's drawing and carries it out when the canvas is first shown,
    // in the frame that puts it on screen (for a scanned page, a picture scaled to the canvas:
    // 30 ms at a phone's speed, on top of that frame's own work). Carried out here, in a task of
    // its own, it leaves the frame only the copy to the screen.
    await nextTask();
    if (this.#cancelled) return null;
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
    // A canvas that never went on screen is left to the collector: resizing it would make the
    // browser first carry out the drawing it recorded, a long pause in the middle of a fling.
    return this.#cancelled ? null : canvas;
  }

  cancel(): void {
    this.#cancelled = true;
    this.#task?.cancel();
  }
}
