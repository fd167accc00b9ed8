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
 * optional size to decode to, buffers handed over, and `close`. It must stay free of imports and
 * of the DOM.
 */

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

// Where there is no createImageBitmap, no ImageDecoder either: pdf.js then decodes in script.
Object.defineProperty(globalThis, 'ImageDecoder', {
  value: typeof createImageBitmap === 'function' ? BitmapImageDecoder : undefined,
  writable: true,
  configurable: true,
});
