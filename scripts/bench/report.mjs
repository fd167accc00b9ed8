// Medians, ratios, the targets and the tables of the benchmark, as pure functions of the figures.

export function median(values) {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/** The median of one field of a list of records. */
export function medianOf(records, field) {
  return median((records ?? []).map((r) => r?.[field]));
}

export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN;
}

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
  return { name, shown, pass: pass === null ? null : Boolean(pass) };
}

function known(...values) {
  return values.every((v) => Number.isFinite(v));
}

/**
 * The targets, each with the figure that decides it and PASS / MISS (null: not measured, which
 * the table shows as such rather than leaving the line out).
 */
export function judge(results) {
  const out = [];
  for (const [pages, byWho] of Object.entries(results.firstPage ?? {})) {
    const ours = median(byWho.ours ?? []);
    const anchor = median(byWho.anchor ?? []);
    const floor = median(byWho.floor ?? []);
    const toAnchor = ratio(ours, anchor);
    const toFloor = ratio(ours, floor);
    out.push(check(`first page, ${pages} p: ours ≤ 1.0x anchor`, fmt.x(toAnchor), known(toAnchor) ? toAnchor <= 1.0 : null));
    out.push(check(`first page, ${pages} p: ours ≤ 1.25x floor`, fmt.x(toFloor), known(toFloor) ? toFloor <= 1.25 : null));
  }
  const memory = results.memory ?? {};
  const long = memory['500'] ?? {};
  const short = memory['12'] ?? {};
  const oursLongPx = medianOf(long.ours, 'canvasPixels');
  const anchorLongPx = medianOf(long.anchor, 'canvasPixels');
  const pxShare = ratio(oursLongPx, anchorLongPx);
  out.push(check('500 p walk: ours backing-store pixels ≤ 0.5x anchor', fmt.x(pxShare), known(pxShare) ? pxShare <= 0.5 : null));
  for (const [field, label] of [
    ['liveCanvases', 'live canvases'],
    ['canvasPixels', 'backing-store pixels'],
    ['domNodes', 'live DOM nodes'],
  ]) {
    const grow = change(medianOf(long.ours, field), medianOf(short.ours, field));
    out.push(check(`500 p walk: ours ${label} within 10 % of ours on 12 p`, fmt.pct(grow), known(grow) ? Math.abs(grow) <= 0.1 : null));
  }
  const fling = results.fling?.ours;
  const oursTasks = fling ? Math.max(...fling.map((r) => r.oursCount)) : NaN;
  out.push(check('100 p fling: no long task > 50 ms from our code', known(oursTasks) ? `${oursTasks} (worst run)` : 'n/a', known(oursTasks) ? oursTasks === 0 : null));
  const leak = results.leak?.ours;
  const heapGrow = change(median((leak ?? []).map((r) => r.last.heapBytes)), median((leak ?? []).map((r) => r.first.heapBytes)));
  out.push(check('30 open/close: ours heap within 5 % of after 1', fmt.pct(heapGrow), known(heapGrow) ? heapGrow <= 0.05 : null));
  const canvasesFirst = leak ? Math.max(...leak.map((r) => r.first.liveCanvases)) : NaN;
  const canvasesLast = leak ? Math.max(...leak.map((r) => r.last.liveCanvases)) : NaN;
  out.push(
    check(
      '30 open/close: ours live canvases ≤ after 1',
      known(canvasesFirst, canvasesLast) ? `${canvasesLast} vs ${canvasesFirst}` : 'n/a',
      known(canvasesFirst, canvasesLast) ? canvasesLast <= canvasesFirst : null,
    ),
  );
  const lcp = ratio(median(results.startup?.app ?? []), median(results.startup?.floor ?? []));
  out.push(check('start-up: LCP ≤ 1.3x static floor', fmt.x(lcp), known(lcp) ? lcp <= 1.3 : null));
  const bytes = results.bytes?.judgedBytes;
  out.push(check('start-up: initial JS + CSS ≤ 150 kB gzip', fmt.kb(bytes), known(bytes) ? bytes <= 150_000 : null));
  out.push(check('start-up: pdf.js not in the initial JS', results.bytes ? (results.bytes.pdfjsFiles.length ? results.bytes.pdfjsFiles.join(', ') : 'absent') : 'n/a', results.bytes ? results.bytes.pdfjsFiles.length === 0 : null));
  return out;
}

