/*
 * Drives the store through partial updates and reads back the state it derives, checking that the
 * current page and layout follow their inputs and that listeners hear only of changed values.
 */
import { ViewerStore } from './viewer_store';

const tenPages = Array.from({ length: 10 }, () => ({ width: 400, height: 500 }));

describe('ViewerStore', () => {
  it('has no current page until the page count is known, then page 1 even before the pages show', () => {
    const store = new ViewerStore();
    store.update({ bodyWidth: 400, bodyHeight: 800 });
    expect(store.getState().currentPage).toBe(0);
    store.update({ pageSizes: tenPages });
    expect(store.getState()).toMatchObject({ status: 'loading', currentPage: 1 });
  });

  it('follows the offset with the current page and refits the layout when the body changes', () => {
    const store = new ViewerStore();
    store.update({ bodyWidth: 400, bodyHeight: 800, pageSizes: tenPages, status: 'shown' });
    // Pages are 500 high at this width, and three steps of 504 reach the fourth.
    store.update({ offset: 504 * 3 });
    expect(store.getState().currentPage).toBe(4);
    const before = store.getState().layout;
    store.update({ bodyWidth: 800 });
    // The layout object is reused until the sizes, body or zoom change, so a new identity shows it
    // was recomputed.
    expect(store.getState().layout).not.toBe(before);
    expect(store.getState().layout.heights[0]).toBe(1000);
  });

  it('tells its listeners only about real changes', () => {
    const store = new ViewerStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // The offset starts at 0, so this update returns before notifying.
    store.update({ offset: 0 });
    expect(listener).not.toHaveBeenCalled();
    store.update({ offset: 10 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has no current page after a failed load', () => {
    const store = new ViewerStore();
    store.update({ status: 'failed' });
    expect(store.getState().currentPage).toBe(0);
  });
});
