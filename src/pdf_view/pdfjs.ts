import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker ships as one of the app's own files, never from a CDN.
GlobalWorkerOptions.workerSrc = workerUrl;

let sharedWorker: PDFWorker | null = null;

/** One worker for every document the app opens, so reopening a lesson does not start a new one. */
export function pdfWorker(): PDFWorker {
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

/** The packaged folders of pdf.js data, resolved against the page, so nothing leaves the app's origin. */
function packaged(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

/** Starts opening a PDF from its bytes with the app's settings; no password is ever asked for. */
export function openPdf(data: Uint8Array) {
  const task = getDocument({
    data,
    worker: pdfWorker(),
    isEvalSupported: false,
    cMapUrl: packaged('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: packaged('standard_fonts'),
    wasmUrl: packaged('wasm'),
    iccUrl: packaged('iccs'),
  });
  // A document that needs a password fails instead of prompting.
  task.onPassword = (answer: (password: string | Error) => void) => answer(new Error('password required'));
  return task;
}

// The text layer's builder, for pages once a document is open.
export { TextLayer } from 'pdfjs-dist';
