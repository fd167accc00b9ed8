/**
 * The built-ins pdf.js's modern build calls that WebView 118 (the oldest engine the app supports)
 * lacks, each installed only where it is missing. This module runs before pdf.js, on the page and
 * at the start of pdf.js's worker, so it must stay free of imports and of any use of the DOM.
 *
 * Left out on purpose, because only features the app never turns on reach them: `Set.prototype
 * .intersection` (page extraction), `Uint8Array.fromBase64` / `toBase64` and async iteration of
 * a ReadableStream (the signature editor, XFA forms, and the @font-face fallback for engines without
 * the FontFace API), `Blob.prototype.bytes` (saving images). `Float16Array` is feature-tested by
 * pdf.js itself.
 */

type Mutable = Record<string, unknown>;

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

// Chrome 119.
define(Promise, 'withResolvers', function withResolvers<T>() {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
});

// Chrome 128: calls `action` now and turns a throw into a rejection.
define(Promise, 'try', function tryCall(action: (...args: unknown[]) => unknown, ...args: unknown[]) {
  return new Promise((resolve) => resolve(action(...args)));
});

// Chrome 122: the `Iterator` global (pdf.js reads `Iterator.prototype` as it loads) and the helpers
// pdf.js calls on Map, Set and generator iterators.
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Mutable;
if (typeof (globalThis as Mutable).Iterator !== 'function') {
  const Iterator = function Iterator(): void {
    throw new TypeError('Iterator is abstract');
  };
  Iterator.prototype = iteratorPrototype;
  define(globalThis, 'Iterator', Iterator);
}
type Test = (value: unknown, index: number) => unknown;
define(iteratorPrototype, 'filter', function* filter(this: Iterator<unknown>, test: Test) {
  let index = 0;
  for (const value of { [Symbol.iterator]: () => this }) if (test(value, index++)) yield value;
});
define(iteratorPrototype, 'some', function some(this: Iterator<unknown>, test: Test) {
  let index = 0;
  for (const value of { [Symbol.iterator]: () => this }) if (test(value, index++)) return true;
  return false;
});
define(iteratorPrototype, 'find', function find(this: Iterator<unknown>, test: Test) {
  let index = 0;
  for (const value of { [Symbol.iterator]: () => this }) if (test(value, index++)) return value;
  return undefined;
});
define(iteratorPrototype, 'toArray', function toArray(this: Iterator<unknown>) {
  return Array.from({ [Symbol.iterator]: () => this });
});

// Newer than any Chrome of 2025's first half: read a key, storing a value first when the key is missing.
for (const MapKind of [Map, WeakMap] as const) {
  const proto = MapKind.prototype as unknown as Map<unknown, unknown>;
  define(proto, 'getOrInsert', function getOrInsert(this: Map<unknown, unknown>, key: unknown, value: unknown) {
    if (!this.has(key)) this.set(key, value);
    return this.get(key);
  });
  define(
    proto,
    'getOrInsertComputed',
    function getOrInsertComputed(this: Map<unknown, unknown>, key: unknown, compute: (key: unknown) => unknown) {
      if (this.has(key)) return this.get(key);
      const value = compute(key);
      this.set(key, value);
      return value;
    },
  );
}

/**
 * Newer than Chrome 140: the exact sum of floating-point numbers, rounded once (Shewchuk's
 * partials, as in Python's math.fsum). NaN and infinities give what plain addition gives; an empty
 * list, or one of negative zeros only, gives -0. Finite numbers whose plain sum overflows give plain
 * addition's infinity (pdf.js sums lengths and widths, far from that).
 */
export function sumPrecise(values: Iterable<unknown>): number {
  const partials: number[] = [];
  let plain = -0;
  for (const value of values) {
    if (typeof value !== 'number') throw new TypeError('Math.sumPrecise takes numbers only');
    plain += value;
    let x = value;
    let kept = 0;
    for (const y of partials) {
      const [big, small] = Math.abs(x) < Math.abs(y) ? [y, x] : [x, y];
      const hi = big + small;
      const lo = small - (hi - big);
      if (lo !== 0) partials[kept++] = lo;
      x = hi;
    }
    partials.length = kept;
    partials.push(x);
  }
  if (!Number.isFinite(plain)) return plain;
  // Add the partials from the largest down, correcting the last rounding as fsum does.
  let n = partials.length;
  if (n === 0) return plain;
  let hi = partials[--n] ?? 0;
  let lo = 0;
  while (n > 0) {
    const x = hi;
    const y = partials[--n] ?? 0;
    hi = x + y;
    lo = y - (hi - x);
    if (lo !== 0) break;
  }
  const next = partials[n - 1] ?? 0;
  if (n > 0 && ((lo < 0 && next < 0) || (lo > 0 && next > 0))) {
    const y = lo * 2;
    const x = hi + y;
    if (y === x - hi) hi = x;
  }
  return hi;
}
define(Math, 'sumPrecise', sumPrecise);

// Chrome 126: a URL, or null where the constructor would throw.
define(URL, 'parse', function parse(url: string | URL, base?: string | URL) {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
});

// Chrome 132: pdf.js reads its cMaps, font data and wasm decoders with `response.bytes()`.
if (typeof Response !== 'undefined') {
  define(Response.prototype, 'bytes', async function bytes(this: Response) {
    return new Uint8Array(await this.arrayBuffer());
  });
}

// Chrome 140: the document's fingerprint is written in hex.
define(Uint8Array.prototype, 'toHex', function toHex(this: Uint8Array) {
  let hex = '';
  for (const byte of this) hex += byte.toString(16).padStart(2, '0');
  return hex;
});
