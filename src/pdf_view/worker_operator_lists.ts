/**
 * pdf.js's worker builds a page's drawing instructions in chunks of about a thousand and sends
 * them down a stream that the page opens with room for one chunk: after each chunk, the worker
 * waits until the page's main thread has taken it and asked for more. While the main thread is
 * busy (building the reader's page just as its first page is asked for, or drawing), the worker
 * stands idle, and a page of seven chunks waits seven times. This module, run in that worker
 * before pdf.js, gives those streams room for `CHUNKS_AHEAD` chunks instead, when they open and at
 * each request for more, so that the worker builds on while the page is busy. The page takes each
 * chunk as it arrives, so nothing piles up beyond the page's own instructions.
 *
 * pdf.js's messages are read as it writes them: a "GetOperatorList" action opens such a stream
 * (`streamId`, its room as `desiredSize`), and `stream: 6` asks for more on one. It must stay free
 * of imports and of the DOM.
 */

export const CHUNKS_AHEAD = 16;

/** pdf.js's stream message that asks for more. */
const PULL = 6;

interface StreamMessage {
  sourceName?: unknown;
  action?: unknown;
  stream?: unknown;
  streamId?: unknown;
  desiredSize?: unknown;
}

// The streams of drawing instructions, by sender and stream number.
const operatorListStreams = new Set<string>();

globalThis.addEventListener('message', (event: Event) => {
  const data = (event as MessageEvent).data as StreamMessage | null;
  if (!data || typeof data !== 'object' || typeof data.streamId !== 'number' || typeof data.desiredSize !== 'number') return;
  const key = `${String(data.sourceName)}/${data.streamId}`;
  if (data.action === 'GetOperatorList') operatorListStreams.add(key);
  else if (data.stream !== PULL || !operatorListStreams.has(key)) return;
  data.desiredSize = Math.max(data.desiredSize, CHUNKS_AHEAD);
});
