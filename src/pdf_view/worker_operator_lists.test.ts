// The room pdf.js's worker gets for a page's drawing instructions: what pdf.js, listening after
// this module, reads in the messages of the page.
import { CHUNKS_AHEAD } from './worker_operator_lists';

/** The message as pdf.js's own listener, added after the module's, receives it. */
function asPdfjsReads(data: Record<string, unknown>): Record<string, unknown> {
  let seen: Record<string, unknown> = {};
  // Listeners run in the order they were added, and the module's was added by the import above. It
  // writes `desiredSize` into the same data object, so the copy taken here already holds the
  // changed value.
  const listener = (event: Event) => (seen = { ...((event as MessageEvent).data as Record<string, unknown>) });
  globalThis.addEventListener('message', listener);
  globalThis.dispatchEvent(new MessageEvent('message', { data }));
  globalThis.removeEventListener('message', listener);
  return seen;
}

describe('the room for drawing instructions', () => {
  it('opens each page stream of drawing instructions, and each request for more on it, with room for many chunks', () => {
    const open = asPdfjsReads({ sourceName: 'doc1', targetName: 'doc1_worker', action: 'GetOperatorList', streamId: 4, desiredSize: 1, data: {} });
    expect(open).toMatchObject({ action: 'GetOperatorList', streamId: 4, desiredSize: CHUNKS_AHEAD });
    // A request for more carries no action. It is recognised by `stream: 6` and by the key
    // `doc1/4`, which the opening message before it recorded; the room then goes from 0 to
    // `CHUNKS_AHEAD`.
    expect(asPdfjsReads({ sourceName: 'doc1', stream: 6, streamId: 4, desiredSize: 0 })).toMatchObject({ desiredSize: CHUNKS_AHEAD });
    // At 1, the opening message above would match without having been widened.
    expect(CHUNKS_AHEAD).toBeGreaterThan(1);
  });

  it.each([
    ['a text stream', { sourceName: 'doc1', action: 'GetTextContent', streamId: 5, desiredSize: 1 }],
    ['a request for more on a text stream', { sourceName: 'doc1', stream: 6, streamId: 5, desiredSize: 1 }],
    ['a request for more on the same stream number of another document', { sourceName: 'doc2', stream: 6, streamId: 4, desiredSize: 1 }],
    ['a call with no stream', { sourceName: 'doc1', action: 'GetPage', callbackId: 3, data: { pageIndex: 0 } }],
  ])('leaves %s as it is', (_, message) => {
    // Records `doc1/4` before each case. The key joins sender and stream number, so stream 4 of
    // `doc2` is `doc2/4`, a different entry.
    asPdfjsReads({ sourceName: 'doc1', action: 'GetOperatorList', streamId: 4, desiredSize: 1 });
    expect(asPdfjsReads(message)).toEqual(message);
  });
});
