/*
 * Checks that the handle's top follows the scroll proportionally and stays within 0 to 800: offset
 * 500 of 1000 gives 400.
 */
import { handleTop } from './scroll_handle';

describe('handleTop', () => {
  it.each([
    ['at the start', 0, 1000, 832, 0],
    ['above the start', -20, 1000, 832, 0],
    ['half-way', 500, 1000, 832, 400],
    ['at the end', 1000, 1000, 832, 800],
    ['past the end', 1100, 1000, 832, 800],
    ['nothing to scroll', 0, 0, 832, 0],
  ])('%s', (_case, offset, maxOffset, bodyHeight, top) => {
    expect(handleTop(offset, maxOffset, bodyHeight)).toBe(top);
  });
});
