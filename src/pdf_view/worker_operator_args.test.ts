// The worker side of a drawn page's operations, with a stand-in for the worker's global: what the
// page is sent for pdf.js's operation chunks, and what the renderer is handed back.
import { KEEP_ARGS, keepOperatorArgs, markedForWorker, type MessagePortLike } from './worker_operator_args';

/**
 * The stream numbers are spelled out here because the module keeps its own table private. They
 * must equal that table's values: with another ENQUEUE, a chunk would go through with its
 * arguments still in it.
 */
const ENQUEUE = 4;
const CANCEL = 1;
const CLOSE = 3;

/** A worker's global: what it posted, and a way to deliver a message to it. */
function fakeWorker() {
  const posted: { message: unknown; transfer?: Transferable[] }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const port: MessagePortLike = {
    postMessage: (message, transfer) => void posted.push({ message, transfer }),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  // This replaces `port.postMessage` with a wrapper around the recording one above. `send`
  // therefore looks the method up on `port` at each call, and `posted` holds what comes out of the
  // wrapper, not what went in.
  keepOperatorArgs(port);
  return {
    posted,
    /** Sends from the worker, as pdf.js does. */
    send: (message: unknown, transfer?: Transferable[]) => port.postMessage(message, transfer),
    /** Delivers to the worker; returns the message as pdf.js's own listener then reads it. */
    deliver: <T>(message: T): T => {
      // Listeners get the message object itself, so a slice whose arguments are put back in place
      // shows the change in the returned `message`.
      for (const listener of listeners) listener({ data: message } as MessageEvent);
      return message;
    },
  };
}

/**
 * A marked request is remembered under its sender and stream, "d1:7" for stream 7. Without `keep`
 * the mark is absent altogether, and the stream is never remembered.
 */
const request = (streamId: number, pageProxyId: number, keep = true) => ({
  sourceName: 'd1',
  targetName: 'd1_worker',
  action: 'GetOperatorList',
  streamId,
  data: { pageProxyId, intent: 2, ...(keep ? { [KEEP_ARGS]: true } : {}) },
});
/**
 * Sender and target are swapped from `request`: the chunk is looked up by its target, so "d1:7"
 * matches the request that "d1" sent.
 */
const chunk = (streamId: number, argsArray: unknown[]) => ({
  sourceName: 'd1_worker',
  targetName: 'd1',
  stream: ENQUEUE,
  streamId,
  chunk: { fnArray: argsArray.map(() => 1), argsArray, lastChunk: false, length: argsArray.length },
});
/**
 * The arguments are put back only if the target starts with "renderer" and the page has some kept.
 * `argsArray` is passed on uncopied, so the listener writes into the caller's own array.
 */
const append = (pageProxyId: number, argsArray: unknown[]) => ({
  sourceName: 'main0',
  targetName: 'renderer0',
  action: 'AppendOperatorList',
  data: { pageProxyId, operatorListId: 0, fnArray: argsArray.map(() => 1), argsArray },
});
const sentArgs = (worker: ReturnType<typeof fakeWorker>, i: number) =>
  (worker.posted[i]!.message as { chunk: { argsArray: unknown[] } }).chunk.argsArray;

describe('a drawn page’s operations', () => {
  it('are sent to the page as numbers, and handed to the renderer as the very arguments they stand for', () => {
    const worker = fakeWorker();
    const glyphs = [{ fontChar: 'क' }];
    const path = new Float32Array(4);
    worker.deliver(request(7, 3));
    // Each operation is numbered by its place in the page's kept list, here 0, 1 and 2. The null
    // is kept too and takes number 1.
    worker.send(chunk(7, [[glyphs], null, [path]]), [path.buffer]);
    const numbers = sentArgs(worker, 0);
    expect(numbers).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    // Nothing is moved out of the worker: the path's points stay with its arguments.
    expect(worker.posted[0]!.transfer).toBeUndefined();
    const handed = worker.deliver(append(3, numbers)).data.argsArray;
    expect(handed[0]).toEqual([glyphs]);
    expect((handed[0] as unknown[])[0]).toBe(glyphs);
    // A kept null comes back as null because the lookup asks whether the index exists, not whether
    // its value is truthy.
    expect(handed[1]).toBeNull();
    expect((handed[2] as unknown[])[0]).toBe(path);
  });

  it('keep their numbers apart across chunks, streams and pages', () => {
    const worker = fakeWorker();
    worker.deliver(request(1, 10));
    worker.deliver(request(2, 11));
    worker.send(chunk(1, [['a'], ['b']]));
    worker.send(chunk(2, [['c']]));
    worker.send(chunk(1, [['d']]));
    const [first, second, third] = [0, 1, 2].map((i) => sentArgs(worker, i));
    // Numbering runs on through a page's chunks: page 10 gets 0 and 1, then 2. Page 11 starts
    // again at 0, so a number means something only together with its page.
    expect(new Set([...first!, ...third!]).size).toBe(3);
    expect(worker.deliver(append(10, [...first!, ...third!])).data.argsArray).toEqual([['a'], ['b'], ['d']]);
    expect(worker.deliver(append(11, second!)).data.argsArray).toEqual([['c']]);
  });

  it.each([
    ['a request the page did not mark', request(5, 1, false)],
    ['a stream the page cancelled', request(5, 1)],
    ['a stream that closed', request(5, 1)],
  ])('pass as pdf.js sends them for %s', (name, opening) => {
    const worker = fakeWorker();
    worker.deliver(opening);
    if (name.includes('cancelled'))
      worker.deliver({ sourceName: 'd1', targetName: 'd1_worker', stream: CANCEL, streamId: 5 });
    // A close comes from the worker, so it goes through `send` and is itself posted. That is why
    // the check below reads the last message posted.
    if (name.includes('closed')) worker.send({ sourceName: 'd1_worker', targetName: 'd1', stream: CLOSE, streamId: 5 });
    const path = new Float32Array(2);
    const message = chunk(5, [[path]]);
    worker.send(message, [path.buffer]);
    expect(worker.posted.at(-1)).toEqual({ message, transfer: [path.buffer] });
  });

  it('of another document’s stream of the same number pass as they are', () => {
    const worker = fakeWorker();
    worker.deliver(request(1, 1));
    // Its key is "d2:1" while the one remembered is "d1:1": the stream number alone would confuse
    // the two.
    const other = { ...chunk(1, [['x']]), sourceName: 'd2_worker', targetName: 'd2' };
    worker.send(other);
    expect(worker.posted[0]!.message).toBe(other);
  });

  // The two cleanups differ only in the case of their first letter and name the page. Closing
  // names no page, so the pages are found through the document that asked for them.
  it.each([
    ['the page is cleaned up in the parser', { action: 'CleanupPage', data: { pageProxyId: 4 } }],
    ['the page is cleaned up in the renderer', { action: 'cleanupPage', data: { pageProxyId: 4 } }],
    ['the document is closed', { sourceName: 'd1', action: 'Terminate', data: null }],
  ])('are let go when %s', (_name, ending) => {
    const worker = fakeWorker();
    worker.deliver(request(1, 4));
    worker.send(chunk(1, [['kept']]));
    const numbers = sentArgs(worker, 0);
    worker.deliver(ending);
    // A copy is delivered because the listener writes in place; with `numbers` itself, the array
    // would be compared with itself and the test could not fail.
    expect(worker.deliver(append(4, [...numbers])).data.argsArray).toEqual(numbers);
  });

  it('are let go once handed to the renderer, which keeps its own', () => {
    const worker = fakeWorker();
    worker.deliver(request(1, 4));
    worker.send(chunk(1, [['once']]));
    const numbers = sentArgs(worker, 0);
    expect(worker.deliver(append(4, [...numbers])).data.argsArray).toEqual([['once']]);
    // The page's list still exists, but its entry 0 now holds the handed-on marker, so the number
    // is left standing.
    expect(worker.deliver(append(4, [...numbers])).data.argsArray).toEqual(numbers);
  });

  it('leave a slice of arguments not kept here as it is', () => {
    const worker = fakeWorker();
    const args = [['real'], null];
    expect(worker.deliver(append(9, args)).data.argsArray).toBe(args);
    expect(args).toEqual([['real'], null]);
  });
});

describe('the page’s mark on a request for a page’s operations', () => {
  const drawn = (documentId: string) => documentId === 'd1';
  const asked = (targetName: string, intent: unknown, action = 'GetOperatorList') => ({
    sourceName: targetName.replace(/_worker$/, ''),
    targetName,
    action,
    streamId: 1,
    data: { pageProxyId: 2, intent },
  });

  it('is put on a drawn document’s request to draw, on a copy', () => {
    const message = asked('d1_worker', 2);
    const marked = markedForWorker(message, drawn) as typeof message;
    expect(marked.data).toEqual({ pageProxyId: 2, intent: 2, [KEEP_ARGS]: true });
    expect(message.data).not.toHaveProperty(KEEP_ARGS);
  });

  // The rows stop at different conditions: the document is not drawn in the worker, the intent
  // 0x102 has the 0x100 bit, the action is another, the target has no "_worker" ending, or there
  // is no message to read.
  it.each([
    ['a document drawn on the page', asked('d2_worker', 2)],
    ['a list asked for to be read', asked('d1_worker', 0x100 | 2)],
    ['another request', asked('d1_worker', 2, 'GetTextContent')],
    ['a message to the renderer', asked('renderer0', 2)],
    ['no message of pdf.js’s', null],
  ])('is not put on %s', (_name, message) => {
    expect(markedForWorker(message, drawn)).toBe(message);
  });
});
