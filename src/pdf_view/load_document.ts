import type { PDFDocumentProxy } from 'pdfjs-dist';
import { refetchOnce } from '../platform/refetch_document';
import { FileReadError } from './file_read_error';
import type { PageSize } from './column_geometry';
import type { PdfSession } from './pdfjs';
import type { HeadStart } from './rendering_queue';

/** An open document, with its page count and its first page's size. */
export interface OpenedDocument {
  readonly pdfDocument: PDFDocumentProxy;
  readonly firstPageSize: PageSize;
  /** The first page's drawing, once the reader has said its width (see `drawFirstPageAt`). */
  readonly headStart: HeadStart | null;
}

/**
 * A load under way. `cancel` stops it and ignores its results; whatever it opened is destroyed,
 * at once when the document is open, else as soon as pdf.js has finished opening it.
 */
export interface DocumentLoad {
  readonly promise: Promise<OpenedDocument>;
  /**
   * The width, in CSS pixels, the reader shows the pages at: the first page's drawing at that
   * width begins as soon as the document is open (at once, when it is open already), before
   * anyone shows it. Only the first call counts.
   */
  drawFirstPageAt(width: number): void;
  cancel(): void;
}

/** What a load needs of pdf.js: a session to read and open the file in. */
export interface PdfjsModule {
  readonly PdfSession: new () => Pick<PdfSession, 'read' | 'open' | 'end'>;
}

/** What a load needs of the drawing code: the first page's head start. */
export interface DrawingModule {
  startDrawing(pdfDocument: PDFDocumentProxy, pageNumber: number, pageWidth: number): HeadStart;
}

/**
 * pdf.js and the page drawing code, each handed out as it is once loaded (a promise only while it
 * is still to load), so that a load knows whether the page has to read the file meanwhile.
 */
export interface ReaderEngine {
  readonly pdfjs: () => PdfjsModule | Promise<PdfjsModule>;
  readonly drawing: () => DrawingModule | Promise<DrawingModule>;
}

class LoadCancelled extends Error {
  constructor() {
    super('document load cancelled');
  }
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
async function readFile(session: Pick<PdfSession, 'read'>, url: URL, signal: AbortSignal): Promise<Uint8Array> {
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
 * Reads the packaged file at `assetPath` (relative to the page), opens it with `engine`'s pdf.js
 * and reads its first page. Any failing step (no such file, not a PDF, damaged, needs a password,
 * a first page that cannot be read) rejects the promise.
 */
export function loadDocument(assetPath: string, engine: ReaderEngine): DocumentLoad {
  const abort = new AbortController();
  let session: Pick<PdfSession, 'read' | 'open' | 'end'> | null = null;
  let firstPageWidth = 0;
  let headStart: HeadStart | null = null;
  /** Begins the head start once the document is open and the drawing code is there. */
  let beginHeadStart: (() => void) | null = null;
  /** Whether the reader has taken the head start (or its absence): none begins after that. */
  let headStartTaken = false;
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
    const loaded = engine.pdfjs();
    let pdfjs: PdfjsModule;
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
    const { startDrawing } = await engine.drawing();
    check();
    beginHeadStart = () => {
      if (!headStart && !headStartTaken && !cancelled && firstPageWidth > 0)
        headStart = startDrawing(pdfDocument, 1, firstPageWidth);
    };
    beginHeadStart();
    const firstPageSize = await pageSize(pdfDocument, 1);
    check();
    // Read when the reader takes the document: a width it gave meanwhile has begun the drawing.
    return {
      pdfDocument,
      firstPageSize,
      get headStart() {
        headStartTaken = true;
        return headStart;
      },
    };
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
    drawFirstPageAt(width) {
      if (width === firstPageWidth || !(width > 0) || headStartTaken || cancelled) return;
      // A later width (the reader's own, after the touch's guess) replaces a drawing at another.
      headStart?.drawing.cancel();
      headStart = null;
      firstPageWidth = width;
      beginHeadStart?.();
    },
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
