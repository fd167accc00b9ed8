// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judge, median, renderReport } from './report.mjs';

/**
 * Varying the count alone changes the total (3 tasks give 210) and leaves longest at 70, even for
 * a count of 0. Cases about long tasks while moving can therefore differ in a single number, which
 * is compared between app and drawn_column by the median of the runs.
 */
const longTasks = (count) => ({ count, total: count * 70, longest: 70, scrolled: 3000, movingMs: 1500 });
/**
 * heapBytes is fixed at 4e6, so a leak case has to spread this object and override it. 4.1e6 is
 * 2.5 % growth and stays within the 5 % bound, while 4.3e6 is 7.5 % and goes over. One argument
 * fills both canvas counts, so they can't disagree here.
 */
const memory = (liveCanvases, canvasPixels, domNodes) => ({
  liveCanvases,
  connectedCanvases: liveCanvases,
  canvasPixels,
  domNodes,
  heapBytes: 4e6,
});

/**
 * Binary megabytes, used for the private memory readings. Other figures in the fixture, such as
 * resident peaks and heap sizes, are decimal (100e6, 4e6).
 */
const MB = 2 ** 20;
/**
 * The defaults sit just inside each private memory bound: the walk grows 280 - 170 = 110 MB
 * against 120, Back leaves 115 - 90 = 25 MB over the units list against 30, and idling leaves 10
 * MB. Raising one field by a few MB is enough to tip one target. The peak is 130 MB over page 1,
 * so the growth target passes only when it is judged by walkBytes and not by walkPeakBytes.
 */
const reading = (o = {}) => ({
  unitsBytes: 90 * MB,
  pageOneBytes: 170 * MB,
  walkBytes: 280 * MB,
  walkPeakBytes: 300 * MB,
  backBytes: 115 * MB,
  backIdleBytes: 100 * MB,
  ...o,
});

/**
 * An open that meets its target: shown, no crash, Back working and growth well under a gigabyte.
 * Each failing case overrides one field, so the miss can be put down to that condition alone.
 */
const picture = (o = {}) => ({
  outcome: 'shown',
  crashed: false,
  backWorked: true,
  privateGrowthBytes: 100e6,
  peakRssBytes: 400e6,
  ...o,
});

/**
 * Builds a fresh set of results that meets the targets, often narrowly: tap 320 / 410 = 0.78
 * against 0.8, start-up 500 / 400 = 1.25 against 1.3, DOM nodes 1000 against 960. The spread at
 * the end is shallow, so an override replaces a whole top-level key. Passing rss with only the 500
 * entry drops the scanned book, and a case that changes one part of pictures must spread
 * figures().pictures first. The third private run, at 900 MB, is an outlier that the median has to
 * absorb.
 */
function figures(overrides = {}) {
  return {
    setup: {
      date: '2026-01-01T00:00:00Z',
      cpus: 8,
      cpuModel: 'cpu',
      os: 'linux',
      browser: 'Chromium',
      pdfjs: '5.6.205',
      rate: 4,
      runs: 3,
      walkRate: 1,
      walkRuns: 2,
    },
    tap: { 12: { app: [300, 320, 340], pdfjs_viewer: [500, 500, 500], bare_render: [410, 400, 420] } },
    moving: {
      100: {
        fling: {
          app: [longTasks(1), longTasks(2), longTasks(2)],
          drawn_column: [longTasks(2), longTasks(2), longTasks(3)],
        },
      },
    },
    redraw: { 100: { reading: [380, 390, 400], fling: [300, 400, 500], bare_render: [400, 410, 420] } },
    rss: {
      500: { app: [{ peakBytes: 100e6, endBytes: 90e6 }], pdfjs_viewer: [{ peakBytes: 250e6, endBytes: 240e6 }] },
      'scanned book': {
        app: [{ peakBytes: 200e6, endBytes: 180e6, firstPartPeakBytes: 190e6 }],
        pdfjs_viewer: [{ peakBytes: 500e6, endBytes: 480e6 }],
      },
    },
    private: {
      500: {
        app: [reading(), reading(), reading({ walkBytes: 900 * MB })],
        pdfjs_viewer: [{ blankBytes: 50 * MB, pageOneBytes: 200 * MB, walkBytes: 1600 * MB }],
      },
    },
    pictures: {
      tap: { app: [900], pdfjs_viewer: [1000] },
      redraw: { reading: [500], bare_render: [900] },
      drawingTasks: [{ longest: 80, each: [{ page: 8, longest: 80, count: 2 }] }],
      opens: {
        '20,000 px picture': [picture()],
        '20,000 px picture, progressive': [picture()],
      },
    },
    firstPage: { 12: { app_view: [90, 100, 110], pdfjs_viewer: [120, 120, 120], bare_render: [90, 90, 90] } },
    memory: {
      500: { app_view: [memory(3, 5e6, 1000)], pdfjs_viewer: [memory(11, 16e6, 700000)] },
      12: { app_view: [memory(3, 5e6, 960)], pdfjs_viewer: [memory(11, 13e6, 30000)] },
    },
    fling: {
      app_view: [{ count: 2, oursCount: 0, longest: 80, blocking: 30, scrolled: 3000, bySource: 'pdf.js 80 ms' }],
    },
    leak: { app_view: [{ first: memory(0, 0, 40), last: { ...memory(0, 0, 40), heapBytes: 4.1e6 } }] },
    startup: { app: [500], floor: [400] },
    bytes: { files: [], rawTotal: 0, gzipTotal: 120_000, judgedBytes: 120_000, pdfjsFiles: [] },
    ...overrides,
  };
}

