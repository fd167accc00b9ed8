import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { canvasSize } from './canvas_size';

/** Resolves in a task of its own, after whatever the browser has queued already. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `step` in a task of its own, after whatever the browser has queued already (taps, frames). */
const inNextTask = (() => {
  let channel: MessageChannel | null = null;
  const steps: (() => void)[] = [];
  return (step: () => void) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => steps.shift()?.();
    }
    steps.push(step);
    channel.port2.postMessage(null);
  };
})();

/**
 * pdf.js draws a page in steps of about 15 ms and, on screen, starts each step at the next
 * animation frame: a page then takes a frame a step however fast the phone draws, and most of
 * the time goes waiting for frames. Carried on in a task of its own, each step still gives way
 * to taps and frames, without the wait. Where this pdf.js keeps no such switch, its own way stays.
 */
function continueInTasks(task: RenderTask): void {
  const internal = (task as unknown as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } })._internalRenderTask;
  if (typeof internal?._useRequestAnimationFrame !== 'boolean') return;
  internal._useRequestAnimationFrame = false;
  task.onContinue = (next: () => void) => inNextTask(next);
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
    continueInTasks(this.#task);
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
