/**
 * pdf.js's worker reads a page into drawing operations and streams them to the page, which keeps
 * them and hands them on, a slice at a time, to pdf.js's renderer, in this same worker. So every
 * operation's arguments (for text, an object for each glyph) were copied out of the worker, into
 * the page's heap, out of it again and back into the worker: the page's thread spent its time and
 * its collector's on drawing it never did, and its heap held the operations of every page kept.
 *
 * For a document the renderer draws, the page marks its requests for a page's operations
 * (`KEEP_ARGS`), and this module, run in that worker before pdf.js, keeps each operation's
 * arguments here and sends the page a number in their place. When the page hands the renderer a
 * slice, each number is put back to the arguments it stands for: the same objects, not copies.
 * The page reads nothing of the arguments of a page the renderer draws; it counts them. What is
 * kept is let go once handed to the renderer (which holds it until the page is cleaned up), when
 * the page is cleaned up, and when its document is closed.
 *
 * It must stay free of imports and of the DOM.
 */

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

/** pdf.js's kinds of stream message, as its message handler numbers them. */
const STREAM = { CANCEL: 1, CLOSE: 3, ENQUEUE: 4, ERROR: 5 } as const;

/** The parts of pdf.js's messages read here. */
interface Message {
  readonly sourceName?: string;
  readonly targetName?: string;
  readonly action?: string;
  readonly streamId?: number;
  readonly stream?: number;
  readonly data?: Record<string, unknown>;
  readonly chunk?: { readonly argsArray?: unknown };
}

/** Where the worker's messages come in and go out: the worker's own global, or a stand-in. */
export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Keeps the arguments of marked operation streams on `port` (see above). Its message listener
 * must come before pdf.js's, so that a slice for the renderer has its arguments when pdf.js reads it.
 */
export function keepOperatorArgs(port: MessagePortLike): void {
  const post = port.postMessage.bind(port);
  /** The marked streams still open ("document:stream"), each with its page. */
  const streams = new Map<string, number>();
  /**
   * Each page's arguments kept, in the order they were read: the number sent in their place is
   * where they are in it. Arguments handed on are put out of it (`HANDED_ON`).
   */
  const pages = new Map<number, unknown[]>();
  /** Each document's pages with arguments kept. */
  const documents = new Map<string, Set<number>>();

  port.postMessage = (message: unknown, transfer?: Transferable[]) => {
    const { targetName, streamId, stream, chunk } = (message ?? {}) as Message;
    // Most of what the worker sends (the renderer's pictures, answers) is of no stream.
    if (streamId === undefined || !streams.size) return post(message, transfer);
    const key = `${targetName}:${streamId}`;
    const page = streams.get(key);
    if (page === undefined) return post(message, transfer);
    if (stream === STREAM.ENQUEUE && Array.isArray(chunk?.argsArray)) {
      let kept = pages.get(page);
      if (!kept) pages.set(page, (kept = []));
      const numbers = chunk.argsArray.map((args: unknown) => kept.push(args) - 1);
      // Nothing is handed over: what pdf.js would move (a picture's pixels, a path's points)
      // stays here with the arguments that hold it.
      return post({ ...(message as object), chunk: { ...chunk, argsArray: numbers } });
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
      const kept = pages.get(page);
      const argsArray = data?.argsArray;
      if (!kept || !Array.isArray(argsArray)) return;
      for (let i = 0; i < argsArray.length; i += 1) {
        // A number with nothing kept for it is left as it is: that operation fails, and so does
        // its page's drawing, rather than draw without its arguments.
        const at: unknown = argsArray[i];
        if (typeof at !== 'number' || !(at in kept) || kept[at] === HANDED_ON) continue;
        argsArray[i] = kept[at];
        kept[at] = HANDED_ON;
      }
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

// Run in pdf.js's worker; the page only marks its requests with markedForWorker.
if (typeof WorkerGlobalScope !== 'undefined') keepOperatorArgs(self as unknown as MessagePortLike);
