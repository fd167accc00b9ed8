// First, so that pdf.js finds every built-in it calls when it loads.
import './engine_polyfills';
import { FileReadError } from './file_read_error';
import { giveBackWorker, openInWorker, takeWorker, type PdfOpening } from './pdf_workers';
import type { FileReadAnswer } from './worker_file_read';

export { prepareWorkers } from './pdf_workers';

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
  readonly #started = takeWorker();
  #opening: PdfOpening | null = null;
  #ended = false;
  /** The last read's id: the worker's answers name the read they belong to. */
  #lastReadId = 0;

  /**
   * The file at `url`, fetched in the session's worker (see worker_file_read.ts). Rejects with a
   * FileReadError when the worker got no file or gave no answer in time, and with the signal's
   * reason once it is aborted.
   */
  read(url: URL, signal: AbortSignal): Promise<Uint8Array> {
    const { worker, failed } = this.#started;
    const id = ++this.#lastReadId;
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
    const opening = openInWorker(this.#started, data);
    this.#opening = opening;
    return opening;
  }

  /**
   * Closes the document and ends the worker at once, whatever it is doing: its work stops at its
   * next step (worker_image_decoder.ts gives its event loop a turn between steps). The fonts
   * pdf.js put in the page for its documents go with it (see pdf_workers.ts).
   */
  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    // Posts the document's close to the worker and lets go of its pages on this side.
    this.#opening?.destroy().catch(() => {});
    giveBackWorker(this.#started);
  }
}

// The text layer's builder, for pages once a document is open.
export { TextLayer } from 'pdfjs-dist';
