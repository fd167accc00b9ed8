/** The most backing-store pixels one page's canvas may hold (pdf.js's own limit on phones). */
export const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * The backing-store size of a canvas shown at `cssWidth` x `cssHeight`: sharp at the device
 * pixel ratio, scaled down evenly when that would exceed `maxPixels` (CSS then scales it up).
 */
export function canvasSize(
  cssWidth: number,
  cssHeight: number,
  pixelRatio: number,
  maxPixels: number = MAX_CANVAS_PIXELS,
): { width: number; height: number } {
  let width = cssWidth * pixelRatio;
  let height = cssHeight * pixelRatio;
  if (width * height > maxPixels) {
    const shrink = Math.sqrt(maxPixels / (width * height));
    width *= shrink;
    height *= shrink;
  }
  return { width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(height)) };
}
