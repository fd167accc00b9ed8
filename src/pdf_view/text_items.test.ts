/*
 * Checks how text items become runs: which neighbours are joined into one, which runs count as
 * stretched, and which items lose their widths. The items are built by hand by small helpers and
 * passed straight to the functions, with no PDF, page or layout involved. Since joining compares
 * positions, sizes and faces, each case sets its numbers so that one property decides the outcome.
 * Two tests also compare the input with a copy taken beforehand, because the functions must return
 * new objects and not change what they are given.
 */
import type { TextItem, TextMarkedContent, TextStyle } from 'pdfjs-dist/types/src/display/api';
import { isStretched, joinTextItems, unmeasured } from './text_items';

/**
 * Joining compares the font names and reads only `vertical` from these styles, so f1 and f2 are
 * two upright faces and v is the vertical one.
 */
const STYLES: Record<string, TextStyle> = {
  f1: { ascent: 0.9, descent: -0.3, vertical: false, fontFamily: 'sans-serif' },
  f2: { ascent: 0.9, descent: -0.3, vertical: false, fontFamily: 'serif' },
  v: { ascent: 0.9, descent: -0.3, vertical: true, fontFamily: 'sans-serif' },
};

/** An upright item of size 20 at (x, y), `width` wide, in font f1 unless told otherwise. */
function item(str: string, x: number, width: number, more: Partial<TextItem> & { y?: number } = {}): TextItem {
  // `y` is no field of an item, so it is taken out and goes into the transform alone. `rest` is
  // spread last: a transform given in `more` replaces the default whole, x and y included.
  const { y = 700, ...rest } = more;
  return {
    str,
    dir: 'ltr',
    transform: [20, 0, 0, 20, x, y],
    width,
    height: 20,
    fontName: 'f1',
    hasEOL: false,
    ...rest,
  };
}

/** An item of size 12 at x on the line at 708.42. */
const at12 = (str: string, x: number, width: number) => item(str, x, width, { transform: [12, 0, 0, 12, x, 708.42] });
const eol = (x: number, y = 700): TextItem => item('', x, 0, { hasEOL: true, y });
/**
 * Marked content has no `str`; showing its type in angle brackets lets one list check both kinds
 * and their order.
 */
const strs = (items: (TextItem | TextMarkedContent)[]) => items.map((i) => ('str' in i ? i.str : `<${i.type}>`));

