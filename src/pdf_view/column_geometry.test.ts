/*
 * Checks the arithmetic of a column of pages: `layOutPages` turns page sizes, a width and a body
 * height into tops, heights and scroll limits, and the other functions turn scroll offsets into
 * pages and back. Many cases use pages 500 high, so the tops are multiples of 504 and ten pages
 * make 5040, with a greatest offset of 4240 in a body of 800. Page numbers count from 1, while
 * `tops`, `heights` and the index given to `offsetOfPlace` count from 0.
 */
import {
  clampHandleTop,
  handleTop,
  layOutPages,
  mapColumnY,
  offsetForHandleTop,
  offsetKeepingPlace,
  offsetOfPage,
  offsetOfPlace,
  pageAtOffset,
  pagesToDraw,
  pagesMountedWhileMoving,
  pagesToMount,
  scrollKeepingFocus,
  type ColumnLayout,
} from './column_geometry';

// Ten pages of 400 x 500 at a width of 400: each page 500 high, tops every 504.
const ten = layOutPages(
  Array.from({ length: 10 }, () => ({ width: 400, height: 500 })),
  400,
  800,
);

describe('layOutPages', () => {
  it('fits every page to the width with its own height and a 4 px gap below each', () => {
    const layout = layOutPages(
      [
        { width: 612, height: 792 },
        { width: 792, height: 612 },
        { width: 300, height: 100 },
      ],
      306,
      2000,
    );
    // Height follows the width: 306 / 792 of 612 is about 236.45, while the first page is halved
    // to 396.
    const landscape = (306 * 612) / 792;
    [396, landscape, 102].forEach((h, i) => expect(layout.heights[i]).toBeCloseTo(h, 9));
    [0, 400, 400 + landscape + 4].forEach((top, i) => expect(layout.tops[i]).toBeCloseTo(top, 9));
    // The last page has a gap below it too, so three pages add 12.
    expect(layout.contentHeight).toBeCloseTo(396 + 236.4545 + 102 + 12, 3);
  });

  // The two short pages take 208 with their gaps, which leaves 196 above them in a body of 600. In
  // the second case 296 and one gap fill 300 exactly.
  it.each([
    // [page heights at the width, body height, centring, greatest offset]
    ['shorter than the body: centred, no scrolling', [100, 100], 600, (600 - 208) / 2, 0],
    ['exactly the body', [296], 300, 0, 0],
    ['longer than the body', [500, 500], 800, 0, 1008 - 800],
  ])('%s', (_case, heights, bodyHeight, centring, maxOffset) => {
    // The pages are as wide as the column, so their heights come through unscaled.
    const layout = layOutPages(
      heights.map((h) => ({ width: 100, height: h })),
      100,
      bodyHeight,
    );
    expect(layout.centring).toBeCloseTo(centring);
    expect(layout.maxOffset).toBeCloseTo(maxOffset);
  });
});

describe('pageAtOffset', () => {
  // A page counts as reached from one pixel above its top, so a scroll position that lost its
  // fraction still names the page jumped to: 503 gives page 2, 502.9 still page 1. A gap otherwise
  // belongs to the page above it.
  it.each([
    ['at the start', 0, 1],
    ['above the start (overscroll)', -30, 1],
    ['just below the start', 1, 1],
    ['inside page 1', 300, 1],
    ['in the gap below page 1', 502, 1],
    ['exactly at the top of page 2', 504, 2],
    ['a snapped fraction short of page 2', 503.7, 2],
    ['a pixel short of page 2 (the fraction dropped)', 503, 2],
    ['more than a pixel short of page 2', 502.9, 1],
    ['inside page 4', 1600, 4],
    ['at the end', ten.maxOffset, 10],
    ['beyond the end', ten.maxOffset + 50, 10],
  ])('%s (offset %d) is page %d', (_case, offset, page) => {
    expect(pageAtOffset(ten, offset)).toBe(page);
  });

  it('is the last page at the end even when that page top is below the view top', () => {
    const layout = layOutPages(
      [
        { width: 400, height: 600 },
        { width: 400, height: 200 },
        { width: 400, height: 200 },
      ],
      400,
      800,
    );
    // At 212 the view still starts inside page 1, which is 600 high. The end counts as the last
    // page all the same, or page 3 could never be the current one; ten pixels earlier the usual
    // rule holds.
    expect(layout.maxOffset).toBe(1012 - 800);
    expect(pageAtOffset(layout, layout.maxOffset)).toBe(3);
    expect(pageAtOffset(layout, layout.maxOffset - 10)).toBe(1);
  });

  it('is 0 for a document with no pages', () => {
    expect(pageAtOffset(layOutPages([], 400, 800), 0)).toBe(0);
  });
});

