/*
 * Checks the column arithmetic on plain numbers, with no browser layout involved. Layouts come
 * from layOutPages itself, so the lookup and offset tests also depend on its heights, tops and
 * limits being right. The shared ten-page layout is 5040 high in a body of 800, which makes its
 * greatest offset 4240.
 */
import { layOutPages, offsetKeepingPlace, offsetOfPage, pageAtOffset } from './page_layout';

// Ten pages of 400 x 500 at a width of 400: each page 500 high, tops every 504.
const ten = layOutPages(Array.from({ length: 10 }, () => ({ width: 400, height: 500 })), 400, 800);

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
    const landscape = (306 * 612) / 792;
    [396, landscape, 102].forEach((h, i) => expect(layout.heights[i]).toBeCloseTo(h, 9));
    [0, 400, 400 + landscape + 4].forEach((top, i) => expect(layout.tops[i]).toBeCloseTo(top, 9));
    expect(layout.contentHeight).toBeCloseTo(396 + 236.4545 + 102 + 12, 3);
  });

  // Each height includes its gap in the total: two pages of 100 make 208, leaving 196 above them
  // in a body of 600, and 296 plus 4 exactly fills 300.
  it.each([
    // [page heights at the width, body height, centring, greatest offset]
    ['shorter than the body: centred, no scrolling', [100, 100], 600, (600 - 208) / 2, 0],
    ['exactly the body', [296], 300, 0, 0],
    ['longer than the body', [500, 500], 800, 0, 1008 - 800],
  ])('%s', (_case, heights, bodyHeight, centring, maxOffset) => {
    // Page width and target width are both 100, so the listed heights pass through unscaled.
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
  // Offset 503.7 gives page 2 because the half-pixel tolerance lifts it to 504.2, past the top at
  // 504.
  it.each([
    ['at the start', 0, 1],
    ['above the start (overscroll)', -30, 1],
    ['just below the start', 1, 1],
    ['inside page 1', 300, 1],
    ['in the gap below page 1', 502, 1],
    ['exactly at the top of page 2', 504, 2],
    ['a snapped fraction short of page 2', 503.7, 2],
    ['inside page 4', 1600, 4],
    ['at the end', ten.maxOffset, 10],
    ['beyond the end', ten.maxOffset + 50, 10],
  ])('%s (offset %d) is page %d', (_case, offset, page) => {
    expect(pageAtOffset(ten, offset)).toBe(page);
  });

  // The tops are 0, 604 and 808. At offset 212 page 1 still crosses the view's top, but the end
  // rule answers 3; ten pixels earlier the ordinary search answers 1.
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
    expect(layout.maxOffset).toBe(1012 - 800);
    expect(pageAtOffset(layout, layout.maxOffset)).toBe(3);
    expect(pageAtOffset(layout, layout.maxOffset - 10)).toBe(1);
  });

  // The empty check must come before the start rule, which would answer 1 at offset 0.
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
    expect(offsetOfPage(ten, page)).toBe(offset);
  });
});

describe('offsetKeepingPlace', () => {
  // Half of 5040 is 2520; the refitted column is 10040 high, so the result is 5020, well below its
  // limit of 9640.
  it('keeps the same fraction of the whole height across a refit', () => {
    const narrow = layOutPages(Array.from({ length: 10 }, () => ({ width: 400, height: 500 })), 400, 800);
    const wide = layOutPages(Array.from({ length: 10 }, () => ({ width: 400, height: 500 })), 800, 400);
    const half = narrow.contentHeight / 2;
    expect(offsetKeepingPlace(narrow, wide, half) / wide.contentHeight).toBeCloseTo(0.5);
  });

  // Offset 904 of 1004 is about 0.9, or 184 of the new 204, so the cap of 104 decides.
  it('never goes past the new end', () => {
    const tall = layOutPages([{ width: 100, height: 1000 }], 100, 100);
    const short = layOutPages([{ width: 100, height: 1000 }], 20, 100);
    expect(offsetKeepingPlace(tall, short, tall.maxOffset)).toBe(short.maxOffset);
  });
});
