/**
 * pdf.js's worker reads a page into drawing operations and streams them to the page, which keeps
 * them and hands them on, a slice at a time, to pdf.js's renderer, in this same worker. So every
 * operation (its kind, and its arguments: for text, an object for each glyph) was copied out of
 * the worker, into the page's heap, out of it again and back into the worker: the page's thread
 * spent its time and its collector's on drawing it never did, and its heap held the operations of
 * every page kept.
 *
 * For a document the renderer draws, the page marks its requests for a page's operations
 * (`KEEP_ARGS`), and this module, run in that worker before pdf.js, keeps each operation here and
 * sends the page only how many there are and where they are kept (`KEPT_FROM`). The page counts
 * them (`countKeptOperations`); when it hands the renderer a slice, it names where the slice's
 * operations are kept (`KEPT_RUNS`), and they are put in: the same objects, not copies. What is
 * kept is let go once handed to the renderer (which holds it until the page is cleaned up), when
 * the page is cleaned up, and when its document is closed.
 *
 * It must stay free of the DOM.
 */

import { STREAM, type MessagePortLike } from './pdf_messages';

/** The mark on a request for a page's operations whose arguments stay in the worker. */
export const KEEP_ARGS = 'argsStayInWorker';

/** pdf.js's flag on a request for a page's operations that asks for them as a list to read. */
const OPLIST_INTENT = 0x100;

/**
 * On the page: a request for a page's operations in a document drawn in the worker (pdf.js's
 * document ids for which `drawnInWorker` holds), marked so that their arguments stay there; any
 * other message as it is. A list asked for to be read (`getOperatorList`) is never marked.
 */
export function markedForWorker(message: unknown, drawnInWorker: (documentId: string) => boolean): unknown {
  const { action, targetName, data } = (message ?? {}) as { action?: string; targetName?: string; data?: unknown };
  const documentId = targetName?.replace(/_worker$/, '');
  if (action !== 'GetOperatorList' || documentId === undefined || documentId === targetName) return message;
  if (!drawnInWorker(documentId)) return message;
  const { intent } = (data ?? {}) as { intent?: unknown };
  if (typeof intent !== 'number' || intent & OPLIST_INTENT) return message;
  return { ...(message as object), data: { ...(data as object), [KEEP_ARGS]: true } };
}

/** The mark on a chunk of operations kept in the worker: where its first one is kept. */
export const KEPT_FROM = 'keptFrom';

/**
 * What the page hands the renderer for a slice of operations kept in the worker, in place of its
 * operations: where they are kept, as runs of [first, count].
 */
export const KEPT_RUNS = 'keptRuns';

/** The parts of pdf.js's messages read here. */
interface Message {
  readonly sourceName?: string;
  readonly targetName?: string;
  readonly action?: string;
  readonly streamId?: number;
  readonly stream?: number;
  readonly data?: Record<string, unknown>;
  readonly chunk?: { readonly fnArray?: unknown; readonly argsArray?: unknown };
}

/** A page's operations kept, in the order they were read. Those handed on keep only their kind. */
interface KeptPage {
  readonly fns: number[];
  readonly args: unknown[];
}

/** The kind given an operation that is not kept here: none that pdf.js's renderer can carry out. */
const NOT_KEPT = -1;

/**
 * Keeps the operations of marked operation streams on `port` (see above). Its message listener
 * must come before pdf.js's, so that a slice for the renderer has its operations when pdf.js reads it.
 */
