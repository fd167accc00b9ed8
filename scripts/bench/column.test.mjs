// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { columnHtml } from './column.mjs';

describe('columnHtml', () => {
  it('stacks every picture in page order in one scroller, each at the phone width and its own aspect', () => {
    const html = columnHtml(
      [
        { file: 'page-01.png', width: 1082, height: 1530 },
        { file: 'page-02.png', width: 1082, height: 765 },
      ],
      { cssWidth: 412 },
    );
    expect(html).toContain('id="column"');
    // Heights keep each picture's aspect, rounded: 1530 * 412 / 1082 = 582.6 gives 583, and 765
    // gives 291. The slice drops the full match and leaves the captured strings.
    expect([...html.matchAll(/<img src="([^"]+)" width="(\d+)" height="(\d+)"/g)].map((m) => m.slice(1))).toEqual([
      ['page-01.png', '412', '583'],
      ['page-02.png', '412', '291'],
    ]);
  });
});
