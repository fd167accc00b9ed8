// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judge, median, renderReport } from './report.mjs';

const memory = (liveCanvases, canvasPixels, domNodes) => ({ liveCanvases, connectedCanvases: liveCanvases, canvasPixels, domNodes, heapBytes: 4e6 });

function figures(overrides = {}) {
  return {
    setup: { date: '2026-01-01T00:00:00Z', cpus: 8, cpuModel: 'cpu', os: 'linux', browser: 'Chromium', pdfjs: '5.6.205', rate: 4, runs: 3, walkRate: 1, walkRuns: 2 },
    firstPage: { 12: { ours: [90, 100, 110], anchor: [120, 120, 120], floor: [90, 90, 90] } },
    memory: {
      500: { ours: [memory(3, 5e6, 1000)], anchor: [memory(11, 16e6, 700000)] },
      12: { ours: [memory(3, 5e6, 960)], anchor: [memory(11, 13e6, 30000)] },
    },
    fling: { ours: [{ count: 2, oursCount: 0, longest: 80, blocking: 30, scrolled: 3000, bySource: 'pdf.js 80 ms' }] },
    leak: { ours: [{ first: memory(0, 0, 40), last: { ...memory(0, 0, 40), heapBytes: 4.1e6 } }] },
    startup: { app: [500], floor: [400] },
    bytes: { files: [], rawTotal: 0, gzipTotal: 120_000, judgedBytes: 120_000, pdfjsFiles: [] },
    ...overrides,
  };
}

const verdicts = (results) => Object.fromEntries(judge(results).map((t) => [t.name, t.pass]));

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN], 5],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('judge', () => {
  it('passes every target when the figures meet them', () => {
    expect(Object.values(verdicts(figures())).every((v) => v === true)).toBe(true);
  });

  it.each([
    ['first page, 12 p: ours ≤ 1.0x anchor', { firstPage: { 12: { ours: [130], anchor: [120], floor: [200] } } }],
    ['first page, 12 p: ours ≤ 1.25x floor', { firstPage: { 12: { ours: [120], anchor: [120], floor: [90] } } }],
    ['500 p walk: ours backing-store pixels ≤ 0.5x anchor', { memory: { 500: { ours: [memory(3, 9e6, 1000)], anchor: [memory(11, 16e6, 1)] }, 12: { ours: [memory(3, 9e6, 1000)] } } }],
    ['500 p walk: ours live DOM nodes within 10 % of ours on 12 p', { memory: { 500: { ours: [memory(3, 5e6, 1500)], anchor: [memory(11, 16e6, 1)] }, 12: { ours: [memory(3, 5e6, 1000)] } } }],
    ['100 p fling: no long task > 50 ms from our code', { fling: { ours: [{ count: 1, oursCount: 0 }, { count: 3, oursCount: 1 }] } }],
    ['30 open/close: ours heap within 5 % of after 1', { leak: { ours: [{ first: memory(0, 0, 1), last: { ...memory(0, 0, 1), heapBytes: 4.3e6 } }] } }],
    ['30 open/close: ours live canvases ≤ after 1', { leak: { ours: [{ first: memory(0, 0, 1), last: memory(1, 0, 1) }] } }],
    ['start-up: LCP ≤ 1.3x static floor', { startup: { app: [600], floor: [400] } }],
    ['start-up: initial JS + CSS ≤ 150 kB gzip', { bytes: { files: [], gzipTotal: 150_001, judgedBytes: 150_001, pdfjsFiles: [] } }],
    ['start-up: pdf.js not in the initial JS', { bytes: { files: [], gzipTotal: 1, judgedBytes: 1, pdfjsFiles: ['static/index.js'] } }],
  ])('misses "%s" when the figure is over its bound', (name, overrides) => {
    expect(verdicts(figures(overrides))[name]).toBe(false);
  });

  it('says "not measured" rather than dropping a target whose figure is missing', () => {
    const results = figures({ fling: {}, leak: {}, firstPage: { 12: { anchor: [100], floor: [90] } } });
    const v = verdicts(results);
    expect(v['100 p fling: no long task > 50 ms from our code']).toBeNull();
    expect(v['first page, 12 p: ours ≤ 1.0x anchor']).toBeNull();
    expect(renderReport(results)).toContain('not measured');
  });

  it('prints MISS in the targets table and no table of targets on a smoke run', () => {
    const missed = figures({ startup: { app: [900], floor: [300] } });
    expect(renderReport(missed)).toMatch(/start-up: LCP ≤ 1\.3x static floor \| 3\.00x \| \*\*MISS\*\*/);
    expect(renderReport({ ...missed, smoke: true }, { judged: false })).not.toContain('## Targets');
  });
});
