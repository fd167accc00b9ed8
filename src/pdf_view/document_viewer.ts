import { offsetKeepingPlace, offsetOfPage, offsetOfPlace, pagesInView, pagesToDraw } from './column_geometry';
import { readPageSizes, type DocumentLoad, type OpenedDocument } from './load_document';
import type { LinkTarget } from './link_service';
import {
  commandTarget,
  viewSideOf,
  type PageCommand,
  type PageController,
  type PageControllerViewSide,
} from './page_controller';
import { readerStart } from './reader_start';
import { RenderingQueue } from './rendering_queue';
import { RunMeasure } from './run_measure';
import { ViewerStore, type ViewerState } from './viewer_store';

/** How long the column must stay still before newly uncovered pages are drawn. */
const REST_MS = 120;
/**
 * The same after a wheel: a wheel moves the column a step a notch, with still moments of about
 * a notch's gap between steps (100 to 150 ms while it spins at reading speed), which are not yet
 * rest. A wheel turned slower than that is turned a notch at a time, and the page rests between.
 */
const WHEEL_REST_MS = 180;
/** The page sizes are read once the first picture is under way, or after this long at the latest. */
const SIZES_AT_LATEST_MS = 1000;

/**
 * The scrolling column, as far as the viewer moves it. From a scroll until it is still and its
 * pictures drawn it carries the attribute `data-moving`, and so does each text layer in it, under
 * which the text over the pictures is neither laid out nor painted.
 */
export type Scroller = Pick<HTMLElement, 'scrollTop'> &
  Partial<Pick<HTMLElement, 'toggleAttribute' | 'getElementsByClassName'>>;

export interface DocumentViewerOptions {
  /** Takes the page commands for the document; made by the page that shows it. */
  readonly pageController: PageController;
  /**
   * Opens a packaged document; unless told otherwise, the app's start-up hands over the open a
   * touch on the control that showed the view has already started, or starts one.
   */
  readonly loadDocument?: (assetPath: string) => DocumentLoad;
}

/**
 * One document's session in the view: it opens the document (loading, the page sizes, the first
 * drawing, failure), holds the view's store and the rendering queue, draws when the column comes
 * to rest, keeps the place when the body is refitted, and carries out page commands and link
 * jumps. The scrolling column and the body are bound to it once they are in the page, and the
 * view tells it of every scroll and of every layout it has put in the page (`laidOut`).
 * `destroy` ends the session: it cancels whatever is under way and closes the document.
 */
export class DocumentViewer {
  readonly store = new ViewerStore();
  /** Measures the text runs of the document's pages. */
  readonly runMeasure = new RunMeasure();
  readonly #controller: PageControllerViewSide;
  readonly #loadDocument: (assetPath: string) => DocumentLoad;
  #load: DocumentLoad | null = null;
  #queue: RenderingQueue | null = null;
  #scroller: Scroller | null = null;
  #observer: ResizeObserver | null = null;
  #seen: ViewerState;
  /** The offset that keeps the place after a refit, put back once the refitted column is in the page. */
  #refit: number | null = null;
  #restTimer: ReturnType<typeof setTimeout> | undefined;
  #wheelAt = Number.NEGATIVE_INFINITY;
  #touched = false;
  #sizesTimer: ReturnType<typeof setTimeout> | undefined;
  #sizesAsked = false;
  #moving = false;
  #detachCommands: (() => void) | null = null;
  readonly #unsubscribe: () => void;
  #destroyed = false;

  constructor({ pageController, loadDocument: load = readerStart.openForReader }: DocumentViewerOptions) {
    this.#controller = viewSideOf(pageController);
    this.#loadDocument = load;
    this.#seen = this.store.getState();
    this.#unsubscribe = this.store.subscribe(() => this.#stateChanged());
    this.#report();
  }

