// First, so that pdf.js finds every built-in it calls when it loads.
import './engine_polyfills';
import { PDFWorker, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import polyfillsUrl from './engine_polyfills?worker&url';

/**
 * The source of the module that pdf.js's worker runs: the same built-ins the page gets, then the
 * worker itself, both from the app's own files (never a CDN).
 */
export function workerModuleSource(baseUrl: string = document.baseURI): string {
  const absolute = (url: string) => JSON.stringify(new URL(url, baseUrl).href);
  return `import ${absolute(polyfillsUrl)};\nimport ${absolute(workerUrl)};\n`;
}

/**
 * Starts pdf.js's worker from a blob: module. A worker loaded from its own URL runs under no
 * Content-Security-Policy (the app's policy is a <meta> tag, which only its document reads);
 * a blob: worker inherits its creator's, so inside it, as on the page, no string is run as code
 * and nothing outside the app's origin is fetched.
 */
export function startPdfWorker(): Worker {
  const url = URL.createObjectURL(new Blob([workerModuleSource()], { type: 'text/javascript' }));
  try {
    return new Worker(url, { type: 'module', name: 'pdf.js' });
  } finally {
    // The worker has its script's address once constructed.
    URL.revokeObjectURL(url);
  }
}

interface StartedWorker {
  readonly pdfWorker: PDFWorker;
  /** Rejects if the worker fails before it has said it is ready (its files could not be loaded). */
  readonly failed: Promise<never>;
}

let shared: StartedWorker | null = null;

function sharedWorker(): StartedWorker {
  if (shared && !shared.pdfWorker.destroyed) return shared;
  const worker = startPdfWorker();
  const pdfWorker = PDFWorker.create({ port: worker });
  const failed = new Promise<never>((_, reject) => {
    const ready = () => worker.removeEventListener('error', fail);
    const fail = (event: Event) => {
      worker.removeEventListener('message', ready);
      worker.terminate();
      pdfWorker.destroy();
      // The next document starts a new one.
      if (shared?.pdfWorker === pdfWorker) shared = null;
      reject(new Error(`the PDF worker did not start: ${(event as ErrorEvent).message ?? 'its files did not load'}`));
    };
    worker.addEventListener('message', ready, { once: true });
    worker.addEventListener('error', fail, { once: true });
  });
  failed.catch(() => {});
  shared = { pdfWorker, failed };
  return shared;
}

/** One worker for every document the app opens, so reopening a lesson does not start a new one. */
export function pdfWorker(): PDFWorker {
  return sharedWorker().pdfWorker;
}

/** The packaged folders of pdf.js data, resolved against the page, so nothing leaves the app's origin. */
function packaged(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

type DocumentParameters = Exclude<Parameters<typeof getDocument>[0], string | URL | ArrayBuffer | Uint8Array>;

/** The app's settings for every document, without the bytes and the worker. */
export function documentOptions(): DocumentParameters {
  return {
    cMapUrl: packaged('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: packaged('standard_fonts'),
    wasmUrl: packaged('wasm'),
    iccUrl: packaged('iccs'),
  };
}

/** A document being opened: its promise, and `destroy` to close it (or stop the opening). */
export interface PdfOpening {
  readonly promise: Promise<PDFDocumentProxy>;
  destroy(): Promise<void>;
}

/**
 * Starts opening a PDF from its bytes with the app's settings; no password is ever asked for. A
 * worker that cannot start never answers, so its failure ends the opening instead.
 */
export function openPdf(data: Uint8Array): PdfOpening {
  const { pdfWorker: worker, failed } = sharedWorker();
  const task = getDocument({ ...documentOptions(), data, worker });
  // A document that needs a password fails instead of prompting.
  task.onPassword = (answer: (password: string | Error) => void) => answer(new Error('password required'));
  return { promise: Promise.race([task.promise, failed]), destroy: () => task.destroy() };
}

// The text layer's builder, for pages once a document is open.
export { TextLayer } from 'pdfjs-dist';
