// The decoder pdf.js's worker finds as `ImageDecoder`, tested with a stand-in for createImageBitmap
// (jsdom has none): what pdf.js asks of it, and the global it puts in place.

type Decoder = typeof import('./worker_image_decoder').BitmapImageDecoder;

/**
 * The module decides at import whether to set the global `ImageDecoder`. So the registry is reset
 * to make it run again, and the stub must be in place before the import.
 */
async function freshModule(createImageBitmap: unknown) {
  vi.resetModules();
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  return import('./worker_image_decoder');
}

// This takes back `createImageBitmap` only. The module defines `ImageDecoder` itself, so that
// global stays until the next `freshModule` overwrites it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BitmapImageDecoder', () => {
  const bitmap = { width: 3, height: 2, close: () => {} };
  let decode: ReturnType<typeof vi.fn>;
  let Decoder: Decoder;
  beforeEach(async () => {
    // A new mock for each test, so the indexes into `mock.calls` count from that test's first
    // decoder.
    decode = vi.fn(async () => bitmap);
    ({ BitmapImageDecoder: Decoder } = await freshModule(decode));
  });

  it('decodes the bytes as a picture of the given type, at full size unless told a size', async () => {
    const data = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const result = await new Decoder({ data, type: 'image/jpeg' }).decode();
    expect(result.image).toBe(bitmap);
    const [blob, options] = decode.mock.calls[0]!;
    // Five bytes went in, so the blob's size is 5. The options are undefined because without a
    // wanted size the blob is the only argument.
    expect([blob.type, blob.size, options]).toEqual(['image/jpeg', 5, undefined]);

    await new Decoder({ data, type: 'image/jpeg', desiredWidth: 40, desiredHeight: 30 }).decode();
    expect(decode.mock.calls[1]![1]).toMatchObject({ resizeWidth: 40, resizeHeight: 30 });
  });

  it('lets go of the buffers handed over with the bytes, and of no others', async () => {
    const kept = new Uint8Array(8);
    new Decoder({ data: kept, type: 'image/bmp' });
    const handed = new Uint8Array(8);
    new Decoder({ data: handed, type: 'image/bmp', transfer: [handed.buffer] });
    // Transferring a buffer detaches it, and a view on a detached buffer has length 0. The array
    // passed without `transfer` keeps its 8 bytes.
    expect([kept.byteLength, handed.byteLength]).toEqual([8, 0]);
    // The constructor starts the decoding, so there is a call to look at although `decode()` was
    // never called. The blob took its copy before the buffer was detached, hence still 8 bytes.
    const [blob] = decode.mock.calls[1]!;
    expect(blob.size).toBe(8);
  });

  it.each([
    ['image/jpeg', true],
    ['image/bmp', true],
    ['image/png', false],
    ['image/gif', false],
  ])('supports %s: %s', async (type, supported) => {
    await expect(Decoder.isTypeSupported(type)).resolves.toBe(supported);
  });

  it('a picture that cannot be decoded rejects decode(), and only there', async () => {
    const unhandled = vi.fn();
    // Node emits this event for a rejected promise that has no handler. The decoder attaches an
    // empty catch to its picture; without it, the `unread` decoder would set this off.
    process.on('unhandledRejection', unhandled);
    try {
      decode.mockRejectedValue(new Error('broken JPEG'));
      const unread = new Decoder({ data: new Uint8Array(4), type: 'image/jpeg' });
      unread.close();
      await expect(new Decoder({ data: new Uint8Array(4), type: 'image/jpeg' }).decode()).rejects.toThrow('broken JPEG');
      // Node reports unhandled rejections after the pending promise jobs have run, so the check
      // waits for one timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, so that the listener does not stay on the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the global ImageDecoder', () => {
  it('is this decoder where createImageBitmap exists, and absent otherwise (pdf.js decodes in script then)', async () => {
    const { BitmapImageDecoder } = await freshModule(vi.fn());
    expect((globalThis as { ImageDecoder?: unknown }).ImageDecoder).toBe(BitmapImageDecoder);
    // The second import overwrites the decoder left by the first with undefined, since `typeof
    // createImageBitmap` is no longer "function".
    await freshModule(undefined);
    expect((globalThis as { ImageDecoder?: unknown }).ImageDecoder).toBeUndefined();
  });
});
