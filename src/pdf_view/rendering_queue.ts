import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { canvasSize } from './canvas_size';
import type { PageLayout } from './page_layout';

/** The pages (from 1) that overlap the view at scroll `offset`, in page order. */
export function pagesInView(layout: PageLayout, offset: number, bodyHeight: number): number[] {
  const { tops, heights } = layout;
  const count = tops.length;
  if (count === 0) return [];
  const viewTop = offset - layout.centring;
  const viewBottom = viewTop + bodyHeight;
  // First page whose bottom lies below the view's top edge.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid] ?? 0) + (heights[mid] ?? 0) > viewTop) high = mid;
    else low = mid + 1;
  }
  const inView: number[] = [];
  for (let i = low; i < count && (tops[i] ?? 0) < viewBottom; i++) inView.push(i + 1);
  if (inView.length === 0) inView.push(low + 1);
  return inView;
}

/**
 * The pages to hold drawn at scroll `offset`: those in the view, in page order, then the one
 * just before and the one just after it.
 */
export function pagesToDraw(layout: PageLayout, offset: number, bodyHeight: number): number[] {
  const inView = pagesInView(layout, offset, bodyHeight);
  if (inView.length === 0) return [];
  const first = inView[0] ?? 1;
  const last = inView[inView.length - 1] ?? 1;
  const around = [first - 1, last + 1].filter((n) => n >= 1 && n <= layout.tops.length);
  return [...inView, ...around];
}

/**
 * The pages (first and last, from 1) to keep in the page: a screen above and below the view and
 * one page beyond, so that pages uncovered while the document moves are already white boxes.
 */
export function pagesToMount(layout: PageLayout, offset: number, bodyHeight: number): [number, number] {
  const count = layout.tops.length;
  if (count === 0) return [1, 0];
  const near = pagesInView(layout, offset - bodyHeight, bodyHeight * 3);
  return [Math.max(1, (near[0] ?? 1) - 1), Math.min(count, (near[near.length - 1] ?? 1) + 1)];
}

interface DrawnPicture {
  readonly canvas: HTMLCanvasElement;
  readonly pageWidth: number;
}

interface Job {
  readonly pageNumber: number;
  readonly pageWidth: number;
  task: RenderTask | null;
  cancelled: boolean;
}

