// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../../playwright.config';
import { CHROMIUM_ARGS, INK_THRESHOLD, INTERPRETER_ONLY, PHONE, countInk, withJsFlags } from './browser.mjs';

/**
 * Opaque RGBA bytes, four for each pixel, in the layout countInk steps through.
 */
function pixels(colour, count) {
  return Array.from({ length: count }, () => [...colour, 255]).flat();
}

describe('the bench phone', () => {
  it('is the browser tests\u2019 phone', () => {
    const use = config.use ?? {};
    expect(PHONE).toMatchObject({
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      serviceWorkers: use.serviceWorkers,
    });
    const projects = Object.fromEntries((config.projects ?? []).map((p) => [p.name, p.use?.launchOptions?.args]));
    // The order of the switches matters here, and the check below needs them as the start of the
    // older engine's list.
    expect(CHROMIUM_ARGS).toEqual(projects.chromium);
    // The older engines take the same switches, and only those they need besides.
    expect(projects['chromium-118']?.slice(0, CHROMIUM_ARGS.length)).toEqual(CHROMIUM_ARGS);
  });
});

describe('countInk', () => {
  // Ink must have its brightest channel below 140 and its channels less than 48 apart: the grey
  // text passes with 125 and 5, while the indigo fails with 181 and 118.
  it.each([
    ['black text', [17, 17, 17], 200, 200],
    ['anti-aliased grey text', [120, 120, 125], 200, 200],
    ['the indigo progress bar', [63, 81, 181], 1000, 0],
    ['the grey view background', [214, 214, 214], 1000, 0],
    ['a white page', [255, 255, 255], 1000, 0],
  ])('%s', (_, colour, count, ink) => {
    expect(countInk(new Uint8Array(pixels(colour, count)))).toBe(ink);
  });

  it('needs more ink than a page-number digit gives', () => {
    expect(countInk(new Uint8Array(pixels([0, 0, 0], 40)))).toBeLessThan(INK_THRESHOLD);
  });
});

describe("V8's switches from the environment", () => {
  const HEAP = '--max-old-space-size=768 --max-semi-space-size=6';
  // The first row passes null rather than undefined, which would bring in the default and make the
  // result depend on BENCH_JS_FLAGS where the tests run.
  it.each([
    ['none given: the switches as they are', ['--a', ...INTERPRETER_ONLY], null, ['--a', ...INTERPRETER_ONLY]],
    ['blank: the same', ['--a'], '  ', ['--a']],
    ['given alone: one switch', ['--a'], HEAP, ['--a', `--js-flags=${HEAP}`]],
    [
      "given beside a figure's own: both in one switch, the figure's first",
      ['--a', ...INTERPRETER_ONLY],
      HEAP,
      ['--a', `--js-flags=--no-opt --no-sparkplug --no-maglev --no-flush-bytecode ${HEAP}`],
    ],
  ])('%s', (_, args, env, expected) => {
    // Comparing the whole list also fixes the place of the joined switch: withJsFlags drops the
    // figure's own entry and appends the merged one last.
    expect(withJsFlags(args, env)).toEqual(expected);
  });
});
