import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { transform } from 'esbuild';

const require = createRequire(import.meta.url);

/** The readable build of pdf.js's worker, which the patches below are written against. */
export const PDFJS_WORKER_SOURCE = require.resolve('pdfjs-dist/build/pdf.worker.mjs');

/**
 * Where pdf.js's worker asks the app's limits (worker_image_decoder.ts puts them on the worker's
 * global before pdf.js runs). A worker without them (the benchmark's pdf.js alone) runs as pdf.js
 * does by itself: every call is optional.
 */
const LIMITS = 'globalThis.pdfWorkerLimits';

interface Patch {
  /** What the patch is for, in the build's error when its anchor is not found. */
  readonly why: string;
  /** Text found exactly once in pdf.js's worker. */
  readonly find: string;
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
];

/** pdf.js's worker with the patches applied; throws when one of them no longer fits this pdf.js. */
export function patchWorkerSource(source: string, patches: readonly Patch[] = WORKER_PATCHES): string {
  let patched = source;
  for (const { why, find, replace, count = 1 } of patches) {
    const found = patched.split(find).length - 1;
    if (found !== count) {
      throw new Error(
        `pdf.js's worker has changed: the patch by which ${why} finds ${found} places to go, not ${count}`,
      );
    }
    patched = patched.split(find).join(replace);
  }
  return patched;
}

/** The patched worker, minified as pdf.js ships it. */
export async function patchedWorker(): Promise<string> {
  const patched = patchWorkerSource(readFileSync(PDFJS_WORKER_SOURCE, 'utf8'));
  const { code } = await transform(patched, { minify: true, format: 'esm', legalComments: 'none' });
  return code;
}
