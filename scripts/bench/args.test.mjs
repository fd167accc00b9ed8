// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIGURES, WALKS, parseArgs } from './args.mjs';

describe('parseArgs', () => {
  it('throttles 4x, builds and takes every figure by default', () => {
    expect(parseArgs([])).toMatchObject({
      rate: 4,
      runs: 3,
      walkRate: 1,
      walkRuns: 2,
      build: true,
      smoke: false,
      port: 0,
      only: FIGURES,
      walks: WALKS,
    });
  });

  // The smoke row asks for 5 runs and expects 1, because parseArgs applies smoke after reading the
  // other flags.
  it.each([
    [['--no-throttle'], { rate: 1 }],
    [['--rate', '6'], { rate: 6 }],
    [['--rate=6'], { rate: 6 }],
    [['--runs', '5', '--no-build'], { runs: 5, build: false }],
    [['--walk-rate', '2', '--walk-runs', '1'], { walkRate: 2, walkRuns: 1 }],
    [['--port', '5001'], { port: 5001 }],
    [['--smoke', '--runs', '5'], { smoke: true, rate: 1, runs: 1, walkRuns: 1 }],
    [['--only', 'tap,moving,bytes'], { only: ['tap', 'moving', 'bytes'] }],
    [['--only', 'rss', '--walks', 'scanned'], { only: ['rss'], walks: ['scanned'] }],
    [['-h'], { help: true }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // Three checks reject these: whole() refuses 0, fast and 70000 (above 65535); listOf() refuses
  // unknown names, and an empty text since it leaves nothing chosen; strict parsing refuses --runs
  // without a value, --throttle, the bare word and a value on the boolean --smoke.
  it.each([
    [['--runs', '0']],
    [['--runs']],
    [['--rate', 'fast']],
    [['--port', '70000']],
    [['--only', 'speed']],
    [['--only', '']],
    [['--walks', 'photos']],
    [['--walks', '']],
    [['--throttle']],
    [['fast']],
    [['--smoke=yes']],
  ])('rejects %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
