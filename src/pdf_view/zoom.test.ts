/*
 * Runs the zoom functions at and beyond the limits of 1 and 3, where values are clamped or, within
 * 0.001 of a limit, snapped onto it.
 */
import { clampZoom, doubleTapZoom, pinchZoom } from './zoom';

describe('zoom range', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [1.0004, 1],
    [1.7, 1.7],
    [2.9996, 3],
    [3, 3],
    [7, 3],
    [Number.NaN, 1],
  ])('clamps %f to %f', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  it.each([
    [1, 2],
    [2, 1],
    [2.5, 1],
    [3, 1],
    [1.2, 1],
  ])('a double tap at %fx goes to %fx', (zoom, expected) => {
    expect(doubleTapZoom(zoom)).toBe(expected);
  });

  it.each([
    ['fingers spread far apart', 1, 100, 900, 3],
    ['fingers pinched together', 2.5, 400, 20, 1],
    ['fingers spread a little', 1, 200, 300, 1.5],
    ['a pinch that starts at 3x and spreads', 3, 100, 200, 3],
  ])('%s stops inside 1x..3x', (_what, start, from, to, expected) => {
    // The first case gives 1 * 900 / 100 = 9, clamped to 3; the second 2.5 * 20 / 400 = 0.125,
    // raised to 1.
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected, 6);
  });
});
