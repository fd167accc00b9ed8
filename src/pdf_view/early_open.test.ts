/*
 * Checks who owns a document opened at a touch, and when the reader is rehearsed at idle. A mocked
 * loader records each load with its own `cancel` spy, so the tests can tell a handed-over open
 * from a new one and see which was closed. The module keeps its held open between calls, so the
 * first group drops it after each test, while the second imports a fresh copy for each case.
 */
import type { DocumentLoad } from './load_document';

const loads: { path: string; cancel: ReturnType<typeof vi.fn> }[] = [];
vi.mock('./load_document', () => ({
  warmUpPdfjs: () => {},
  // The promise stays pending on purpose: these tests follow only the handover and the cancelling,
  // not the opened document.
  loadDocument: (path: string): DocumentLoad => {
    const load = { path, cancel: vi.fn() };
    loads.push(load);
    return { promise: new Promise(() => {}), cancel: load.cancel };
  },
}));

const { EARLY_OPEN_HOLD_MS, dropEarlyOpen, openEarly, openForReader, takeEarlyOpen } = await import('./early_open');

const LESSON = 'assets/pdfs/social_unit1/lesson1.pdf';
const SYLLABUS = 'assets/pdfs/social_syllabus.pdf';

beforeEach(() => {
  vi.useFakeTimers();
  // The early open needs a browser that has workers.
  vi.stubGlobal('Worker', class {});
  // Emptied in place, because the mocked loader pushes to this same array.
  loads.length = 0;
});

afterEach(() => {
  // Runs before the real timers return, so that the hold timer is cleared by the same fake clock
  // that set it.
  dropEarlyOpen();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the open a touch starts', () => {
  it('is taken by the reader of the same document, once; a later reader opens the file anew', () => {
    openEarly(LESSON);
    const first = openForReader(LESSON);
    expect(loads).toHaveLength(1);
    expect(first.cancel).toBe(loads[0]!.cancel);
    openForReader(LESSON);
    expect(loads).toHaveLength(2);
    // Taking the open clears its hold timer, so even twice the hold time does not close a document
    // its reader is using.
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS * 2);
    expect(loads[0]!.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['no reader comes for it in time', () => vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS)],
    ['the touch is given up', () => dropEarlyOpen()],
    ['another document is touched', () => openEarly(SYLLABUS)],
  ])('is closed when %s', (_, then) => {
    openEarly(LESSON);
    then();
    expect(loads[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(takeEarlyOpen(LESSON)).toBeNull();
  });

  it('is not handed to the reader of another document', () => {
    openEarly(LESSON);
    expect(takeEarlyOpen(SYLLABUS)).toBeNull();
    openForReader(SYLLABUS);
    expect(loads.map((l) => l.path)).toEqual([LESSON, SYLLABUS]);
  });

  it('a second touch on the same document keeps the one open under way, held anew', () => {
    openEarly(LESSON);
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS - 100);
    openEarly(LESSON);
    // 3800 ms have now passed since the first touch. Had the second not restarted the 2000 ms
    // hold, the open would be closed by now.
    vi.advanceTimersByTime(EARLY_OPEN_HOLD_MS - 100);
    expect(loads).toHaveLength(1);
    expect(loads[0]!.cancel).not.toHaveBeenCalled();
    expect(takeEarlyOpen(LESSON)?.cancel).toBe(loads[0]!.cancel);
  });
});

describe('the reader made ready while the lists are idle', () => {
  let idle: (() => void)[] = [];
  /** Runs the idle callbacks asked for so far, and those they ask for, with the promises between. */
  async function runIdle() {
    for (let round = 0; round < 5; round += 1) {
      await vi.runAllTimersAsync();
      // `splice(0)` empties the list before the callbacks run, so one asked for by a callback
      // waits for the next round, as the rehearsal does after the code has loaded.
      for (const callback of idle.splice(0)) callback();
    }
  }

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Each case starts from an app that has asked for no document yet.
    vi.resetModules();
  });

  it.each([
    ['nothing is asked for meanwhile', () => {}, 1],
    ['a finger touches a lesson first', (m: typeof import('./early_open')) => m.openEarly(LESSON), 0],
    ['a reader opens a document first', (m: typeof import('./early_open')) => void m.openForReader(LESSON), 0],
  ])('loads the code, then rehearses the reader once, unless a document was asked for: %s', async (_, before, rehearsals) => {
    const early = await import('./early_open');
    const loadCode = vi.fn(() => Promise.resolve());
    const rehearse = vi.fn(() => Promise.resolve());
    early.warmUpReader(loadCode, rehearse);
    before(early);
    await runIdle();
    // No count is checked, since a touch also starts loading the code, besides the idle warm-up.
    expect(loadCode).toHaveBeenCalled();
    expect(rehearse).toHaveBeenCalledTimes(rehearsals);
  });
});
