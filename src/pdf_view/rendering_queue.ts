import { PageDrawing, type DrawableDocument } from './page_drawing';
import { PictureBuffer } from './picture_buffer';

/** What the queue needs from the open document: its pages, to draw them and to free them. */
export type QueueDocument = DrawableDocument;

/** A page's drawing begun before the queue was made, with the picture it will give. */
export interface HeadStart {
  readonly drawing: PageDrawing;
  readonly picture: Promise<HTMLCanvasElement | null>;
}

/** Starts drawing `pageNumber` at `pageWidth` ahead of any queue; see `RenderingQueue`'s `headStart`. */
export function startDrawing(pdf: QueueDocument, pageNumber: number, pageWidth: number): HeadStart {
  const drawing = new PageDrawing(pdf, pageNumber, pageWidth);
  const picture = drawing.run(() => {});
  // Whoever takes it hears of a failure; one never taken fails unheard.
  picture.catch(() => {});
  return { drawing, picture };
}

/**
 * The next page to draw: the first of `wanted` (in its order) that has no picture at `pageWidth`
 * and has not already failed at that width. Undefined when none waits.
 */
export function nextPageToDraw(
  wanted: readonly number[],
  pageWidth: number,
  drawnWidth: (pageNumber: number) => number | undefined,
  failedWidth: (pageNumber: number) => number | undefined,
): number | undefined {
  return wanted.find((n) => drawnWidth(n) !== pageWidth && failedWidth(n) !== pageWidth);
}

/**
 * Draws a document's wanted pages one at a time, in the order given, and keeps the pictures of
 * the wanted pages only. `onChange` hears of every step: a drawing begun, a picture drawn or
 * dropped, a page that could not be drawn.
 */
export class RenderingQueue {
  readonly #pdf: QueueDocument;
  readonly #onChange: () => void;
  readonly #buffer: PictureBuffer;
  readonly #failed = new Map<number, number>();
  /**
   * Pages pdf.js has been asked to draw and not yet told to clean up, whose operator lists and
   * decoded pictures it may still hold (a drawing cut short keeps them, for the next one).
   */
  readonly #asked = new Set<number>();
  #wanted: number[] = [];
  #pageWidth = 0;
  #drawing: PageDrawing | null = null;
  #paused = false;
  #updated = false;
  #started = false;
  #destroyed = false;
  #headStart: HeadStart | null;

  /**
   * `headStart`: a drawing begun before the queue (the first page, while the reader's page was on
   * its way). It stands for the queue's first drawing when that is the same page at the same
   * width, and is cancelled otherwise.
   */
  constructor(pdf: QueueDocument, onChange: () => void, headStart: HeadStart | null = null) {
    this.#pdf = pdf;
    this.#onChange = onChange;
    this.#buffer = new PictureBuffer();
    this.#headStart = headStart;
    if (headStart) this.#asked.add(headStart.drawing.pageNumber);
  }

  /** Each drawn page's canvas; a new map whenever a picture comes or goes. */
  get pictures(): ReadonlyMap<number, HTMLCanvasElement> {
    return this.#buffer.canvases;
  }

  /** The number of canvases held, for checks of memory. */
  get canvasCount(): number {
    return this.#buffer.size;
  }

  /** True once a first picture is being drawn, or a first update found nothing to draw. */
  get started(): boolean {
    return this.#started;
  }

  /** True when the queue has been given pages, is not paused, and has drawn every one it can. */
  get idle(): boolean {
    return (
      this.#updated && !this.#paused && !this.#destroyed && !this.#drawing && this.#next(this.#wanted) === undefined
    );
  }

