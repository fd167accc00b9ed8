/*
 * Pins down which typed entries count as a page of a twelve-page document.
 */
import { parsePageNumber } from './parse_page_number';

describe('parsePageNumber on a twelve-page document', () => {
  it.each([
    ['1', 1],
    ['12', 12],
    ['7', 7],
    ['007', 7],
    [' 3 ', 3],
  ])('accepts %j as page %i', (entry, page) => {
    expect(parsePageNumber(entry, 12)).toBe(page);
  });

  // The twenty nines pass the digit pattern and fail only the range check; Arabic and Devanagari
  // digits fail the pattern.
  it.each(['', '   ', '0', '13', '-1', '+2', 'abc', '2.0', '2.5', '1e1', '3a', '٣', '३', '99999999999999999999'])(
    'rejects %j',
    (entry) => {
      expect(parsePageNumber(entry, 12)).toBeNull();
    },
  );

  it('rejects every entry while no page is known', () => {
    expect(parsePageNumber('1', 0)).toBeNull();
  });
});
