import { DocumentViewer, type Scroller } from './document_viewer';
import type { OpenedDocument } from './load_document';
import { createPageController } from './page_controller';

// Pages of 400 x 500 points in a body of 400 x 800: each page 500 high, tops every 504.
const PAGE = { width: 400, height: 500 };

/** A document whose pages draw at once; `drawn` lists the pages asked for, in order. */
function fakeDocument(numPages: number) {
  const drawn: number[] = [];
  const pdfDocument = {
    numPages,
    getPage: async (pageNumber: number) => ({
      getViewport: ({ scale }: { scale: number }) => ({ width: PAGE.width * scale, height: PAGE.height * scale }),
      render: () => {
        // Noted when a drawing starts, not when it ends, so the list keeps the order of the
        // requests and would show a page twice if it were drawn twice.
        drawn.push(pageNumber);
        return { promise: Promise.resolve(), cancel: () => {} };
      },
      cleanup: () => {},
    }),
    destroy: async () => {},
  };
  return { pdfDocument: pdfDocument as unknown as OpenedDocument['pdfDocument'], drawn };
}

/**
 * A viewer over a fake document and a fake scroller. The fake view lays out each new state of
 * the store a moment later, as React does, and the scroller stops at the end of the column it
 * last laid out, as a browser does.
 */
