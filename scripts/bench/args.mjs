/** The runner's flags. Unknown flags are an error, so a typo never runs the wrong benchmark. */
export const FIGURES = ['first', 'memory', 'fling', 'leak', 'startup', 'bytes'];

export function parseArgs(argv) {
  const options = { smoke: false, rate: 4, walkRate: 1, runs: 3, walkRuns: 2, build: true, port: 0, only: [...FIGURES] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    const positive = (text) => {
      const n = Number(text);
      if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${arg} takes a whole number of 1 or more, not ${text}`);
      return n;
    };
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--no-throttle') options.rate = 1;
    else if (arg === '--rate') options.rate = positive(value());
    else if (arg === '--runs') options.runs = positive(value());
    else if (arg === '--walk-rate') options.walkRate = positive(value());
    else if (arg === '--walk-runs') options.walkRuns = positive(value());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--port') options.port = positive(value());
    else if (arg === '--only') {
      const picked = value().split(',').filter(Boolean);
      const unknown = picked.filter((f) => !FIGURES.includes(f));
      if (unknown.length) throw new Error(`unknown figure ${unknown.join(', ')}; choose from ${FIGURES.join(', ')}`);
      options.only = picked;
    } else if (arg === '--help' || arg === '-h') options.help = true;
    else throw new Error(`unknown flag ${arg}`);
  }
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
  --only a,b        figures to take: ${FIGURES.join(', ')}
  --no-build        reuse dist/ when it is there
  --port N          loopback port of the bench server (default: any free port)
  --smoke           one small fixture, one unthrottled run each, nothing judged (part of npm test)`;
