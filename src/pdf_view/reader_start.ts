import { importAfresh } from '../fresh_import';
import { whenStill } from '../platform/when_still';
import { loadDocument, type DocumentLoad, type ReaderEngine } from './load_document';

// Everything a document goes through before a reader shows it: the reader's code, pdf.js and a
// worker made ready while the lists are idle, and the open a finger's touch starts. Loaded with
// the first screen; the reader itself (index.ts) comes later.

/** How long a document opened at a touch waits for its reader before it is closed again. */
export const EARLY_OPEN_HOLD_MS = 2000;

/** What the start-up works with: the app's own parts, or a test's fakes. */
export interface ReaderStartParts {
  /** Starts opening a packaged document. */
  readonly loadDocument: (assetPath: string) => DocumentLoad;
  /** Loads pdf.js and the drawing code, and starts the worker the next document opens in. */
  readonly preparePdfjs: () => Promise<void>;
  /**
   * Runs `task` once the page has loaded, the browser is idle and nothing on the screen moves, at
   * the latest `timeoutMs` after.
   */
  readonly whenStill: (task: () => void, timeoutMs: number) => void;
  /** Whether the browser runs the reader at all (it has workers; a test without a browser has none). */
  readonly canRead: () => boolean;
}

/** The touch handlers of a control that opens the reader. */
export interface ReaderPress {
  readonly onPointerDown: () => void;
  readonly onPointerCancel: () => void;
}

interface Held {
  readonly assetPath: string;
  readonly load: DocumentLoad;
  timer: ReturnType<typeof setTimeout>;
}

/** The reader's start-up: made once for the app (`readerStart`), and by tests with fakes. */
export class ReaderStart {
  readonly #parts: ReaderStartParts;
  /** The open a touch started, kept for the reader it leads to. */
  #held: Held | null = null;
  #loadReaderCode: (() => Promise<unknown>) | null = null;

  constructor(parts: ReaderStartParts) {
    this.#parts = parts;
  }

  /**
   * Gets the reader ready while the lists are idle: its code (`loadReaderCode`, the reader
   * screen's own chunk), then pdf.js and its worker, so that a tap on a lesson waits for none of
   * them.
   */
  prepare(loadReaderCode: () => Promise<unknown>): void {
    this.#loadReaderCode = loadReaderCode;
    if (!this.#parts.canRead()) return;
    this.#parts.whenStill(() => void loadReaderCode().catch(() => {}), 3000);
    this.#parts.whenStill(() => void this.#parts.preparePdfjs().catch(() => {}), 5000);
  }

  /**
   * The touch handlers of a control that opens the reader on `assetPath`: a touch starts opening
   * the document; a touch given up (the list scrolled instead) closes it again.
   */
  press(assetPath: string): ReaderPress {
    return {
      onPointerDown: () => this.openEarly(assetPath),
      onPointerCancel: () => this.dropEarlyOpen(),
    };
  }

  /**
   * Starts reading and opening the document at `assetPath` as soon as a finger touches what will
   * open it, so that the file and pdf.js work while the reader's page arrives. At most one such
   * open is held, and only for a moment: unless a reader takes it (`openForReader`) within
   * `EARLY_OPEN_HOLD_MS`, it is closed, as it is when the touch turns out to be no tap
   * (`dropEarlyOpen`). Touching the same document again keeps the open under way.
   */
  openEarly(assetPath: string): void {
    if (!this.#parts.canRead()) return;
    const held = this.#held;
    if (held?.assetPath === assetPath) {
      clearTimeout(held.timer);
      held.timer = setTimeout(() => this.dropEarlyOpen(), EARLY_OPEN_HOLD_MS);
      return;
    }
    this.dropEarlyOpen();
    void this.#loadReaderCode?.().catch(() => {});
    const load = this.#parts.loadDocument(assetPath);
    // The reader's column is as wide as the window on a phone: its first page is drawn at that
    // width meanwhile, and again at the reader's own width should that differ.
    load.drawFirstPageAt(document.documentElement.clientWidth);
    this.#held = { assetPath, load, timer: setTimeout(() => this.dropEarlyOpen(), EARLY_OPEN_HOLD_MS) };
  }

  /** The touch did not become a tap (it scrolled the list, or was cancelled): its open is closed. */
  dropEarlyOpen(): void {
    const held = this.#held;
    if (!held) return;
    clearTimeout(held.timer);
    held.load.cancel();
    this.#held = null;
  }

  /**
   * A reader's load of `assetPath`: the open a touch started, when it is of the same document (it
   * is then the reader's alone, to cancel when done), else a new one.
   */
  readonly openForReader = (assetPath: string): DocumentLoad => {
    const held = this.#held;
    if (!held || held.assetPath !== assetPath) return this.#parts.loadDocument(assetPath);
    clearTimeout(held.timer);
    this.#held = null;
    return held.load;
  };
}

/**
 * A module loaded on first use, handed out as it is once loaded: a dynamic import resolves in a
 * task of the browser's loading work even when the module is there already, and a touch on the
 * page holds such tasks back until the tap has been handled.
 */
function onFirstUse<T>(load: () => Promise<T>): () => T | Promise<T> {
  let loaded: T | null = null;
  return () => loaded ?? load().then((module) => (loaded = module));
}

// pdf.js and the page drawing code, kept out of the first screens' code; a load that failed is
// tried again at the next document.
const pdfjsModule = onFirstUse(importAfresh(() => import('./pdfjs')));
/** pdf.js's module, as the documents were opened with it (the module itself, at once, once loaded). */
export const loadPdfjs = pdfjsModule;
const drawingModule = onFirstUse(importAfresh(() => import('./rendering_queue')));
const engine: ReaderEngine = { pdfjs: pdfjsModule, drawing: drawingModule };

/**
 * After the page's load, once the thread is idle and no page is arriving: the reader's code and
 * pdf.js take a frame's time or more to run at a phone's speed, which a page's arrival after a
 * first tap on the list would otherwise wait for.
 */
function afterLoadWhenStill(task: () => void, timeoutMs: number): void {
  const still = () => void whenStill(task, timeoutMs);
  if (document.readyState === 'complete') still();
  else window.addEventListener('load', still, { once: true });
}

/** The app's reader start-up. */
export const readerStart = new ReaderStart({
  loadDocument: (assetPath) => loadDocument(assetPath, engine),
  preparePdfjs: async () => {
    (await pdfjsModule()).prepareWorkers();
    await drawingModule();
  },
  whenStill: afterLoadWhenStill,
  canRead: () => typeof Worker !== 'undefined' && typeof requestIdleCallback === 'function',
});

/**
 * Gets the reader ready while the first screen is idle (see `ReaderStart.prepare`); the app's
 * entry routine calls it once, after the first screen is on the page.
 */
export function prepareReader(loadReaderCode: () => Promise<unknown>): void {
  readerStart.prepare(loadReaderCode);
}

/** The touch handlers of a control that opens the reader on `assetPath` (see `ReaderStart.press`). */
export function readerPress(assetPath: string): ReaderPress {
  return readerStart.press(assetPath);
}
