/** pdf.js's kinds of stream message, as its message handler numbers them. */
export const STREAM = { CANCEL: 1, CLOSE: 3, ENQUEUE: 4, ERROR: 5 } as const;

/** Where a worker's messages come in and go out: the worker's own global, or a stand-in. */
export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