describe('offsetOfPage', () => {
  it.each([
    [1, 0],
    [2, 504],
    [4, 1512],
    // Page 10's top lies beyond the greatest offset: the jump ends at the end.
    [10, 5040 - 800],
  ])('page %d is at offset %d', (page, offset) => {
    // Page 10 starts at 9 x 504 = 4536, past the greatest offset of 4240, so the result stops
    // there.
    expect(offsetOfPage(ten, page)).toBe(offset);
  });

  it.each([
    ['the top of page 1', 0, 0, 0],
    ['half-way down page 2', 1, 0.5, 504 + 250],
    ['a place on the last page, beyond the greatest offset', 9, 0.5, 5040 - 800],
  ])('%s', (_case, pageIndex, fraction, offset) => {
    // The fraction is of the page's own height: half of 500 below the top at 504 gives 754.
    expect(offsetOfPlace(ten, pageIndex, fraction)).toBe(offset);
  });
});

describe('keeping the place across a new layout', () => {
  it('keeps about the same fraction of the whole height across a refit', () => {
    const narrow = layOutPages(
      Array.from({ length: 10 }, () => ({ width: 400, height: 500 })),
      400,
      800,
    );
    const wide = layOutPages(
      Array.from({ length: 10 }, () => ({ width: 400, height: 500 })),
      800,
      400,
    );
    const half = narrow.contentHeight / 2;
    // Half of 5040 should land near half of 10040. Two decimals allow about 50 px either way.
    expect(offsetKeepingPlace(narrow, wide, half) / wide.contentHeight).toBeCloseTo(0.5, 2);
  });

  it('keeps the fraction of the whole height, not of the page, when the first pages differ in size', () => {
    const sizes = [{ width: 400, height: 900 }, ...Array.from({ length: 30 }, () => ({ width: 400, height: 500 }))];
    const narrow = layOutPages(sizes, 400, 800);
    const wide = layOutPages(sizes, 900, 400);
    // Index 12 is page 13: its top is 904 + 11 x 504 = 6448, and a quarter of 500 makes the offset
    // 6573.
    const offset = narrow.tops[12]! + 0.25 * narrow.heights[12]!;
    const kept = offsetKeepingPlace(narrow, wide, offset);
    // The expected offset is about 14725.7, where a quarter of the way into page 13 would be
    // 14729.25. The gaps do not grow with the pages, so the two differ, and nine decimals tell
    // them apart.
    expect(kept / wide.contentHeight).toBeCloseTo(offset / narrow.contentHeight, 9);
    expect(pageAtOffset(wide, kept)).toBe(13);
  });

  it('never goes past the new end', () => {
    const tall = layOutPages([{ width: 100, height: 1000 }], 100, 100);
    const short = layOutPages([{ width: 100, height: 1000 }], 20, 100);
    // The same fraction would be about 184 of the new 204, but a body of 100 can scroll no further
    // than 104.
    expect(offsetKeepingPlace(tall, short, tall.maxOffset)).toBe(short.maxOffset);
  });
});

describe('keeping the place under the fingers', () => {
  it('keeps the content under a still focus in place', () => {
    // Content at 300 (scroll 200 + focus 100) lies at 600 once the column is twice as wide.
    expect(scrollKeepingFocus(200, 100, 2) + 100).toBe(600);
  });

  it('follows fingers that moved while pinching', () => {
    // The content under the fingers moves from 100 to 300. They are now at 50, so the scroll has
    // to be 250.
    expect(scrollKeepingFocus(0, 100, 3, 50) + 50).toBe(300);
  });

  // Two pages of 500 at 1x with a gap of 4, then the same at 2x.
  const one: ColumnLayout = { tops: [0, 504], heights: [500, 500], centring: 0 };
  // The second top is 1004, not 1008, as the gap stays 4 at any size. Doubling every y would
  // therefore drift by one gap per page.
  const two: ColumnLayout = { tops: [0, 1004], heights: [1000, 1000], centring: 0 };

  // Inside a page the distance from its top scales, and inside a gap it is kept: 502 is 2 into the
  // gap and maps to 1000 + 2, while 754 is 250 into page 2 and maps to 1004 + 500.
  it.each([
    ['the top of page 1', 0, 0],
    ['a quarter into page 1', 125, 250],
    ['the gap below page 1', 502, 1002],
    ['the middle of page 2', 754, 1504],
    ['the end of the column', 1008, 2008],
  ])('%s stays the same place', (_what, y, expected) => {
    expect(mapColumnY(one, two, y)).toBe(expected);
    // The way back must give the starting place exactly, so that zooming in and out does not
    // creep.
    expect(mapColumnY(two, one, expected)).toBe(y);
  });

  it('takes the centring of a short document into account', () => {
    const short: ColumnLayout = { tops: [0], heights: [300], centring: 200 };
    const tall: ColumnLayout = { tops: [0], heights: [900], centring: 0 };
    // 350 less the centring of 200 is 150, half-way down the page of 300, and half of 900 is 450.
    expect(mapColumnY(short, tall, 350)).toBe(450);
  });
});

// Pages 500 high with tops every 504, in a body 800 high.
const pages = (count: number) =>
  layOutPages(
    Array.from({ length: count }, () => ({ width: 400, height: 500 })),
    400,
    800,
  );

