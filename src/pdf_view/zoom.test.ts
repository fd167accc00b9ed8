import { clampZoom, doubleTapZoom, mapColumnY, pinchZoom, scrollKeepingFocus, type ColumnLayout } from './zoom';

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
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected, 6);
  });
});

describe('keeping the place under the fingers', () => {
  it('keeps the content under a still focus in place', () => {
    // Content at 300 (scroll 200 + focus 100) lies at 600 once the column is twice as wide.
    expect(scrollKeepingFocus(200, 100, 2) + 100).toBe(600);
  });

  it('follows fingers that moved while pinching', () => {
    expect(scrollKeepingFocus(0, 100, 3, 50) + 50).toBe(300);
  });

  // Two pages of 500 at 1x with a gap of 4, then the same at 2x.
  const one: ColumnLayout = { tops: [0, 504], heights: [500, 500], centring: 0 };
  const two: ColumnLayout = { tops: [0, 1004], heights: [1000, 1000], centring: 0 };

  it.each([
    ['the top of page 1', 0, 0],
    ['a quarter into page 1', 125, 250],
    ['the gap below page 1', 502, 1002],
    ['the middle of page 2', 754, 1504],
    ['the end of the column', 1008, 2008],
  ])('%s stays the same place', (_what, y, expected) => {
    expect(mapColumnY(one, two, y)).toBe(expected);
    expect(mapColumnY(two, one, expected)).toBe(y);
  });

  it('takes the centring of a short document into account', () => {
    const short: ColumnLayout = { tops: [0], heights: [300], centring: 200 };
    const tall: ColumnLayout = { tops: [0], heights: [900], centring: 0 };
    expect(mapColumnY(short, tall, 350)).toBe(450);
  });
});
