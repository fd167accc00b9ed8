// @vitest-environment node
// Node 20 lacks every built-in below, so these run the module's own versions (a newer Node, its own).
import { sumPrecise } from './engine_polyfills';

type Loose = Record<string, (...args: never[]) => unknown>;
/**
 * Reaches the installed built-in, which is the engine's own if it has one and otherwise the
 * module's, so the table below checks both it and the exported function.
 */
const math = Math as unknown as { sumPrecise: (values: Iterable<unknown>) => number };

describe('sumPrecise', () => {
  // Each row gives a name, the input and the exact double expected. For 1e20, 0.1, -1e20 the
  // partials go from [1e20] to [0.1, 1e20] to [0.1, 0], so 0.1 survives where plain addition
  // returns 0. In the row just over half-way, 2 ** -80 is far too small to change 1 by itself, yet
  // it must tip the tie left by 2 ** -53 upwards.
  it.each([
    ['nothing', [], -0],
    ['negative zeros only', [-0, -0], -0],
    ['a negative and a positive zero', [-0, 0], 0],
    ['a small number between two that cancel', [1e20, 0.1, -1e20], 0.1],
    ['tenths that plain addition gets wrong', [0.1, 0.2, 0.3], 0.6],
    ['ten tenths', Array(10).fill(0.1), 1],
    ['ones past 2^53', [2 ** 53, 1, 1], 2 ** 53 + 2],
    ['ones around huge numbers that cancel', [1, 1e100, 1, -1e100], 2],
    ['two tiny numbers plain addition drops', [1, 1e-16, 1e-16], 1.0000000000000002],
    ['just over half-way between two doubles: rounds up', [1, 2 ** -53, 2 ** -80], 1 + 2 ** -52],
    ['exactly half-way: rounds to even', [1, 2 ** -53], 1],
    ['an infinity', [1, Infinity], Infinity],
    ['opposite infinities', [Infinity, -Infinity], NaN],
    ['NaN', [1, NaN], NaN],
  ])('%s', (_, values, expected) => {
    // Object.is tells -0 from 0 and finds NaN equal to itself; the zero and NaN rows need both,
    // and === gives neither.
    expect(Object.is(sumPrecise(values), expected)).toBe(true);
    expect(Object.is(math.sumPrecise(values), expected)).toBe(true);
  });

  it('takes any iterable of numbers and refuses anything else', () => {
    expect(sumPrecise(new Set([1, 2, 3]))).toBe(6);
    // The string is refused, not converted to 2.
    expect(() => sumPrecise([1, '2'])).toThrow(TypeError);
  });
});

describe('the iterator helpers pdf.js calls', () => {
  it('filter, some, find and toArray work on Map and generator iterators, lazily', () => {
    const map = new Map([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    // What filter returns is itself an iterator with the same helpers, so toArray can be chained
    // on it.
    const keys = map.keys() as unknown as { filter: (f: (k: string) => boolean) => { toArray: () => string[] } };
    expect(keys.filter((k) => k !== 'b').toArray()).toEqual(['a', 'c']);
    expect((map.values() as unknown as { some: (f: (v: number) => boolean) => boolean }).some((v) => v > 2)).toBe(true);
    // This generator never ends, so a filter that gathered its results first would hang here.
    // Working lazily, it passes on 0, 7, 14 and 21, and find stops at 21.
    function* naturals() {
      for (let n = 0; ; n++) yield n;
    }
    const endless = naturals() as unknown as {
      filter: (f: (n: number) => boolean) => { find: (f: (n: number) => boolean) => unknown };
    };
    expect(endless.filter((n) => n % 7 === 0).find((n) => n > 20)).toBe(21);
    expect(typeof (globalThis as unknown as Loose).Iterator).toBe('function');
  });
});

describe('Map and WeakMap getOrInsert', () => {
  it('computes a missing value once and keeps a present one', () => {
    // The keys are objects because a WeakMap takes no strings or numbers as keys.
    for (const map of [new Map<object, unknown>(), new WeakMap<object, unknown>()]) {
      const m = map as unknown as {
        getOrInsertComputed: (k: object, f: () => unknown) => unknown;
        getOrInsert: (k: object, v: unknown) => unknown;
      };
      const key = {};
      // Each call would make a new array, so getting the same one back shows that the stored value
      // was returned.
      const compute = vi.fn(() => []);
      const first = m.getOrInsertComputed(key, compute);
      expect(m.getOrInsertComputed(key, compute)).toBe(first);
      expect(compute).toHaveBeenCalledTimes(1);
      expect(m.getOrInsert(key, 'other')).toBe(first);
      // A fresh object is a key the map cannot hold yet, so the value given is stored and
      // returned.
      expect(m.getOrInsert({}, 'new')).toBe('new');
    }
  });
});

describe('Promise helpers, URL.parse, Response.bytes and toHex', () => {
  it('Promise.try turns a throw into a rejection and passes the arguments', async () => {
    const attempt = (
      Promise as unknown as { try: (f: (...a: number[]) => unknown, ...a: number[]) => Promise<unknown> }
    ).try;
    await expect(attempt((a, b) => a! + b!, 2, 3)).resolves.toBe(5);
    // The throw must come back as a rejected promise; thrown straight out of the call, it would
    // fail the test before rejects could look at it.
    await expect(
      attempt(() => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
  });

  it('Promise.withResolvers settles its promise from outside', async () => {
    const { promise, resolve } = (
      Promise as unknown as { withResolvers: () => { promise: Promise<number>; resolve: (v: number) => void } }
    ).withResolvers();
    resolve(7);
    await expect(promise).resolves.toBe(7);
  });

  it('URL.parse gives null where the constructor throws', () => {
    const parse = (URL as unknown as { parse: (u: string, b?: string) => URL | null }).parse;
    expect(parse('lesson1.pdf', 'https://app.example/assets/')?.href).toBe('https://app.example/assets/lesson1.pdf');
    // With no scheme and no base to resolve against, the URL constructor throws, which parse turns
    // into null.
    expect(parse('not a url')).toBeNull();
  });

  it('Response.bytes and Uint8Array.toHex', async () => {
    // 0 and 15 have a single hex digit, so they show that each byte is padded to two: 00, 0f, ab,
    // ff.
    const bytes = await (
      new Response(new Uint8Array([0, 15, 171, 255])) as unknown as { bytes: () => Promise<Uint8Array> }
    ).bytes();
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect((bytes as unknown as { toHex: () => string }).toHex()).toBe('000fabff');
  });
});