  /**
   * Starts opening the document at `assetPath`, its first page drawn meanwhile at `pageWidth`
   * (the body's width, when known); only the first call of a session counts.
   */
  open(assetPath: string, pageWidth = 0): void {
    if (this.#destroyed || this.#load) return;
    const load = this.#loadDocument(assetPath);
    this.#load = load;
    if (pageWidth > 0) load.drawFirstPageAt(pageWidth);
    load.promise.then(
      (opened) => this.#opened(opened),
      () => this.#fail(),
    );
  }

  /** The scrolling column, or null once it has left the page. */
  setScroller(scroller: Scroller | null): void {
    this.#scroller = scroller;
    // Pages shown before their column was in the page (the session is sized by the body's
    // stand-in) take the commands now.
    this.#takeCommandsOnceShown();
  }

  /**
   * The view's body, followed for as long as it is bound; measured now unless the session has a
   * size already (that of the grey body that stood in for it, in the same place), which spares
   * the browser a layout of the new body in the middle of building it.
   */
  setBody(body: HTMLElement | null): void {
    this.#observer?.disconnect();
    this.#observer = null;
    if (!body || this.#destroyed) return;
    if (this.store.getState().bodyWidth <= 0) {
      const box = body.getBoundingClientRect();
      this.resize(box.width, box.height);
    }
    if (typeof ResizeObserver === 'undefined') return;
    this.#observer = new ResizeObserver(([entry]) => {
      if (entry) this.resize(entry.contentRect.width, entry.contentRect.height);
    });
    this.#observer.observe(body);
  }

