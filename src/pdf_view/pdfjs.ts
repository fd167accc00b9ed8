// First, so that pdf.js finds every built-in it calls when it loads.
import './engine_polyfills';
import { PDFWorker, TextLayer, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import polyfillsUrl from './engine_polyfills?worker&url';
import fileReadUrl from './worker_file_read?worker&url';
import type { FileReadAnswer } from './worker_file_read';
import imageDecoderUrl from './worker_image_decoder?worker&url';
import warmUpDocumentUrl from './warm_up.pdf?url';
import { MAX_CANVAS_PIXELS } from './canvas_size';
import { FileReadError } from './file_read_error';

/** How pdf.js's worker is made. */
export interface WorkerOptions {
  /**
   * Whether the worker decodes pictures with the app's decoder (worker_image_decoder.ts; the
   * default), or as pdf.js does by itself (for comparisons with pdf.js's own viewer).
   */
  readonly imageDecoder?: boolean;
}

/**
 * The source of the module that pdf.js's worker runs: the same built-ins the page gets, the
 * worker's file reader and picture decoder, then the worker itself, all from the app's own files
 * (never a CDN).
 */
export function workerModuleSource(baseUrl: string = document.baseURI, { imageDecoder = true }: WorkerOptions = {}): string {
  const absolute = (url: string) => JSON.stringify(new URL(url, baseUrl).href);
  const modules = [polyfillsUrl, fileReadUrl, ...(imageDecoder ? [imageDecoderUrl] : []), workerUrl];
  return modules.map((url) => `import ${absolute(url)};\n`).join('');
}

/**
 * Starts pdf.js's worker from a blob: module. A worker loaded from its own URL runs under no
 * Content-Security-Policy (the app's policy is a <meta> tag, which only its document reads);
 * a blob: worker inherits its creator's, so inside it, as on the page, no string is run as code
 * and nothing outside the app's origin is fetched.
 */
export function startPdfWorker(options: WorkerOptions = {}): Worker {
  const url = URL.createObjectURL(new Blob([workerModuleSource(document.baseURI, options)], { type: 'text/javascript' }));
  const worker = new Worker(url, { type: 'module', name: 'pdf.js' });
  // Older engines (Chromium 118 and 123) fetch a module worker's script some time after the
  // constructor returns, so the address is given up only once the worker has run (its first
  // message) or failed.
  const revoke = () => {
    URL.revokeObjectURL(url);
    worker.removeEventListener('message', revoke);
    worker.removeEventListener('error', revoke);
  };
  worker.addEventListener('message', revoke);
  worker.addEventListener('error', revoke);
  return worker;
}

interface StartedWorker {
  readonly worker: Worker;
  readonly pdfWorker: PDFWorker;
  /** Rejects if the worker fails before it has said it is ready (its files could not be loaded). */
  readonly failed: Promise<never>;
  /** pdf.js's ids of the documents opened in it. */
  readonly docIds: string[];
}

function startWorker(options: WorkerOptions = {}): StartedWorker {
  const worker = startPdfWorker(options);
  const pdfWorker = PDFWorker.create({ port: worker });
  const started: StartedWorker = {
    worker,
    pdfWorker,
    docIds: [],
    failed: new Promise<never>((_, reject) => {
      const ready = () => worker.removeEventListener('error', fail);
      const fail = (event: Event) => {
        worker.removeEventListener('message', ready);
        endWorker(started);
        reject(new Error(`the PDF worker did not start: ${(event as ErrorEvent).message ?? 'its files did not load'}`));
      };
      worker.addEventListener('message', ready, { once: true });
      worker.addEventListener('error', fail, { once: true });
    }),
  };
  started.failed.catch(() => {});
  return started;
}

/** A worker started ahead of need and not yet given to any reader, so that opening a document does not wait for one. */
let spare: StartedWorker | null = null;
/** Readers whose documents have a worker of their own, not yet ended. */
let liveSessions = 0;

function endWorker(started: StartedWorker): void {
  started.worker.terminate();
  started.pdfWorker.destroy();
  // pdf.js takes a closed document's fonts out of the page once its worker has answered; those of a
  // document still closing as its worker ends (a reader's, or the warm-up page's) go here.
  removeFontFaces(started.docIds);
  // The next document starts a new one.
  if (spare === started) spare = null;
}

function spareWorker(): StartedWorker {
  if (!spare || spare.pdfWorker.destroyed) spare = startWorker();
  return spare;
}

/**
 * Reads and draws, in a spare worker still waiting for a reader, a small packaged page set like the
 * app's documents (warm_up.pdf: their fonts, regular and bold, Nepali and English). Code run for
 * the first time is compiled as it runs, in pdf.js's worker and on the page; at a phone's speed a
 * student's first page would otherwise pay for that, a sixth of the time from the tap to the page.
 * It stops once a reader takes the worker; the page it opened is closed, the worker kept.
 */
async function warmUp(started: StartedWorker): Promise<void> {
  const taken = () => spare !== started;
  const url = new URL(warmUpDocumentUrl, document.baseURI);
  const response = await fetch(url);
  if (!response.ok || taken()) return;
  const data = new Uint8Array(await response.arrayBuffer());
  if (taken()) return;
  // Named by its address, as no student's document is, so that the worker's traffic tells it apart.
  const opening = openOn(started, data, { docBaseUrl: url.href });
  let canvas: HTMLCanvasElement | null = null;
  try {
    const pdf = await opening.promise;
    if (taken()) return;
    const page = await pdf.getPage(1);
    if (taken()) return;
    const viewport = page.getViewport({ scale: 1 });
    canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
  } finally {
    // Its pixels go back at once, drawn or not.
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    await opening.destroy();
  }
}

/** A spare worker for the next reader, started and warmed up unless a reader has one already. */
function startWarmSpare(): void {
  if (liveSessions > 0 || (spare && !spare.pdfWorker.destroyed)) return;
  void warmUp(spareWorker()).catch(() => {});
}

/** Starts a spare worker once the app has nothing else to do, unless a reader has one already. */
function startSpareWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startWarmSpare, { timeout: 500 });
  else setTimeout(startWarmSpare, 200);
}

