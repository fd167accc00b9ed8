// Medians, ratios, the targets and the tables of the benchmark, as pure functions of the figures.

export function median(values) {
  // Values that are not finite numbers (NaN, undefined, Infinity) are dropped, so one failed run
  // doesn't spoil the figure. The filter also makes a new array, which leaves the caller's list in
  // its order when sort runs. The comparator is needed because the default sort compares as text.
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // NaN stands for "not measured" throughout: fmt prints it as n/a, known() rejects it, and the
  // check built on it gets a null result instead of a miss.
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  // After filtering and sorting, [30, NaN, 10, 20] gives 20, the middle of three; [10, 20] gives
  // 15, the mean of the middle two.
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/** The median of one field of a list of records. */
export function medianOf(records, field) {
  // A missing list, a missing record or a record without the field is tolerated; the undefined
  // values are dropped by median.
  return median((records ?? []).map((r) => r?.[field]));
}

export function ratio(a, b) {
  // A zero or negative base gives NaN, not Infinity, so a comparison with an empty anchor is shown
  // as not measured.
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN;
}

/**
 * The units differ on purpose of display: mb divides by 2 ** 20 while kb and mpx are decimal, so
 * 150000 bytes is "150.0 kB". pct takes a fraction and writes the plus sign itself, so -0.031
 * becomes "-3.1 %".
 */
const fmt = {
  ms: (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a'),
  x: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a'),
  mpx: (v) => (Number.isFinite(v) ? `${(v / 1e6).toFixed(2)} Mpx` : 'n/a'),
  mb: (v) => (Number.isFinite(v) ? `${(v / 2 ** 20).toFixed(1)} MB` : 'n/a'),
  int: (v) => (Number.isFinite(v) ? String(Math.round(v)) : 'n/a'),
  kb: (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(1)} kB` : 'n/a'),
  pct: (v) => (Number.isFinite(v) ? `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %` : 'n/a'),
};
export { fmt };

/** Relative change of `value` against `base` (0.05 is 5 % more). */
function change(value, base) {
  return Number.isFinite(value) && Number.isFinite(base) && base > 0 ? value / base - 1 : NaN;
}

function check(name, shown, pass) {
  // Null is kept apart from false because the report shows it as not measured; other values are
  // reduced to true or false.
  return { name, shown, pass: pass === null ? null : Boolean(pass) };
}

function known(...values) {
  return values.every((v) => Number.isFinite(v));
}

/** The median of every contender's list in `byWho`. */
function medians(byWho, contenders) {
  // Each contender gets a key even when it has no runs, with NaN as its value, so callers can read
  // m.app and the like without checking.
  return Object.fromEntries(contenders.map((c) => [c, median(byWho?.[c] ?? [])]));
}

/** `value` against `bound`: the ratio shown and PASS when it is at most the bound. */
function ratioCheck(name, value, base, bound) {
  const r = ratio(value, base);
  // The verdict uses the unrounded ratio while the table shows two decimals: 80.4 against 100 with
  // a bound of 0.8 shows 0.80x and still misses.
  return check(name, fmt.x(r), known(r) ? r <= bound : null);
}

/** The figures through the app's screens: first page from the tap, moving, redraw, renderer memory. */
function judgeThroughApp(results) {
  const out = [];
  // The keys of results.tap are page counts, and below each lies one list of times per contender.
  // A fixture that was not run adds no line.
  for (const [pages, byWho] of Object.entries(results.tap ?? {})) {
    const m = medians(byWho, TAP_CONTENDERS);
    out.push(
      ratioCheck(`first page from the tap, ${pages} p: app ≤ 0.8x bare_render (cold)`, m.app, m.bare_render, 0.8),
    );
    out.push(
      ratioCheck(`first page from the tap, ${pages} p: app ≤ 0.7x pdfjs_viewer (cold)`, m.app, m.pdfjs_viewer, 0.7),
    );
  }
  for (const [pages, byGesture] of Object.entries(results.moving ?? {})) {
    for (const [gesture, byWho] of Object.entries(byGesture)) {
      const app = medianOf(byWho.app, 'count');
      const column = medianOf(byWho.drawn_column, 'count');
      // The counts are compared directly and not as a ratio, because a column with 0 long tasks is
      // a valid floor and ratio() would turn it into NaN.
      out.push(
        check(
          `long tasks while moving, ${gesture}, ${pages} p: app ≤ drawn_column`,
          known(app, column) ? `${fmt.int(app)} vs ${fmt.int(column)}` : 'n/a',
          known(app, column) ? app <= column : null,
        ),
      );
    }
  }
  for (const [pages, byKind] of Object.entries(results.redraw ?? {})) {
    // The anchor is the bare render's first page for the same fixture, shared by both kinds of
    // stop.
    const anchor = median(byKind.bare_render ?? []);
    for (const kind of REDRAW_KINDS) {
      // A kind that was not run adds no line, whereas a missing anchor still gives a line marked
      // as not measured.
      if (!byKind[kind]) continue;
      out.push(
        ratioCheck(
          `redraw after a stop (${kind}), ${pages} p: app ≤ 1.0x bare_render's first page`,
          median(byKind[kind]),
          anchor,
          1.0,
        ),
      );
    }
  }
  // Only the 500-page fixture is judged. The line is pushed even without the walk: both medians
  // are then NaN and the result is null.
  const walk = results.rss?.['500'];
  out.push(
    ratioCheck(
      '500 p walk: app renderer resident memory (peak) ≤ 0.5x pdfjs_viewer',
      medianOf(walk?.app, 'peakBytes'),
      medianOf(walk?.pdfjs_viewer, 'peakBytes'),
      0.5,
    ),
  );
  return out;
}

