const range = 2 ** 32;

// Words come from the platform's cryptographic source a batch at a time; each is used once.
const pool = new Uint32Array(256);
let used = pool.length;

function nextWord(): number {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  return pool[used++] as number;
}

/** A whole number from 0 to n - 1 (n from 1 to 2^32), each equally likely, with no seed to fix. */
export function randomBelow(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > range) throw new RangeError(`no whole numbers below ${n} to draw from`);
  // Words at or above the last whole multiple of n are drawn again, so the remainder has no bias.
  const limit = range - (range % n);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % n;
  }
}