describe('pagesToDraw', () => {
  // The order matters as well as the set: pages in view come first, from the top down, then the
  // neighbour before them and the one after. At 1600 the view reaches to 2400 and touches pages 4
  // and 5, so 3 and 6 follow. At either end the missing neighbour is left out.
  it.each([
    ['the start: pages 1 and 2 in view, then page 3', 10, 0, [1, 2, 3]],
    ['inside page 4: pages 4 and 5, then 3 and 6', 10, 1600, [4, 5, 3, 6]],
    ['in the gap under page 2: page 3 is the first in view', 10, 1005, [3, 4, 2, 5]],
    ['the end', 10, 5040 - 800, [9, 10, 8]],
    ['one page', 1, 0, [1]],
    ['the middle of a long document holds as few as a short one', 500, 504 * 250, [251, 252, 250, 253]],
  ])('%s', (_case, count, offset, expected) => {
    expect(pagesToDraw(pages(count), offset, 800)).toEqual(expected);
  });

  it('draws every page of a document shorter than the body', () => {
    const short = layOutPages(
      [
        { width: 400, height: 100 },
        { width: 400, height: 100 },
      ],
      400,
      800,
    );
    expect(pagesToDraw(short, 0, 800)).toEqual([1, 2]);
  });
});

describe('pagesToMount', () => {
  // The pair is the first and last page, both included. At offset 126000 the view with a screen
  // either side spans 125200 to 127600, which touches pages 249 to 254; one page beyond each way
  // gives 248 and 255.
  it.each([
    ['the start of a long document', 500, 0, [1, 5]],
    ['the middle of a long document', 500, 504 * 250, [248, 255]],
    ['the end of a short one', 10, 5040 - 800, [6, 10]],
  ])('%s keeps a screen either side of the view and a page beyond', (_case, count, offset, range) => {
    expect(pagesToMount(pages(count), offset, 800)).toEqual(range);
  });
});

describe('pagesMountedWhileMoving', () => {
  // The result is the union of the two ranges in rising order. A page in both appears once, and a
  // far jump must not fill the space between, or hundreds of pages would be mounted.
  it.each([
    ['still where it rested', [4, 9], [4, 9], [4, 5, 6, 7, 8, 9]],
    ['moved on a little: both ranges, once each', [6, 11], [4, 9], [4, 5, 6, 7, 8, 9, 10, 11]],
    ['moved back', [1, 5], [4, 9], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['jumped far: nothing in between', [248, 255], [1, 5], [1, 2, 3, 4, 5, 248, 249, 250, 251, 252, 253, 254, 255]],
  ] as const)('%s', (_case, near, atRest, pagesMounted) => {
    expect(pagesMountedWhileMoving(near, atRest)).toEqual(pagesMounted);
  });
});

describe('the page-number handle', () => {
  // The handle is 32 high, so in a body of 832 its top moves from 0 to 800. With nothing to scroll
  // it stays at 0, where a plain ratio would be 0 / 0.
  it.each([
    ['at the start', 0, 1000, 832, 0],
    ['above the start', -20, 1000, 832, 0],
    ['half-way', 500, 1000, 832, 400],
    ['at the end', 1000, 1000, 832, 800],
    ['past the end', 1100, 1000, 832, 800],
    ['nothing to scroll', 0, 0, 832, 0],
  ])('stands %s', (_case, offset, maxOffset, bodyHeight, top) => {
    expect(handleTop(offset, maxOffset, bodyHeight)).toBe(top);
  });

  // A track of 800 (a body of 832 less the handle's 32); the document scrolls 4000.
  const TRACK = 800;
  const MAX = 4000;

  // Each pixel of the handle scrolls 4000 / 800 = 5, and drags past either end of the track count
  // as that end.
  it.each([
    [-300, 0],
    [0, 0],
    [200, 1000],
    [400, 2000],
    [800, 4000],
    [2000, 4000],
  ])('dragged to %i scrolls to %i', (top, offset) => {
    expect(offsetForHandleTop(top, TRACK, MAX)).toBe(offset);
  });

  it.each([0, 137, 400, 800])('dragged to %i and let go, stands where the scroll puts it', (top) => {
    // `handleTop` takes the body height and `offsetForHandleTop` the track, hence the 32 added
    // back. For 137 the scroll is 685, which puts the handle at 137 again, so it does not jump
    // when let go.
    expect(handleTop(offsetForHandleTop(top, TRACK, MAX), MAX, TRACK + 32)).toBe(top);
  });

  it.each([
    [-5, 0],
    [300, 300],
    [900, 800],
  ])('a finger at %i keeps it at %i inside the body', (top, kept) => {
    expect(clampHandleTop(top, TRACK)).toBe(kept);
  });

  it('scrolls nothing when the document fits or the body has no room', () => {
    expect(offsetForHandleTop(500, TRACK, 0)).toBe(0);
    // A track of 0 has no ratio to scroll by, so the answer is 0 and not an infinite offset.
    expect(offsetForHandleTop(10, 0, MAX)).toBe(0);
  });
});