function table(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

const CONTENDERS = ['ours', 'anchor', 'floor'];

/** The whole report as Markdown: set-up, one table a figure, then the targets. */
export function renderReport(results, { judged = true } = {}) {
  const parts = [];
  const s = results.setup;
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

  for (const [title, fp] of [
    ['## First page: document asked for in a loaded, idle page → first text pixels on screen (judged)', results.firstPage ?? {}],
    ['## First page, cold: navigation start (page code loads too) → first text pixels on screen', results.firstPageCold ?? {}],
  ]) {
    if (!Object.keys(fp).length) continue;
    parts.push(title);
    parts.push(
      table(
        ['fixture', ...CONTENDERS, 'ours / anchor', 'ours / floor'],
        Object.entries(fp).map(([pages, byWho]) => {
          const m = Object.fromEntries(CONTENDERS.map((c) => [c, median(byWho[c] ?? [])]));
          return [`${pages} p`, ...CONTENDERS.map((c) => fmt.ms(m[c])), fmt.x(ratio(m.ours, m.anchor)), fmt.x(ratio(m.ours, m.floor))];
        }),
      ),
    );
  }

  const mem = results.memory ?? {};
  if (Object.keys(mem).length) {
    parts.push('## Memory after scrolling top to end in steps (after forced GC)');
    const rows = [];
    for (const [pages, byWho] of Object.entries(mem)) {
      for (const who of ['ours', 'anchor']) {
        const list = byWho[who];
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
    parts.push(`## Long tasks over 50 ms during a fixed fling (${results.flingPages ?? 100} p)`);
    parts.push(
      table(
        ['contender', 'long tasks', 'longest', 'total blocking', 'from our code', 'fling distance', 'time in long tasks by source (worst run)'],
        Object.entries(fling).map(([who, runs]) => {
          const worst = [...runs].sort((a, b) => b.count - a.count)[0];
          return [
            who,
            fmt.int(medianOf(runs, 'count')),
            fmt.ms(medianOf(runs, 'longest')),
            fmt.ms(medianOf(runs, 'blocking')),
            who === 'ours' ? String(Math.max(...runs.map((r) => r.oursCount))) : '—',
            `${fmt.int(medianOf(runs, 'scrolled'))} px`,
            worst?.bySource || 'none',
          ];
        }),
      ),
    );
  }

  const leak = results.leak ?? {};
  if (Object.keys(leak).length) {
    parts.push(`## Leak: ${results.leakCycles ?? 30} open/close cycles against one`);
    parts.push(
      table(
        ['contender', 'heap after 1', `heap after ${results.leakCycles ?? 30}`, 'change', 'live canvases after 1', `after ${results.leakCycles ?? 30}`, 'DOM nodes after 1', `after ${results.leakCycles ?? 30}`],
        Object.entries(leak).map(([who, runs]) => {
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
    const app = median(st.app);
    const floor = median(st.floor);
    parts.push(
      table(
        ['production app', 'static floor (no script)', 'app / floor', 'LCP element (app)'],
        [[fmt.ms(app), fmt.ms(floor), fmt.x(ratio(app, floor)), st.appElement ?? '']],
      ),
    );
  }
  const b = results.bytes;
  if (b) {
    parts.push('## Initial JavaScript + CSS of the units screen (gzip, level 9)');
    parts.push(
      table(
        ['file', 'raw', 'gzip'],
        [...b.files.map((f) => [f.file, fmt.kb(f.raw), fmt.kb(f.gzip)]), ['**total (index.html)**', fmt.kb(b.rawTotal), fmt.kb(b.gzipTotal)]],
      ),
    );
    if (b.fetched) parts.push(`JS + CSS actually fetched during start-up: ${b.fetched.count} files, ${fmt.kb(b.fetched.gzip)} gzip.`);
  }

  if (judged) {
    parts.push('## Targets');
    parts.push(table(['target', 'figure', 'result'], judge(results).map((t) => [t.name, t.shown, t.pass === null ? 'not measured' : t.pass ? 'pass' : '**MISS**'])));
  }
  if (results.notes?.length) {
    parts.push('## Notes');
    parts.push(results.notes.map((n) => `- ${n}`).join('\n'));
  }
  return parts.join('\n\n') + '\n';
}
