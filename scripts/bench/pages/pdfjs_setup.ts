import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import polyfillsUrl from '../../../src/pdf_view/engine_polyfills?worker&url';
import { openInWorker, startWorker } from '../../../src/pdf_view/pdf_workers';
import fileReadUrl from '../../../src/pdf_view/worker_file_read?worker&url';

// pdf.js with the app's own worker and document options (cMaps, fonts, wasm, ICC profiles), read
// the way the app reads a document: the file's bytes first, then pdf.js on them. pdf_viewer.mjs
// reads the library from globalThis.
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;

// The app's settings for pictures are its own choice, not pdf.js's: the contenders keep pdf.js's
// defaults for them (undefined is pdf.js's "not set"), and a worker that decodes them as pdf.js
// does by itself, without the app's decoder: the app's worker module, less that decoder.
const PDFJS_PICTURE_DEFAULTS = {
  isImageDecoderSupported: undefined,
  canvasMaxAreaInBytes: undefined,
  maxImageSize: undefined,
};
const WORKER_SOURCE = [polyfillsUrl, fileReadUrl, workerUrl]
  .map((url) => `import ${JSON.stringify(new URL(url, document.baseURI).href)};\n`)
  .join('');

export async function openFixture(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return openInWorker(startWorker(WORKER_SOURCE), new Uint8Array(await response.arrayBuffer()), PDFJS_PICTURE_DEFAULTS)
    .promise;
}
