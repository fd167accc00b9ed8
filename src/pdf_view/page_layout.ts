/** A page's size at scale 1, after its own rotation (only the proportions matter). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Where every page stands in the scrolling column, in CSS pixels. */
export interface PageLayout {
  /** The width every page is drawn at: the body's width times the zoom. */
  readonly pageWidth: number;
  /** Each page's height at `pageWidth`. */
  readonly heights: readonly number[];
  /** Each page's top, measured from the top of the column. */
  readonly tops: readonly number[];
  /** The column's height: every page plus the gap below it. */
  readonly contentHeight: number;
  /** Space above the column, so that a document shorter than the body stands centred. */
  readonly centring: number;
  /** The greatest scroll offset the column allows. */
  readonly maxOffset: number;
}

/** The background grey left below every page, the last one included. */
export const PAGE_GAP = 4;

// Scroll offsets come back from the browser snapped to device pixels, so a page top set as the
// offset may read back a fraction of a pixel short of it.
const SNAP = 0.5;

/** Fits every page to `pageWidth`, keeping its proportions, and stacks them with the gap. */
export function layOutPages(sizes: readonly PageSize[], pageWidth: number, bodyHeight: number): PageLayout {
  const heights = sizes.map((s) => (s.width > 0 ? (pageWidth * s.height) / s.width : 0));
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h + PAGE_GAP;
  }
  const contentHeight = y;
  return {
    pageWidth,
    heights,
    tops,
    contentHeight,
    centring: Math.max(0, (bodyHeight - contentHeight) / 2),
    maxOffset: Math.max(0, contentHeight - bodyHeight),
  };
}

/**
 * The current page (from 1) at scroll `offset`: page 1 at or above the start, the last page at
 * the end, otherwise the page whose top is at or above the view's top edge while the next
 * page's top is below it. 0 for a document with no pages.
 */
export function pageAtOffset(layout: PageLayout, offset: number): number {
  const count = layout.tops.length;
  if (count === 0) return 0;
  if (offset <= 0) return 1;
  if (offset >= layout.maxOffset - SNAP) return count;
  // A top edge that falls in a page's gap still counts for that page.
  let page = 1;
  while (page < count && (layout.tops[page] ?? Infinity) <= offset + SNAP) page++;
  return page;
}

/** The offset that puts the top of `page` at the top of the view, never past the end. */
export function offsetOfPage(layout: PageLayout, page: number): number {
  const top = layout.tops[page - 1] ?? 0;
  return Math.min(Math.max(0, top), layout.maxOffset);
}

/**
 * The offset in `next` that keeps the view at the same fraction of the document's height as
 * `offset` had in `previous` (a turn of the phone refits the pages).
 */
export function offsetKeepingPlace(previous: PageLayout, next: PageLayout, offset: number): number {
  if (previous.contentHeight <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, offset / previous.contentHeight));
  return Math.min(next.maxOffset, fraction * next.contentHeight);
}
