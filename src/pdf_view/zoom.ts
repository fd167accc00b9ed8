/** Fit to width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** Where a double tap at fit-to-width goes. */
export const DOUBLE_TAP_ZOOM = 2;
// Floating-point pinches end a hair away from the limits; anything this close is the limit.
const EPSILON = 1e-3;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  if (zoom < MIN_ZOOM + EPSILON) return MIN_ZOOM;
  if (zoom > MAX_ZOOM - EPSILON) return MAX_ZOOM;
  return zoom;
}

/** The zoom a double tap switches to: 2x from fit-to-width, and back to 1x from anything above it. */
export function doubleTapZoom(zoom: number): number {
  return clampZoom(zoom) > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** The zoom while two fingers that started `startDistance` apart are now `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/**
 * The sideways scroll after the column's width grows by `ratio`, so that the content that lay
 * under `focusBefore` (a point of the view) now lies under `focusAfter`.
 */
export function scrollKeepingFocus(scroll: number, focusBefore: number, ratio: number, focusAfter = focusBefore): number {
  return (scroll + focusBefore) * ratio - focusAfter;
}

/** The vertical shape of the page column: each page's top and height, and the space above it. */
export interface ColumnLayout {
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly centring: number;
}

/**
 * The same place of the document in another layout of the column: the same fraction of the
 * same page, or the same distance into the gap below it (gaps keep their size at every zoom).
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
    within <= 0 ? toTop + within : within <= height ? toTop + (within / height) * toHeight : toTop + toHeight + (within - height);
  return mapped + to.centring;
}

