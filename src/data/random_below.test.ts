// @vitest-environment node

const range = 2 ** 32;

/** A fresh copy of the module whose source hands out `words` in order, then zeros. */
async function withWords(words: number[]) {
  vi.resetModules();
  const queue = [...words];
  const source = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    const target = array as Uint32Array;
    target.fill(0);
    for (let i = 0; i < target.length && queue.length > 0; i++) target[i] = queue.shift() as number;
    return array;
  });
  const { randomBelow } = await import('./random_below');
  return { randomBelow, source };
}

afterEach(() => vi.restoreAllMocks());

describe('randomBelow', () => {
  it.each([
    // 2^32 mod 13 is 9: the last nine words would favour 0 to 8, so they are drawn again.
    { n: 13, words: [range - 1, 5], draws: [5] },
    { n: 13, words: [range - 9, range - 10], draws: [12] },
    { n: 13, words: [range - 10], draws: [12] },
    { n: 2, words: [range - 1], draws: [1] },
    { n: 1, words: [range - 1, 7], draws: [0, 0] },
    { n: range, words: [range - 1], draws: [range - 1] },
    // Just over half the range: nearly every other word is thrown back.
    { n: 2 ** 31 + 1, words: [2 ** 31 + 1, 2 ** 31], draws: [2 ** 31] },
  ])('draws $draws below $n from the words $words', async ({ n, words, draws }) => {
    const { randomBelow } = await withWords(words);
    expect(draws.map(() => randomBelow(n))).toEqual(draws);
  });

  it('asks the cryptographic source for its words', async () => {
    const { randomBelow, source } = await withWords([3]);
    randomBelow(13);
    expect(source).toHaveBeenCalledWith(expect.any(Uint32Array));
  });

  it.each([0, -1, 1.5, Number.NaN, range + 1])('refuses to draw below %d', async (n) => {
    const { randomBelow } = await withWords([]);
    expect(() => randomBelow(n)).toThrow(RangeError);
  });
});
