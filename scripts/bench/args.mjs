import { parseArgs as parseFlags } from 'node:util';

/**
 * The figures, in the order they are taken. The first five go through the built app's own
 * screens; the rest are of the document view alone on a bench page, kept as a diagnosis.
 */
export const FIGURES = [
  'tap',
  'moving',
  'redraw',
  'rss',
  'private',
  'pictures',
  'first',
  'memory',
  'fling',
  'leak',
  'startup',
  'bytes',
  'firsttap',
  'blocking',
];

/** The documents the renderer memory figure (rss) walks: the 500-page text fixture and the scanned book. */
export const WALKS = ['text', 'scanned'];

/** The engines the through-the-app figures are taken on: today's (Debian's Chromium) and the floor's. */
export const ENGINES = ['today', '118'];

const FLAGS = {
  smoke: { type: 'boolean', default: false },
  engines: { type: 'string' },
  'no-throttle': { type: 'boolean', default: false },
  rate: { type: 'string' },
  runs: { type: 'string' },
  'walk-rate': { type: 'string' },
  'walk-runs': { type: 'string' },
  'no-build': { type: 'boolean', default: false },
  port: { type: 'string' },
  only: { type: 'string' },
  walks: { type: 'string' },
  help: { type: 'boolean', short: 'h', default: false },
};

function whole(flag, text, fallback) {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new Error(`--${flag} takes a whole number of 1 or more, not ${text}`);
  return n;
}

/** A comma-separated choice among `known` (all of them when not given); an unknown name is an error. */
function listOf(what, text, known) {
  if (text === undefined) return [...known];
  const chosen = text.split(',').filter(Boolean);
  const unknown = chosen.filter((name) => !known.includes(name));
  if (unknown.length || !chosen.length)
    throw new Error(`unknown ${what} ${unknown.join(', ')}; choose from ${known.join(', ')}`);
  return chosen;
}

/** The runner's flags. Unknown flags are an error, so a typo never runs the wrong benchmark. */
export function parseArgs(argv) {
  const { values } = parseFlags({ args: argv, options: FLAGS, strict: true, allowPositionals: false });
  const only = listOf('figure', values.only, FIGURES);
  const walks = listOf('walk', values.walks, WALKS);
  const engines = listOf('engine', values.engines, ENGINES);
  const options = {
    smoke: values.smoke,
    engines,
    rate: values['no-throttle'] ? 1 : whole('rate', values.rate, 4),
    walkRate: whole('walk-rate', values['walk-rate'], 1),
    runs: whole('runs', values.runs, 3),
    walkRuns: whole('walk-runs', values['walk-runs'], 2),
    build: !values['no-build'],
    port: whole('port', values.port, 0),
    only,
    walks,
    help: values.help,
  };
  // The smoke run only proves that every figure can still be taken: quick and unthrottled.
  if (options.smoke) {
    options.rate = 1;
    options.runs = 1;
    options.walkRuns = 1;
  }
  return options;
}

export const USAGE = `npm run bench [-- flags]
  --no-throttle     run at the machine's own speed (default: 4x CPU throttling)
  --rate N          CPU throttling rate (default 4)
  --runs N          runs a timed figure, contenders interleaved (default 3)
  --walk-runs N     runs of the memory walks (default 2; counts, not timings, so they vary little)
  --walk-rate N     CPU throttling of the memory walks (default 1: a 500-page walk at 4x takes
                    about 8 minutes a run, and throttling changes timing, not what stays in memory)
  --walks a,b       documents the rss figure walks (default both): text (500 pages), scanned
                    (the scanned book; not in --smoke, which walks 12 text pages)
  --only a,b        figures to take (default all):
                      through the app: tap (first page from the lesson row), moving (long tasks
                      while the document moves), redraw (after a stop), rss (renderer memory),
                      private (renderer private memory at page 1, over 150 screens and after Back)
                      pictures (the scanned book and the very large pictures; not in --smoke)
                      the view alone: first, memory, fling, leak; start-up: startup, bytes,
                      firsttap (a tap on unit 1 as the list is painted, and after 6 s idle),
                      blocking (total blocking time of the start-up, Lighthouse's way)
  --engines a,b     engines of the through-the-app figures tap, moving, redraw, the scanned
                    book's and private (default both): today (Debian's Chromium; every figure) and
                    118 (the floor, a real Chromium 118: those five, against the same anchors on it)
  --no-build        reuse dist/ when it is there
  --port N          loopback port of the bench server (default: any free port)
  --smoke           one small fixture, one unthrottled run each, nothing judged (part of npm test)`;
