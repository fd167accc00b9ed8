/*
 * Turns pdf.js's readable worker into the one the app ships, by replacing exact pieces of its
 * text. The table of patches is applied in order, each patch to the text the ones before it left,
 * and a piece that is not there as many times as stated raises an error. Patching comes before
 * minifying, since the pieces carry the line breaks and indentation that minifying takes away.
 * Inside the worker, the new code shares the optional limits object on the global, and running
 * page counts kept per /Kids array.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { transform } from 'esbuild';

/**
 * An ES module has no `require` of its own. This one looks packages up from this file's folder,
 * and only its `resolve` is used, so the worker's path is found without running the worker.
 */
const require = createRequire(import.meta.url);

/** The readable build of pdf.js's worker, which the patches below are written against. */
export const PDFJS_WORKER_SOURCE = require.resolve('pdfjs-dist/build/pdf.worker.mjs');

/**
 * Where pdf.js's worker asks the app's limits (worker_image_decoder.ts puts them on the worker's
 * global before pdf.js runs). A worker without them (the benchmark's pdf.js alone) runs as pdf.js
 * does by itself: every call is optional.
 */
const LIMITS = 'globalThis.pdfWorkerLimits';

/**
 * One exact text replacement. `find` is plain text, not a pattern, so each space and line break in
 * it counts. Some patches lean on each other: the one that rethrows a too long stream reads
 * `limits`, which the patch for inflating by pieces declares outside the `try`; without that
 * declaration the `catch` would itself fail with a ReferenceError. The /Kids patches likewise
 * belong together: the walk uses `PageKidsCursor` and `pageKidsRuns`, which the `class Catalog`
 * patch adds, and a clean-up must drop the runs because their sums come from the counts it clears.
 */
interface Patch {
  /** What the patch is for, in the build's error when its anchor is not found. */
  readonly why: string;
  /** Text found exactly once in pdf.js's worker. */
  readonly find: string;
  /**
   * Text put in place of `find`; it has to repeat whatever of the anchor should stay. The test
   * looks for it whole in the finished worker, so a later patch must not alter it. In the cursor's
   * replacement, kids counting 1, 3 and 2 pages give `ends` of 1, 4, 6. Asked for page index 4
   * from the start, the search tries 4 (not past it, so it goes on), then 6 (past it), leaves `at`
   * at 2 and returns 4: the third kid is visited next, its first page being index 4.
   */
  readonly replace: string;
  /** How many times `find` is there (once unless given); each is replaced. */
  readonly count?: number;
}

/**
 * The few places where pdf.js trusts what a file claims, or holds more than it uses. pdf.js's own
 * `maxImageSize` checks only the size a picture's dictionary gives.
 */
