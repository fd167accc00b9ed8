// Where a document's bytes come from: the page's own fetch while pdf.js is still to load, the
// worker's read once it is, the page's fetch when the worker could not fetch at all, and the errors
// a reader shows for a file that is not there; and the first page begun at the reader's width.
import { FileReadError } from './file_read_error';
import { loadDocument, type ReaderEngine } from './load_document';
import type { HeadStart } from './rendering_queue';

/**
 * Shared by every fake session, so a test can set up `read` before `loadDocument` constructs its
 * session and check the calls afterwards.
 */
const session = {
  read: vi.fn<(url: URL, signal: AbortSignal) => Promise<Uint8Array>>(),
  open: vi.fn(),
  end: vi.fn(),
};

/**
 * The fields take the mocks themselves at construction. Resetting a mock between tests keeps the
 * same function, so these references stay valid.
 */
class FakeSession {
  read = session.read;
  open = session.open;
  end = session.end;
}

const pdfDocument = {
  numPages: 3,
  // The size ignores both page number and scale, so 600 by 800 is what `firstPageSize` must come
  // out as.
  getPage: async () => ({ getViewport: () => ({ width: 600, height: 800 }) }),
};

/**
 * Collects the width of each cancelled drawing. `beforeEach` does not empty it, so a test that
 * checks it clears it first.
 */
const cancelled: number[] = [];
// A drawing that says its page and width (its cancel kept out of the comparisons).
const startDrawing = vi.fn(
  (_pdf: unknown, pageNumber: number, pageWidth: number) =>
    Object.defineProperty({ pageNumber, pageWidth }, 'drawing', {
      value: { cancel: () => cancelled.push(pageWidth) },
    }) as unknown as HeadStart,
);

/** pdf.js and the drawing code as a load finds them: still to load, or there already. */
function engine({ loaded }: { loaded: boolean }): ReaderEngine {
  // `loadDocument` tells the two cases apart with `instanceof Promise`, so the loaded engine has
  // to hand out plain values; even a resolved promise would take the path where the page fetches.
  const pdfjs = { PdfSession: FakeSession };
  const drawing = { startDrawing };
  return loaded
    ? { pdfjs: () => pdfjs, drawing: () => drawing }
    : { pdfjs: () => Promise.resolve(pdfjs), drawing: () => Promise.resolve(drawing) };
}
const loaded = engine({ loaded: true });

let opened: Uint8Array[];

