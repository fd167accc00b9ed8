// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attributeLongTasks } from './attribution.mjs';

// A profile of three call trees: our view calling into pdf.js, pdf.js on its own, and idle.
const nodes = [
  { id: 1, callFrame: { functionName: '(root)', url: '' }, children: [2, 4, 6] },
  {
    id: 2,
    callFrame: {
      functionName: 'drawAtRest',
      url: 'http://x/bench/static/app_pdf_view-a1.js',
      lineNumber: 0,
      columnNumber: 41,
    },
    children: [3],
  },
  { id: 3, callFrame: { functionName: 'render', url: 'http://x/bench/static/pdfjs-b2.js' }, children: [] },
  {
    id: 4,
    callFrame: { functionName: 'executeOperatorList', url: 'http://x/bench/static/pdfjs-b2.js' },
    children: [5],
  },
  { id: 5, callFrame: { functionName: '(garbage collector)', url: '' }, children: [] },
  { id: 6, callFrame: { functionName: '(idle)', url: '' }, children: [] },
];

/** One sample a millisecond: `plan` lists [node id, how many ms]. */
function profile(plan) {
  // A node id repeated once per millisecond; with deltas of 1000 microseconds, sample i lands at i
  // + 1 ms after the start, and the last sample weighs 0 because no delta follows it.
  const samples = plan.flatMap(([id, ms]) => Array(ms).fill(id));
  return { nodes, startTime: 0, samples, timeDeltas: samples.map(() => 1000) };
}

describe('attributeLongTasks', () => {
  it('counts a task as ours when our code is on the stack for most of it, even if pdf.js does the work', () => {
    const result = attributeLongTasks(
      [{ start: 1000, duration: 80 }],
      profile([
        [6, 1000],
        [3, 70],
        [4, 10],
      ]),
      0,
    );
    // The task spans 1000 to 1080 ms. Node 3 fills 1001 to 1070 and counts as ours through its
    // parent, drawAtRest: 70 ms, above half of 80. Blocking is what exceeds 50 ms, so 30.
    expect(result).toMatchObject({ count: 1, oursCount: 1, longest: 80, blocking: 30 });
    expect(result.bySource).toMatch(/^ours 7\d ms, pdf\.js \d+ ms$/);
    expect(result.oursTop).toMatch(/^drawAtRest@1:42 7\d ms$/);
  });

  it('leaves a task to pdf.js when pdf.js ran it from its own callbacks', () => {
    const result = attributeLongTasks(
      [{ start: 1000, duration: 90 }],
      profile([
        [6, 1000],
        [4, 80],
        [5, 10],
      ]),
      0,
    );
    expect(result.oursCount).toBe(0);
    // The collection runs under a pdf.js frame yet is listed as gc, because classify checks the
    // leaf's name before it looks for the innermost known source.
    expect(result.bySource).toMatch(/pdf\.js 8\d ms, gc \d+ ms/);
  });

  // With the 5000 offset the samples of node 2 fall at 5101 to 5160, inside the task; without it
  // every sample would end by 260 and none would count.
  it('maps the profile onto the page clock from the moment profiling started', () => {
    // Profiling started at page time 5000; the task at 5100 covers the samples 100 ms in.
    const result = attributeLongTasks(
      [{ start: 5100, duration: 60 }],
      profile([
        [6, 100],
        [2, 60],
        [6, 100],
      ]),
      5000,
    );
    expect(result.oursCount).toBe(1);
  });

  it('reports no tasks as none', () => {
    // Time is summed by source only inside tasks, so the profile's idle samples leave bySource
    // empty.
    expect(attributeLongTasks([], profile([[6, 10]]), 0)).toMatchObject({
      count: 0,
      oursCount: 0,
      longest: 0,
      blocking: 0,
      bySource: '',
    });
  });
});