export const WORKER_PATCHES: readonly Patch[] = [
  {
    why: "a picture's size, and each of its masks' (built as pictures of their own), is checked against the limit",
    find: `    this.decode = dict.getArray("D", "Decode");\n    this.needsDecode = false;\n`,
    replace: `    ${LIMITS}?.checkPicture(width, height, bitsPerComponent * this.numComps);\n    this.decode = dict.getArray("D", "Decode");\n    this.needsDecode = false;\n`,
  },
  {
    why: 'a JPEG decoded in script is checked by the size its frame header gives, before anything is decoded',
    find: `    bytes = this.#skipUselessBytes(bytes || this.bytes);\n    const jpegImage = new JpegImage(this.jpegOptions);\n`,
    replace: `    bytes = this.#skipUselessBytes(bytes || this.bytes);\n    ${LIMITS}?.checkJpeg(bytes);\n    const jpegImage = new JpegImage(this.jpegOptions);\n`,
  },
  {
    why: 'a stream decoded in script grows to no more than the largest picture needs',
    find: `    if (requested <= buffer.byteLength) {\n      return buffer;\n    }\n    let size = this.minBufferLength;\n`,
    replace: `    if (requested <= buffer.byteLength) {\n      return buffer;\n    }\n    ${LIMITS}?.checkBuffer(requested);\n    let size = this.minBufferLength;\n`,
  },
  {
    why: 'the browser inflates a stream for a known length (a picture) no further than that length',
    find: `    } = await this.asyncGetBytesFromDecompressionStream("deflate");\n`,
    replace: `    } = await this.asyncGetBytesFromDecompressionStream("deflate", decodedLength);\n`,
  },
  {
    why: "the browser inflates a stream a piece at a time as it is read (it inflates all it is given at once), for a known length into one buffer of that length and no further; a stream read whole (a page's content) fails past a bound",
    find:
      `  async asyncGetBytesFromDecompressionStream(name) {\n` +
      `    this.stream.reset();\n` +
      `    const bytes = this.stream.isAsync && (await this.stream.asyncGetBytes()) || this.stream.getBytes();\n` +
      `    try {\n` +
      `      const {\n        readable,\n        writable\n      } = new DecompressionStream(name);\n` +
      `      const writer = writable.getWriter();\n      writer.write(bytes).catch(() => {});\n      writer.close().catch(() => {});\n` +
      `      const chunks = [];\n      let totalLength = 0;\n      const reader = readable.getReader();\n` +
      `      while (true) {\n        const {\n          value: chunk,\n          done\n        } = await reader.read();\n        if (done) {\n          break;\n        }\n` +
      `        chunks.push(chunk);\n        totalLength += chunk.byteLength;\n      }\n`,
    replace:
      `  async asyncGetBytesFromDecompressionStream(name, decodedLength = 0) {\n` +
      `    this.stream.reset();\n` +
      `    const bytes = this.stream.isAsync && (await this.stream.asyncGetBytes()) || this.stream.getBytes();\n` +
      `    const limits = ${LIMITS};\n` +
      `    try {\n` +
      `      const {\n        readable,\n        writable\n      } = new DecompressionStream(name);\n` +
      `      const writer = writable.getWriter();\n` +
      `      if (limits) {\n        limits.feed(writer, bytes);\n      } else {\n        writer.write(bytes).catch(() => {});\n        writer.close().catch(() => {});\n      }\n` +
      `      const chunks = [];\n      let totalLength = 0;\n      const reader = readable.getReader();\n` +
      `      const whole = limits && decodedLength > 0 ? new Uint8Array(decodedLength) : null;\n` +
      `      while (true) {\n        const {\n          value: chunk,\n          done\n        } = await reader.read();\n        if (done) {\n          break;\n        }\n` +
      `        if (whole) {\n` +
      `          const part = chunk.subarray(0, decodedLength - totalLength);\n` +
      `          whole.set(part, totalLength);\n` +
      `          totalLength += part.byteLength;\n` +
      `          if (totalLength >= decodedLength) {\n            reader.cancel().catch(() => {});\n            break;\n          }\n` +
      `          continue;\n        }\n` +
      `        chunks.push(chunk);\n        totalLength += chunk.byteLength;\n` +
      `        if (limits && totalLength > limits.maxStreamBytes) {\n` +
      `          reader.cancel().catch(() => {});\n` +
      `          throw limits.streamTooLong(totalLength);\n        }\n` +
      `      }\n` +
      `      if (whole) {\n        return {\n          decompressed: whole.subarray(0, totalLength),\n          compressed: bytes\n        };\n      }\n`,
  },
  {
    why: "a page's content in several streams is inflated one stream after another, and fails once they pass the bound together",
    find:
      `      const promises = [];\n      for (let i = 0, ii = content.length; i < ii; i++) {\n        const item = content[i];\n` +
      `        if (item instanceof BaseStream && item.isAsync) {\n          promises.push(item.asyncGetBytes().then(bytes => {\n` +
      `            if (bytes) {\n              content[i] = new Stream(bytes, 0, bytes.length, item.dict);\n            }\n          }));\n        }\n      }\n`,
    replace:
      `      const promises = [];\n      const limits = ${LIMITS};\n      let contentLength = 0;\n` +
      `      for (let i = 0, ii = content.length; i < ii; i++) {\n        const item = content[i];\n` +
      `        if (item instanceof BaseStream && item.isAsync) {\n          const read = item.asyncGetBytes().then(bytes => {\n` +
      `            if (bytes) {\n              contentLength += bytes.length;\n` +
      `              if (limits && contentLength > limits.maxStreamBytes) {\n                throw limits.streamTooLong(contentLength);\n              }\n` +
      `              content[i] = new Stream(bytes, 0, bytes.length, item.dict);\n            }\n          });\n` +
      `          promises.push(read);\n          if (limits) {\n            await read;\n          }\n        }\n      }\n`,
  },
  {
    why: 'a stream that failed for its length is not inflated again in script',
    find: `    } catch {\n      return {\n        decompressed: null,\n        compressed: bytes\n      };\n    }\n`,
    replace: `    } catch (reason) {\n      if (limits?.isTooLong(reason)) {\n        throw reason;\n      }\n      return {\n        decompressed: null,\n        compressed: bytes\n      };\n    }\n`,
  },
  {
    why: 'a picture larger than a canvas is scaled down as it is read (a few rows at a time) rather than whole first',
    find: `      if (kind && drawWidth === originalWidth && drawHeight === originalHeight) {\n`,
    replace: `      if (kind && drawWidth === originalWidth && drawHeight === originalHeight && !(mustBeResized && ${LIMITS})) {\n`,
  },
  {
    why: "a page's drawing stops at a bound of operations (the page draws those before it), each costing hundreds of bytes on both sides",
    find: `  addOp(fn, args) {\n    this.optimizer.push(fn, args);\n    this.weight++;\n`,
    replace: `  addOp(fn, args) {\n    this.operations = (this.operations ?? 0) + 1;\n    if (fn !== OPS.restore && fn !== OPS.endMarkedContent) {\n      ${LIMITS}?.checkOperations(this.operations);\n    }\n    this.optimizer.push(fn, args);\n    this.weight++;\n`,
  },
  {
    why: "reading a page (its drawing, its text) gives the worker's event loop a turn between its time slots, so that a worker ended then stops at once",
    find: `      if (stop) {\n        next(deferred);\n        return;\n      }\n`,
    replace: `      if (stop) {\n        next(${LIMITS}?.nextStep() ?? deferred);\n        return;\n      }\n`,
    count: 2,
  },
  {
    why: 'a picture scaled down as it is read gives the event loop a turn now and then',
    find: `    let destIndex = 0;\n    for (let row = 0; row < rows; row++) {\n      const y0 = Math.floor(row * fullHeight / height);\n`,
    replace: `    let destIndex = 0;\n    for (let row = 0; row < rows; row++) {\n      await ${LIMITS}?.nextStep();\n      const y0 = Math.floor(row * fullHeight / height);\n`,
  },
  // pdf.js finds page n by walking the page tree from its root, kid by kid, for every n: over a
  // flat /Kids array of N pages, asking each page once costs N * N / 2 steps. Each /Kids array keeps
  // the running page count of its leading kids whose page counts pdf.js has already learned, and
  // the walk goes through a /Kids array with a cursor that steps over such kids in one search,
  // deciding for each exactly as pdf.js's own walk does (a kid whose count is known and lies before
  // the page asked is passed over); the kids after them are walked as pdf.js walks them.
  {
    why: 'the walk through a /Kids array passes over the kids of known page counts in one step',
    find: `class Catalog {\n`,
    replace:
      `class PageKidsCursor {\n` +
      `  constructor(run) {\n    this.run = run;\n    this.at = 0;\n  }\n` +
      `  skip(pageKidsCountCache, pageIndex, currentPageIndex) {\n` +
      `    const {\n      kids,\n      ends\n    } = this.run;\n` +
      `    while (ends.length < kids.length) {\n` +
      `      const kid = kids[ends.length];\n` +
      `      const count = kid instanceof Ref ? pageKidsCountCache.get(kid) : undefined;\n` +
      `      if (!(count >= 0)) {\n        break;\n      }\n` +
      `      ends.push((ends.length > 0 ? ends[ends.length - 1] : 0) + count);\n    }\n` +
      `    const from = this.at;\n` +
      `    const before = from > 0 ? ends[from - 1] : 0;\n` +
      `    let low = from,\n      high = ends.length;\n` +
      `    while (low < high) {\n` +
      `      const middle = low + high + 1 >> 1;\n` +
      `      if (currentPageIndex + ends[middle - 1] - before <= pageIndex) {\n        low = middle;\n      } else {\n        high = middle - 1;\n      }\n    }\n` +
      `    this.at = low;\n` +
      `    return low > from ? currentPageIndex + ends[low - 1] - before : currentPageIndex;\n  }\n}\n` +
      `class Catalog {\n  pageKidsRuns = new WeakMap();\n`,
  },
  {
    why: 'the walk for a page takes its kids from the cursors of the /Kids arrays it goes through',
    find:
      `    let currentPageIndex = 0;\n    while (nodesToVisit.length) {\n      const currentNode = nodesToVisit.pop();\n` +
      `      if (currentNode instanceof Ref) {\n        const count = pageKidsCountCache.get(currentNode);\n`,
    replace:
      `    let currentPageIndex = 0;\n    while (nodesToVisit.length) {\n      let currentNode = nodesToVisit.pop();\n` +
      `      if (currentNode instanceof PageKidsCursor) {\n` +
      `        const cursor = currentNode;\n` +
      `        currentPageIndex = cursor.skip(pageKidsCountCache, pageIndex, currentPageIndex);\n` +
      `        const kids = cursor.run.kids;\n` +
      `        if (cursor.at >= kids.length) {\n          continue;\n        }\n` +
      `        currentNode = kids[cursor.at++];\n` +
      `        if (cursor.at < kids.length) {\n          nodesToVisit.push(cursor);\n        }\n      }\n` +
      `      if (currentNode instanceof Ref) {\n        const count = pageKidsCountCache.get(currentNode);\n`,
  },
  {
    why: "a /Kids array is walked through its cursor, the root's kids fetched ahead once",
    find:
      `      for (let last = kids.length - 1; last >= 0; last--) {\n        const lastKid = kids[last];\n        nodesToVisit.push(lastKid);\n` +
      `        if (currentNode === this.toplevelPagesDict && lastKid instanceof Ref && !pageDictCache.has(lastKid)) {\n` +
      `          pageDictCache.put(lastKid, xref.fetchAsync(lastKid));\n        }\n      }\n`,
    replace:
      `      let run = this.pageKidsRuns.get(kids);\n` +
      `      if (!run) {\n        run = {\n          kids,\n          ends: [],\n          fetched: false\n        };\n        this.pageKidsRuns.set(kids, run);\n      }\n` +
      `      if (currentNode === this.toplevelPagesDict && !run.fetched) {\n` +
      `        run.fetched = true;\n` +
      `        for (let last = kids.length - 1; last >= 0; last--) {\n          const lastKid = kids[last];\n` +
      `          if (lastKid instanceof Ref && !pageDictCache.has(lastKid)) {\n            pageDictCache.put(lastKid, xref.fetchAsync(lastKid));\n          }\n        }\n      }\n` +
      `      if (kids.length > 0) {\n        nodesToVisit.push(new PageKidsCursor(run));\n      }\n`,
  },
  {
    why: 'the running page counts of the /Kids arrays are forgotten with the counts they were made of',
    find: `    this.pageKidsCountCache.clear();\n    this.pageIndexCache.clear();\n    this.pageDictCache.clear();\n`,
    replace: `    this.pageKidsCountCache.clear();\n    this.pageIndexCache.clear();\n    this.pageDictCache.clear();\n    this.pageKidsRuns = new WeakMap();\n`,
  },
];

