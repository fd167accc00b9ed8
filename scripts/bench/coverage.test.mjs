// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coveredFraction } from './coverage.mjs';

// A phone's view below a 56 px bar, and pages of the column (412 x 583 with 8 px gaps).
const view = { top: 56, left: 0, bottom: 915, right: 412 };
const page = (top, height = 583, left = 0, right = 412) => ({ top, bottom: top + height, left, right });

describe('coveredFraction', () => {
  // The view is 859 px high, so 429.5 is half of it. In the overlap case the pages span 56 to 356
  // and 206 to 485.5, a union of 429.5, where adding their heights would give 579.5. The page at
  // 915 only touches the view's bottom edge and is dropped.
  it.each([
    ['nothing drawn', [], 0],
    ['one page filling the view and more', [page(0, 1000)], 1],
    ['the top half of the view', [page(56, 429.5)], 0.5],
    ['two pages with a gap of 8 px', [page(56), page(647)], (859 - 8) / 859],
    ['a page above the view and one below it', [page(-700), page(915)], 0],
    ['the same page twice counts once', [page(56, 429.5), page(56, 429.5)], 0.5],
    ['overlapping pages count their union', [page(56, 300), page(206, 279.5)], 0.5],
    ['a page half as wide, zoomed to the left edge', [page(0, 2000, -100, 206)], 0.5],
    ['side-by-side halves', [page(0, 2000, 0, 206), page(0, 2000, 206, 412)], 1],
  ])('%s', (_, rects, expected) => {
    expect(coveredFraction(view, rects)).toBeCloseTo(expected, 6);
  });

  it('is 0 for an empty view', () => {
    // Zero height returns early, before a division by a zero area could give NaN.
    expect(coveredFraction({ top: 10, bottom: 10, left: 0, right: 412 }, [page(0)])).toBe(0);
  });

  it('runs from its own source, as the page evaluates it', () => {
    // A Function body sees only globals, so a helper or import used inside coveredFraction would
    // throw here, as it would in the page.
    const fromSource = new Function(`return (${coveredFraction.toString()})`)();
    expect(fromSource(view, [page(56, 429.5)])).toBeCloseTo(0.5, 6);
  });
});