const GB = 2 ** 30;

/** The scanned book's and the very large pictures' targets; none while the figure was not taken. */
function judgePictures(results) {
  const p = results.pictures ?? {};
  const rss = results.rss?.['scanned book'];
  // One figure, from either source, is enough to bring out the whole set of picture targets; those
  // without data then show as not measured.
  if (!Object.keys(p).length && !rss) return [];
  const out = [];
  // Unlike results.tap, these figures have no page-count level, because there is a single scanned
  // book, so the contenders are direct keys.
  const tap = medians(p.tap, ['app', 'pdfjs_viewer']);
  out.push(
    ratioCheck(
      "scanned book: first page from the tap, app ≤ 1.0x pdfjs_viewer's cold first page",
      tap.app,
      tap.pdfjs_viewer,
      1.0,
    ),
  );
  const redraw = medians(p.redraw, ['reading', 'bare_render']);
  out.push(
    ratioCheck(
      "scanned book: redraw after a reading-speed scroll, app ≤ 1.0x bare_render's cold first page",
      redraw.reading,
      redraw.bare_render,
      1.0,
    ),
  );
  const appPeak = medianOf(rss?.app, 'peakBytes');
  out.push(
    ratioCheck(
      'scanned book walk: app renderer resident memory (peak) ≤ 0.5x pdfjs_viewer',
      appPeak,
      medianOf(rss?.pdfjs_viewer, 'peakBytes'),
      0.5,
    ),
  );
  // Each run's peak over the whole walk is set against its peak over the first part, as medians:
  // 210 MB after 200 MB is +5 % and passes. A negative change passes too, since only growth is
  // bounded.
  const grow = change(appPeak, medianOf(rss?.app, 'firstPartPeakBytes'));
  out.push(
    check(
      "scanned book walk: app's peak within 10 % of its peak over the first 10 pages",
      fmt.pct(grow),
      known(grow) ? grow <= 0.1 : null,
    ),
  );
  // The worst run decides here, not the median. An empty list makes Math.max return -Infinity,
  // which known() rejects, so it reads as not measured.
  const longest = p.drawingTasks ? Math.max(...p.drawingTasks.map((t) => t.longest)) : NaN;
  out.push(
    check(
      `scanned book: longest main-thread task while a page draws (${results.setup?.rate ?? '?'}x) ≤ 100 ms`,
      known(longest) ? `${fmt.ms(longest)} (worst run)` : 'n/a',
      known(longest) ? longest <= 100 : null,
    ),
  );
  for (const key of ['20,000 px picture', '20,000 px picture, progressive']) {
    const opens = p.opens?.[key];
    // A run without a growth figure counts as Infinity, so it can't pass: the cell shows n/a for
    // the size and the target is a miss, not a null.
    const growth = opens ? Math.max(...opens.map((o) => o.privateGrowthBytes ?? Infinity)) : NaN;
    // Every run has to end without a crash, with a working Back and with an outcome other than
    // 'neither'. One bad run fails the target even when memory stayed low.
    const sound = opens?.every((o) => !o.crashed && o.backWorked && o.outcome !== 'neither');
    out.push(
      check(
        `${key}: renderer private memory grows < 1 GB, no crash, shown or failed, Back works`,
        opens ? `${fmt.mb(growth)}, ${opens.map((o) => (o.crashed ? 'crashed' : o.outcome)).join(' / ')}` : 'n/a',
        opens ? growth < GB && sound : null,
      ),
    );
  }
  return out;
}

/**
 * The same targets of the figures taken again on the floor's engine (tap, moving, redraw, the
 * scanned book's timed figures, the app's private memory), each against its anchor on that engine.
 */
function judgeFloor(results) {
  const floor = results.floor;
  if (!floor) return [];
  // The floor's figures are put in the shape of a full results object so that the same judging
  // functions can read them. There is no rss entry, so the resident memory targets come out of
  // those functions unmeasured and are filtered out next. The setup is passed on for the
  // throttling rate shown in a target's name.
  const taken = {
    setup: results.setup,
    tap: floor.tap,
    moving: floor.moving,
    redraw: floor.redraw,
    pictures: floor.pictures,
  };
  // The choice is made on the text of the names: the lines with "walk" or "px picture" are the
  // memory and very large picture targets. Rewording a target's name can therefore add it to the
  // floor's list or remove it.
  const timed = (t) => !/walk|px picture/.test(t.name);
  // judgePrivate is outside the filter because it reads floor.private directly, and the floor
  // object has that field in the same shape as the main results.
  const targets = [
    ...[...judgeThroughApp(taken), ...(floor.pictures ? judgePictures(taken) : [])].filter(timed),
    ...judgePrivate(floor),
  ];
  // The prefix keeps the two engines' lines apart in one table. The pattern cuts the browser
  // string after its first number, so "Chromium 118.0" becomes "Chromium 118"; a string of another
  // form is used whole.
  return targets.map((t) => ({
    ...t,
    name: `${floor.browser.replace(/^Chromium (\d+).*/, 'Chromium $1')}: ${t.name}`,
  }));
}

