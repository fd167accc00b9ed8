/*
 * Checks the drag arithmetic on plain numbers, with nothing rendered.
 */
import { clampHandleTop, offsetForHandleTop } from './handle_drag';

// A track of 800 (a body of 832 less the handle's 32); the document scrolls 4000.
const TRACK = 800;
const MAX = 4000;

describe('dragging the page-number handle', () => {
  it.each([
    [-300, 0],
    [0, 0],
    [200, 1000],
    [400, 2000],
    [800, 4000],
    [2000, 4000],
  ])('a handle dragged to %i scrolls to %i', (top, offset) => {
    // 200 is a quarter of the 800 track, giving a quarter of 4000; -300 and 2000 are clamped
    // first.
    expect(offsetForHandleTop(top, TRACK, MAX)).toBe(offset);
  });

  it.each([
    [-5, 0],
    [300, 300],
    [900, 800],
  ])('a finger at %i keeps the handle at %i inside the body', (top, kept) => {
    expect(clampHandleTop(top, TRACK)).toBe(kept);
  });

  it('scrolls nothing when the document fits or the body has no room', () => {
    expect(offsetForHandleTop(500, TRACK, 0)).toBe(0);
    // Without the early return for an empty track this would be 0 / 0, NaN.
    expect(offsetForHandleTop(10, 0, MAX)).toBe(0);
  });
});
