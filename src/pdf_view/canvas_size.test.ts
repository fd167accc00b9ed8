/*
 * Checks that canvasSize rounds down to whole pixels, 412 x 2.625 = 1081.5 giving 1081, and
 * shrinks both sides equally above the limit.
 */
import { MAX_CANVAS_PIXELS, canvasSize } from './canvas_size';

describe('canvasSize', () => {
  it.each([
    ['a phone-width page at 2.625x', 412, 533, 2.625, { width: 1081, height: 1399 }],
    ['a page at 1x', 300, 400, 1, { width: 300, height: 400 }],
  ])('%s is drawn at the device pixel ratio', (_case, w, h, ratio, size) => {
    expect(canvasSize(w, h, ratio)).toEqual(size);
  });

  it.each([
    ['a page zoomed 3x at 2.625x', 1236, 1600, 2.625],
    ['a long thin page', 412, 8000, 3],
  ])('%s stays within the limit with its proportions kept', (_case, w, h, ratio) => {
    const size = canvasSize(w, h, ratio);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // The lower bound catches shrinking more than needed; rounding down alone costs less than one
    // pixel per side.
    expect(size.width * size.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
    expect(size.width / size.height).toBeCloseTo(w / h, 2);
  });
});
