// A drawn page's operations kept in the worker, with a stand-in for the worker's global and for
// pdf.js's page: what the page is sent for pdf.js's chunks, what it keeps of them, and what the
// renderer is handed back.
import { STREAM, type MessagePortLike } from './pdf_messages';
import { countKeptOperations, KEEP_ARGS, keepOperatorArgs, markedForWorker } from './worker_operator_args';

/** A worker's global: what it posted, and a way to deliver a message to it. */
function fakeWorker() {
  const posted: { message: unknown; transfer?: Transferable[] }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const port: MessagePortLike = {
    postMessage: (message, transfer) => void posted.push({ message, transfer }),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  keepOperatorArgs(port);
  return {
    posted,
    /** Sends from the worker, as pdf.js does. */
    send: (message: unknown, transfer?: Transferable[]) => port.postMessage(message, transfer),
    /** Delivers to the worker; returns the message as pdf.js's own listener then reads it. */
    deliver: <T>(message: T): T => {
      for (const listener of listeners) listener({ data: message } as MessageEvent);
      return message;
    },
  };
}

interface OperatorList {
  fnArray: { length: number; slice(start: number, end: number): unknown };
  argsArray: { length: number; slice(start: number, end: number): unknown };
  lastChunk: boolean;
}

/** pdf.js's page, as far as its reading of a chunk of operations goes. */
class FakePage {
  changed = 0;
  _renderPageChunk(
    chunk: { fnArray: unknown[]; argsArray: unknown[]; length: number; lastChunk: boolean },
    intentState: { operatorList: OperatorList },
  ) {
    const list = intentState.operatorList as unknown as {
      fnArray: unknown[];
      argsArray: unknown[];
      lastChunk: boolean;
    };
    for (let i = 0; i < chunk.length; i++) {
      list.fnArray.push(chunk.fnArray[i]);
      list.argsArray.push(chunk.argsArray[i]);
    }
    list.lastChunk = chunk.lastChunk;
    this.changed += 1;
  }
}
countKeptOperations(new FakePage());

/** A page of pdf.js's reading the chunks the worker posted, from `from` on, into a fresh list. */
function readOnPage(posted: { message: unknown }[], from = 0) {
  const page = new FakePage();
  const intentState = { operatorList: { fnArray: [], argsArray: [], lastChunk: false } as unknown as OperatorList };
  for (const { message } of posted.slice(from)) page._renderPageChunk((message as { chunk: never }).chunk, intentState);
  return { page, list: intentState.operatorList };
}

const request = (streamId: number, pageProxyId: number, keep = true) => ({
  sourceName: 'd1',
  targetName: 'd1_worker',
  action: 'GetOperatorList',
  streamId,
  data: { pageProxyId, intent: 2, ...(keep ? { [KEEP_ARGS]: true } : {}) },
});
/** A chunk of operations as pdf.js's worker sends it: an operation of kind 1 for each arguments. */
const chunk = (streamId: number, argsArray: unknown[], lastChunk = false) => ({
  sourceName: 'd1_worker',
  targetName: 'd1',
  stream: STREAM.ENQUEUE,
  streamId,
  chunk: {
    fnArray: argsArray.map((_, i) => 10 + i),
    argsArray,
    lastChunk,
    separateAnnots: null,
    length: argsArray.length,
  },
});
/** What pdf.js's page hands the renderer for the slice from `start` to `end` of `list`. */
const append = (pageProxyId: number, list: OperatorList, start = 0, end = list.argsArray.length) => ({
  sourceName: 'main0',
  targetName: 'renderer0',
  action: 'AppendOperatorList',
  data: {
    pageProxyId,
    operatorListId: 0,
    fnArray: list.fnArray.slice(start, end),
    argsArray: list.argsArray.slice(start, end),
  },
});
const handed = (worker: ReturnType<typeof fakeWorker>, message: ReturnType<typeof append>) =>
  worker.deliver(structuredClone(message)).data as { fnArray: unknown[]; argsArray: unknown[] };

describe('a drawn page’s operations', () => {
  it('are counted on the page, and handed to the renderer as the very operations read', () => {
    const worker = fakeWorker();
    const glyphs = [{ fontChar: 'क' }];
    const path = new Float32Array(4);
    worker.deliver(request(7, 3));
    worker.send(chunk(7, [[glyphs], null]), []);
    worker.send(chunk(7, [[path]], true), [path.buffer]);
    // The page is sent no operation, and nothing is moved out of the worker: the path's points
    // stay with its arguments.
    for (const { message, transfer } of worker.posted) {
      expect((message as ReturnType<typeof chunk>).chunk).toMatchObject({ fnArray: [], argsArray: [] });
      expect(transfer).toBeUndefined();
    }
    const { page, list } = readOnPage(worker.posted);
    expect(list.argsArray.length).toBe(3);
    expect(list.fnArray.length).toBe(3);
    expect(list.lastChunk).toBe(true);
    expect(page.changed).toBe(2);
    const first = handed(worker, append(3, list, 0, 2));
    expect(first.fnArray).toEqual([10, 11]);
    expect(first.argsArray[0]).toEqual([glyphs]);
    expect((first.argsArray[0] as unknown[])[0]).toBe(glyphs);
    expect(first.argsArray[1]).toBeNull();
    const second = handed(worker, append(3, list, 2, 3));
    expect(second.fnArray).toEqual([10]);
    expect((second.argsArray[0] as unknown[])[0]).toBe(path);
  });

  it('keep their places apart across chunks, streams and pages', () => {
    const worker = fakeWorker();
    worker.deliver(request(1, 10));
    worker.deliver(request(2, 11));
    worker.send(chunk(1, [['a'], ['b']]));
    worker.send(chunk(2, [['c']]));
    worker.send(chunk(1, [['d']]));
    const ten = readOnPage([worker.posted[0]!, worker.posted[2]!]).list;
    const eleven = readOnPage([worker.posted[1]!]).list;
    // A slice that starts inside a chunk and ends inside the next.
    expect(handed(worker, append(10, ten, 1, 3)).argsArray).toEqual([['b'], ['d']]);
    expect(handed(worker, append(10, ten, 0, 1)).argsArray).toEqual([['a']]);
    expect(handed(worker, append(11, eleven)).argsArray).toEqual([['c']]);
  });

  it.each([
    ['a request the page did not mark', request(5, 1, false)],
    ['a stream the page cancelled', request(5, 1)],
    ['a stream that closed', request(5, 1)],
  ])('pass as pdf.js sends them for %s, and are read on the page as before', (name, opening) => {
    const worker = fakeWorker();
    worker.deliver(opening);
    if (name.includes('cancelled'))
      worker.deliver({ sourceName: 'd1', targetName: 'd1_worker', stream: STREAM.CANCEL, streamId: 5 });
    if (name.includes('closed'))
      worker.send({ sourceName: 'd1_worker', targetName: 'd1', stream: STREAM.CLOSE, streamId: 5 });
    const path = new Float32Array(2);
    const message = chunk(5, [[path]]);
    worker.send(message, [path.buffer]);
    expect(worker.posted.at(-1)).toEqual({ message, transfer: [path.buffer] });
    const { list } = readOnPage(worker.posted.slice(-1));
    expect(list.argsArray).toEqual([[path]]);
    // A slice of them is handed to the renderer as it is.
    const slice = append(1, list);
    expect(worker.deliver(slice).data.argsArray).toEqual([[path]]);
    expect((worker.deliver(slice).data.argsArray as unknown[][])[0]![0]).toBe(path);
  });

  it('of another document’s stream of the same number pass as they are', () => {
    const worker = fakeWorker();
    worker.deliver(request(1, 1));
    const other = { ...chunk(1, [['x']]), sourceName: 'd2_worker', targetName: 'd2' };
    worker.send(other);
    expect(worker.posted[0]!.message).toBe(other);
  });

  it.each([
    ['the page is cleaned up in the parser', { action: 'CleanupPage', data: { pageProxyId: 4 } }],
    ['the page is cleaned up in the renderer', { action: 'cleanupPage', data: { pageProxyId: 4 } }],
    ['the document is closed', { sourceName: 'd1', action: 'Terminate', data: null }],
    ['they have been handed to the renderer, which keeps its own', null],
  ])('are let go when %s: handed again, they are none the renderer can carry out', (_name, ending) => {
    const worker = fakeWorker();
    worker.deliver(request(1, 4));
    worker.send(chunk(1, [['kept'], ['too']]));
    const { list } = readOnPage(worker.posted);
    if (ending) worker.deliver(ending);
    else expect(handed(worker, append(4, list)).argsArray).toEqual([['kept'], ['too']]);
    expect(handed(worker, append(4, list))).toMatchObject({ fnArray: [-1, -1], argsArray: [null, null] });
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
