import type { BrowserContext } from '@playwright/test';

/**
 * Takes away every built-in newer than Chrome 118 that pdf.js 6 calls (whole families where Chrome
 * 118 had none of them), so the Chromium under test behaves as the oldest WebView the app supports
 * wherever pdf.js could tell the difference. Runs in a page or a worker, so it must stay
 * self-contained. Records on the global `__removedBuiltins` what could not be removed.
 */
export function removeNewerBuiltins(): void {
  const left: string[] = [];
  const drop = (owner: object | undefined, name: PropertyKey, label: string) => {
    if (!owner || !Object.prototype.hasOwnProperty.call(owner, name)) return;
    delete (owner as Record<PropertyKey, unknown>)[name];
    if (Object.prototype.hasOwnProperty.call(owner, name)) left.push(label);
  };
  const g = globalThis as unknown as Record<string, { prototype?: object } | undefined>;
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const removals: [object | undefined, PropertyKey, string][] = [
    // Chrome 119 and 128.
    [Promise, 'withResolvers', 'Promise.withResolvers'],
    [Promise, 'try', 'Promise.try'],
    // Chrome 122: iterator helpers and the Iterator global; Set methods.
    [globalThis, 'Iterator', 'Iterator'],
    ...[
      'map',
      'filter',
      'take',
      'drop',
      'flatMap',
      'reduce',
      'toArray',
      'forEach',
      'some',
      'every',
      'find',
      'constructor',
      Symbol.toStringTag,
    ].map((name): [object, PropertyKey, string] => [iteratorPrototype, name, `Iterator.prototype.${String(name)}`]),
    ...[
      'union',
      'intersection',
      'difference',
      'symmetricDifference',
      'isSubsetOf',
      'isSupersetOf',
      'isDisjointFrom',
    ].map((name): [object, PropertyKey, string] => [Set.prototype, name, `Set.prototype.${name}`]),
    // Chrome 124: async iteration of streams.
    [g.ReadableStream?.prototype, Symbol.asyncIterator, 'ReadableStream.prototype[Symbol.asyncIterator]'],
    [g.ReadableStream?.prototype, 'values', 'ReadableStream.prototype.values'],
    // Chrome 126.
    [URL, 'parse', 'URL.parse'],
    // Chrome 132.
    [g.Response?.prototype, 'bytes', 'Response.prototype.bytes'],
    [g.Blob?.prototype, 'bytes', 'Blob.prototype.bytes'],
    // Chrome 135: half floats.
    [globalThis, 'Float16Array', 'Float16Array'],
    [Math, 'f16round', 'Math.f16round'],
    [DataView.prototype, 'getFloat16', 'DataView.prototype.getFloat16'],
    [DataView.prototype, 'setFloat16', 'DataView.prototype.setFloat16'],
    // Chrome 140: base64 and hex.
    ...['fromBase64', 'fromHex'].map((name): [object, PropertyKey, string] => [Uint8Array, name, `Uint8Array.${name}`]),
    ...['toBase64', 'toHex', 'setFromBase64', 'setFromHex'].map((name): [object, PropertyKey, string] => [
      Uint8Array.prototype,
      name,
      `Uint8Array.prototype.${name}`,
    ]),
    // Later still.
    [Math, 'sumPrecise', 'Math.sumPrecise'],
    ...['getOrInsert', 'getOrInsertComputed'].flatMap((name): [object, PropertyKey, string][] => [
      [Map.prototype, name, `Map.prototype.${name}`],
      [WeakMap.prototype, name, `WeakMap.prototype.${name}`],
    ]),
  ];
  for (const [owner, name, label] of removals) drop(owner, name, label);
  // What the code that comes next finds: nothing, unless a removal failed.
  const found = {
    'Promise.withResolvers': typeof (Promise as unknown as Record<string, unknown>).withResolvers,
    Iterator: typeof g.Iterator,
    'Uint8Array.prototype.toHex': typeof (Uint8Array.prototype as unknown as Record<string, unknown>).toHex,
  };
  (globalThis as unknown as { __removedBuiltins: unknown }).__removedBuiltins = { left, found };
}

/** The file that runs first in pdf.js's worker: the app's polyfills, ahead of the worker itself. */
export const WORKER_START = '**/static/engine_polyfills-*.js';

/**
 * Puts `before` and `after` around the source of the worker's first module, for every page of the
 * context (the service worker must be blocked, or it would answer from its cache).
 */
export async function wrapWorkerStart(context: BrowserContext, before: string, after = ''): Promise<void> {
  await context.route(WORKER_START, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${before}\n${await response.text()}\n${after}` });
  });
}

/** Runs `script` first in pdf.js's worker and on every page of the context (see wrapWorkerStart). */
export async function runFirstInWorkerAndPage(context: BrowserContext, script: string): Promise<void> {
  await wrapWorkerStart(context, script);
  await context.addInitScript({ content: script });
}

/** Makes every page and pdf.js's worker of the context an engine without the newer built-ins. */
export async function emulateOldEngine(context: BrowserContext): Promise<void> {
  await context.addInitScript(removeNewerBuiltins);
  await wrapWorkerStart(context, `(${removeNewerBuiltins.toString()})();`);
}
