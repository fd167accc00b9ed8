/**
 * The column of pages as numbers: where every page stands, which pages are in and near the view,
 * the one rule that keeps a place when the column is laid out anew, and the page-number handle's
 * track. Everything here is pure; offsets are the column's vertical scroll offsets in CSS pixels.
 */

/** A page's size at scale 1, after its own rotation (only the proportions matter). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** The vertical shape of the column: each page's top and height, and the space above it. */
export interface ColumnLayout {
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** Space above the pages, so that a document shorter than the body stands centred. */
  readonly centring: number;
}

/** Where every page stands in the scrolling column. */
export interface PageLayout extends ColumnLayout {
  /** The width every page is drawn at: the body's width times the zoom. */
  readonly pageWidth: number;
  /** Each page's height at `pageWidth`. */
  readonly heights: readonly number[];
  /** Each page's top, measured from the top of the pages (below `centring`). */
  readonly tops: readonly number[];
  /** The pages' height: every page plus the gap below it. */
  readonly contentHeight: number;
  /** The greatest scroll offset the column allows. */
  readonly maxOffset: number;
}

/** The background grey left below every page, the last one included. */
export const PAGE_GAP = 4;

// Scroll offsets come back from the browser snapped to whole pixels, so a page top set as the
// offset may read back up to a pixel short of it (Chromium before about 120 drops the fraction,
// later ones round it).
const SNAP = 1;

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

// ---- The current page and the offsets of places ----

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
  return offsetOfPlace(layout, page - 1, 0);
}

/**
 * The offset that puts a place (a page from 0, and a fraction of its height down it) at the top
 * of the view, or as near as the column scrolls.
 */
export function offsetOfPlace(layout: PageLayout, pageIndex: number, fraction: number): number {
  const top = (layout.tops[pageIndex] ?? 0) + fraction * (layout.heights[pageIndex] ?? 0);
  return Math.min(Math.max(0, top), layout.maxOffset);
}

// ---- Keeping the place across a new layout ----

/**
 * The same place of the document in another layout of the column: the same fraction of the
 * same page, or the same distance into the gap below it (gaps keep their size at every width).
 * `y` is measured from the top of the column, centring included, as scroll offsets are.
 */
export function mapColumnY(from: ColumnLayout, to: ColumnLayout, y: number): number {
  const inColumn = y - from.centring;
  let page = 0;
  while (page + 1 < from.tops.length && (from.tops[page + 1] ?? Infinity) <= inColumn) page++;
  const top = from.tops[page];
  const height = from.heights[page];
  const toTop = to.tops[page];
  const toHeight = to.heights[page];
  if (top === undefined || height === undefined || toTop === undefined || toHeight === undefined) return y;
  const within = inColumn - top;
  const mapped =
    within <= 0
      ? toTop + within
      : within <= height
        ? toTop + (within / height) * toHeight
        : toTop + toHeight + (within - height);
  return mapped + to.centring;
}

/**
 * The offset in `next` that keeps the view at the same fraction of the document's height as
 * `offset` had in `previous` (a turn of the phone refits the pages), never past the new end.
 */
export function offsetKeepingPlace(previous: PageLayout, next: PageLayout, offset: number): number {
  if (previous.contentHeight <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, offset / previous.contentHeight));
  return Math.min(next.maxOffset, fraction * next.contentHeight);
}

/**
 * The sideways scroll after the column's width grows by `ratio`, so that the content that lay
 * under `focusBefore` (a point of the view) now lies under `focusAfter`.
 */
export function scrollKeepingFocus(
  scroll: number,
  focusBefore: number,
  ratio: number,
  focusAfter = focusBefore,
): number {
  return (scroll + focusBefore) * ratio - focusAfter;
}

// ---- The pages in and near the view ----

/** The pages (from 1) that overlap the view at scroll `offset`, in page order. */
export function pagesInView(layout: PageLayout, offset: number, bodyHeight: number): number[] {
  const { tops, heights } = layout;
  const count = tops.length;
  if (count === 0) return [];
  const viewTop = offset - layout.centring;
  const viewBottom = viewTop + bodyHeight;
  // First page whose bottom lies below the view's top edge.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid] ?? 0) + (heights[mid] ?? 0) > viewTop) high = mid;
    else low = mid + 1;
  }
  const inView: number[] = [];
  for (let i = low; i < count && (tops[i] ?? 0) < viewBottom; i++) inView.push(i + 1);
  if (inView.length === 0) inView.push(low + 1);
  return inView;
}

/**
 * The pages to hold drawn at scroll `offset`: those in the view, in page order, then the one
 * just before and the one just after it.
 */
export function pagesToDraw(layout: PageLayout, offset: number, bodyHeight: number): number[] {
  const inView = pagesInView(layout, offset, bodyHeight);
  if (inView.length === 0) return [];
  const first = inView[0] ?? 1;
  const last = inView[inView.length - 1] ?? 1;
  const around = [first - 1, last + 1].filter((n) => n >= 1 && n <= layout.tops.length);
  return [...inView, ...around];
}

/**
 * The pages (first and last, from 1) to keep in the page: a screen above and below the view and
 * one page beyond, so that pages uncovered while the document moves are already white boxes.
 * Every page of `pagesToDraw` lies inside it.
 */
export function pagesToMount(layout: PageLayout, offset: number, bodyHeight: number): [number, number] {
  const count = layout.tops.length;
  if (count === 0) return [1, 0];
  const near = pagesInView(layout, offset - bodyHeight, bodyHeight * 3);
  return [Math.max(1, (near[0] ?? 1) - 1), Math.min(count, (near[near.length - 1] ?? 1) + 1)];
}

/**
 * The pages in the page while the column moves: those near the view, and those that were near it
 * when it last rested. A page the column moves away from stays, its picture and text with it,
 * until the column rests again: taking a page with its picture and text out of the page costs the
 * browser more than a frame of a slow phone, and is better done at rest.
 */
export function pagesMountedWhileMoving(near: readonly [number, number], atRest: readonly [number, number]): number[] {
  const pages: number[] = [];
  for (let n = Math.min(near[0], atRest[0]); n <= Math.max(near[1], atRest[1]); n += 1) {
    if ((n >= near[0] && n <= near[1]) || (n >= atRest[0] && n <= atRest[1])) pages.push(n);
  }
  return pages;
}

// ---- The page-number handle: offset to handle top and back ----

/** The handle's side, in CSS pixels. */
export const HANDLE_SIZE = 32;

/** How far the handle's top can travel: the body's height less the handle's own. */
export function handleTrack(bodyHeight: number): number {
  return Math.max(0, bodyHeight - HANDLE_SIZE);
}

/** The handle's top for a scroll offset: the same fraction of its track as the offset of its range. */
export function handleTop(offset: number, maxOffset: number, bodyHeight: number): number {
  if (offset <= 0 || maxOffset <= 0) return 0;
  return Math.min(1, offset / maxOffset) * handleTrack(bodyHeight);
}

/** Keeps a dragged handle inside the body. */
export function clampHandleTop(top: number, track: number): number {
  return Math.min(Math.max(top, 0), Math.max(0, track));
}

/**
 * The scroll offset for a dragged handle top: the same fraction of the greatest offset as the
 * top is of the track. Dragged past either end, the document goes to its start or its end.
 */
export function offsetForHandleTop(top: number, track: number, maxOffset: number): number {
  if (track <= 0 || maxOffset <= 0) return 0;
  return (clampHandleTop(top, track) / track) * maxOffset;
}
