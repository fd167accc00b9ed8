import type { PDFDocumentProxy } from 'pdfjs-dist';
import { importAfresh } from '../fresh_import';
import { refetchOnce } from '../platform/refetch_document';
import { FileReadError } from './file_read_error';
import type { PageSize } from './column_geometry';
import type { PdfSession } from './pdfjs';
import type { HeadStart } from './rendering_queue';

/** An open document, with its page count and its first page's size. */
export interface OpenedDocument {
  readonly pdfDocument: PDFDocumentProxy;
  readonly firstPageSize: PageSize;
  /** The first page's drawing, when the load was asked to begin it (see `loadDocument`). */
  readonly headStart: HeadStart | null;
}

/**
 * A load under way. `cancel` stops it and ignores its results; whatever it opened is destroyed,
 * at once when the document is open, else as soon as pdf.js has finished opening it.
 */
export interface DocumentLoad {
  readonly promise: Promise<OpenedDocument>;
  cancel(): void;
}

class LoadCancelled extends Error {
  constructor() {
    super('document load cancelled');
  }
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

/**
 * Loads pdf.js and the drawing code, and starts a worker for the next document, unless a reader
 * already has one.
 */
async function preparePdfjs() {
  const pdfjs = await pdfjsModule();
  pdfjs.warmUpWorker();
  await drawingModule();
}

/**
 * Gets pdf.js ready once the app has nothing else to do, so that the first document opens
 * without waiting for it. Does nothing where there are no workers (tests without a browser).
 */
export function warmUpPdfjs(): void {
  if (typeof Worker === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const warm = () => requestIdleCallback(() => void preparePdfjs().catch(() => {}), { timeout: 5000 });
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}

/** The file's bytes, fetched by the page itself. */
async function fetchOnPage(url: URL, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new FileReadError(response.status);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The file's bytes, read in the session's worker, so that a touch on the page does not hold them
 * back; a worker that could not fetch it at all (one the offline app's worker does not serve, with
 * no connection) leaves it to the page.
 */
async function readFile(session: PdfSession, url: URL, signal: AbortSignal): Promise<Uint8Array> {
  try {
    return await session.read(url, signal);
  } catch (error) {
    if (!(error instanceof FileReadError) || error.status !== null) throw error;
  }
  return fetchOnPage(url, signal);
}

async function pageSize(pdfDocument: PDFDocumentProxy, pageNumber: number): Promise<PageSize> {
  const page = await pdfDocument.getPage(pageNumber);
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
}

/**
 * Every page's size, in page order, after its own rotation. Rejects when any page cannot be
 * read, so that a document is shown only when all of it can be laid out.
 */
export function readPageSizes(pdfDocument: PDFDocumentProxy): Promise<PageSize[]> {
  return Promise.all(Array.from({ length: pdfDocument.numPages }, (_, i) => pageSize(pdfDocument, i + 1)));
}

/**
 * Reads the packaged file at `assetPath` (relative to the page), opens it with pdf.js and reads
 * its first page. Any failing step (no such file, not a PDF, damaged, needs a password, a first
 * page that cannot be read) rejects the promise. With `firstPageWidth` (CSS pixels), the first
 * page's drawing at that width begins as soon as the document is open, before anyone shows it.
 */
export function loadDocument(assetPath: string, { firstPageWidth }: { firstPageWidth?: number } = {}): DocumentLoad {
  const abort = new AbortController();
  let session: PdfSession | null = null;
  let headStart: HeadStart | null = null;
  let cancelled = false;

  const check = () => {
    if (cancelled) throw new LoadCancelled();
  };

  const run = async (): Promise<OpenedDocument> => {
    const url = new URL(assetPath, document.baseURI);
    if (url.origin !== window.location.origin) throw new Error('document outside the app');
    const missing = (error: unknown) => {
      throw error instanceof FileReadError && error.status !== null ? new Error(`no document at ${assetPath}`) : error;
    };
    // The document gets a worker of its own, ended when the load is cancelled (see PdfSession),
    // which reads the file; while pdf.js itself is still to load, the page reads it meanwhile.
    const loaded = pdfjsModule();
    let pdfjs: typeof import('./pdfjs');
    let data: Uint8Array;
    if (loaded instanceof Promise) {
      [pdfjs, data] = await Promise.all([loaded, fetchOnPage(url, abort.signal).catch(missing)]);
      check();
      session = new pdfjs.PdfSession();
    } else {
      pdfjs = loaded;
      session = new pdfjs.PdfSession();
      data = await readFile(session, url, abort.signal).catch(missing);
    }
    check();
    const own = session;
    const open = (bytes: Uint8Array) => own.open(bytes).promise;
    // A stored copy that does not open is read once more from the network (see refetchOnce).
    const pdfDocument = await open(data).catch((error: unknown) => refetchOnce(url, abort.signal, error).then(open));
    check();
    if (pdfDocument.numPages < 1) throw new Error('document without pages');
    if (firstPageWidth && firstPageWidth > 0) {
      const { startDrawing } = await drawingModule();
      check();
      headStart = startDrawing(pdfDocument, 1, firstPageWidth);
    }
    const firstPageSize = await pageSize(pdfDocument, 1);
    check();
    return { pdfDocument, firstPageSize, headStart };
  };

  const promise = run().catch((error: unknown) => {
    // Closes the document and ends its worker.
    session?.end();
    throw error;
  });
  // The view may drop the promise once cancelled; its rejection is expected then.
  promise.catch(() => {});

  return {
    promise,
    cancel() {
      if (cancelled) return;
      cancelled = true;
      abort.abort();
      headStart?.drawing.cancel();
      // The document, open or still opening, is closed and its worker ended with it, which also
      // stops whatever the worker was still reading or decoding for it.
      session?.end();
    },
  };
}
