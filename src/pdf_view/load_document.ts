import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import type { PageSize } from './page_layout';

/** An open document and the size of every page, in page order. */
export interface LoadedDocument {
  readonly pdfDocument: PDFDocumentProxy;
  readonly pageSizes: readonly PageSize[];
}

/** A load under way. `cancel` stops it, ignores its results and destroys whatever it opened. */
export interface DocumentLoad {
  readonly promise: Promise<LoadedDocument>;
  cancel(): void;
}

class LoadCancelled extends Error {
  constructor() {
    super('document load cancelled');
  }
}

/**
 * Reads the packaged file at `assetPath` (relative to the page), opens it with pdf.js and learns
 * every page's size. Any failing step (no such file, not a PDF, damaged, needs a password, a
 * page that cannot be read) rejects the promise.
 */
export function loadDocument(assetPath: string): DocumentLoad {
  const abort = new AbortController();
  let task: PDFDocumentLoadingTask | null = null;
  let opened: PDFDocumentProxy | null = null;
  let cancelled = false;

  const check = () => {
    if (cancelled) throw new LoadCancelled();
  };

  const run = async (): Promise<LoadedDocument> => {
    const url = new URL(assetPath, document.baseURI);
    if (url.origin !== window.location.origin) throw new Error('document outside the app');
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`no document at ${assetPath}`);
    const data = new Uint8Array(await response.arrayBuffer());
    check();
    // pdf.js is loaded on first use, so it stays out of the first screens' code.
    const { openPdf } = await import('./pdfjs');
    check();
    task = openPdf(data);
    const pdfDocument = await task.promise;
    opened = pdfDocument;
    check();
    if (pdfDocument.numPages < 1) throw new Error('document without pages');
    const pageSizes = await Promise.all(
      Array.from({ length: pdfDocument.numPages }, async (_, i) => {
        const page = await pdfDocument.getPage(i + 1);
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height };
      }),
    );
    check();
    return { pdfDocument, pageSizes };
  };

  const promise = run().catch((error: unknown) => {
    void opened?.destroy();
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
      void task?.destroy();
      void opened?.destroy();
    },
  };
}
