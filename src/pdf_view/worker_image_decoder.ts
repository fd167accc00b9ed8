/**
 * pdf.js's worker hands a page's JPEG pictures (and the pictures it has to scale down, as BMP) to
 * the browser's `ImageDecoder` when there is one. This module, run in that worker before pdf.js,
 * puts in its place a decoder of the same shape over `createImageBitmap`: Chromium keeps the
 * memory of every frame its `ImageDecoder` decoded, even once the frame is closed and the worker
 * ended (16 MB a scanned page, 660 MB after a 40-page scan), while an ImageBitmap's is given back
 * as soon as pdf.js closes it. Without either, pdf.js decodes JPEGs in script: slower, and each
 * picture leaves tens of megabytes of buffers to the collector.
 *
 * Only what pdf.js calls is here: `isTypeSupported`, `decode()` for the first frame's `image`, an
 * optional size to decode to, buffers handed over, and `close`. A JPEG is measured by its own frame
 * header first, not by what the file's dictionary says of it: one larger than the limit is refused.
 *
 * The module also gives pdf.js's worker (patched at build: scripts/pdfjs_worker_patch.ts) the
 * limits of what one picture or one stream may cost, as `pdfWorkerLimits`: a picture, its soft
 * mask or its mask past them is left out and the rest of its page drawn, and a page whose content
 * inflates past its bound fails, so that no file can claim little and cost gigabytes.
 *
 * It must stay free of imports and of the DOM.
 */

/** The most pixels one picture (or one of its masks) may have: as the page's `maxImageSize`. */
export const MAX_PICTURE_PIXELS = 100_000_000;
/** The most bytes one picture's decoded samples may take (100 Mpx at 4 bytes a pixel). */
export const MAX_PICTURE_BYTES = 400_000_000;
/**
 * The most bytes a stream read whole (a page's content, a font, a JPEG's coded data) may inflate
 * to. A page's content is seldom over 10 MB; 128 MiB of it would take seconds to read.
 */
export const MAX_STREAM_BYTES = 128 * 2 ** 20;

/** Compressed bytes handed to the browser's inflater at a time: at most about 16 MB out of it. */
const FEED_PIECE_BYTES = 16 * 1024;

/**
 * The most drawing operations one page may have; the page draws those before. Each costs a few
 * hundred bytes in the worker and on the page, and as much again in the canvas drawing them:
 * three million short strokes (54 MB of a page's content) took 3.7 GB and drew nothing in 30 s.
 */
export const MAX_PAGE_OPERATIONS = 300_000;

export class PictureTooLargeError extends Error {
  override name = 'PictureTooLargeError';
}

export class PageTooLongError extends Error {
  override name = 'PageTooLongError';
}

export class StreamTooLongError extends Error {
  override name = 'StreamTooLongError';
}

export interface JpegFrame {
  readonly width: number;
  readonly height: number;
  readonly components: number;
}

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * The size a JPEG's frame header (SOFn) gives, read from the segments before its first scan; a
 * frame of no height takes it from the DNL segment after the scan. Null when there is no frame.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | null {
  const u16 = (at: number) => (at + 1 < bytes.length ? (bytes[at]! << 8) | bytes[at + 1]! : -1);
  let at = 0;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const marker = bytes[at + 1]!;
    // Fill bytes, and segments without a length (SOI, EOI, RSTn, TEM).
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) return null;
    const length = u16(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      let height = u16(at + 5);
      const width = u16(at + 7);
      const components = bytes[at + 9] ?? 0;
      if (width < 0 || height < 0) return null;
      if (height === 0) {
        for (let i = at + 2 + length; i + 5 < bytes.length; i++) {
          if (bytes[i] === 0xff && bytes[i + 1] === 0xdc) {
            height = u16(i + 4);
            break;
          }
        }
      }
      return { width, height, components };
    }
    at += 2 + length;
  }
  return null;
}

/** Throws when a picture of `width` x `height` px at `bitsPerPixel` passes the limits. */
export function checkPicture(width: number, height: number, bitsPerPixel: number): void {
  const pixels = width * height;
  if (pixels > MAX_PICTURE_PIXELS || (pixels * bitsPerPixel) / 8 > MAX_PICTURE_BYTES) {
    throw new PictureTooLargeError(`a picture of ${width} x ${height} px was left out: larger than the app draws`);
  }
}

/** Throws when the JPEG's own frame header passes the limits, whatever its dictionary says. */
export function checkJpeg(bytes: Uint8Array): void {
  const frame = readJpegFrame(bytes);
  if (frame) checkPicture(frame.width, frame.height, 8 * Math.max(1, frame.components));
}

