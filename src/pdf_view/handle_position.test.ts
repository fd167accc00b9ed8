/*
 * Checks the mapping between scroll offset and handle top in both directions, and that one undoes
 * the other.
 */
import { clampHandleTop, handleTopForOffset, offsetForHandleTop } from './handle_position';

// A body of 832 leaves the handle a track of 800; the document scrolls 4000.
const BODY = 832;
const MAX = 4000;

describe('page-number handle position', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [1000, 200],
    [4000, 800],
    [5000, 800],
  ])('offset %i puts the handle top at %i', (offset, top) => {
    // Offset 1000 is a quarter of 4000, so the top is a quarter of 800; 5000 is capped at 4000
    // first.
    expect(handleTopForOffset(offset, MAX, BODY)).toBe(top);
  });

  it.each([
    [-300, 0],
    [0, 0],
    [400, 2000],
    [800, 4000],
    [2000, 4000],
  ])('a handle dragged to %i scrolls to %i', (top, offset) => {
    expect(offsetForHandleTop(top, BODY, MAX)).toBe(offset);
  });

  it('round-trips offset to handle and back', () => {
    // The offsets stay within 0 to 4000, since clamping would lose others. 123 gives a top of
    // about 24.6 and comes back as 123, give or take rounding.
    for (const offset of [0, 123, 2500, 3999]) {
      expect(offsetForHandleTop(handleTopForOffset(offset, MAX, BODY), BODY, MAX)).toBeCloseTo(offset, 9);
    }
  });

  it.each([
    [-5, 0],
    [300, 300],
    [900, 800],
  ])('a drag to %i keeps the handle at %i inside the body', (top, kept) => {
    expect(clampHandleTop(top, BODY)).toBe(kept);
  });

  it('stays at the top when nothing scrolls', () => {
    expect(handleTopForOffset(0, 0, BODY)).toBe(0);
    expect(offsetForHandleTop(500, BODY, 0)).toBe(0);
  });
});