describe('joining the text items that meet on a line', () => {
  it('joins the pieces of a word and keeps its drawn width', () => {
    const joined = joinTextItems([item('पा', 45, 18.17), item('ठ', 63.17, 12.24), item(' ', 75.41, 5.14)], STYLES);
    // The width runs from the first item's start to the last one's end: 75.41 + 5.14 - 45 = 35.55,
    // compared loosely for floating-point error.
    expect(joined).toEqual([{ ...item('पाठ ', 45, 0), width: expect.closeTo(35.55, 6) as number }]);
  });

  it('joins the next word over a blank drawn narrower than its glyph, with the drawn width to its end', () => {
    // As a printed line of the sample book: a blank glyph 4.47 wide at size 12, drawn 3.35 wide.
    const line = [at12('व', 65.69, 6.67), at12(' ', 72.36, 4.47), at12('प', 75.71, 6.82)];
    // The blank ends at 76.83 and the next word starts at 75.71, an overlap of 1.12: over the
    // usual tolerance of 0.6 (0.05 × 12), but within the 2.4 allowed after a blank. Adding up the
    // widths would give 17.96, not the drawn 16.84.
    const [joined, ...rest] = joinTextItems(line, STYLES) as TextItem[];
    expect(rest).toEqual([]);
    expect(joined).toMatchObject({ str: 'व प', width: expect.closeTo(75.71 + 6.82 - 65.69, 6) as number });
  });

  // At size 20 a gap or overlap of up to 1 still joins, an overlap after a blank may reach 4, and
  // a blank wider than 20 stays apart. So 'b' at 5.9, lying 4.1 inside a blank that ends at 10, is
  // just too far back.
  it.each<[string, (TextItem | TextMarkedContent)[], string[]]>([
    [
      'a blank as wide as a gap in the line (a page foot, a table)',
      [item('नमुना सामग्री', 0, 46.37), item(' ', 46.37, 154.41), item('कक्षा', 200.78, 27.4)],
      ['नमुना सामग्री', ' ', 'कक्षा'],
    ],
    ['a blank drawn narrower than a fifth of the size', [item('a ', 0, 10), item('b', 5.9, 10)], ['a ', 'b']],
    ['a gap in the line (a justified blank)', [item('one ', 0, 40), item('two', 42, 30)], ['one ', 'two']],
    ['an overlap past the tolerance', [item('ab', 0, 20), item('c', 18, 10)], ['ab', 'c']],
    ['another face', [item('ab', 0, 20), item('c', 20, 10, { fontName: 'f2' })], ['ab', 'c']],
    ['another line', [item('ab', 0, 20), item('c', 20, 10, { y: 680 })], ['ab', 'c']],
    ['another size', [item('ab', 0, 20), item('c', 20, 10, { transform: [14, 0, 0, 14, 20, 700] })], ['ab', 'c']],
    ['a line that ends', [item('ab', 0, 20, { hasEOL: true }), item('c', 20, 10)], ['ab', 'c']],
    ['the empty item that ends a line', [item('ab', 0, 20), eol(20), item('c', 20, 10)], ['ab', '', 'c']],
    ['another direction', [item('ab', 0, 20), item('c', 20, 10, { dir: 'rtl' })], ['ab', 'c']],
    ['vertical text', [item('a', 0, 10, { fontName: 'v' }), item('b', 10, 10, { fontName: 'v' })], ['a', 'b']],
    [
      'turned text',
      [
        item('a', 0, 10, { transform: [0, 20, -20, 0, 0, 0] }),
        item('b', 10, 10, { transform: [0, 20, -20, 0, 10, 0] }),
      ],
      ['a', 'b'],
    ],
    [
      'marked content between',
      [item('a', 0, 10), { type: 'beginMarkedContent', id: '' }, item('b', 10, 10)],
      ['a', '<beginMarkedContent>', 'b'],
    ],
  ])('keeps apart the items across %s', (_, items, expected) => {
    expect(strs(joinTextItems(items, STYLES))).toEqual(expected);
  });

  it('joins a long stretch into one, its line end carried by the last', () => {
    const pieces = ['प्र', 'भा', 'व', ' '].map((s, i) => item(s, 45 + i * 10, 10));
    // Only the last piece may carry the line end, as a run that has one takes nothing more.
    pieces[3] = { ...pieces[3]!, hasEOL: true };
    const [joined] = joinTextItems(pieces, STYLES) as TextItem[];
    expect(joined).toMatchObject({ str: 'प्रभाव ', width: 40, hasEOL: true, transform: [20, 0, 0, 20, 45, 700] });
  });

  it('keeps a letter pdf.js could not name a run of its own', () => {
    // These pieces meet end to end, so only the unnamed character keeps them apart, from the item
    // before it as well as the one after.
    const pieces = ['सु', 'न', '\u0000', '\u0000त', ' '].map((s, i) => item(s, i * 10, 10));
    expect(strs(joinTextItems(pieces, STYLES))).toEqual(['सुन', '\u0000', '\u0000त', ' ']);
  });

  it('leaves the items it is given as they are', () => {
    // The two items do meet, so the merging itself is exercised.
    const items = [item('a', 0, 10), item('b', 10, 10)];
    const copy = structuredClone(items);
    joinTextItems(items, STYLES);
    expect(items).toEqual(copy);
  });
});

describe('which runs are stretched to their drawn width', () => {
  // A lone character is stretched when its two scales differ by more than 1.5 times, signs
  // ignored: 40 to 20 is, 24 to 20 is not.
  it.each<[string, TextItem, boolean]>([
    ['a run of two characters', item('पा', 0, 18), true],
    ['a lone character drawn as set', item('a', 0, 10), false],
    ['a lone blank drawn wide', item(' ', 0, 10, { transform: [40, 0, 0, 20, 0, 700] }), false],
    ['a lone character drawn twice as wide', item('a', 0, 10, { transform: [40, 0, 0, 20, 0, 700] }), true],
    ['a lone character drawn a little wide', item('a', 0, 10, { transform: [24, 0, 0, 20, 0, 700] }), false],
    ['a lone character turned upside down and tall', item('a', 0, 10, { transform: [-10, 0, 0, -20, 0, 700] }), true],
    ['an empty item', item('', 0, 0), false],
  ])('%s: %s', (_, run, expected) => {
    expect(isStretched(run)).toBe(expected);
  });
});

describe('the items pdf.js sets without measuring', () => {
  it('takes out the widths of upright text and keeps the rest, leaving the items as they are', () => {
    const items: (TextItem | TextMarkedContent)[] = [
      item('ab', 0, 20),
      { type: 'beginMarkedContent', id: 'm' },
      item('cd', 20, 20, { fontName: 'v' }),
    ];
    const copy = structuredClone(items);
    // Only the upright item loses its width and height; the marked content and the item in the
    // vertical face come through unchanged.
    expect(unmeasured(items, STYLES)).toEqual([{ ...item('ab', 0, 0), height: 0 }, items[1], items[2]]);
    expect(items).toEqual(copy);
  });
});