/**
 * Maps a target's name to its pass value, which is true, false, or null when not measured. A name
 * that judge doesn't produce reads as undefined and fails both toBe(false) and toBeNull(), so a
 * reworded target can't slip through these tests.
 */
const verdicts = (results) => Object.fromEntries(judge(results).map((t) => [t.name, t.pass]));

describe('median', () => {
  // Covers unsorted input, an even count (the middle pair 2 and 3 gives 2.5), a NaN run that is
  // left out, and no runs at all, which gives NaN.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN], 5],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the expected NaN matches; === would not.
    expect(median(values)).toBe(expected);
  });
});

describe('judge', () => {
  it('passes every target when the figures meet them', () => {
    // The comparison with true is strict, so a null verdict fails here too: the default figures
    // must supply a measurement for each target.
    expect(Object.values(verdicts(figures())).every((v) => v === true)).toBe(true);
  });

  // Each row pairs a target's exact name with an override that breaks it; other targets may miss
  // or go unmeasured as a side effect. Some rows keep a neighbouring bound intact: a scanned book
  // peak of 251e6 is over half of 500e6 but within 10 % of 250e6, while 220e6 is over 1.1 x 199e6
  // but under half. Not all targets use the median: drawing tasks of 80 and 101 have a median of
  // 90.5, so that miss needs the worst run to decide.
  it.each([
    // 0.8x the bare render is 328 ms, 0.7x the viewer 350 ms: one run over each bound, by its median.
    [
      'first page from the tap, 12 p: app ≤ 0.8x bare_render (cold)',
      { tap: { 12: { app: [330, 329, 100], pdfjs_viewer: [1000], bare_render: [410] } } },
    ],
    [
      'first page from the tap, 12 p: app ≤ 0.7x pdfjs_viewer (cold)',
      { tap: { 12: { app: [351], pdfjs_viewer: [500], bare_render: [1000] } } },
    ],
    [
      'long tasks while moving, fling, 100 p: app ≤ drawn_column',
      { moving: { 100: { fling: { app: [longTasks(3), longTasks(3), longTasks(0)], drawn_column: [longTasks(2)] } } } },
    ],
    [
      "redraw after a stop (reading), 100 p: app ≤ 1.0x bare_render's first page",
      { redraw: { 100: { reading: [411, 420, 430], fling: [1], bare_render: [400, 410, 420] } } },
    ],
    [
      "redraw after a stop (fling), 100 p: app ≤ 1.0x bare_render's first page",
      { redraw: { 100: { reading: [1], fling: [500], bare_render: [410] } } },
    ],
    [
      '500 p walk: app renderer resident memory (peak) ≤ 0.5x pdfjs_viewer',
      { rss: { 500: { app: [{ peakBytes: 126e6 }], pdfjs_viewer: [{ peakBytes: 250e6 }] } } },
    ],
    [
      'first page, 12 p: app_view ≤ 1.0x pdfjs_viewer',
      { firstPage: { 12: { app_view: [130], pdfjs_viewer: [120], bare_render: [200] } } },
    ],
    [
      'first page, 12 p: app_view ≤ 1.25x bare_render',
      { firstPage: { 12: { app_view: [120], pdfjs_viewer: [120], bare_render: [90] } } },
    ],
    [
      '500 p walk: app_view backing-store pixels ≤ 0.5x pdfjs_viewer',
      {
        memory: {
          500: { app_view: [memory(3, 9e6, 1000)], pdfjs_viewer: [memory(11, 16e6, 1)] },
          12: { app_view: [memory(3, 9e6, 1000)] },
        },
      },
    ],
    [
      '500 p walk: app_view live DOM nodes within 10 % of app_view on 12 p',
      {
        memory: {
          500: { app_view: [memory(3, 5e6, 1500)], pdfjs_viewer: [memory(11, 16e6, 1)] },
          12: { app_view: [memory(3, 5e6, 1000)] },
        },
      },
    ],
    [
      '100 p fling: no long task > 50 ms from our code',
      {
        fling: {
          app_view: [
            { count: 1, oursCount: 0 },
            { count: 3, oursCount: 1 },
          ],
        },
      },
    ],
    [
      '30 open/close: app_view heap within 5 % of after 1',
      { leak: { app_view: [{ first: memory(0, 0, 1), last: { ...memory(0, 0, 1), heapBytes: 4.3e6 } }] } },
    ],
    [
      '30 open/close: app_view live canvases ≤ after 1',
      { leak: { app_view: [{ first: memory(0, 0, 1), last: memory(1, 0, 1) }] } },
    ],
    ['start-up: LCP ≤ 1.3x static floor', { startup: { app: [600], floor: [400] } }],
    [
      "scanned book: first page from the tap, app ≤ 1.0x pdfjs_viewer's cold first page",
      { pictures: { ...figures().pictures, tap: { app: [1001], pdfjs_viewer: [1000] } } },
    ],
    [
      "scanned book: redraw after a reading-speed scroll, app ≤ 1.0x bare_render's cold first page",
      { pictures: { ...figures().pictures, redraw: { reading: [901], bare_render: [900] } } },
    ],
    [
      'scanned book walk: app renderer resident memory (peak) ≤ 0.5x pdfjs_viewer',
      {
        rss: {
          'scanned book': {
            app: [{ peakBytes: 251e6, firstPartPeakBytes: 250e6 }],
            pdfjs_viewer: [{ peakBytes: 500e6 }],
          },
        },
      },
    ],
    [
      "scanned book walk: app's peak within 10 % of its peak over the first 10 pages",
      {
        rss: {
          'scanned book': {
            app: [{ peakBytes: 220e6, firstPartPeakBytes: 199e6 }],
            pdfjs_viewer: [{ peakBytes: 500e6 }],
          },
        },
      },
    ],
    [
      'scanned book: longest main-thread task while a page draws (4x) ≤ 100 ms',
      {
        pictures: {
          ...figures().pictures,
          drawingTasks: [
            { longest: 80, each: [] },
            { longest: 101, each: [] },
          ],
        },
      },
    ],
    ...[
      ['grows by a gigabyte', { privateGrowthBytes: 2 ** 30 }],
      ['crashes the tab', { crashed: true }],
      ['leaves Back not working', { backWorked: false }],
    ].map(([, o]) => [
      '20,000 px picture: renderer private memory grows < 1 GB, no crash, shown or failed, Back works',
      { pictures: { ...figures().pictures, opens: { '20,000 px picture': [picture(), picture(o)] } } },
    ]),
    // 120 MB of growth over page 1, and 30 MB over the units list after Back, by the median of the runs.
    [
      "500 p, 150 screens: app renderer private memory grows ≤ 120 MB over page 1's",
      { private: { 500: { app: [reading({ walkBytes: 291 * MB }), reading({ walkBytes: 291 * MB }), reading()] } } },
    ],
    [
      "500 p, 3 s after Back: app renderer private memory within 30 MB of the units list's",
      { private: { 500: { app: [reading({ backBytes: 121 * MB })] } } },
    ],
    [
      "500 p, after Back, the lessons list idle 15 s: app renderer private memory within 30 MB of the units list's",
      { private: { 500: { app: [reading({ backIdleBytes: 121 * MB })] } } },
    ],
    [
      'start-up: initial JS + CSS ≤ 150 kB gzip',
      { bytes: { files: [], gzipTotal: 150_001, judgedBytes: 150_001, pdfjsFiles: [] } },
    ],
    [
      'start-up: pdf.js not in the initial JS',
      { bytes: { files: [], gzipTotal: 1, judgedBytes: 1, pdfjsFiles: ['static/index.js'] } },
    ],
  ])('misses "%s" when the figure is over its bound', (name, overrides) => {
    // false means measured and over the bound. A null would mean that the override had removed the
    // figure instead of exceeding the limit.
    expect(verdicts(figures(overrides))[name]).toBe(false);
  });

  it('says "not measured" rather than dropping a target whose figure is missing', () => {
    // Two kinds of gap: whole sections left empty, and a firstPage entry that has its references
    // but no app_view runs. Either one must give null, not a pass or a miss.
    const results = figures({
      fling: {},
      leak: {},
      rss: {},
      firstPage: { 12: { pdfjs_viewer: [100], bare_render: [90] } },
    });
    const v = verdicts(results);
    expect(v['100 p fling: no long task > 50 ms from our code']).toBeNull();
    expect(v['first page, 12 p: app_view ≤ 1.0x pdfjs_viewer']).toBeNull();
    expect(v['500 p walk: app renderer resident memory (peak) ≤ 0.5x pdfjs_viewer']).toBeNull();
    expect(renderReport(results)).toContain('not measured');
  });

  it('passes a bound met exactly: the app level with the pre-drawn column, the redraw level with the anchor', () => {
    // Both figures equal their reference, 2 against 2 and 400 / 400 = 1.0, so the bounds are
    // inclusive. The keys 12 and wheel show up in the target names, which are built from the
    // results.
    const v = verdicts(
      figures({
        moving: { 12: { wheel: { app: [longTasks(2)], drawn_column: [longTasks(2)] } } },
        redraw: { 12: { reading: [400], bare_render: [400] } },
      }),
    );
    expect(v['long tasks while moving, wheel, 12 p: app ≤ drawn_column']).toBe(true);
    expect(v["redraw after a stop (reading), 12 p: app ≤ 1.0x bare_render's first page"]).toBe(true);
  });

  it("judges the floor engine's private memory by its own walks, and prints them apart", () => {
    // The floor key holds a second engine's results in the same shape as the top level, and is
    // unrelated to startup.floor, which is a timing. Its walk grows 200 - 170 = 30 MB and Back
    // leaves 110 - 90 = 20 MB, both within bounds.
    const results = figures({
      floor: {
        browser: 'Chromium 118.0.5993.0',
        private: { 500: { app: [reading({ walkBytes: 200 * MB, backBytes: 110 * MB })] } },
        pictures: { tap: { app: [900], pdfjs_viewer: [1000] }, redraw: { reading: [500], bare_render: [900] } },
      },
    });
    const v = verdicts(results);
    // The very large pictures are opened on today's engine only.
    expect(Object.keys(v).filter((name) => /^Chromium 118: .*px picture/.test(name))).toEqual([]);
    expect(v["Chromium 118: 500 p, 150 screens: app renderer private memory grows ≤ 120 MB over page 1's"]).toBe(true);
    expect(v["Chromium 118: 500 p, 3 s after Back: app renderer private memory within 30 MB of the units list's"]).toBe(
      true,
    );
    // Today's walks, over both bounds, are judged apart.
    const missed = verdicts({
      ...results,
      private: { 500: { app: [reading({ walkBytes: 900 * MB, backBytes: 900 * MB })] } },
    });
    // Today's walk now grows 900 - 170 = 730 MB, while the floor figures are unchanged. The two
    // verdicts must part, which shows that neither engine's readings leak into the other's.
    expect(missed["500 p, 150 screens: app renderer private memory grows ≤ 120 MB over page 1's"]).toBe(false);
    expect(missed["Chromium 118: 500 p, 150 screens: app renderer private memory grows ≤ 120 MB over page 1's"]).toBe(
      true,
    );
    const report = renderReport(results);
    // Target names carry just the major version, but the report's private memory line ends with
    // the full one.
    expect(report).toMatch(/private memory .*; Chromium 118\.0\.5993\.0\n/);
    // The m flag lets ^ match at each line start and g collects all matches, so this counts one
    // heading per engine.
    expect(report.match(/^## Through the app: renderer processes' private memory/gm)).toHaveLength(2);
  });

  it('prints MISS in the targets table and no table of targets on a smoke run', () => {
    const missed = figures({ startup: { app: [900], floor: [300] } });
    // 900 / 300 is printed as 3.00x, with two decimals, between the target's name and its verdict.
    // The pipes and asterisks are escaped because they are literal table markup.
    expect(renderReport(missed)).toMatch(/start-up: LCP ≤ 1\.3x static floor \| 3\.00x \| \*\*MISS\*\*/);
    // The same missed figures are used again, so the targets table is absent even when there is a
    // miss to show.
    expect(renderReport({ ...missed, smoke: true }, { judged: false })).not.toContain('## Targets');
  });
});