function setUp(numPages = 10, pageController = createPageController(), { bindScroller = true } = {}) {
  vi.useFakeTimers();
  const { pdfDocument, drawn } = fakeDocument(numPages);
  let open!: (opened: OpenedDocument) => void;
  let fail!: (error: Error) => void;
  const cancel = vi.fn();
  const viewer = new DocumentViewer({
    pageController,
    loadDocument: () => ({
      promise: new Promise<OpenedDocument>((resolve, reject) => {
        open = resolve;
        fail = reject;
      }),
      drawFirstPageAt: () => {},
      cancel,
    }),
  });
  let end = 0;
  let top = 0;
  const scroller: Scroller = {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.min(Math.max(0, value), end);
    },
  };
  const layOut = () => {
    end = viewer.store.getState().layout.maxOffset;
    viewer.laidOut();
  };
  viewer.store.subscribe(() => queueMicrotask(layOut));
  if (bindScroller) viewer.setScroller(scroller);
  viewer.resize(400, 800);
  viewer.open('assets/pdfs/book.pdf');
  const state = () => viewer.store.getState();
  return {
    viewer,
    pageController,
    scroller,
    drawn,
    cancel,
    state,
    // A drawing ends in a task of its own after pdf.js's.
    settle: async () => {
      for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(1);
    },
    opened: () => open({ pdfDocument, firstPageSize: PAGE, headStart: null }),
    failed: () => fail(new Error('no document')),
    /** Scrolls as a finger would, and lets the column come to rest. */
    scrollTo: async (offset: number) => {
      scroller.scrollTop = offset;
      viewer.onScroll();
      await vi.advanceTimersByTimeAsync(200);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('DocumentViewer', () => {
  it('shows the pages once the sizes are known and the first pages are drawn', async () => {
    const { opened, settle, state, drawn, pageController } = setUp();
    expect(state().status).toBe('loading');
    opened();
    await settle();
    expect(state()).toMatchObject({ status: 'shown', sizesKnown: true, currentPage: 1, offset: 0 });
    // At offset 0 the 800-high view covers page 1 (0 to 500) and part of page 2 (from 504); page 3
    // is drawn ahead, just below the view.
    expect(drawn).toEqual([1, 2, 3]);
    expect([...state().pictures.keys()]).toEqual([1, 2, 3]);
    expect([pageController.currentPage, pageController.pageCount, pageController.zoom]).toEqual([1, 10, 1]);
  });

  it('fails with an empty body, and never carries out a command given before the failure', async () => {
    const { failed, settle, state, scroller, pageController } = setUp();
    pageController.nextPage();
    failed();
    await settle();
    expect(state()).toMatchObject({ status: 'failed', currentPage: 0, pdfDocument: null });
    expect([pageController.currentPage, pageController.pageCount]).toEqual([0, 0]);
    // Nor does the next document the same controller is handed to.
    const next = setUp(10, pageController);
    next.opened();
    await next.settle();
    expect([next.state().status, next.scroller.scrollTop]).toEqual(['shown', 0]);
    expect(scroller.scrollTop).toBe(0);
  });

  it('does nothing on a command after a failed load', async () => {
    const { failed, settle, scroller, pageController } = setUp();
    failed();
    await settle();
    // The viewer attaches to the controller only once its status is 'shown', which a failed load
    // does not reach, so this command has no column to move.
    pageController.nextPage();
    await settle();
    expect(scroller.scrollTop).toBe(0);
  });

  it.each([
    ['the next page', (c: ReturnType<typeof createPageController>) => c.nextPage(), 504, 2],
    [
      'the last command only',
      (c: ReturnType<typeof createPageController>) => (c.goToPage(7), c.previousPage(), c.goToPage(4)),
      1512,
      4,
    ],
  ])('carries out %s given while loading, once, when the pages show', async (_case, give, offset, page) => {
    const { opened, settle, state, scroller, pageController } = setUp();
    give(pageController);
    await settle();
    expect(scroller.scrollTop).toBe(0);
    opened();
    await settle();
    expect([scroller.scrollTop, state().currentPage]).toEqual([offset, page]);
    // A later layout carries nothing out again.
    await vi.advanceTimersByTimeAsync(500);
    expect([scroller.scrollTop, pageController.currentPage]).toEqual([offset, page]);
  });

  it('carries out a command given while loading once the column is bound, when the pages showed before it', async () => {
    // The session is sized by the body's stand-in: the pages may show before the column is built.
    const { viewer, opened, settle, state, scroller, pageController } = setUp(10, undefined, { bindScroller: false });
    pageController.nextPage();
    opened();
    await settle();
    expect([state().status, scroller.scrollTop]).toEqual(['shown', 0]);
    viewer.setScroller(scroller);
    expect([scroller.scrollTop, state().currentPage]).toEqual([504, 2]);
    await vi.advanceTimersByTimeAsync(500);
    expect([scroller.scrollTop, pageController.currentPage]).toEqual([504, 2]);
  });

  it('stops loading when destroyed: nothing is drawn or carried out, and the load is cancelled', async () => {
    const { viewer, opened, state, drawn, cancel, scroller, pageController } = setUp();
    pageController.nextPage();
    viewer.destroy();
    expect(cancel).toHaveBeenCalled();
    // The load still resolves after the cancel, so the viewer itself has to notice that the
    // session is over and build no queue.
    opened();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state()).toMatchObject({ status: 'loading', pdfDocument: null });
    expect([drawn, scroller.scrollTop]).toEqual([[], 0]);
  });

  it('draws the pages uncovered by a scroll only once the column rests, and drops the others then', async () => {
    const { opened, settle, scroller, viewer, drawn, state } = setUp(20);
    opened();
    await settle();
    scroller.scrollTop = 504 * 9;
    viewer.onScroll();
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toEqual([1, 2, 3]);
    // While the column moves, the pages it left keep their pictures.
    expect([...state().pictures.keys()]).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(50);
    // 150 ms have passed, more than the 120 ms of rest. The view now runs from 4536 to 5336: pages
    // 10 and 11 lie in it and come first, then one neighbour on each side, 9 and 12.
    expect(drawn).toEqual([1, 2, 3, 10, 11, 9, 12]);
    expect([...state().pictures.keys()].sort((a, b) => a - b)).toEqual([9, 10, 11, 12]);
    expect(state().currentPage).toBe(10);
  });

  it('is moving from a scroll until the column rests, and settled only while it is still and every wanted page is drawn', async () => {
    const { opened, settle, scroller, viewer, state } = setUp(20);
    expect(state().settled).toBe(false);
    opened();
    await settle();
    expect(state()).toMatchObject({ status: 'shown', settled: true, moving: false });
    scroller.scrollTop = 504 * 9;
    viewer.onScroll();
    expect([state().settled, state().moving]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect([state().settled, state().moving]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(30);
    // The rest timer fired at 120 ms. `moving` ends as the drawing begins, while `settled` waits
    // until the queue is idle.
    expect(state().moving).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state().settled).toBe(true);
    expect([...state().pictures.keys()].sort((a, b) => a - b)).toEqual([9, 10, 11, 12]);
  });

  it('waits longer for rest after a wheel, whose steps come with still moments between them', async () => {
    const { opened, settle, scroller, viewer, drawn } = setUp(20);
    opened();
    await settle();
    // Two notches 150 ms apart: the still moment between them draws nothing.
    viewer.onWheel();
    scroller.scrollTop = 504 * 4;
    viewer.onScroll();
    await vi.advanceTimersByTimeAsync(150);
    viewer.onWheel();
    scroller.scrollTop = 504 * 9;
    viewer.onScroll();
    await vi.advanceTimersByTimeAsync(170);
    expect(drawn).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn).toEqual([1, 2, 3, 10, 11, 9, 12]);
    // A scroll of its own, long after the wheel, rests as soon as ever.
    await vi.advanceTimersByTimeAsync(1000);
    scroller.scrollTop = 504 * 14;
    viewer.onScroll();
    await vi.advanceTimersByTimeAsync(130);
    expect(drawn.slice(7)).toEqual([15, 16, 14, 17]);
  });

  it("draws as soon as the browser ends a finger's scroll; other scrolls it ends still wait for rest", async () => {
    const { opened, settle, scroller, viewer, drawn, state } = setUp(20);
    opened();
    await settle();
    // A scroll from script, ended by the browser step by step, waits.
    scroller.scrollTop = 504 * 4;
    viewer.onScroll();
    viewer.onScrollEnd();
    await settle();
    expect([drawn, state().moving]).toEqual([[1, 2, 3], true]);
    // A finger's fling, ended: drawn at once, and once (the rest it started is not waited out too).
    viewer.onTouchStart();
    scroller.scrollTop = 504 * 9;
    viewer.onScroll();
    viewer.onScrollEnd();
    expect(state().moving).toBe(false);
    await settle();
    expect(drawn).toEqual([1, 2, 3, 10, 11, 9, 12]);
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn).toHaveLength(7);
    // A step of the handle's drag after a touch waits too.
    viewer.onTouchStart();
    viewer.store.update({ handleDragging: true });
    scroller.scrollTop = 504 * 14;
    viewer.onScroll();
    viewer.onScrollEnd();
    await settle();
    expect([drawn.length, state().moving]).toEqual([7, true]);
  });

  it('keeps the place in the document when the body is refitted, without reloading', async () => {
    const { opened, settle, scrollTo, viewer, scroller, state, cancel } = setUp(40);
    opened();
    await settle();
    const { contentHeight } = state().layout;
    await scrollTo(contentHeight / 2);
    const page = state().currentPage;
    viewer.resize(800, 400);
    // `resize` only works out the offset that keeps the place; it is written to the scroller at
    // the next layout, which runs here.
    await settle();
    expect(state().layout.pageWidth).toBe(800);
    expect(scroller.scrollTop / state().layout.contentHeight).toBeCloseTo(0.5, 2);
    expect(state()).toMatchObject({ status: 'shown', currentPage: page, offset: scroller.scrollTop });
    expect(cancel).not.toHaveBeenCalled();
  });

  it('jumps to a link target: its page and place at the top of the view, the selection cleared', async () => {
    const { opened, settle, viewer, scroller, state } = setUp();
    opened();
    await settle();
    viewer.store.update({
      selection: { pageNumber: 1, anchor: { item: 0, offset: 0 }, focus: { item: 0, offset: 2 }, text: 'ab' },
    });
    viewer.jumpToLink({ pageIndex: 3, top: 0.5 });
    expect(scroller.scrollTop).toBe(3 * 504 + 250);
    expect(state()).toMatchObject({ selection: null, currentPage: 4 });
  });
});