function release(canvas: HTMLCanvasElement): void {
  // Zero-sized, the canvas gives its backing store back at once instead of at collection.
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/**
 * Draws a document's pages one at a time into the hosts the page views register, keeps the
 * pictures of the wanted pages only, and drops the rest with their canvases.
 */
export class RenderingQueue {
  readonly #pdf: PDFDocumentProxy;
  readonly #onDrawnChange: (drawn: ReadonlySet<number>) => void;
  readonly #hosts = new Map<number, HTMLElement>();
  readonly #drawn = new Map<number, DrawnPicture>();
  readonly #failed = new Map<number, number>();
  #wanted: number[] = [];
  #pageWidth = 0;
  #job: Job | null = null;
  #waiters: { pages: readonly number[]; resolve: () => void }[] = [];
  #startWaiters: (() => void)[] = [];
  #paused = false;
  #updated = false;
  #destroyed = false;

  constructor(pdf: PDFDocumentProxy, onDrawnChange: (drawn: ReadonlySet<number>) => void) {
    this.#pdf = pdf;
    this.#onDrawnChange = onDrawnChange;
  }

  /** A page view's box for its picture, or null when the page view goes. */
  setHost(pageNumber: number, host: HTMLElement | null): void {
    if (host) {
      this.#hosts.set(pageNumber, host);
      this.#pump();
    } else {
      this.#hosts.delete(pageNumber);
      this.#drop(pageNumber);
      this.#settle();
    }
  }

  /** Stops drawing while the document moves; the page being drawn is drawn again at the next update. */
  pause(): void {
    this.#paused = true;
    if (this.#job) this.#cancel(this.#job);
    this.#settle();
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
    for (const pageNumber of [...this.#drawn.keys()]) if (!keep.has(pageNumber)) this.#drop(pageNumber);
    for (const pageNumber of [...this.#failed.keys()]) if (!keep.has(pageNumber)) this.#failed.delete(pageNumber);
    const job = this.#job;
    if (job && (!keep.has(job.pageNumber) || job.pageWidth !== pageWidth)) this.#cancel(job);
    this.#pump();
    this.#settle();
  }

  /** Resolves once none of `pages` waits to be drawn: each is drawn, could not be, or is not wanted. */
  drawn(pages: readonly number[]): Promise<void> {
    return new Promise((resolve) => {
      this.#waiters.push({ pages, resolve });
      this.#settle();
    });
  }

  /** Resolves once the first picture has started drawing, or the first update found nothing to draw. */
  started(): Promise<void> {
    return new Promise((resolve) => {
      this.#startWaiters.push(resolve);
      if (this.#destroyed || (this.#updated && !this.#job && this.#nextPage() === undefined)) this.#resolveStarted();
    });
  }

  /** The number of canvases held, for checks of memory. */
  get canvasCount(): number {
    return this.#drawn.size;
  }

  destroy(): void {
    this.#destroyed = true;
    if (this.#job) this.#cancel(this.#job);
    for (const pageNumber of [...this.#drawn.keys()]) this.#drop(pageNumber);
    this.#hosts.clear();
    this.#settle();
    this.#resolveStarted();
  }

  #waiting(pageNumber: number): boolean {
    return (
      this.#wanted.includes(pageNumber) &&
      this.#hosts.has(pageNumber) &&
      this.#drawn.get(pageNumber)?.pageWidth !== this.#pageWidth &&
      this.#failed.get(pageNumber) !== this.#pageWidth
    );
  }

  #nextPage(): number | undefined {
    return this.#wanted.find((n) => this.#waiting(n));
  }

  #pump(): void {
    if (this.#job || this.#destroyed) return;
    const pageNumber = this.#paused ? undefined : this.#nextPage();
    if (pageNumber === undefined) {
      this.#settle();
      if (this.#updated) this.#resolveStarted();
      return;
    }
    const job: Job = { pageNumber, pageWidth: this.#pageWidth, task: null, cancelled: false };
    this.#job = job;
    this.#draw(job)
      .catch(() => {
        if (!job.cancelled) this.#failed.set(job.pageNumber, job.pageWidth);
      })
      .finally(() => {
        if (this.#job === job) this.#job = null;
        this.#settle();
        this.#pump();
      });
  }

  async #draw(job: Job): Promise<void> {
    const page: PDFPageProxy = await this.#pdf.getPage(job.pageNumber);
    if (job.cancelled) return;
    const natural = page.getViewport({ scale: 1 });
    const cssHeight = (job.pageWidth * natural.height) / natural.width;
    const size = canvasSize(job.pageWidth, cssHeight, window.devicePixelRatio || 1);
    const viewport = page.getViewport({ scale: size.width / natural.width });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
    job.task = page.render({ canvas, viewport });
    this.#resolveStarted();
    // A canvas that never went on screen is left to the collector: resizing it would make the
    // browser first carry out the drawing it recorded, a long pause in the middle of a fling.
    await job.task.promise;
    const host = this.#hosts.get(job.pageNumber);
    if (job.cancelled || !host) return;
    const old = this.#drawn.get(job.pageNumber);
    host.appendChild(canvas);
    if (old) release(old.canvas);
    this.#drawn.set(job.pageNumber, { canvas, pageWidth: job.pageWidth });
    this.#onDrawnChange(new Set(this.#drawn.keys()));
  }

  #cancel(job: Job): void {
    job.cancelled = true;
    job.task?.cancel();
    if (this.#job === job) this.#job = null;
  }

  #drop(pageNumber: number): void {
    if (this.#job?.pageNumber === pageNumber) this.#cancel(this.#job);
    const picture = this.#drawn.get(pageNumber);
    if (!picture) return;
    release(picture.canvas);
    this.#drawn.delete(pageNumber);
    // Frees the page's drawing data (operator lists, decoded images) on this side of the worker.
    void this.#pdf
      .getPage(pageNumber)
      .then((page) => page.cleanup())
      .catch(() => {});
    if (!this.#destroyed) this.#onDrawnChange(new Set(this.#drawn.keys()));
  }

  #settle(): void {
    const done = this.#destroyed || this.#paused;
    const still = [];
    for (const waiter of this.#waiters) {
      if (done || !waiter.pages.some((n) => this.#waiting(n))) waiter.resolve();
      else still.push(waiter);
    }
    this.#waiters = still;
  }

  #resolveStarted(): void {
    const waiters = this.#startWaiters;
    this.#startWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