/**
 * The targets, each with the figure that decides it and PASS / MISS (null: not measured, which
 * the table shows as such rather than leaving the line out).
 */
export function judge(results) {
  // This order is the order of the rows in the Targets table.
  const out = [
    ...judgeThroughApp(results),
    ...judgePrivate(results),
    ...judgePictures(results),
    ...judgeFloor(results),
  ];
  // Only the first page in an already loaded page is judged here; the firstPageCold figures appear
  // in the report but have no target.
  for (const [pages, byWho] of Object.entries(results.firstPage ?? {})) {
    const m = medians(byWho, VIEW_CONTENDERS);
    out.push(ratioCheck(`first page, ${pages} p: app_view ≤ 1.0x pdfjs_viewer`, m.app_view, m.pdfjs_viewer, 1.0));
    out.push(ratioCheck(`first page, ${pages} p: app_view ≤ 1.25x bare_render`, m.app_view, m.bare_render, 1.25));
  }
  const memory = results.memory ?? {};
  // The empty object lets the lookups below go on when a walk was not taken; medianOf then gives
  // NaN and the targets are null.
  const long = memory['500'] ?? {};
  const short = memory['12'] ?? {};
  out.push(
    ratioCheck(
      '500 p walk: app_view backing-store pixels ≤ 0.5x pdfjs_viewer',
      medianOf(long.app_view, 'canvasPixels'),
      medianOf(long.pdfjs_viewer, 'canvasPixels'),
      0.5,
    ),
  );
  for (const [field, label] of [
    ['liveCanvases', 'live canvases'],
    ['canvasPixels', 'backing-store pixels'],
    ['domNodes', 'live DOM nodes'],
  ]) {
    // The 12-page document is the base. The bound works both ways through Math.abs: 20 live
    // canvases against 17 is -15 % and misses, just as growth of 15 % would.
    const grow = change(medianOf(long.app_view, field), medianOf(short.app_view, field));
    out.push(
      check(
        `500 p walk: app_view ${label} within 10 % of app_view on 12 p`,
        fmt.pct(grow),
        known(grow) ? Math.abs(grow) <= 0.1 : null,
      ),
    );
  }
  const fling = results.fling?.app_view;
  // The maximum over the runs is used because the target is zero: a median would hide a single run
  // with a long task from the app's code.
  const oursTasks = fling ? Math.max(...fling.map((r) => r.oursCount)) : NaN;
  out.push(
    check(
      '100 p fling: no long task > 50 ms from our code',
      known(oursTasks) ? `${oursTasks} (worst run)` : 'n/a',
      known(oursTasks) ? oursTasks === 0 : null,
    ),
  );
  const leak = results.leak?.app_view;
  // The first and last figures are taken as separate medians over the runs, then compared. Only
  // growth above 5 % misses; a smaller heap passes.
  const heapGrow = change(
    median((leak ?? []).map((r) => r.last.heapBytes)),
    median((leak ?? []).map((r) => r.first.heapBytes)),
  );
  out.push(
    check(
      '30 open/close: app_view heap within 5 % of after 1',
      fmt.pct(heapGrow),
      known(heapGrow) ? heapGrow <= 0.05 : null,
    ),
  );
  // The highest count after the first cycle is set against the highest after the last, and these
  // may come from different runs. A single leaking run can thus decide the result.
  const canvasesFirst = leak ? Math.max(...leak.map((r) => r.first.liveCanvases)) : NaN;
  const canvasesLast = leak ? Math.max(...leak.map((r) => r.last.liveCanvases)) : NaN;
  out.push(
    check(
      '30 open/close: app_view live canvases ≤ after 1',
      known(canvasesFirst, canvasesLast) ? `${canvasesLast} vs ${canvasesFirst}` : 'n/a',
      known(canvasesFirst, canvasesLast) ? canvasesLast <= canvasesFirst : null,
    ),
  );
  // The floor here is the static page without a script, a list in results.startup; it has nothing
  // to do with results.floor, the second browser engine.
  out.push(
    ratioCheck(
      'start-up: LCP ≤ 1.3x static floor',
      median(results.startup?.app ?? []),
      median(results.startup?.floor ?? []),
      1.3,
    ),
  );
  out.push(...judgeFirstTap(results.firstTap));
  const bytes = results.bytes?.judgedBytes;
  // The limit is 150,000 bytes in decimal units, which matches fmt.kb, so the figure shown can be
  // read directly against the 150 kB in the name.
  out.push(check('start-up: initial JS + CSS ≤ 150 kB gzip', fmt.kb(bytes), known(bytes) ? bytes <= 150_000 : null));
  // Any file in pdfjsFiles is a miss, and the names are shown so that the reader sees which ones
  // came in. Without byte figures the result is null.
  out.push(
    check(
      'start-up: pdf.js not in the initial JS',
      results.bytes ? (results.bytes.pdfjsFiles.length ? results.bytes.pdfjsFiles.join(', ') : 'absent') : 'n/a',
      results.bytes ? results.bytes.pdfjsFiles.length === 0 : null,
    ),
  );
  return out;
}

