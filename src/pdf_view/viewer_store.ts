import { useSyncExternalStore } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { layOutPages, pageAtOffset, type PageLayout, type PageSize } from './column_geometry';
import type { TextSelection } from './text_selection';

export type ViewStatus = 'loading' | 'shown' | 'failed';

/** The document view's one mutable model. Components read it through `useViewerState`. */
export interface ViewerState {
  readonly status: ViewStatus;
  /** The open document; null while loading, after a failure and once the view has gone. */
  readonly pdfDocument: PDFDocumentProxy | null;
  readonly pageSizes: readonly PageSize[];
  /** False while `pageSizes` still holds the first page's size for every page. */
  readonly sizesKnown: boolean;
  /** The body's size in CSS pixels. */
  readonly bodyWidth: number;
  readonly bodyHeight: number;
  readonly zoom: number;
  /** Derived from the sizes, the body and the zoom; recomputed by the store. */
  readonly layout: PageLayout;
  /** The vertical scroll offset of the column. */
  readonly offset: number;
  /** Derived from the layout and the offset; 0 until the page count is known. */
  readonly currentPage: number;
  /** The drawn pages' pictures, by page number. */
  readonly pictures: ReadonlyMap<number, HTMLCanvasElement>;
  /**
   * True while the column is still and every page it wants drawn is drawn (or could not be): the
   * time to build what lies over the pictures.
   */
  readonly settled: boolean;
  /** True from a scroll until the column rests, whether or not its pages are drawn yet. */
  readonly moving: boolean;
  /** The selected text, if any. */
  readonly selection: TextSelection | null;
  /** True while the page-number handle is held. */
  readonly handleDragging: boolean;
}

type Inputs = Omit<ViewerState, 'layout' | 'currentPage'>;

export class ViewerStore {
  #state: ViewerState;
  readonly #listeners = new Set<() => void>();

  constructor() {
    this.#state = derive({
      status: 'loading',
      pdfDocument: null,
      pageSizes: [],
      sizesKnown: false,
      bodyWidth: 0,
      bodyHeight: 0,
      zoom: 1,
      offset: 0,
      pictures: new Map(),
      settled: false,
      moving: false,
      selection: null,
      handleDragging: false,
    });
  }

  getState = (): ViewerState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes some inputs; the layout and the current page follow. */
  update(change: Partial<Inputs>): void {
    const before = this.#state;
    const inputs: Inputs = { ...before, ...change };
    const unchanged = (Object.keys(change) as (keyof Inputs)[]).every((k) => before[k] === inputs[k]);
    if (unchanged) return;
    this.#state = derive(inputs, before);
    for (const listener of [...this.#listeners]) listener();
  }
}

function derive(inputs: Inputs, before?: ViewerState): ViewerState {
  const layoutSame =
    before &&
    before.pageSizes === inputs.pageSizes &&
    before.bodyWidth === inputs.bodyWidth &&
    before.bodyHeight === inputs.bodyHeight &&
    before.zoom === inputs.zoom;
  const layout = layoutSame
    ? before.layout
    : layOutPages(inputs.pageSizes, inputs.bodyWidth * inputs.zoom, inputs.bodyHeight);
  // The current page is 1 as soon as the page count is known, before the pages show.
  const currentPage = inputs.status === 'failed' ? 0 : pageAtOffset(layout, inputs.offset);
  return { ...inputs, layout, currentPage };
}

/** Reads one value of the store and re-renders when it changes. */
export function useViewerState<T>(store: ViewerStore, select: (state: ViewerState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
