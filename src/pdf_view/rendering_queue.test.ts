import { layOutPages } from './page_layout';
import { pagesToDraw, pagesToMount } from './rendering_queue';

// Pages 500 high with tops every 504, in a body 800 high.
const pages = (count: number) =>
  layOutPages(
    Array.from({ length: count }, () => ({ width: 400, height: 500 })),
    400,
    800,
  );

describe('pagesToDraw', () => {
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
  it.each([
    ['the start of a long document', 500, 0, [1, 5]],
    ['the middle of a long document', 500, 504 * 250, [248, 255]],
    ['the end of a short one', 10, 5040 - 800, [6, 10]],
  ])('%s keeps a screen either side of the view and a page beyond', (_case, count, offset, range) => {
    expect(pagesToMount(pages(count), offset, 800)).toEqual(range);
  });
});
