// The worker side of a page's text, with a stand-in for the worker's global: the page is sent the
// runs the text layer would join, however pdf.js cuts the page's text into chunks.
import type { TextItem, TextMarkedContent, TextStyle } from 'pdfjs-dist/types/src/display/api';
import { STREAM, type MessagePortLike } from './pdf_messages';
import { joinTextItems } from './text_items';
import { joinTextRuns } from './worker_text_runs';

function fakeWorker() {
  const posted: unknown[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const port: MessagePortLike = {
    postMessage: (message) => void posted.push(message),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  joinTextRuns(port);
  return {
    posted,
    send: (message: unknown) => port.postMessage(message),
    deliver: (message: unknown) => {
      for (const listener of listeners) listener({ data: message } as MessageEvent);
    },
  };
}

const SIZE = 20;
const styles: Record<string, TextStyle> = {
  f1: { fontFamily: 'sans-serif', ascent: 0.8, descent: -0.2, vertical: false },
  f2: { fontFamily: 'serif', ascent: 0.8, descent: -0.2, vertical: false },
};
/** An item of `str` on the line at `y`, from `x`, `width` wide. */
const item = (str: string, x: number, width: number, { y = 700, font = 'f1', eol = false } = {}): TextItem => ({
  str,
  dir: 'ltr',
  transform: [SIZE, 0, 0, SIZE, x, y],
  width,
  height: SIZE,
  fontName: font,
  hasEOL: eol,
});
const marked: TextMarkedContent = { type: 'beginMarkedContent', id: 'm1' };

/** A page's text: two lines cut into pieces, a line of another face, an end of line, a marked part. */
const page: (TextItem | TextMarkedContent)[] = [
  item('पा', 45, 18),
  item('ठ', 63, 12),
  item(' ', 75, 5),
  item('सा', 80, 20),
  item('क्षर', 100, 25),
  item('', 125, 0, { eol: true }),
  item('Lesson', 45, 60, { y: 670, font: 'f2' }),
  item(' one', 105, 40, { y: 670, font: 'f2' }),
  marked,
  item('ता', 45, 18, { y: 640 }),
  item('भ', 63, 12, { y: 640 }),
];

const request = (streamId: number) => ({
  sourceName: 'd1',
  targetName: 'd1_worker',
  action: 'GetTextContent',
  streamId,
});
const enqueue = (streamId: number, items: (TextItem | TextMarkedContent)[], chunkStyles = {}) => ({
  sourceName: 'd1_worker',
  targetName: 'd1',
  stream: STREAM.ENQUEUE,
  streamId,
  chunk: { items, styles: chunkStyles, lang: 'ne' },
});
const end = (streamId: number, stream: number = STREAM.CLOSE) => ({
  sourceName: 'd1_worker',
  targetName: 'd1',
  stream,
  streamId,
});

/** What the page reads from the messages posted, as pdf.js's getTextContent puts them together. */
function read(posted: unknown[], streamId: number) {
  const items: (TextItem | TextMarkedContent)[] = [];
  const seen: Record<string, TextStyle> = {};
  for (const message of posted as ReturnType<typeof enqueue>[]) {
    if (message.streamId !== streamId || message.stream !== STREAM.ENQUEUE) continue;
    items.push(...message.chunk.items);
    Object.assign(seen, message.chunk.styles);
  }
  return { items, styles: seen };
}

describe('a page’s text streamed from the worker', () => {
  it.each([
    ['in one chunk', [page.length]],
    ['cut inside a run', [1, 3, page.length - 4]],
    ['an item a chunk', page.map(() => 1)],
    ['cut after the end of a line and after the marked part', [6, 3, 2]],
  ])('is sent as the runs the text layer would join (%s)', (_name, cuts) => {
    const worker = fakeWorker();
    worker.deliver(request(4));
    let at = 0;
    const named = new Set<string>();
    for (const size of cuts) {
      const piece = page.slice(at, at + size);
      at += size;
      // Each face is named in the first chunk that uses it, as pdf.js does.
      const fresh = piece.flatMap((p) => ('fontName' in p && !named.has(p.fontName) ? [p.fontName] : []));
      for (const name of fresh) named.add(name);
      worker.send(enqueue(4, piece, Object.fromEntries(fresh.map((name) => [name, styles[name]]))));
    }
    worker.send(end(4));
    const sent = read(worker.posted, 4);
    expect(sent.items).toEqual(joinTextItems(page, styles));
    expect(sent.styles).toEqual(styles);
    expect(sent.items.length).toBeLessThan(page.length);
    // The stream's end comes after its last run.
    expect(worker.posted.at(-1)).toEqual(end(4));
  });

  it('joining the runs again on the page changes nothing', () => {
    const joined = joinTextItems(page, styles);
    expect(joinTextItems(joined, styles)).toEqual(joined);
  });

  it('a run held back is dropped with a stream that fails or is cancelled, and a new stream starts afresh', () => {
    const worker = fakeWorker();
    worker.deliver(request(1));
    worker.send(enqueue(1, page.slice(0, 2), styles));
    worker.send(end(1, STREAM.ERROR));
    worker.deliver(request(2));
    worker.send(enqueue(2, page.slice(0, 1), styles));
    worker.deliver({ sourceName: 'd1', targetName: 'd1_worker', stream: STREAM.CANCEL, streamId: 2 });
    worker.send(end(2));
    // Neither held run reached the page.
    expect(read(worker.posted, 1).items).toEqual([]);
    expect(read(worker.posted, 2).items).toEqual([]);
    worker.deliver(request(3));
    worker.send(enqueue(3, page.slice(1, 2), styles));
    worker.send(end(3));
    expect(read(worker.posted, 3).items).toEqual([page[1]]);
  });

  it('leaves every other message as it is', () => {
    const worker = fakeWorker();
    const operations = { ...enqueue(9, []), chunk: { fnArray: [1], argsArray: [null], length: 1 } };
    worker.deliver(request(4));
    worker.send(operations);
    worker.send(end(9));
    const answer = { sourceName: 'd1_worker', targetName: 'd1', callbackId: 3, data: { items: [page[0]] } };
    worker.send(answer);
    expect(worker.posted).toEqual([operations, end(9), answer]);
    expect(worker.posted[0]).toBe(operations);
  });
});
