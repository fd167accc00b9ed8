import { caretStops, moveEnd, orderedEnds, wordAt, type TextSelection } from './text_selection';

describe('wordAt', () => {
  it.each([
    ['The quick brown fox', 5, 'quick'],
    ['The quick brown fox', 4, 'quick'],
    ['The quick brown fox', 0, 'The'],
    ['jumps over.', 9, 'over'],
    ['page 12 of 30', 6, '12'],
    ['नेपालको संविधान', 2, 'नेपालको'],
    ['नेपालको संविधान', 10, 'संविधान'],
  ])('in %j at %i finds %j', (text, index, word) => {
    const bounds = wordAt(text, index);
    expect(bounds && text.slice(...bounds)).toBe(word);
  });

  it.each([
    ['The quick', 3],
    ['over.', 4],
    ['abc', 3],
    ['abc', -1],
  ])('in %j at %i finds nothing', (text, index) => {
    expect(wordAt(text, index)).toBeNull();
  });
});

describe('caretStops', () => {
  it('stops between letters', () => {
    expect(caretStops('abc')).toEqual([0, 1, 2, 3]);
  });

  it('never splits a Devanagari letter from its vowel sign', () => {
    // "कि" is one letter with its sign: two code units, one stop after it.
    expect(caretStops('किक')).toEqual([0, 2, 3]);
  });
});

describe('moving a selection end', () => {
  const selection: TextSelection = { pageNumber: 1, anchor: { item: 2, offset: 4 }, focus: { item: 2, offset: 9 } };

  it('orders the ends when a handle is dragged past the other one', () => {
    const moved = moveEnd(selection, 'focus', { item: 1, offset: 0 });
    expect(moved && orderedEnds(moved)).toEqual([
      { item: 1, offset: 0 },
      { item: 2, offset: 4 },
    ]);
  });

  it('refuses to empty the selection', () => {
    expect(moveEnd(selection, 'anchor', { item: 2, offset: 9 })).toBeNull();
  });
});
