import type { TextItem, TextMarkedContent, TextStyle } from 'pdfjs-dist/types/src/display/api';
import { joinTextItems } from './text_items';
import { STREAM, type MessagePortLike } from './pdf_messages';

/**
 * pdf.js's worker streams a page's text to the page an item at a time as it reads it, and cuts a
 * line of some documents (a printed page of Devanagari) into items of a character or two: about a
 * thousand a page, each copied out of the worker and read into the page's heap, only for the text
 * layer to join those that meet on a line into a few hundred runs (joinTextItems). This module, run
 * in pdf.js's worker before pdf.js, joins them before they are sent: the page is sent the runs.
 *
 * Joined here or on the page, the runs are the same: a stream's last run is held back until the
 * next chunk (which may carry it on) or the stream's end, and a chunk is joined knowing every face
 * the stream has named. Joining the runs again on the page changes nothing.
 *
 * It must stay free of the DOM.
 */

/** A chunk of a page's text, as pdf.js's worker sends it. */
interface TextChunk {
  readonly items: (TextItem | TextMarkedContent)[];
  readonly styles?: Record<string, TextStyle>;
  readonly lang?: string | null;
}

/** The parts of pdf.js's messages read here. */
interface Message {
  readonly sourceName?: string;
  readonly targetName?: string;
  readonly action?: string;
  readonly streamId?: number;
  readonly stream?: number;
  readonly chunk?: TextChunk;
}

/** A text stream still open: the faces it has named, and its last run, held back. */
interface OpenText {
  readonly styles: Record<string, TextStyle>;
  held: TextItem | null;
  lang: string | null;
}

/** Joins the runs of every page's text streamed from `port` (see above). */
export function joinTextRuns(port: MessagePortLike): void {
  const post = port.postMessage.bind(port);
  /** The text streams still open, by "document:stream". */
  const streams = new Map<string, OpenText>();

  port.postMessage = (message: unknown, transfer?: Transferable[]) => {
    const { sourceName, targetName, streamId, stream, chunk } = (message ?? {}) as Message;
    if (streamId === undefined || !streams.size) return post(message, transfer);
    const key = `${targetName}:${streamId}`;
    const text = streams.get(key);
    if (!text) return post(message, transfer);
    if (stream === STREAM.ENQUEUE && Array.isArray(chunk?.items)) {
      Object.assign(text.styles, chunk.styles);
      text.lang = chunk.lang ?? text.lang;
      const items = joinTextItems(text.held ? [text.held, ...chunk.items] : chunk.items, text.styles);
      const last = items.at(-1);
      text.held = last && 'str' in last ? (items.pop() as TextItem) : null;
      // A chunk whose items all carry on the run held back is still sent: it names faces.
      return post({ ...(message as object), chunk: { ...chunk, items } }, transfer);
    }
    if (stream === STREAM.CLOSE && text.held) {
      const items = [text.held];
      post({ sourceName, targetName, stream: STREAM.ENQUEUE, streamId, chunk: { items, styles: {}, lang: text.lang } });
    }
    if (stream === STREAM.CLOSE || stream === STREAM.ERROR) streams.delete(key);
    return post(message, transfer);
  };

  port.addEventListener('message', ({ data: message }) => {
    const { sourceName, action, streamId, stream } = (message ?? {}) as Message;
    if (streamId === undefined) return;
    const key = `${sourceName}:${streamId}`;
    if (action === 'GetTextContent') streams.set(key, { styles: {}, held: null, lang: null });
    else if (stream === STREAM.CANCEL) streams.delete(key);
  });
}

// Run in pdf.js's worker.
if (typeof WorkerGlobalScope !== 'undefined') joinTextRuns(self as unknown as MessagePortLike);