/** pdf.js's worker with the patches applied; throws when one of them no longer fits this pdf.js. */
export function patchWorkerSource(source: string, patches: readonly Patch[] = WORKER_PATCHES): string {
  // Strings don't change in place, so the caller's `source` stays as it was; an empty list of
  // patches gives it back unaltered.
  let patched = source;
  // The order of the table matters once one patch touches text another one looks for, because each
  // search runs on the result so far, inserted code included. A new replacement that happens to
  // contain a later anchor would raise that anchor's count and make the later patch throw.
  for (const { why, find, replace, count = 1 } of patches) {
    // Splitting gives one piece more than there are matches: an anchor found nowhere leaves 1
    // piece, so 0; one found twice leaves 3, so 2. `find` must not be empty, as that would split
    // the text into single characters.
    const found = patched.split(find).length - 1;
    // Too many matches are refused as well as too few, since an extra one would put the new code
    // where it was not meant to go. The time slot patch states 2: if pdf.js kept just one of those
    // places, 1 is not 2 and it throws. Without this test a missing anchor would leave the text as
    // it was, and the worker would run without that change unnoticed.
    if (found !== count) {
      throw new Error(
        `pdf.js's worker has changed: the patch by which ${why} finds ${found} places to go, not ${count}`,
      );
    }
    // Joining replaces every match, where `replace` with a string would stop at the first and read
    // `$` signs in the new text specially. Inserted text is not searched again in this step, so a
    // replacement may hold its own anchor, as the picture size patch does. The function expects
    // unpatched source: run on its own output, the first patch would fit again, but the JPEG patch
    // would throw, its two anchor lines now having a check between them.
    patched = patched.split(find).join(replace);
  }
  // Reached only when each patch matched its count, so a caller gets the text with the whole list
  // applied or an error, nothing between. The dev server sends this text unminified.
  return patched;
}

/** The patched worker, minified as pdf.js ships it. */
export async function patchedWorker(): Promise<string> {
  // The file is read again at each call; nothing is kept between calls. An error from the
  // patching, thrown inside an async function, becomes a rejected promise, which the plugin's
  // `load` awaits, so the build stops.
  const patched = patchWorkerSource(readFileSync(PDFJS_WORKER_SOURCE, 'utf8'));
  // `transform` works on this one text and follows no imports. `esm` keeps it a module with its
  // `WorkerMessageHandler` export. Minifying shortens local names but, by esbuild's default, not
  // property names, so `pdfWorkerLimits` and its methods are still asked for under the names they
  // are set by. `legalComments: 'none'` drops licence comments, which minifying alone would keep.
  const { code } = await transform(patched, { minify: true, format: 'esm', legalComments: 'none' });
  // Only the code is used; no source map is asked for. The test holds its length under 1.02 times
  // that of pdf.js's own minified worker, so the text a new patch adds counts against that margin.
  return code;
}
