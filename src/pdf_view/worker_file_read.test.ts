// The file reader of pdf.js's worker, run on a stand-in global scope: what the page asks, what it
// hears back, and what it leaves to pdf.js.
import type { FileReadAnswer } from './worker_file_read';

/**
 * Each message the reader posts, with the buffers it handed over. The stub pushes to whatever
 * array this variable holds, so a fresh one per test is enough.
 */
let answers: { fileRead: FileReadAnswer; transfer: Transferable[] }[];

beforeAll(async () => {
  vi.stubGlobal('postMessage', (message: { fileRead: FileReadAnswer }, transfer: Transferable[]) =>
    answers.push({ fileRead: message.fileRead, transfer }),
  );
  // Loading the module adds its message listener to the global scope, so it is loaded once and
  // that one listener serves every test.
  await import('./worker_file_read');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  answers = [];
});

/**
 * Dispatch is synchronous: when this returns, the listener has run and any fetch it makes has
 * already been called.
 */
function ask(data: unknown): void {
  globalThis.dispatchEvent(new MessageEvent('message', { data }));
}

/** Waits until the reader has answered `count` times (or a moment has passed). */
async function answered(count = 1): Promise<void> {
  // Each zero-length timer lets waiting promises go on. Running out of turns throws nothing, so a
  // test that expects silence waits all 50 and then checks `answers` itself.
  for (let i = 0; i < 50 && answers.length < count; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('the worker file reader', () => {
  it.each([
    [
      'a 200 answer',
      () => Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70]))),
      { bytes: [37, 80, 68, 70] },
    ],
    ['a 404 answer', () => Promise.resolve(new Response('missing', { status: 404 })), { status: 404 }],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), { failed: true }],
  ])('answers %s with what the page needs to know', async (_, fetched, expected) => {
    const fetch = vi.fn(fetched);
    // The reader looks `fetch` up when it reads, so a stub put in place after the import still
    // counts. Id 7 can serve all three cases because a finished read drops its id.
    vi.stubGlobal('fetch', fetch);
    ask({ fileRead: { id: 7, url: 'https://app.test/assets/pdfs/a.pdf' } });
    await answered();
    expect(fetch).toHaveBeenCalledWith(
      'https://app.test/assets/pdfs/a.pdf',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(answers).toHaveLength(1);
    const [{ fileRead, transfer }] = answers as [(typeof answers)[number]];
    expect(fileRead.id).toBe(7);
    if ('bytes' in expected) {
      expect([...new Uint8Array(fileRead.bytes!)]).toEqual(expected.bytes);
      // The bytes are handed over, not copied.
      expect(transfer).toEqual([fileRead.bytes]);
    } else {
      expect(fileRead).toEqual({ id: 7, ...expected });
    }
  });

  it('stops a read it is told to give up, and answers nothing for it', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // The promise settles only through the abort, as a real fetch's would; the reader's catch
        // then finds the signal aborted and posts nothing.
        signal = init.signal!;
        return new Promise((_, reject) =>
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
    ask({ fileRead: { id: 8, url: 'https://app.test/b.pdf' } });
    ask({ fileRead: { id: 8, abort: true } });
    await answered();
    expect(signal?.aborted).toBe(true);
    expect(answers).toEqual([]);
  });

  it("leaves pdf.js's messages, and requests it cannot read, alone", async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    ask({ sourceName: 'main', targetName: 'worker', action: 'GetDocRequest', data: {} });
    // No id here, no url in the next one, and then no data at all: each must be dropped before a
    // read starts.
    ask({ fileRead: { url: 'https://app.test/c.pdf' } });
    ask({ fileRead: { id: 9 } });
    ask(null);
    await answered();
    expect(fetch).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
  });
});
