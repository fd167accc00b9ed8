/*
 * Checks how destinations and named actions become a jump target: a zero-based page index and a
 * top, measured as a fraction of the shown page's height from its upper edge. A small stub
 * document answers the lookups, so no PDF is parsed. Targets that cannot be reached are expected
 * to give null, not a rejection.
 */
import { isInternalLink, resolveDestination, resolveLink, type LinkDocument } from './link_service';

// Three pages: 600 x 800 points upright, the second turned a quarter (shown 800 wide, 600 high).
const refs = [
  { num: 10, gen: 0 },
  { num: 20, gen: 0 },
  { num: 30, gen: 0 },
];

/**
 * PDF space has y growing upwards, so the upright page flips it: y 600 lands at 200 of 800. The
 * turned page swaps the axes, so the point's x decides how far down it lies.
 */
function fakePage(rotated: boolean) {
  return {
    getViewport: () =>
      rotated
        ? { width: 800, height: 600, convertToViewportPoint: (x: number, y: number) => [y, x] }
        : { width: 600, height: 800, convertToViewportPoint: (x: number, y: number) => [x, 800 - y] },
  };
}

const doc = {
  numPages: 3,
  getDestination: async (name: string) =>
    ({
      chapter2: [refs[2], { name: 'XYZ' }, 72, 600, null],
      broken: [{ num: 99, gen: 0 }, { name: 'Fit' }],
    })[name] ?? null,
  // Rejects for a reference that no page has, which is what the `broken` destination runs into
  // with its number 99.
  getPageIndex: async (ref: { num: number }) => {
    const index = refs.findIndex((r) => r.num === ref.num);
    if (index < 0) throw new Error('Invalid pageIndex request.');
    return index;
  },
  // Page numbers here start at 1, so 2 is the turned page at index 1.
  getPage: async (n: number) => fakePage(n === 2),
} as unknown as LinkDocument;

describe('resolveDestination', () => {
  it.each([
    ['a named XYZ destination', 'chapter2', { pageIndex: 2, top: 0.25 }],
    ['XYZ with a top', [refs[0], { name: 'XYZ' }, 0, 400, 0], { pageIndex: 0, top: 0.5 }],
    ['XYZ without a top', [refs[2], { name: 'XYZ' }, null, null, null], { pageIndex: 2, top: 0 }],
    ['FitH', [refs[2], { name: 'FitH' }, 200], { pageIndex: 2, top: 0.75 }],
    ['FitBH', [refs[0], { name: 'FitBH' }, 800], { pageIndex: 0, top: 0 }],
    ['FitR takes its top edge', [refs[0], { name: 'FitR' }, 10, 100, 300, 600], { pageIndex: 0, top: 0.25 }],
    ['Fit', [refs[1], { name: 'Fit' }], { pageIndex: 1, top: 0 }],
    ['FitV', [refs[2], { name: 'FitV' }, 300], { pageIndex: 2, top: 0 }],
    ['a page given by its index', [1, { name: 'Fit' }], { pageIndex: 1, top: 0 }],
    ['a point on a turned page', [refs[1], { name: 'XYZ' }, 300, 10, null], { pageIndex: 1, top: 0.5 }],
    ['a top above the page', [refs[0], { name: 'XYZ' }, 0, 5000, null], { pageIndex: 0, top: 0 }],
  ])('%s', async (_what, dest, expected) => {
    // FitH at 200 lies 600 below the top of 800, hence 0.75. On the turned page x 300 of a height
    // of 600 gives 0.5, and a top of 5000 is held at 0.
    expect(await resolveDestination(doc, dest as string | unknown[])).toEqual(expected);
  });

  it.each([
    ['an unknown name', 'nowhere'],
    ['a page that does not exist', 'broken'],
    ['a page index past the end', [7, { name: 'Fit' }]],
    ['an empty array', []],
  ])('%s leads nowhere', async (_what, dest) => {
    expect(await resolveDestination(doc, dest as string | unknown[])).toBeNull();
  });
});

describe('resolveLink', () => {
  it.each([
    [{ url: 'https://example.com/' }],
    [{ unsafeUrl: 'mailto:someone@example.com' }],
    [{ url: 'other.pdf#page=2' }],
    [{ action: 'Print' }],
    [{}],
  ])('%j goes nowhere', async (link) => {
    expect(isInternalLink(link)).toBe(false);
    expect(await resolveLink(doc, link, 0)).toBeNull();
  });

  it.each([
    ['NextPage', 0, { pageIndex: 1, top: 0 }],
    ['PrevPage', 2, { pageIndex: 1, top: 0 }],
    ['FirstPage', 2, { pageIndex: 0, top: 0 }],
    ['LastPage', 0, { pageIndex: 2, top: 0 }],
    ['NextPage', 2, null],
    ['PrevPage', 0, null],
  ])('the named action %s from page index %i', async (action, from, expected) => {
    // `from` is a zero-based index, so in three pages NextPage from 2 and PrevPage from 0 have
    // nowhere to go and do not wrap round.
    expect(await resolveLink(doc, { action }, from)).toEqual(expected);
  });

  it('follows a destination', async () => {
    expect(await resolveLink(doc, { dest: 'chapter2' }, 0)).toEqual({ pageIndex: 2, top: 0.25 });
  });
});