beforeEach(() => {
  opened = [];
  session.read.mockReset();
  session.end.mockReset();
  // Cleared rather than reset: the recorded calls go, while the implementation that builds the
  // drawing stays.
  startDrawing.mockClear();
  // Resetting drops any earlier behaviour, so `open` is set up again for each test. It returns an
  // object holding a promise, because the load awaits `open(bytes).promise`.
  session.open.mockReset().mockImplementation((bytes: Uint8Array) => {
    opened.push(bytes);
    return { promise: Promise.resolve(pdfDocument) };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadDocument', () => {
  it('reads the file on the page while pdf.js is still to load', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([9, 8]))),
    );
    await loadDocument('assets/pdfs/first.pdf', engine({ loaded: false })).promise;
    expect(opened).toEqual([new Uint8Array([9, 8])]);
    // On this path the session is constructed only after the page's fetch and pdf.js have both
    // arrived, so it has nothing left to read.
    expect(session.read).not.toHaveBeenCalled();
  });

  it('opens the bytes the worker read, from the packaged file, without the page fetching them', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    session.read.mockResolvedValue(new Uint8Array([1, 2, 3]));
    const doc = await loadDocument('assets/pdfs/unit1/lesson1.pdf', loaded).promise;
    expect(doc.firstPageSize).toEqual({ width: 600, height: 800 });
    expect(session.read.mock.calls[0]![0].href).toBe(new URL('assets/pdfs/unit1/lesson1.pdf', document.baseURI).href);
    expect(opened).toEqual([new Uint8Array([1, 2, 3])]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches on the page when the worker could not fetch at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([4, 5]))),
    );
    // A null status means no answer came at all, the one failure that `readFile` hands on to the
    // page; an error with a status is rethrown.
    session.read.mockRejectedValue(new FileReadError(null));
    await loadDocument('assets/pdfs/a.pdf', loaded).promise;
    expect(opened).toEqual([new Uint8Array([4, 5])]);
  });

  // The setup is passed as a function because `beforeEach` resets the mocks after this table is
  // built. In the first row the 404 ends the load without a page fetch, so its `fetch` needs no
  // behaviour.
  it.each([
    ['the worker was answered 404', () => session.read.mockRejectedValue(new FileReadError(404)), vi.fn()],
    [
      'the worker could not fetch and the page was answered 404',
      () => session.read.mockRejectedValue(new FileReadError(null)),
      vi.fn(async () => new Response('', { status: 404 })),
    ],
  ])('fails as a missing document when %s, and ends the session', async (_, arrange, fetch) => {
    vi.stubGlobal('fetch', fetch);
    arrange();
    await expect(loadDocument('assets/pdfs/gone.pdf', loaded).promise).rejects.toThrow(
      'no document at assets/pdfs/gone.pdf',
    );
    expect(opened).toEqual([]);
    expect(session.end).toHaveBeenCalled();
  });

  it.each([
    ['pdf.js still to load', false],
    ['pdf.js there already', true],
  ])(
    'begins the first page at the last width given before the document is open (%s), and not without one',
    async (_, isLoaded) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(new Uint8Array([1]))),
      );
      // Both sources are stubbed so that one body serves both rows: the page's fetch feeds the
      // first, the worker's read the second.
      session.read.mockResolvedValue(new Uint8Array([1]));
      const load = loadDocument('assets/pdfs/a.pdf', engine({ loaded: isLoaded }));
      // The touch's guess, then the reader's own width.
      load.drawFirstPageAt(412);
      // Both calls run before the load gets past its first await, so they only store a width: 300
      // overwrites 412, and one drawing begins once the document is open.
      load.drawFirstPageAt(300);
      expect((await load.promise).headStart).toEqual({ pageNumber: 1, pageWidth: 300 });
      expect(startDrawing).toHaveBeenCalledTimes(1);
      expect((await loadDocument('assets/pdfs/b.pdf', engine({ loaded: isLoaded })).promise).headStart).toBeNull();
      expect(startDrawing).toHaveBeenCalledTimes(1);
    },
  );

  it('begins the first page at a width the reader gives once the document is open', async () => {
    session.read.mockResolvedValue(new Uint8Array([1]));
    const load = loadDocument('assets/pdfs/a.pdf', loaded);
    // Awaiting the load does not take the head start; reading `headStart` does. The width given
    // next can therefore still begin a drawing, which the getter then returns.
    const opened = await load.promise;
    load.drawFirstPageAt(412);
    expect(opened.headStart).toEqual({ pageNumber: 1, pageWidth: 412 });
  });

  it("draws the first page again at the reader's width when it differs from the one begun", async () => {
    session.read.mockResolvedValue(new Uint8Array([1]));
    const load = loadDocument('assets/pdfs/a.pdf', loaded);
    cancelled.length = 0;
    load.drawFirstPageAt(412);
    // A timer runs after the pending promise steps, so the document is open and the drawing at 412
    // has begun before the next widths arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The same width again returns early and cancels nothing; 300 then cancels the drawing at 412
    // and begins its own, leaving exactly one entry in `cancelled`.
    load.drawFirstPageAt(412);
    load.drawFirstPageAt(300);
    expect((await load.promise).headStart).toEqual({ pageNumber: 1, pageWidth: 300 });
    expect(cancelled).toEqual([412]);
  });

  it('begins none once the reader has taken the document without one', async () => {
    session.read.mockResolvedValue(new Uint8Array([1]));
    const load = loadDocument('assets/pdfs/a.pdf', loaded);
    // Reading `headStart` here marks it as taken, even though it is null, so the later width is
    // ignored.
    expect((await load.promise).headStart).toBeNull();
    load.drawFirstPageAt(412);
    expect(startDrawing).not.toHaveBeenCalled();
  });

  // The origin is compared before pdf.js is asked for, so no session exists yet when the load
  // rejects.
  it('refuses a document outside the app before reading anything', async () => {
    await expect(loadDocument('https://elsewhere.test/x.pdf', loaded).promise).rejects.toThrow(
      'document outside the app',
    );
    expect(session.read).not.toHaveBeenCalled();
  });
});