/** The units list's first tap at paint against the tap after idle, and the start-up's blocking time. */
function judgeFirstTap(firstTap) {
  if (!firstTap) return [];
  const out = [];
  // One of the two lists is enough for the line to appear; if the other is empty the ratio is NaN
  // and the target is not measured.
  if (firstTap.atPaint.length || firstTap.afterIdle.length) {
    // The judged moment is the lessons page being in place at the end of its transition. The
    // earlier first frame, 'shown', is only reported.
    const paint = medianOf(firstTap.atPaint, 'inPlace');
    const idle = medianOf(firstTap.afterIdle, 'inPlace');
    out.push(ratioCheck('units list: a tap at paint opens unit 1 within 1.2x the tap after idle', paint, idle, 1.2));
  }
  return out;
}

function firstTapSection(firstTap) {
  if (!firstTap) return [];
  const parts = [];
  // When firstTap exists, all three lists must exist too, though each may be empty, because their
  // lengths are read without a guard.
  const { atPaint, afterIdle, blocking } = firstTap;
  if (atPaint.length || afterIdle.length) {
    parts.push(
      "## Start-up: a finger on unit 1 → its lessons, as the prerendered list is painted and after 6 s idle (the touch → the first frame with the lessons list; → the page's transition ended)",
    );
    // Gives the three cells after a row's label: with medians of 300 ms at paint and 250 ms after
    // idle they are 300 ms, 250 ms and 1.20x.
    const row = (field) => [
      fmt.ms(medianOf(atPaint, field)),
      fmt.ms(medianOf(afterIdle, field)),
      fmt.x(ratio(medianOf(atPaint, field), medianOf(afterIdle, field))),
    ];
    parts.push(
      table(
        ['', 'tap at paint', 'tap after idle', 'at paint / after idle'],
        [
          ['first frame with the lessons', ...row('shown')],
          ['lessons page in place', ...row('inPlace')],
        ],
      ),
    );
  }
  if (blocking.length) {
    parts.push(
      "## Start-up: total blocking time, Lighthouse's way (from the first contentful paint, each long task past 50 ms, until 5 s without one), no input",
    );
    // The last column lists each run as blocking time / longest task, since the medians alone
    // would hide an uneven set of runs.
    parts.push(
      table(
        ['total blocking time', 'longest task after the first paint', 'each run'],
        [
          [
            fmt.ms(medianOf(blocking, 'tbt')),
            fmt.ms(medianOf(blocking, 'longest')),
            blocking.map((b) => `${Math.round(b.tbt)} / ${Math.round(b.longest)} ms`).join(', '),
          ],
        ],
      ),
    );
  }
  return parts;
}

