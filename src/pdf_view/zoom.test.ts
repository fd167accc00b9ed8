import {
  clampPan,
  clampZoom,
  doubleTapZoom,
  flingStep,
  pinchZoom,
  releaseVelocity,
  scrollKeepingFocus,
  shouldFling,
} from './zoom';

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

describe('pan and focus', () => {
  it.each([
    [-30, 0],
    [100, 100],
    [900, 824],
  ])('a sideways scroll of %i on a 3x column of a 412 view stays at %i', (left, expected) => {
    expect(clampPan(left, 1236, 412)).toBe(expected);
  });

  it('allows no pan at fit-to-width', () => {
    expect(clampPan(50, 412, 412)).toBe(0);
  });

  it('keeps the point under the fingers in place', () => {
    // A point 100 px into the view over content at 300 lands at 600 when the content doubles.
    const scroll = scrollKeepingFocus(200, 100, 2);
    expect(scroll + 100).toBe(600);
  });
});

describe('fling', () => {
  it.each([
    [[{ position: 0, time: 0 }, { position: 10, time: 100 }], 100],
    [[{ position: 0, time: 0 }, { position: -4, time: 100 }], -40],
    // Only the last 100 ms count: a stop before the release leaves no speed.
    [[{ position: 0, time: 0 }, { position: 80, time: 50 }, { position: 80, time: 300 }], 0],
    [[{ position: 5, time: 10 }], 0],
  ])('release speed of %j is %f px/s', (samples, expected) => {
    expect(releaseVelocity(samples)).toBeCloseTo(expected, 6);
  });

  it.each([
    [49.9, false],
    [50, true],
    [-50, true],
    [-20, false],
  ])('a release at %f px/s flings: %s', (velocity, flings) => {
    expect(shouldFling(velocity)).toBe(flings);
  });

  it('slows down and stops, covering velocity × time constant in all', () => {
    let velocity = 2000;
    let travelled = 0;
    let steps = 0;
    while (velocity !== 0 && steps < 1000) {
      const step = flingStep(velocity, 16);
      expect(Math.abs(step.velocity)).toBeLessThan(Math.abs(velocity));
      travelled += step.distance;
      velocity = step.velocity;
      steps++;
    }
    expect(velocity).toBe(0);
    expect(travelled).toBeGreaterThan(640);
    expect(travelled).toBeLessThanOrEqual(650);
  });
});