/**
 * Starts the worker the next document will be opened in, and warms it up (see warmUp), so that
 * its first page waits neither for pdf.js's worker to load nor for its code's first run; not
 * while a reader has a worker of its own (a spare is started once it ends).
 */
export function warmUpWorker(): void {
  startWarmSpare();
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
    // JPEGs are decoded by the browser, through the worker's own ImageDecoder (worker_image_decoder.ts,
    // over createImageBitmap, whose memory is given back), rather than by pdf.js in script.
    isImageDecoderSupported: true,
    // A picture is decoded, or scaled down, to no more than a page's canvas can show (4 bytes a
    // pixel of the canvas cap): a page of large photographs peaks at 540 MB instead of 1,090 MB.
    canvasMaxAreaInBytes: 4 * MAX_CANVAS_PIXELS,
    // A picture of more pixels than this is left out, and the rest of its page drawn: a 20,000 x
    // 20,000 px JPEG (1.2 GB decoded) would otherwise be decoded whole first, 4 to 6.5 GB at its
    // peak, enough to end the app on a phone. 100 Mpx still draws an 81 Mpx page-sized picture.
    maxImageSize: 100_000_000,
  };
}

/** A document being opened: its promise, and `destroy` to close it (or stop the opening). */
export interface PdfOpening {
  readonly promise: Promise<PDFDocumentProxy>;
  destroy(): Promise<void>;
}

function openOn(
  { pdfWorker: worker, failed, docIds }: StartedWorker,
  data: Uint8Array,
  overrides: Partial<DocumentParameters> = {},
): PdfOpening {
  const task = getDocument({ ...documentOptions(), ...overrides, data, worker });
  docIds.push(task.docId);
  // A document that needs a password fails instead of prompting.
  task.onPassword = (answer: (password: string | Error) => void) => answer(new Error('password required'));
  // A worker that cannot start never answers, so its failure ends the opening instead.
  return { promise: Promise.race([task.promise, failed]), destroy: () => task.destroy() };
}

