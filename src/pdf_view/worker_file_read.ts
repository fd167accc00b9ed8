/**
 * Reads a file for the page, in pdf.js's worker. A touch on the page puts the browser's loading
 * work on its main thread aside until the tap has been handled: a document fetched there from the
 * lesson row's touch arrives only after the reader's page has been built, 150 to 250 ms later at a
 * phone's speed. Read here, it is ready by then. The page asks with `{ fileRead: { id, url } }`
 * (`{ fileRead: { id, abort: true } }` gives up), and hears `{ fileRead: { id, bytes } }` (handed
 * over), `{ fileRead: { id, status } }` for an answer other than 2xx, or `{ fileRead: { id,
 * failed: true } }` when the file could not be fetched at all. pdf.js's own messages pass by.
 *
 * It must stay free of imports and of the DOM.
 */

export interface FileReadRequest {
  readonly id: number;
  readonly url?: string;
  readonly abort?: boolean;
}

export interface FileReadAnswer {
  readonly id: number;
  readonly bytes?: ArrayBuffer;
  readonly status?: number;
  readonly failed?: boolean;
}

const reads = new Map<number, AbortController>();

function answer(fileRead: FileReadAnswer, transfer: Transferable[] = []): void {
  (globalThis as unknown as Worker).postMessage({ fileRead }, transfer);
}

async function read(id: number, url: string, signal: AbortSignal): Promise<void> {
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) {
      answer({ id, status: response.status });
      return;
    }
    const bytes = await response.arrayBuffer();
    if (!signal.aborted) answer({ id, bytes }, [bytes]);
  } catch {
    if (!signal.aborted) answer({ id, failed: true });
  } finally {
    reads.delete(id);
  }
}

globalThis.addEventListener('message', (event: Event) => {
  const request = ((event as MessageEvent).data as { fileRead?: FileReadRequest } | null)?.fileRead;
  if (!request || typeof request.id !== 'number') return;
  if (request.abort) {
    reads.get(request.id)?.abort();
    reads.delete(request.id);
    return;
  }
  if (typeof request.url !== 'string' || reads.has(request.id)) return;
  const controller = new AbortController();
  reads.set(request.id, controller);
  void read(request.id, request.url, controller.signal);
});
