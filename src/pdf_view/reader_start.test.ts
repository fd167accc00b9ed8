/*
 * Checks how `ReaderStart` holds, hands over and closes the open a touch starts, and what it
 * queues for idle time. Each test gets a new `ReaderStart` over fakes from `setUp`, acts on it as
 * a touch or a reader would, then looks at the recorded loads and idle tasks. Loads are compared
 * by identity, which tells a handed-over open from a fresh one. Time passes only as a test
 * advances the fake clock, and idle work runs only through `runIdle`.
 */
import type { DocumentLoad } from './load_document';
import { EARLY_OPEN_HOLD_MS, ReaderStart, type ReaderStartParts } from './reader_start';

const LESSON = 'assets/pdfs/social_unit1/lesson1.pdf';
const SYLLABUS = 'assets/pdfs/social_syllabus.pdf';

interface FakeLoad extends DocumentLoad {
  readonly path: string;
  readonly cancel: ReturnType<typeof vi.fn<() => void>>;
}

/** A start-up over fakes: loads that never finish, and idle moments run by `runIdle`. */
function setUp({ canRead = true } = {}) {
  const loads: FakeLoad[] = [];
  const idle: { task: () => void; timeoutMs: number }[] = [];
  const preparePdfjs = vi.fn(() => Promise.resolve());
  const parts: ReaderStartParts = {
    loadDocument: (path) => {
      // The promise never settles, so a test can depend only on which load was handed out and
      // whether it was cancelled.
      const load = {
        path,
        promise: new Promise<never>(() => {}),
        drawFirstPageAt: vi.fn(),
        cancel: vi.fn<() => void>(),
      };
      loads.push(load);
      return load;
    },
    preparePdfjs,
    whenStill: (task, timeoutMs) => idle.push({ task, timeoutMs }),
    canRead: () => canRead,
  };
  const runIdle = () => {
    // `splice(0)` empties the queue before the tasks run, so none runs twice and one queued
    // meanwhile waits for the next call.
    for (const { task } of idle.splice(0)) task();
  };
  return { start: new ReaderStart(parts), loads, idle, runIdle, preparePdfjs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the open a touch starts', () => {
  it('is taken by the reader of the same document, once; a later reader opens the file anew', () => {
    const { start, loads } = setUp();
    start.press(LESSON).onPointerDown();
    const first = start.openForReader(LESSON);
    expect(loads).toHaveLength(1);
    expect(first).toBe(loads[0]);
    start.openForReader(LESSON);
    expect(loads).toHaveLength(2);
    // Twice the hold: had taking the load left its timer running, `cancel` would have been called
    // by now.
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS * 2);
    expect(loads[0]!.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['no reader comes for it in time', () => vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS)],
    ['the touch is given up', (start: ReaderStart) => start.press(LESSON).onPointerCancel()],
    ['another document is touched', (start: ReaderStart) => start.openEarly(SYLLABUS)],
  ])('is closed when %s', (_, then: (start: ReaderStart) => void) => {
    const { start, loads } = setUp();
    start.openEarly(LESSON);
    then(start);
    expect(loads[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(start.openForReader(LESSON)).not.toBe(loads[0]);
  });

  it('is not handed to the reader of another document', () => {
    const { start, loads } = setUp();
    start.openEarly(LESSON);
    expect(start.openForReader(SYLLABUS)).toBe(loads[1]);
    expect(loads.map((l) => l.path)).toEqual([LESSON, SYLLABUS]);
    // Opening the other document left the first one held, so its own reader still gets it.
    expect(start.openForReader(LESSON)).toBe(loads[0]);
  });

  it('a second touch on the same document keeps the one open under way, held anew', () => {
    const { start, loads } = setUp();
    start.openEarly(LESSON);
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS - 100);
    start.openEarly(LESSON);
    // 1900 ms twice makes 3800 ms since the first touch, past the 2000 ms hold, so the load
    // survives only because the second touch restarted the timer.
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS - 100);
    expect(loads).toHaveLength(1);
    expect(loads[0]!.cancel).not.toHaveBeenCalled();
    expect(start.openForReader(LESSON)).toBe(loads[0]);
  });

  it('starts loading the reader code too, once the start-up knows it', () => {
    const { start } = setUp();
    const loadCode = vi.fn(() => Promise.resolve());
    start.prepare(loadCode);
    start.openEarly(LESSON);
    // `runIdle` was not called, so this one call comes from the touch.
    expect(loadCode).toHaveBeenCalledTimes(1);
  });

  it('is never started where the reader cannot run', () => {
    const { start, loads } = setUp({ canRead: false });
    start.openEarly(LESSON);
    expect(loads).toEqual([]);
  });
});

describe('the reader made ready while the lists are idle', () => {
  it('loads the reader code, then pdf.js, each at an idle moment, and nothing before', () => {
    const { start, idle, runIdle, preparePdfjs } = setUp();
    const loadCode = vi.fn(() => Promise.resolve());
    start.prepare(loadCode);
    expect(loadCode).not.toHaveBeenCalled();
    expect(preparePdfjs).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeoutMs)).toEqual([3000, 5000]);
    runIdle();
    expect(loadCode).toHaveBeenCalledTimes(1);
    expect(preparePdfjs).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the reader cannot run', () => {
    const { start, idle } = setUp({ canRead: false });
    start.prepare(() => Promise.resolve());
    expect(idle).toEqual([]);
  });
});