function table(header, rows) {
  // Cells are joined as they are given, without padding or escaping, so each row has to bring as
  // many cells as the header.
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The document view alone on a bench page, pdf.js's viewer, and the bare first-page render. */
export const VIEW_CONTENDERS = ['app_view', 'pdfjs_viewer', 'bare_render'];
/** The built app through its screens, against the two cold pages. */
export const TAP_CONTENDERS = ['app', 'pdfjs_viewer', 'bare_render'];
/**
 * Both the targets and the tables loop over this list. bare_render is stored beside these kinds in
 * the redraw figures but stays out of the list because it is their anchor.
 */
export const REDRAW_KINDS = ['reading', 'fling'];

/** The whole report as Markdown: set-up, one table a figure, then the targets. */
export function renderReport(results, { judged = true } = {}) {
  // Each part is a heading, a table or a paragraph. They are joined by a blank line at the end,
  // which Markdown needs to separate a heading from the table below it.
  const parts = [];
  const s = results.setup;
  // The smoke flag changes the title only. Whether the Targets table is written depends on the
  // judged option, which the caller sets separately.
  parts.push(`# Benchmark results${results.smoke ? ' (smoke run, targets not judged)' : ''}`);
  parts.push(
    [
      `- date: ${s.date}`,
      `- machine: ${s.cpus} CPUs (${s.cpuModel}), ${s.os}`,
      `- browser: ${s.browser}, pdfjs-dist ${s.pdfjs}, phone context 412 x 915, DPR 2.625, touch`,
      `- CPU throttling: ${s.rate > 1 ? `${s.rate}x (Emulation.setCPUThrottlingRate)` : 'off'}; ${s.runs} run(s) a timed figure, contenders interleaved; medians shown`,
      `- memory walks: ${s.walkRuns} run(s), CPU throttling ${s.walkRate > 1 ? `${s.walkRate}x` : 'off'} (it changes how long drawing takes, not what stays in memory)`,
    ].join('\n'),
  );

  parts.push(...throughAppSections(results));
  if (results.floor) parts.push(...floorSections(results));

  // Both sets of figures have the same shape, so one loop writes both tables; a set with no
  // fixtures leaves out its title as well.
  for (const [title, fp] of [
    [
      '## The view alone: first page, document asked for in a loaded, idle page → first text pixels on screen',
      results.firstPage ?? {},
    ],
    [
      '## The view alone: first page, cold: navigation start (page code loads too) → first text pixels on screen',
      results.firstPageCold ?? {},
    ],
  ]) {
    if (!Object.keys(fp).length) continue;
    parts.push(title);
    parts.push(
      table(
        ['fixture', ...VIEW_CONTENDERS, 'app_view / pdfjs_viewer', 'app_view / bare_render'],
        Object.entries(fp).map(([pages, byWho]) => {
          const m = medians(byWho, VIEW_CONTENDERS);
          return [
            `${pages} p`,
            ...VIEW_CONTENDERS.map((c) => fmt.ms(m[c])),
            fmt.x(ratio(m.app_view, m.pdfjs_viewer)),
            fmt.x(ratio(m.app_view, m.bare_render)),
          ];
        }),
      ),
    );
  }

  const mem = results.memory ?? {};
  if (Object.keys(mem).length) {
    parts.push('## The view alone: memory after scrolling top to end in steps (after forced GC)');
    const rows = [];
    for (const [pages, byWho] of Object.entries(mem)) {
      // bare_render is left out here: it draws a first page only, and this table is about
      // scrolling to the end.
      for (const who of ['app_view', 'pdfjs_viewer']) {
        const list = byWho[who];
        // A contender without runs gets no row, unlike in the time tables, where its column shows
        // n/a.
        if (!list?.length) continue;
        rows.push([
          `${who}, ${pages} p`,
          `${fmt.int(medianOf(list, 'liveCanvases'))} (${fmt.int(medianOf(list, 'connectedCanvases'))} in DOM)`,
          fmt.mpx(medianOf(list, 'canvasPixels')),
          fmt.mb(medianOf(list, 'heapBytes')),
          fmt.int(medianOf(list, 'domNodes')),
          fmt.ms(medianOf(list, 'walkMs')),
        ]);
      }
    }
    parts.push(table(['contender', 'live canvases', 'backing store', 'JS heap', 'live DOM nodes', 'walk time'], rows));
  }

  const fling = results.fling ?? {};
  if (Object.keys(fling).length) {
    parts.push(
      `## The view alone: long tasks over 50 ms during a fixed fling and the drawing after it (${results.flingPages ?? 100} p)`,
    );
    parts.push(
      table(
        [
          'contender',
          'long tasks',
          'longest',
          'total blocking',
          'from our code',
          'fling distance',
          'time in long tasks by source (worst run)',
        ],
        Object.entries(fling).map(([who, runs]) => {
          // The worst run is the one with the most long tasks, not the one with the longest task.
          // The list is copied before sorting so that the results keep the order of the runs.
          const worst = [...runs].sort((a, b) => b.count - a.count)[0];
          return [
            who,
            fmt.int(medianOf(runs, 'count')),
            fmt.ms(medianOf(runs, 'longest')),
            fmt.ms(medianOf(runs, 'blocking')),
            who === 'app_view' ? String(Math.max(...runs.map((r) => r.oursCount))) : '—',
            `${fmt.int(medianOf(runs, 'scrolled'))} px`,
            worst?.bySource || 'none',
          ];
        }),
      ),
    );
  }

  const leak = results.leak ?? {};
  if (Object.keys(leak).length) {
    parts.push(`## The view alone: leak, ${results.leakCycles ?? 30} open/close cycles against one`);
    parts.push(
      table(
        [
          'contender',
          'heap after 1',
          `heap after ${results.leakCycles ?? 30}`,
          'change',
          'live canvases after 1',
          `after ${results.leakCycles ?? 30}`,
          'DOM nodes after 1',
          `after ${results.leakCycles ?? 30}`,
        ],
        Object.entries(leak).map(([who, runs]) => {
          // These are the same medians that judge() compares, so the change shown agrees with the
          // figure in the Targets table for app_view.
          const first = median(runs.map((r) => r.first.heapBytes));
          const last = median(runs.map((r) => r.last.heapBytes));
          return [
            who,
            fmt.mb(first),
            fmt.mb(last),
            fmt.pct(change(last, first)),
            fmt.int(median(runs.map((r) => r.first.liveCanvases))),
            fmt.int(median(runs.map((r) => r.last.liveCanvases))),
            fmt.int(median(runs.map((r) => r.first.domNodes))),
            fmt.int(median(runs.map((r) => r.last.domNodes))),
          ];
        }),
      ),
    );
  }

  const st = results.startup;
  if (st) {
    parts.push('## Start-up: navigation → largest contentful paint of the units list');
    // Once results.startup exists, both of its lists must exist too: median filters its argument
    // directly and can't take undefined.
    const app = median(st.app);
    const floor = median(st.floor);
    parts.push(
      table(
        ['production app', 'static floor (no script)', 'app / floor', 'LCP element (app)'],
        [[fmt.ms(app), fmt.ms(floor), fmt.x(ratio(app, floor)), st.appElement ?? '']],
      ),
    );
  }
  parts.push(...firstTapSection(results.firstTap));
  const b = results.bytes;
  if (b) {
    parts.push('## Initial JavaScript + CSS of the units screen (gzip, level 9)');
    parts.push(
      table(
        ['file', 'raw', 'gzip'],
        [
          ...b.files.map((f) => [f.file, fmt.kb(f.raw), fmt.kb(f.gzip)]),
          ['**total (index.html)**', fmt.kb(b.rawTotal), fmt.kb(b.gzipTotal)],
        ],
      ),
    );
    // What the page fetched during start-up is a separate, optional figure from the files listed
    // in the table above.
    if (b.fetched)
      parts.push(
        `JS + CSS actually fetched during start-up: ${b.fetched.count} files, ${fmt.kb(b.fetched.gzip)} gzip.`,
      );
  }

  if (judged) {
    parts.push('## Targets');
    parts.push(
      table(
        ['target', 'figure', 'result'],
        judge(results).map((t) => [t.name, t.shown, t.pass === null ? 'not measured' : t.pass ? 'pass' : '**MISS**']),
      ),
    );
  }
  if (results.notes?.length) {
    parts.push('## Notes');
    parts.push(results.notes.map((n) => `- ${n}`).join('\n'));
  }
  return parts.join('\n\n') + '\n';
}

/** The tables of the figures taken through the app's screens. */
function throughAppSections(results) {
  const parts = [];
  const tap = results.tap ?? {};
  if (Object.keys(tap).length) {
    parts.push(
      "## Through the app: first page, from the lesson row's pointerdown (app at unit 1's lessons, idle) → first drawn page in view; pdf.js's viewer and the bare render cold (navigation start → first drawn page)",
    );
    parts.push(
      table(
        ['fixture', ...TAP_CONTENDERS, 'app / bare_render', 'app / pdfjs_viewer'],
        Object.entries(tap).map(([pages, byWho]) => {
          const m = medians(byWho, TAP_CONTENDERS);
          return [
            `${pages} p`,
            ...TAP_CONTENDERS.map((c) => fmt.ms(m[c])),
            fmt.x(ratio(m.app, m.bare_render)),
            fmt.x(ratio(m.app, m.pdfjs_viewer)),
          ];
        }),
      ),
    );
  }
  const moving = results.moving ?? {};
  if (Object.keys(moving).length) {
    parts.push(
      '## Through the app: long tasks (PerformanceObserver "longtask", any source) from the gesture\'s start until the scroll stops; drawn_column: a static column of the same pages drawn in advance (the browser\'s floor)',
    );
    const rows = [];
    for (const [pages, byGesture] of Object.entries(moving)) {
      for (const [gesture, byWho] of Object.entries(byGesture)) {
        // The pre-drawn column's median is taken once per gesture, as the floor for the app's row.
        const column = medianOf(byWho.drawn_column, 'count');
        for (const who of ['app', 'drawn_column']) {
          const list = byWho[who];
          if (!list?.length) continue;
          const count = medianOf(list, 'count');
          // The distance from the floor is a difference, as a floor of 0 tasks allows no ratio.
          // fmt.int writes a minus sign itself, so only the plus is added: 3 against 1 gives +2, 1
          // against 3 gives -2.
          rows.push([
            `${pages} p, ${gesture}`,
            who,
            fmt.int(count),
            fmt.ms(medianOf(list, 'total')),
            fmt.ms(medianOf(list, 'longest')),
            who === 'app' && known(count, column) ? `${count - column >= 0 ? '+' : ''}${fmt.int(count - column)}` : '—',
            `${fmt.int(medianOf(list, 'scrolled'))} px in ${fmt.ms(medianOf(list, 'movingMs'))}`,
          ]);
        }
      }
    }
    parts.push(
      table(
        ['fixture, gesture', 'contender', 'long tasks', 'time in them', 'longest', 'above the floor', 'moved'],
        rows,
      ),
    );
  }
  const redraw = results.redraw ?? {};
  if (Object.keys(redraw).length) {
    parts.push(
      "## Through the app: redraw after a stop, last scroll movement → drawn pages cover 95 % of the view; anchor: the bare render's cold first page",
    );
    parts.push(
      table(
        [
          'fixture',
          'after reading-speed scroll (600 px/s)',
          'after a fling',
          "bare_render's first page",
          'reading / bare_render',
          'fling / bare_render',
        ],
        Object.entries(redraw).map(([pages, byKind]) => {
          const anchor = median(byKind.bare_render ?? []);
          // Kinds that were not run become NaN and show as n/a, so the row keeps its full width.
          const m = Object.fromEntries(REDRAW_KINDS.map((k) => [k, median(byKind[k] ?? [])]));
          return [
            `${pages} p`,
            fmt.ms(m.reading),
            fmt.ms(m.fling),
            fmt.ms(anchor),
            fmt.x(ratio(m.reading, anchor)),
            fmt.x(ratio(m.fling, anchor)),
          ];
        }),
      ),
    );
  }
  const rss = results.rss ?? {};
  if (Object.keys(rss).length) {
    parts.push("## Through the app: renderer processes' resident memory during a walk to the end");
    const rows = [];
    for (const [fixture, byWho] of Object.entries(rss)) {
      for (const [who, list] of Object.entries(byWho)) {
        // A fixture key made only of digits is a page count and gets " p"; a key such as "scanned
        // book" is printed unchanged. The last cell is a dash unless some run has a non-zero peak
        // for its first part.
        rows.push([
          /^\d+$/.test(fixture) ? `${fixture} p` : fixture,
          who,
          fmt.mb(medianOf(list, 'peakBytes')),
          fmt.mb(medianOf(list, 'endBytes')),
          list.some((r) => r.firstPartPeakBytes) ? fmt.mb(medianOf(list, 'firstPartPeakBytes')) : '—',
        ]);
      }
    }
    parts.push(table(['fixture', 'contender', 'peak', 'at the end', 'peak over the first quarter'], rows));
  }
  parts.push(...privateSections(results, results.setup?.browser));
  // The floor's private memory gets its own table of the same form here, because the side-by-side
  // table in floorSections doesn't include it.
  if (results.floor?.private) parts.push(...privateSections(results.floor, results.floor.browser));
  parts.push(...pictureSections(results));
  return parts;
}

/**
 * Binary, like fmt.mb, so that a limit of 120 * MB is exactly what the report prints as 120.0 MB.
 */
const MB = 2 ** 20;
const PRIVATE_CONTENDERS = ['app', 'pdfjs_viewer', 'drawn_column'];

/** Reading 150 screens grows private memory ≤ 120 MB over page 1's; after Back within 30 MB of the units list's. */
function judgePrivate(results) {
  const out = [];
  // Works on the main results and on results.floor alike, since it reads nothing but the private
  // field.
  for (const [pages, byWho] of Object.entries(results.private ?? {})) {
    const app = byWho.app ?? [];
    // The growth is worked out within each run before the median is taken. Runs going from 200 to
    // 260, 240 to 290 and 210 to 330 MB grow by 60, 50 and 120, so the figure is 60; the
    // difference of the two medians, 290 - 210, would give 80.
    const growth = median(app.map((r) => r.walkBytes - r.pageOneBytes));
    out.push(
      check(
        `${pages} p, 150 screens: app renderer private memory grows ≤ 120 MB over page 1's`,
        fmt.mb(growth),
        known(growth) ? growth <= 120 * MB : null,
      ),
    );
    for (const [field, when] of [
      ['backBytes', '3 s after Back'],
      ['backIdleBytes', 'after Back, the lessons list idle 15 s'],
    ]) {
      // Each run is compared with its own units list, read before the document was opened: 205 MB
      // after Back against 180 MB is 25 MB and passes. A figure below the start is negative and
      // passes as well.
      const back = median(app.map((r) => r[field] - r.unitsBytes));
      out.push(
        check(
          `${pages} p, ${when}: app renderer private memory within 30 MB of the units list's`,
          fmt.mb(back),
          known(back) ? back <= 30 * MB : null,
        ),
      );
    }
  }
  return out;
}

/** `engine`: the browser the walks were taken on, named in the title. */
function privateSections(results, engine) {
  const byFixture = results.private ?? {};
  if (!Object.keys(byFixture).length) return [];
  const rows = [];
  for (const [pages, byWho] of Object.entries(byFixture)) {
    for (const who of PRIVATE_CONTENDERS) {
      const list = byWho[who];
      if (!list?.length) continue;
      // The app's walks record the units list as their start, and the bench pages' walks record an
      // empty page, so the field differs by contender. The cell names the kind of start because
      // the two are not comparable.
      const start = who === 'app' ? 'unitsBytes' : 'blankBytes';
      rows.push([
        `${pages} p`,
        who,
        `${fmt.mb(medianOf(list, start))} (${who === 'app' ? 'units list' : 'empty page'})`,
        fmt.mb(medianOf(list, 'pageOneBytes')),
        fmt.mb(medianOf(list, 'walkBytes')),
        fmt.mb(medianOf(list, 'walkPeakBytes')),
        fmt.mb(median(list.map((r) => r.walkBytes - r.pageOneBytes))),
        who === 'app' ? `${fmt.mb(medianOf(list, 'backBytes'))} / ${fmt.mb(medianOf(list, 'backIdleBytes'))}` : '—',
        who === 'app'
          ? `${fmt.mb(median(list.map((r) => r.backBytes - r.unitsBytes)))} / ${fmt.mb(median(list.map((r) => r.backIdleBytes - r.unitsBytes)))}`
          : '—',
      ]);
    }
  }
  return [
    `## Through the app: renderer processes' private memory (no forced collection) at page 1, after 150 screens read one at a time, and after Back; pdf.js's viewer and the pre-drawn column on bench pages${engine ? `; ${engine}` : ''}`,
    table(
      [
        'fixture',
        'contender',
        'before',
        'page 1',
        'after 150 screens',
        'highest while reading',
        'growth over page 1',
        'after Back: 3 s / idle 15 s',
        'over the units list: 3 s / idle 15 s',
      ],
      rows,
    ),
  ];
}

function pictureSections(results) {
  const p = results.pictures ?? {};
  const parts = [];
  // Any one of the three figures brings out the table, and the cells of the others read n/a.
  if (p.tap || p.redraw || p.drawingTasks) {
    parts.push(
      "## Through the app: the scanned book (40 pages, one JPEG each); first page from the tap against pdf.js's viewer cold, redraw after a reading-speed scroll against the bare render's cold first page, and the longest main-thread task while pages 8, 20 and 33 draw",
    );
    // These are the medians that judgePictures uses, so the ratios agree with the targets.
    const tap = medians(p.tap, ['app', 'pdfjs_viewer']);
    const redraw = medians(p.redraw, ['reading', 'bare_render']);
    // The last cell separates runs with a slash and the pages within a run with commas, so a slow
    // page can be told from a slow run.
    const tasks = p.drawingTasks ?? [];
    parts.push(
      table(
        [
          'first page: app',
          'pdfjs_viewer',
          'app / pdfjs_viewer',
          'redraw: app',
          'bare_render',
          'app / bare_render',
          'longest task while drawing (each run)',
        ],
        [
          [
            fmt.ms(tap.app),
            fmt.ms(tap.pdfjs_viewer),
            fmt.x(ratio(tap.app, tap.pdfjs_viewer)),
            fmt.ms(redraw.reading),
            fmt.ms(redraw.bare_render),
            fmt.x(ratio(redraw.reading, redraw.bare_render)),
            tasks.length
              ? tasks.map((t) => t.each.map((e) => Math.round(e.longest)).join(', ')).join(' / ') + ' ms'
              : 'n/a',
          ],
        ],
      ),
    );
  }
  if (p.opens || p.multipageWalk) {
    parts.push(
      "## Through the app: documents of very large pictures opened from the lesson row, unthrottled; renderer processes' memory from the idle lessons screen",
    );
    // A crash replaces the recorded outcome in the cell. The Back column says yes only if Back
    // worked in every run.
    const rows = Object.entries(p.opens ?? {}).map(([key, list]) => [
      key,
      list.map((o) => (o.crashed ? 'crashed' : o.outcome)).join(' / '),
      fmt.mb(medianOf(list, 'privateGrowthBytes')),
      fmt.mb(medianOf(list, 'peakRssBytes')),
      list.every((o) => o.backWorked) ? 'yes' : 'no',
    ]);
    // This walk is a single record, not a list of runs, and only its resident peak is printed.
    if (p.multipageWalk)
      rows.push(['multipage.pdf, walked to the end', 'shown', '—', fmt.mb(p.multipageWalk.peakBytes), '—']);
    parts.push(table(['document', 'reader ended', 'private growth (peak)', 'resident peak', 'Back works'], rows));
  }
  return parts;
}

/**
 * The figures taken on both engines, side by side: each engine's app against its own anchors
 * (pdf.js's viewer and the bare render loaded cold, the pre-drawn column), in the same run.
 */
function floorSections(results) {
  const floor = results.floor;
  const today = results.setup.browser;
  const rows = [];
  // Calls `pick` once on the main results and once on the floor's, which works because both have
  // the same shape. `pick` returns three cells (app, anchor, ratio) or null. A figure missing on
  // both engines gives no row; one missing on a single engine is filled with n/a to keep the seven
  // columns.
  const pair = (label, pick) => {
    const [a, b] = [pick(results), pick(floor)];
    if (!a && !b) return;
    rows.push([label, ...(a ?? ['n/a', 'n/a', 'n/a']), ...(b ?? ['n/a', 'n/a', 'n/a'])]);
  };
  // Returning null when either side is missing lets pair() decide between n/a cells and no row at
  // all.
  const vs = (app, anchor, show = fmt.ms) =>
    known(app, anchor) ? [show(app), show(anchor), fmt.x(ratio(app, anchor))] : null;
  // The union of both engines' fixtures, each once, so that a fixture run on only one of them
  // still gets a row.
  const pages = (bucket) => [...new Set([...Object.keys(results[bucket] ?? {}), ...Object.keys(floor[bucket] ?? {})])];
  for (const n of pages('tap')) {
    for (const anchor of ['bare_render', 'pdfjs_viewer']) {
      pair(`first page from the tap, ${n} p, vs ${anchor} (cold)`, (r) => {
        const m = medians(r.tap?.[n], TAP_CONTENDERS);
        return vs(m.app, m[anchor]);
      });
    }
  }
  for (const n of pages('moving')) {
    // Spreading both objects merges their gesture names; an engine without this fixture spreads
    // undefined, which adds nothing.
    for (const gesture of Object.keys({ ...results.moving?.[n], ...floor.moving?.[n] })) {
      pair(`long tasks while moving, ${n} p, ${gesture}, vs drawn_column`, (r) => {
        const byWho = r.moving?.[n]?.[gesture];
        const app = medianOf(byWho?.app, 'count');
        const column = medianOf(byWho?.drawn_column, 'count');
        // Here the ratio column holds a signed difference in tasks, for the same reason as in the
        // moving table: the floor may be 0.
        return known(app, column)
          ? [fmt.int(app), fmt.int(column), `${app - column >= 0 ? '+' : ''}${fmt.int(app - column)}`]
          : null;
      });
    }
  }
  for (const n of pages('redraw')) {
    for (const kind of REDRAW_KINDS) {
      pair(`redraw after a stop (${kind}), ${n} p, vs bare_render's first page`, (r) =>
        vs(median(r.redraw?.[n]?.[kind] ?? []), median(r.redraw?.[n]?.bare_render ?? [])),
      );
    }
  }
  if (results.pictures?.tap || floor.pictures?.tap) {
    pair('scanned book: first page from the tap, vs pdfjs_viewer (cold)', (r) => {
      const m = medians(r.pictures?.tap, ['app', 'pdfjs_viewer']);
      return vs(m.app, m.pdfjs_viewer);
    });
    pair("scanned book: redraw after a reading-speed scroll, vs bare_render's first page", (r) => {
      const m = medians(r.pictures?.redraw, ['reading', 'bare_render']);
      return vs(m.reading, m.bare_render);
    });
    // The 100 is the target's fixed limit put in the anchor's place, not a measured figure, so 80
    // ms shows as 0.80x. The worst run is used, as in judgePictures.
    pair('scanned book: longest task while pages draw (worst run), vs 100 ms', (r) => {
      const tasks = r.pictures?.drawingTasks;
      return tasks?.length ? vs(Math.max(...tasks.map((t) => t.longest)), 100) : null;
    });
  }
  // The column headings carry the floor's number as literal text, while the title takes the
  // engine's name from floor.browser, so a change of floor engine also means editing the headings.
  return [
    `## Through the app on two engines: ${today} (today's) and ${floor.browser} (the floor), the same fixtures and runs, each against its anchors on the same engine`,
    table(['figure', 'today: app', 'anchor', 'ratio', '118: app', 'anchor', 'ratio'], rows),
  ];
}