  /** The body's new size in CSS pixels; the pages are fitted to its width. */
  resize(width: number, height: number): void {
    // A hidden page measures 0; keep the last real size.
    if (this.#destroyed || width <= 0 || height <= 0) return;
    this.store.update({ bodyWidth: width, bodyHeight: height });
  }

  /** The view has put the store's current layout in the page. */
  laidOut(): void {
    if (this.#destroyed) return;
    const scroller = this.#scroller;
    if (scroller && this.#refit !== null) {
      scroller.scrollTop = this.#refit;
      this.#refit = null;
      this.#readOffset();
      this.#draw();
    }
    this.#takeCommandsOnceShown();
  }

  /** The column scrolled: nothing is drawn until it rests. */
  readonly onScroll = (): void => {
    if (this.#destroyed) return;
    if (this.#scroller) this.store.update({ offset: this.#scroller.scrollTop, settled: false, moving: true });
    this.#setMoving(true);
    // The pictures stay until the column rests (see pagesMountedWhileMoving): the drawing at rest
    // drops those no longer wanted.
    this.#queue?.pause();
    clearTimeout(this.#restTimer);
    const wheeled = performance.now() - this.#wheelAt < WHEEL_REST_MS;
    this.#restTimer = setTimeout(() => this.#draw(), wheeled ? WHEEL_REST_MS : REST_MS);
  };

  /**
   * A finger touched the column, and the scroll the browser ends next is its gesture's: a fling
   * run out, or a drag the finger has lifted from (a finger held still on the column ends none).
   * That end is the column's rest, and it is drawn then without waiting out the rest. Other
   * scrolls the browser ends one step at a time, such as a column moved from script a frame at a
   * time or the handle's drag, still wait for it.
   */
  readonly onTouchStart = (): void => {
    this.#touched = true;
  };

  readonly onScrollEnd = (): void => {
    if (this.#destroyed || !this.#touched || this.store.getState().handleDragging) return;
    this.#touched = false;
    clearTimeout(this.#restTimer);
    this.#draw();
  };

  /** A wheel turned over the column; the scroll it brings waits longer for rest. */
  readonly onWheel = (): void => {
    this.#wheelAt = performance.now();
  };

  /** A link's target goes to the top of the view, or as far as the document scrolls. */
  readonly jumpToLink = ({ pageIndex, top }: LinkTarget): void => {
    const s = this.store.getState();
    if (!this.#scroller || s.status !== 'shown') return;
    this.clearSelection();
    this.#scrollTo(offsetOfPlace(s.layout, pageIndex, top));
  };

  readonly clearSelection = (): void => {
    this.store.update({ selection: null });
  };

  /** Ends the session: stops any loading and drawing, forgets the column and closes the document. */
  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    clearTimeout(this.#restTimer);
    clearTimeout(this.#sizesTimer);
    this.#observer?.disconnect();
    this.#observer = null;
    this.#detachCommands?.();
    this.#unsubscribe();
    this.#queue?.destroy();
    this.#queue = null;
    this.#load?.cancel();
    this.#setMoving(false);
    this.#scroller = null;
  }

  #opened({ pdfDocument, firstPageSize, headStart }: OpenedDocument): void {
    if (this.#destroyed) {
      headStart?.drawing.cancel();
      return;
    }
    this.#queue = new RenderingQueue(pdfDocument, () => this.#queueChanged(), headStart);
    // Until every size is known the pages are laid out as the first one; the pictures of the
    // first pages do not depend on it, so they are drawn meanwhile, still hidden.
    const provisional = Array.from({ length: pdfDocument.numPages }, () => firstPageSize);
    this.store.update({ pdfDocument, pageSizes: provisional, sizesKnown: false, offset: 0 });
    this.#sizesTimer = setTimeout(() => this.#readSizes(), SIZES_AT_LATEST_MS);
  }

  // The sizes are asked for once the first picture is under way, so that the worker takes it first.
  #readSizes(): void {
    const queue = this.#queue;
    const { pdfDocument } = this.store.getState();
    if (this.#sizesAsked || !queue || !pdfDocument) return;
    this.#sizesAsked = true;
    clearTimeout(this.#sizesTimer);
    readPageSizes(pdfDocument).then(
      (pageSizes) => {
        if (this.#queue === queue) this.store.update({ pageSizes, sizesKnown: true });
      },
      () => {
        if (this.#queue === queue) this.#fail();
      },
    );
  }

  #fail(): void {
    if (this.#destroyed) return;
    clearTimeout(this.#restTimer);
    clearTimeout(this.#sizesTimer);
    this.#queue?.destroy();
    this.#queue = null;
    this.#load?.cancel();
    // Commands given before a failed load are never carried out.
    this.#controller.dropPending();
    this.store.update({ status: 'failed', pdfDocument: null, pageSizes: [], pictures: new Map() });
  }

  #stateChanged(): void {
    const was = this.#seen;
    const now = this.store.getState();
    this.#seen = now;
    this.#report();
    if (now.layout === was.layout) return;
    const refitted = now.bodyWidth !== was.bodyWidth || now.bodyHeight !== was.bodyHeight;
    if (refitted && was.status === 'shown') {
      // The column takes its new size at the view's next layout; the place is put back then.
      this.#refit = offsetKeepingPlace(was.layout, now.layout, was.offset);
    } else {
      this.#draw();
    }
  }

  #queueChanged(): void {
    const queue = this.#queue;
    if (!queue) return;
    this.store.update({ pictures: queue.pictures, settled: queue.idle });
    // The layers come back only once every wanted picture is there: a pause between two wheel
    // ticks that starts a drawing does not lay out the text again.
    if (queue.idle) this.#setMoving(false);
    if (!this.#sizesAsked && queue.started) this.#readSizes();
    // Loading ends once every page's size is known and the top page in view is drawn (or could
    // not be); the others follow in order.
    const s = this.store.getState();
    if (s.status !== 'loading' || !s.sizesKnown) return;
    if (!queue.waitsFor(pagesInView(s.layout, s.offset, s.bodyHeight).slice(0, 1)))
      this.store.update({ status: 'shown' });
  }

  #draw(): void {
    const s = this.store.getState();
    if (!this.#queue || s.bodyWidth <= 0) return;
    if (s.moving) this.store.update({ moving: false });
    this.#queue.update(pagesToDraw(s.layout, s.offset, s.bodyHeight), s.layout.pageWidth);
  }

  // Once the pages show in a column that can be scrolled, the controller's commands come here; a
  // command given while loading is carried out now, once.
  #takeCommandsOnceShown(): void {
    if (this.#destroyed || !this.#scroller || this.#detachCommands) return;
    if (this.store.getState().status === 'shown') this.#takeCommands();
  }

  #takeCommands(): void {
    const { pending, detach } = this.#controller.attach((command) => this.#carryOut(command));
    this.#detachCommands = detach;
    if (pending) this.#carryOut(pending);
  }

  #carryOut(command: PageCommand): void {
    const s = this.store.getState();
    if (!this.#scroller || s.status !== 'shown') return;
    this.clearSelection();
    const target = commandTarget(command, s.currentPage, s.pageSizes.length);
    if (target !== null) this.#scrollTo(offsetOfPage(s.layout, target));
  }

  #scrollTo(offset: number): void {
    if (!this.#scroller) return;
    this.#scroller.scrollTop = offset;
    this.onScroll();
  }

  #setMoving(moving: boolean): void {
    if (moving === this.#moving) return;
    this.#moving = moving;
    this.#scroller?.toggleAttribute?.('data-moving', moving);
    // Marked one by one, not through a rule on the column: a change on the column would have the
    // browser look through every run of text under it for the rule's layers, in the first frame
    // of the scroll.
    for (const layer of this.#scroller?.getElementsByClassName?.('textLayer') ?? [])
      layer.toggleAttribute('data-moving', moving);
  }

  #readOffset(): void {
    if (this.#scroller) this.store.update({ offset: this.#scroller.scrollTop });
  }

  // The controller keeps the current page, the page count and the zoom for whoever holds it.
  #report(): void {
    const s = this.store.getState();
    this.#controller.report({ currentPage: s.currentPage, pageCount: s.pageSizes.length, zoom: s.zoom });
  }
}