  /** Whether any of `pages` still waits to be drawn; nothing waits while paused. */
  waitsFor(pages: readonly number[]): boolean {
    if (this.#paused || this.#destroyed) return false;
    return pages.some((n) => this.#wanted.includes(n) && this.#next([n]) !== undefined);
  }

  /** Stops drawing while the document moves; the page being drawn is drawn again at the next update. */
  pause(): void {
    this.#paused = true;
    this.#cancelDrawing();
    this.#onChange();
  }

  /** Draws `wanted` (in that order) at `pageWidth` CSS pixels and drops every other page. */
  update(wanted: readonly number[], pageWidth: number): void {
    if (this.#destroyed) return;
    this.#paused = false;
    this.#updated = true;
    this.#wanted = [...wanted];
    if (pageWidth !== this.#pageWidth) this.#failed.clear();
    this.#pageWidth = pageWidth;
    const keep = new Set(wanted);
    for (const pageNumber of [...this.#failed.keys()]) if (!keep.has(pageNumber)) this.#failed.delete(pageNumber);
    const drawing = this.#drawing;
    if (drawing && (!keep.has(drawing.pageNumber) || drawing.pageWidth !== pageWidth)) this.#cancelDrawing();
    this.#buffer.retain((n) => keep.has(n));
    this.#free((n) => keep.has(n));
    this.#pump();
    this.#onChange();
  }

  destroy(): void {
    this.#destroyed = true;
    this.#cancelDrawing();
    this.#takeHeadStart(0, 0);
    this.#buffer.clear();
  }

  #next(among: readonly number[]): number | undefined {
    return nextPageToDraw(
      among,
      this.#pageWidth,
      (n) => this.#buffer.get(n)?.pageWidth,
      (n) => this.#failed.get(n),
    );
  }

  /** Gives back what pdf.js holds for each page asked for that `keep` no longer wants. */
  #free(keep: (pageNumber: number) => boolean): void {
    for (const pageNumber of [...this.#asked]) if (!keep(pageNumber)) this.#cleanUp(pageNumber);
  }

  /**
   * Tells pdf.js to give back what it holds for the page; for a page whose cancelled drawing has
   * yet to settle, pdf.js does it once the drawing has stopped.
   */
  #cleanUp(pageNumber: number): void {
    this.#asked.delete(pageNumber);
    void this.#pdf
      .getPage(pageNumber)
      .then((page) => page.cleanup())
      .catch(() => {});
  }

  #cancelDrawing(): void {
    this.#drawing?.cancel();
    this.#drawing = null;
  }

  /** The head start if it draws `pageNumber` at `pageWidth`; any other is cancelled. Taken once. */
  #takeHeadStart(pageNumber: number, pageWidth: number): HeadStart | null {
    const head = this.#headStart;
    this.#headStart = null;
    if (head && head.drawing.pageNumber === pageNumber && head.drawing.pageWidth === pageWidth) return head;
    head?.drawing.cancel();
    return null;
  }

  #pump(): void {
    if (this.#drawing || this.#destroyed || this.#paused) return;
    const pageNumber = this.#next(this.#wanted);
    if (pageNumber === undefined) {
      if (this.#updated) this.#started = true;
      return;
    }
    const onRendering = () => {
      if (this.#started) return;
      this.#started = true;
      this.#onChange();
    };
    const head = this.#takeHeadStart(pageNumber, this.#pageWidth);
    const drawing = head?.drawing ?? new PageDrawing(this.#pdf, pageNumber, this.#pageWidth);
    this.#drawing = drawing;
    this.#asked.add(pageNumber);
    const picture = head ? head.picture : drawing.run(onRendering);
    if (head) onRendering();
    picture
      .then(
        (canvas) => {
          if (canvas && !drawing.cancelled && !this.#destroyed) {
            this.#buffer.put(pageNumber, { canvas, pageWidth: drawing.pageWidth });
            // The canvas holds the page now: pdf.js's operator list and decoded pictures of it
            // (16 MB a scanned page) are given back at once, not when the page leaves the range.
            this.#cleanUp(pageNumber);
          }
        },
        () => {
          if (!drawing.cancelled) this.#failed.set(pageNumber, drawing.pageWidth);
        },
      )
      .finally(() => {
        if (this.#drawing !== drawing) return;
        this.#drawing = null;
        this.#pump();
        if (!this.#destroyed) this.#onChange();
      });
  }
}
