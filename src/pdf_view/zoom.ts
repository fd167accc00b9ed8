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
