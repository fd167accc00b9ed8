/*
 * Checks that moving one end of a selection keeps its ends in order and its text in step, and that
 * a move leaving nothing selected gives null.
 */
import { moveEnd, orderedEnds, type TextPoint, type TextSelection } from './text_selection';

describe('moving a selection end', () => {
  const selection: TextSelection = {
    pageNumber: 1,
    anchor: { item: 2, offset: 4 },
    focus: { item: 2, offset: 9 },
    text: 'quick',
  };
  // Spells out the two points it is called with, so the expected text shows their order.
  const textOf = (start: TextPoint, end: TextPoint) => `${start.item}:${start.offset}-${end.item}:${end.offset}`;

  it('orders the ends when a handle is dragged past the other one, and takes the text between them', () => {
    const moved = moveEnd(selection, 'focus', { item: 1, offset: 0 }, textOf);
    expect(moved && orderedEnds(moved)).toEqual([
      { item: 1, offset: 0 },
      { item: 2, offset: 4 },
    ]);
    expect(moved?.text).toBe('1:0-2:4');
  });

  it('refuses to empty the selection', () => {
    // The anchor lands on the focus, at offset 9 of item 2.
    expect(moveEnd(selection, 'anchor', { item: 2, offset: 9 }, textOf)).toBeNull();
  });
});
