// Where a document's bytes come from: the page's own fetch while pdf.js is still to load, the
// worker's read once it is, the page's fetch when the worker could not fetch at all, and the errors
// a reader shows for a file that is not there. The tests run in order: pdf.js loads in the first.
import { FileReadError } from './file_read_error';
import { loadDocument } from './load_document';

/**
 * `vi.mock` is lifted above the imports, so the spies its factory uses have to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const session = vi.hoisted(() => ({
  read: vi.fn<(url: URL, signal: AbortSignal) => Promise<Uint8Array>>(),
  open: vi.fn(),
  end: vi.fn(),
}));

vi.mock('./pdfjs', () => ({
  PdfSession: class {
    read = session.read;
    open = session.open;
    end = session.end;
  },
}));

const pdfDocument = {
  numPages: 3,
  getPage: async () => ({ getViewport: () => ({ width: 600, height: 800 }) }),
};

/**
 * The byte arrays handed to `open`, in order; an empty list means the load failed before anything
 * was opened.
 */
let opened: Uint8Array[];

beforeEach(() => {
  opened = [];
  session.read.mockReset();
  session.end.mockReset();
  // `mockReset` also removes the implementation, so it is put back for each test. The result
  // carries a `promise` because `loadDocument` awaits that property, not the return value itself.
  session.open.mockReset().mockImplementation((bytes: Uint8Array) => {
    opened.push(bytes);
    return { promise: Promise.resolve(pdfDocument) };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadDocument', () => {
  // Has to stay first: `loadDocument` keeps the pdf.js module once it has loaded, and from then on
  // it reads through the session. Run on its own, a later test would take this page path instead.
  it('reads the file on the page while pdf.js is still to load', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([9, 8]))));
    await loadDocument('assets/pdfs/first.pdf').promise;
    expect(opened).toEqual([new Uint8Array([9, 8])]);
    expect(session.read).not.toHaveBeenCalled();
  });

  it('opens the bytes the worker read, from the packaged file, without the page fetching them', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    session.read.mockResolvedValue(new Uint8Array([1, 2, 3]));
    const doc = await loadDocument('assets/pdfs/unit1/lesson1.pdf').promise;
    expect(doc.firstPageSize).toEqual({ width: 600, height: 800 });
    expect(session.read.mock.calls[0]![0].href).toBe(new URL('assets/pdfs/unit1/lesson1.pdf', document.baseURI).href);
    expect(opened).toEqual([new Uint8Array([1, 2, 3])]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // A null status means no answer came at all, the one read error that sends `readFile` on to the
  // page's fetch.
  it('fetches on the page when the worker could not fetch at all', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([4, 5]))));
    session.read.mockRejectedValue(new FileReadError(null));
    await loadDocument('assets/pdfs/a.pdf').promise;
    expect(opened).toEqual([new Uint8Array([4, 5])]);
  });

  // The bare `vi.fn()` of the 404 case returns undefined, so a wrong fallback to the page would
  // reject with a TypeError instead of the expected message.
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
    await expect(loadDocument('assets/pdfs/gone.pdf').promise).rejects.toThrow('no document at assets/pdfs/gone.pdf');
    expect(opened).toEqual([]);
    // The session exists before the read begins, so the rejection handler has one to end.
    expect(session.end).toHaveBeenCalled();
  });

  // The origin is compared before a session is made, so no spy is touched.
  it('refuses a document outside the app before reading anything', async () => {
    await expect(loadDocument('https://elsewhere.test/x.pdf').promise).rejects.toThrow('document outside the app');
    expect(session.read).not.toHaveBeenCalled();
  });
});