export function keepOperatorArgs(port: MessagePortLike): void {
  const post = port.postMessage.bind(port);
  /** The marked streams still open ("document:stream"), each with its page. */
  const streams = new Map<string, number>();
  /** Each page's operations kept. */
  const pages = new Map<number, KeptPage>();
  /** Each document's pages with operations kept. */
  const documents = new Map<string, Set<number>>();

  port.postMessage = (message: unknown, transfer?: Transferable[]) => {
    const { targetName, streamId, stream, chunk } = (message ?? {}) as Message;
    // Most of what the worker sends (the renderer's pictures, answers) is of no stream.
    if (streamId === undefined || !streams.size) return post(message, transfer);
    const key = `${targetName}:${streamId}`;
    const page = streams.get(key);
    if (page === undefined) return post(message, transfer);
    const fnArray = chunk?.fnArray;
    const argsArray = chunk?.argsArray;
    if (stream === STREAM.ENQUEUE && Array.isArray(fnArray) && Array.isArray(argsArray)) {
      let kept = pages.get(page);
      if (!kept) pages.set(page, (kept = { fns: [], args: [] }));
      const first = kept.args.length;
      // Copied one by one: pdf.js empties its arrays for the next chunk.
      for (let i = 0; i < fnArray.length; i += 1) {
        kept.fns.push(fnArray[i] as number);
        kept.args.push(argsArray[i]);
      }
      // Nothing is handed over: what pdf.js would move (a picture's pixels, a path's points)
      // stays here with the operations that hold it.
      return post({ ...(message as object), chunk: { ...chunk, fnArray: [], argsArray: [], [KEPT_FROM]: first } });
    }
    if (stream === STREAM.CLOSE || stream === STREAM.ERROR) streams.delete(key);
    return post(message, transfer);
  };

  port.addEventListener('message', ({ data: message }) => {
    const { sourceName, targetName, action, streamId, stream, data } = (message ?? {}) as Message;
    const page = data?.pageProxyId;
    if (action === 'GetOperatorList' && data?.[KEEP_ARGS] === true && typeof page === 'number') {
      streams.set(`${sourceName}:${streamId}`, page);
      const known = documents.get(sourceName ?? '') ?? new Set<number>();
      documents.set(sourceName ?? '', known.add(page));
    } else if (stream === STREAM.CANCEL) {
      streams.delete(`${sourceName}:${streamId}`);
    } else if (action === 'AppendOperatorList' && targetName?.startsWith('renderer') && typeof page === 'number') {
      const runs = (data?.argsArray as { [KEPT_RUNS]?: unknown } | null)?.[KEPT_RUNS];
      if (!data || !Array.isArray(runs)) return;
      const kept = pages.get(page);
      const fns: number[] = [];
      const args: unknown[] = [];
      for (let r = 0; r + 1 < runs.length; r += 2) {
        for (let at = runs[r] as number, end = at + (runs[r + 1] as number); at < end; at += 1) {
          // An operation not kept here (let go with its page) is handed on as none the renderer
          // can carry out: that page's drawing fails rather than draw without it.
          const known = kept !== undefined && at < kept.args.length && kept.args[at] !== HANDED_ON;
          fns.push(known ? kept.fns[at]! : NOT_KEPT);
          args.push(known ? kept.args[at] : null);
          if (known) kept.args[at] = HANDED_ON;
        }
      }
      data.fnArray = fns;
      data.argsArray = args;
    } else if ((action === 'CleanupPage' || action === 'cleanupPage') && typeof page === 'number') {
      pages.delete(page);
    } else if (action === 'Terminate' && sourceName !== undefined) {
      for (const known of documents.get(sourceName) ?? []) pages.delete(known);
      documents.delete(sourceName);
    }
  });
}

/** In place of arguments handed on to the renderer. */
const HANDED_ON = Symbol('handed on');

/**
 * On the page: a page's operations kept in the worker, counted. pdf.js hands the renderer slices
 * of its list of a page's operations, and of its list of their arguments; here, both are this,
 * and a slice of either names where its operations are kept.
 */
class KeptOperations {
  length = 0;
  /** Each chunk's place in the list, and where its first operation is kept: a pair a chunk. */
  readonly #chunks: number[] = [];

  add(first: number, count: number): void {
    this.#chunks.push(this.length, first);
    this.length += count;
  }

  slice(start = 0, end = this.length): { [KEPT_RUNS]: number[] } {
    const runs: number[] = [];
    for (let c = 0; c < this.#chunks.length; c += 2) {
      const at = this.#chunks[c]!;
      const next = this.#chunks[c + 2] ?? this.length;
      const from = Math.max(start, at);
      const to = Math.min(end, next);
      if (from < to) runs.push(this.#chunks[c + 1]! + from - at, to - from);
    }
    return { [KEPT_RUNS]: runs };
  }
}

/** A chunk of a page's operations as the page reads it, and where pdf.js puts it. */
type ChunkReader = (chunk: unknown, intentState: { operatorList?: Record<string, unknown> }) => void;

/** The pages' classes whose reading of a chunk counts operations kept in the worker. */
const counting = new WeakSet<object>();

/**
 * On the page: has the class of `page` (pdf.js's page) count the operations of a chunk kept in
 * the worker instead of reading them into its lists; every other chunk is read as before.
 */
export function countKeptOperations(page: object): void {
  const pages = Object.getPrototypeOf(page) as { _renderPageChunk?: ChunkReader } | null;
  const read = pages?._renderPageChunk;
  if (!pages || typeof read !== 'function' || counting.has(pages)) return;
  counting.add(pages);
  pages._renderPageChunk = function (this: unknown, chunk, intentState) {
    const { [KEPT_FROM]: first, length } = (chunk ?? {}) as { [KEPT_FROM]?: unknown; length?: unknown };
    const list = intentState?.operatorList;
    if (typeof first !== 'number' || typeof length !== 'number' || !list) return read.call(this, chunk, intentState);
    // A stream is kept whole or not at all, and each starts a list of its own.
    if (!(list.argsArray instanceof KeptOperations)) list.fnArray = list.argsArray = new KeptOperations();
    (list.argsArray as KeptOperations).add(first, length);
    // The rest of the chunk (its end, the renderers told) as pdf.js reads it.
    read.call(this, { ...(chunk as object), length: 0 }, intentState);
  };
}

// Run in pdf.js's worker; the page marks its requests with markedForWorker.
if (typeof WorkerGlobalScope !== 'undefined') keepOperatorArgs(self as unknown as MessagePortLike);
