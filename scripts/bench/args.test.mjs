// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseArgs } from './args.mjs';

describe('parseArgs', () => {
  it('throttles 4x, builds and takes every figure by default', () => {
    expect(parseArgs([])).toMatchObject({ rate: 4, runs: 3, build: true, smoke: false, only: ['first', 'memory', 'fling', 'leak', 'startup', 'bytes'] });
  });

  it.each([
    [['--no-throttle'], { rate: 1 }],
    [['--rate', '6'], { rate: 6 }],
    [['--runs', '5', '--no-build'], { runs: 5, build: false }],
    [['--smoke', '--runs', '5'], { smoke: true, rate: 1, runs: 1, walkRuns: 1 }],
    [['--only', 'first,bytes'], { only: ['first', 'bytes'] }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([[['--runs', '0']], [['--runs']], [['--rate', 'fast']], [['--only', 'speed']], [['--throttle']]])('rejects %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