/**
 * Starts opening a PDF from its bytes with the app's settings (`overrides` changes some); no
 * password is ever asked for. It opens in the shared spare worker, or, given `worker` options,
 * in a new worker made so, which is never ended (for the benchmark's pages of pdf.js alone).
 */
export function openPdf(data: Uint8Array, overrides: Partial<DocumentParameters> = {}, worker?: WorkerOptions): PdfOpening {
  return openOn(worker ? startWorker(worker) : spareWorker(), data, overrides);
}

let lastReadId = 0;

/**
 * How long a file read waits for the worker's answer. A packaged file comes from the app's store
 * in moments, and one from the network well within this on a slow connection; a read that hears
 * nothing for so long (a fetch that stalls, an answer lost) fails as a read that got no file.
 */
const READ_ANSWER_WAIT_MS = 15_000;

/**
 * One reader's documents, in a worker of the reader's own (the spare one, when there is one).
 * `end` closes the document and ends the worker: the only way to stop a decode or a parse under
 * way in it, and to give back what pdf.js's worker keeps once a document is closed (hundreds of
 * megabytes after a book of pictures). A new spare is started once the app is idle again.
 */
export class PdfSession {
  readonly #started: StartedWorker;
  #opening: PdfOpening | null = null;
  #ended = false;

  constructor() {
    this.#started = spareWorker();
    spare = null;
    liveSessions += 1;
  }

  /**
   * The file at `url`, fetched in the session's worker (see worker_file_read.ts). Rejects with a
   * FileReadError when the worker got no file or gave no answer in time, and with the signal's
   * reason once it is aborted.
   */
  read(url: URL, signal: AbortSignal): Promise<Uint8Array> {
    const { worker, failed } = this.#started;
    const id = ++lastReadId;
    const bytes = new Promise<Uint8Array>((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const settle = () => {
        clearTimeout(timer);
        worker.removeEventListener('message', onMessage);
        signal.removeEventListener('abort', onAbort);
      };
      const onMessage = (event: MessageEvent) => {
        const answer = (event.data as { fileRead?: FileReadAnswer } | null)?.fileRead;
        if (answer?.id !== id) return;
        settle();
        if (answer.bytes) resolve(new Uint8Array(answer.bytes));
        else reject(new FileReadError(answer.status ?? null));
      };
      const giveUp = (reason: unknown) => {
        settle();
        worker.postMessage({ fileRead: { id, abort: true } });
        reject(reason);
      };
      const onAbort = () => giveUp(signal.reason);
      const timer = setTimeout(() => giveUp(new FileReadError(null)), READ_ANSWER_WAIT_MS);
      worker.addEventListener('message', onMessage);
      signal.addEventListener('abort', onAbort, { once: true });
      worker.postMessage({ fileRead: { id, url: url.href } });
    });
    return Promise.race([bytes, failed]);
  }

  /** Opens the bytes as the session's document; a document it opened before is closed. */
  open(data: Uint8Array): PdfOpening {
    if (this.#ended) throw new Error('the PDF session has ended');
    void this.#opening?.destroy();
    const opening = openOn(this.#started, data);
    this.#opening = opening;
    return opening;
  }

  /**
   * Closes the document and ends the worker at once, whatever it is doing: its work stops at its
   * next step (worker_image_decoder.ts gives its event loop a turn between steps). The fonts
   * pdf.js put in the page for its documents go with it (endWorker).
   */
  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    liveSessions -= 1;
    // Posts the document's close to the worker and lets go of its pages on this side.
    this.#opening?.destroy().catch(() => {});
    endWorker(this.#started);
    // The canvases pdf.js's text layers measured runs with go with the last document.
    if (liveSessions === 0) TextLayer.cleanup();
    startSpareWhenIdle();
  }
}

function removeFontFaces(docIds: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const prefixes = docIds.map((id) => `g_${id}_`);
  for (const face of [...document.fonts]) {
    const family = face.family.replace(/^"|"$/g, '');
    if (prefixes.some((prefix) => family.startsWith(prefix))) document.fonts.delete(face);
  }
}

// The text layer's builder, for pages once a document is open.
export { TextLayer };
