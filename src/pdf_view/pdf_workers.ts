// First, so that pdf.js finds every built-in it calls when it loads.
import './engine_polyfills';
import { GlobalWorkerOptions, PDFWorker, TextLayer, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import rendererUrl from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { documentOptions, type DocumentParameters } from './document_options';
import { drawingCanvas, releaseDrawing } from './page_drawing';
import polyfillsUrl from './engine_polyfills?worker&url';
import fileReadUrl from './worker_file_read?worker&url';
import imageDecoderUrl from './worker_image_decoder?worker&url';
import warmUpDocumentUrl from './warm_up.pdf?url';
import { markedForWorker } from './worker_operator_args';
import operatorArgsUrl from './worker_operator_args?worker&url';

/**
 * The source of the module that pdf.js's worker runs: the same built-ins the page gets, the
 * worker's file reader and picture decoder, what keeps a drawn page's operations in the worker
 * (worker_operator_args.ts), the worker itself, then pdf.js's page renderer, all from the app's
 * own files (never a CDN).
 *
 * The renderer draws the worker's documents' pages in the worker, off the page's thread, and
 * sends each page's picture back as a bitmap: the page stays free to answer a finger while a
 * page draws, a page is drawn without waiting for the page's frames, and what drawing leaves for
 * the collector goes with the worker when the reader ends it. In the same worker as the parser
 * rather than one of its own, it shares the parser's heap, which holds far less than two heaps
 * would.
 */
export function workerModuleSource(baseUrl: string = document.baseURI): string {
  const absolute = (url: string) => JSON.stringify(new URL(url, baseUrl).href);
  return [polyfillsUrl, fileReadUrl, imageDecoderUrl, operatorArgsUrl, workerUrl, rendererUrl]
    .map((url) => `import ${absolute(url)};\n`)
    .join('');
}

/**
 * Starts pdf.js's worker from a blob: module (`source`, the app's own unless given). A worker
 * loaded from its own URL runs under no Content-Security-Policy (the app's policy is a <meta>
 * tag, which only its document reads); a blob: worker inherits its creator's, so inside it, as on
 * the page, no string is run as code and nothing outside the app's origin is fetched.
 */
export function startPdfWorker(source: string = workerModuleSource()): Worker {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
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

/** A worker of pdf.js's, started. */
export interface StartedWorker {
  readonly worker: Worker;
  readonly pdfWorker: PDFWorker;
  /** Rejects if the worker fails before it has said it is ready (its files could not be loaded). */
  readonly failed: Promise<never>;
  /** pdf.js's ids of the documents opened in it. */
  readonly docIds: string[];
  /** Whether the worker runs pdf.js's renderer (the app's own module does). */
  readonly renders: boolean;
  /** For pdf.js's id of each document opened with the worker's renderer: whether it still draws there. */
  readonly drawnInWorker: Map<string, () => boolean>;
  /**
   * Whether the warm-up page's document still holds the worker's renderer. pdf.js lets one
   * document at a time draw through a worker's renderer; it lets go of it once the document is
   * closed.
   */
  warmingUp: boolean;
}

/** Starts a worker running `source` (the app's own module unless given). */
export function startWorker(source?: string): StartedWorker {
  const worker = startPdfWorker(source);
  // Only the app's own module runs pdf.js's renderer.
  const renders = source === undefined;
  const drawnInWorker = new Map<string, () => boolean>();
  if (renders) adaptMessages(worker, drawnInWorker);
  const pdfWorker = PDFWorker.create({ port: worker });
  const started: StartedWorker = {
    worker,
    pdfWorker,
    docIds: [],
    renders,
    drawnInWorker,
    warmingUp: false,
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

/** A message of pdf.js's handing a decoded picture to a renderer. */
interface PictureMessage {
  readonly targetName?: string;
  readonly action?: string;
  readonly data?: unknown[];
}

/** The decoded picture a message to a renderer carries, and where in its data; else null. */
function pictureIn(message: unknown): { at: number; bitmap: ImageBitmap } | null {
  const { targetName, action, data } = (message ?? {}) as PictureMessage;
  if (!targetName?.startsWith('renderer') || !Array.isArray(data)) return null;
  // [id, page, "Image", picture] for a page's pictures, [id, "Image", picture] for shared ones.
  const at = action === 'obj' ? 3 : action === 'commonobj' ? 2 : -1;
  if (at < 0 || data[at - 1] !== 'Image') return null;
  const bitmap = (data[at] as { bitmap?: unknown } | null)?.bitmap;
  return bitmap instanceof ImageBitmap ? { at, bitmap } : null;
}

/**
 * What the page sends the app's own worker. A request for a drawn page's operations is marked
 * (markedForWorker). And pdf.js hands each decoded picture from the page to its renderer as a
 * copy of all its pixels: the page's thread copies them out (50 ms for a scanned page at a
 * phone's speed) and the worker copies them in again. The renderer is handed a second
 * ImageBitmap of the same picture instead, which moves to it without a copy. The page keeps its
 * own: pdf.js hands it over again for a later page that shows the same picture. pdf.js's renderer
 * waits for a picture a page needs, so a picture handed over a moment later is drawn all the same.
 */
function adaptMessages(worker: Worker, drawnInWorker: ReadonlyMap<string, () => boolean>): void {
  const drawnHere = (documentId: string) => drawnInWorker.get(documentId)?.() === true;
  const post = worker.postMessage.bind(worker) as (message: unknown, transfer?: Transferable[]) => void;
  worker.postMessage = ((message: unknown, transfer?: Transferable[]) => {
    const picture = pictureIn(message);
    if (!picture || transfer?.length) {
      post(markedForWorker(message, drawnHere), transfer);
      return;
    }
    createImageBitmap(picture.bitmap).then(
      (bitmap) => {
        const { data } = message as { data: unknown[] };
        const handed = [...data];
        handed[picture.at] = { ...(data[picture.at] as object), bitmap };
        post({ ...(message as object), data: handed }, [bitmap]);
      },
      () => post(message, transfer),
    );
  }) as Worker['postMessage'];
}

/** A worker started ahead of need and not yet given to any reader, so that opening a document does not wait for one. */
let spare: StartedWorker | null = null;
/** Workers given to readers and not yet given back. */
let inUse = 0;
/** Whether each spare reads and draws the warm-up page while it waits (see warmUp). */
const WARM_UP_PAGE = true;

/** Ends `started`'s worker, and takes the fonts of its documents out of the page. */
export function endWorker(started: StartedWorker): void {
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

/** A document being opened: its promise, and `destroy` to close it (or stop the opening). */
export interface PdfOpening {
  readonly promise: Promise<PDFDocumentProxy>;
  destroy(): Promise<void>;
}

/**
 * Starts opening a PDF from its bytes in `started`, with the app's settings (`overrides` changes
 * some); no password is ever asked for.
 */
export function openInWorker(
  started: StartedWorker,
  data: Uint8Array,
  overrides: Partial<DocumentParameters> = {},
): PdfOpening {
  // Drawn in the worker; a document opened while the warm-up page still holds the renderer (a
  // lesson tapped the moment the lists are idle) is drawn on the page, as in a worker without the
  // renderer, and where the engine has no off-screen canvas for the worker.
  const drawnInWorker = started.renders && !started.warmingUp;
  GlobalWorkerOptions.rendererPorts = drawnInWorker ? [started.worker] : [];
  const task = getDocument({ ...documentOptions(), ...overrides, data, worker: started.pdfWorker });
  started.docIds.push(task.docId);
  if (drawnInWorker) {
    // pdf.js gives the document the worker's renderer only while no other document holds it (one
    // still closing does), and drops it if it does not answer; the document is then drawn on the
    // page, which needs its operations whole.
    const renderer = (task as unknown as { _rendererWorker?: { port: unknown; destroyed: boolean } })._rendererWorker;
    started.drawnInWorker.set(task.docId, () => renderer?.port === started.worker && !renderer.destroyed);
  }
  // A document that needs a password fails instead of prompting.
  task.onPassword = (answer: (password: string | Error) => void) => answer(new Error('password required'));
  // A worker that cannot start never answers, so its failure ends the opening instead.
  return { promise: Promise.race([task.promise, started.failed]), destroy: () => task.destroy() };
}

/**
 * Reads and draws, in a spare worker still waiting for a reader, a small packaged page set like the
 * app's documents (warm_up.pdf: their fonts, regular and bold, Nepali and English). Code run for
 * the first time is compiled as it runs, in pdf.js's worker and on the page; at a phone's speed a
 * student's first page would otherwise pay for that. It stops once a reader takes the worker; the
 * page it opened is closed, the worker kept.
 */
async function warmUp(started: StartedWorker): Promise<void> {
  const taken = () => spare !== started;
  const url = new URL(warmUpDocumentUrl, document.baseURI);
  const response = await fetch(url);
  if (!response.ok || taken()) return;
  const data = new Uint8Array(await response.arrayBuffer());
  if (taken()) return;
  // Named by its address, as no student's document is, so that the worker's traffic tells it apart.
  const opening = openInWorker(started, data, { docBaseUrl: url.href });
  started.warmingUp = true;
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  try {
    const pdf = await opening.promise;
    if (taken()) return;
    const page = await pdf.getPage(1);
    if (taken()) return;
    const viewport = page.getViewport({ scale: 1 });
    // In the kind of canvas the reader draws its pages in.
    canvas = drawingCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    await page.render({ canvas: canvas as HTMLCanvasElement, viewport }).promise;
  } finally {
    // Its pixels go back at once, drawn or not.
    if (canvas) releaseDrawing(canvas);
    try {
      await opening.destroy();
    } finally {
      // pdf.js lets go of the renderer as the document's closing ends, however it ends.
      started.warmingUp = false;
    }
  }
}

/** A spare worker for the next reader, unless one is there or a reader has one already. */
function startSpare(): void {
  if (inUse > 0 || (spare && !spare.pdfWorker.destroyed)) return;
  const started = spareWorker();
  if (WARM_UP_PAGE) void warmUp(started).catch(() => {});
}

/**
 * Starts the worker the next document will be opened in, and warms it up (see warmUp), so that
 * its first page waits neither for pdf.js's worker to load nor for its code's first run; not
 * while a reader has a worker of its own (a spare is started once it is given back).
 */
export function prepareWorkers(): void {
  startSpare();
}

/** A worker for one reader: the spare one, when there is one. Given back with `giveBackWorker`. */
export function takeWorker(): StartedWorker {
  const started = spareWorker();
  spare = null;
  inUse += 1;
  return started;
}

/** Ends a reader's worker; a new spare is started once the app is idle again. */
export function giveBackWorker(started: StartedWorker): void {
  inUse -= 1;
  endWorker(started);
  // The canvases pdf.js's text layers measured runs with go with the last document.
  if (inUse === 0) TextLayer.cleanup();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(startSpare, { timeout: 500 });
  else setTimeout(startSpare, 200);
}

function removeFontFaces(docIds: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const prefixes = docIds.map((id) => `g_${id}_`);
  for (const face of [...document.fonts]) {
    const family = face.family.replace(/^"|"$/g, '');
    if (prefixes.some((prefix) => family.startsWith(prefix))) document.fonts.delete(face);
  }
}