/** How long the worker works between two turns of its event loop. */
const STEP_MS = 20;
let stepEnds = 0;

/**
 * A promise settled in a task of its own once the worker has worked for STEP_MS since its last
 * turn, or undefined before then. pdf.js's worker chains its work in promises, which run before
 * any task: awaited now and then, it lets the worker's event loop run, and so lets an ended worker
 * stop at once (the browser waits two seconds for a worker that never gives its loop a turn).
 */
export function nextStep(): Promise<void> | undefined {
  const now = Date.now();
  if (now < stepEnds) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      stepEnds = Date.now() + STEP_MS;
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** What pdf.js's patched worker asks (see scripts/pdfjs_worker_patch.ts). */
export const pdfWorkerLimits = {
  checkPicture,
  checkJpeg,
  nextStep,
  /** Throws past the page's bound of operations (`count` is the page's so far). */
  checkOperations(count: number): void {
    if (count > MAX_PAGE_OPERATIONS)
      throw new PageTooLongError(`the page was drawn up to its first ${MAX_PAGE_OPERATIONS} operations`);
  },
  /** A stream decoded in script, growing to `requested` bytes. */
  checkBuffer(requested: number): void {
    if (requested > MAX_PICTURE_BYTES)
      throw new StreamTooLongError(`a stream of more than ${MAX_PICTURE_BYTES} bytes was left unread`);
  },
  maxStreamBytes: MAX_STREAM_BYTES,
  /**
   * Writes `bytes` to a DecompressionStream's writer a piece at a time, each once the inflated
   * output of the one before has been read: the browser inflates all it is given at once, 2 GB
   * from 2 MB of a file's data. Stops when the reader is cancelled.
   */
  async feed(writer: WritableStreamDefaultWriter<Uint8Array>, bytes: Uint8Array): Promise<void> {
    try {
      for (let at = 0; at < bytes.length; at += FEED_PIECE_BYTES) {
        await writer.ready;
        await nextStep();
        void writer.write(bytes.subarray(at, at + FEED_PIECE_BYTES)).catch(() => {});
      }
      await writer.close();
    } catch {
      // cancelled, or the data are not deflate (the reader hears of that)
    }
  },
  streamTooLong: (length: number) =>
    new StreamTooLongError(`a stream inflating to more than ${length} bytes was left unread`),
  isTooLong: (reason: unknown) => reason instanceof StreamTooLongError,
};

interface DecoderInit {
  readonly data: BufferSource;
  readonly type: string;
  /** Both or neither: the size to scale the picture to. */
  readonly desiredWidth?: number;
  readonly desiredHeight?: number;
  /** Buffers handed over with the bytes, which the caller no longer uses. */
  readonly transfer?: readonly ArrayBuffer[];
}

/** The types pdf.js asks for. */
const TYPES = new Set(['image/jpeg', 'image/bmp']);

export class BitmapImageDecoder {
  readonly #image: Promise<ImageBitmap>;

  constructor({ data, type, desiredWidth, desiredHeight, transfer }: DecoderInit) {
    // Before anything is copied or decoded (pdf.js then decodes it in script, which checks it too).
    if (type === 'image/jpeg')
      checkJpeg(
        ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data),
      );
    const blob = new Blob([data], { type });
    // The blob has its own copy: buffers handed over are let go at once, as the browser's decoder
    // does (pdf.js hands over a picture it scales down, hundreds of megabytes for a large one).
    if (transfer?.length) structuredClone(transfer, { transfer: [...transfer] });
    this.#image =
      desiredWidth && desiredHeight
        ? createImageBitmap(blob, { resizeWidth: desiredWidth, resizeHeight: desiredHeight, resizeQuality: 'high' })
        : createImageBitmap(blob);
    // A decode nobody waits for must not be reported as unhandled.
    this.#image.catch(() => {});
  }

  static isTypeSupported(type: string): Promise<boolean> {
    return Promise.resolve(TYPES.has(type));
  }

  async decode(): Promise<{ image: ImageBitmap; complete: boolean }> {
    return { image: await this.#image, complete: true };
  }

  /** The picture belongs to whoever took it from `decode`, who closes it when done. */
  close(): void {}
}

Object.defineProperty(globalThis, 'pdfWorkerLimits', { value: pdfWorkerLimits, writable: true, configurable: true });

// Where there is no createImageBitmap, no ImageDecoder either: pdf.js then decodes in script.
Object.defineProperty(globalThis, 'ImageDecoder', {
  value: typeof createImageBitmap === 'function' ? BitmapImageDecoder : undefined,
  writable: true,
  configurable: true,
});
