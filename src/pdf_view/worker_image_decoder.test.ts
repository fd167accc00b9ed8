// The decoder pdf.js's worker finds as `ImageDecoder`, tested with a stand-in for createImageBitmap
// (jsdom has none): what pdf.js asks of it, and the global it puts in place.

type Decoder = typeof import('./worker_image_decoder').BitmapImageDecoder;

/**
 * Evaluates the module anew for each call. The registry is cleared and the stub set before the
 * import, because what the module puts on the global scope depends on whether createImageBitmap
 * exists at that moment; `undefined` plays a platform without it.
 */
async function freshModule(createImageBitmap: unknown) {
  vi.resetModules();
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  return import('./worker_image_decoder');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BitmapImageDecoder', () => {
  const bitmap = { width: 3, height: 2, close: () => {} };
  let decode: ReturnType<typeof vi.fn>;
  let Decoder: Decoder;
  beforeEach(async () => {
    // A new mock for each test, so the call indexes below count from zero.
    decode = vi.fn(async () => bitmap);
    ({ BitmapImageDecoder: Decoder } = await freshModule(decode));
  });

  it('decodes the bytes as a picture of the given type, at full size unless told a size', async () => {
    const data = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const result = await new Decoder({ data, type: 'image/jpeg' }).decode();
    expect(result.image).toBe(bitmap);
    // The blob must hold all 5 bytes of `data`; options left undefined ask for no resizing.
    const [blob, options] = decode.mock.calls[0]!;
    expect([blob.type, blob.size, options]).toEqual(['image/jpeg', 5, undefined]);

    await new Decoder({ data, type: 'image/jpeg', desiredWidth: 40, desiredHeight: 30 }).decode();
    expect(decode.mock.calls[1]![1]).toMatchObject({ resizeWidth: 40, resizeHeight: 30 });
  });

  // Nothing here calls decode(), yet the mock's second call is read at the end: the constructor
  // itself has to start the decoding. A view on a transferred buffer reports length 0, so [8, 0]
  // means the first buffer was left alone and the second was detached. The blob's size of 8 shows
  // that its bytes were taken before the buffer went.
  it('lets go of the buffers handed over with the bytes, and of no others', async () => {
    const kept = new Uint8Array(8);
    new Decoder({ data: kept, type: 'image/bmp' });
    const handed = new Uint8Array(8);
    new Decoder({ data: handed, type: 'image/bmp', transfer: [handed.buffer] });
    expect([kept.byteLength, handed.byteLength]).toEqual([8, 0]);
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

  // Decoding begins in the constructor, so a decoder closed without a decode() call leaves a
  // rejected promise that nobody awaits. The module has to absorb that rejection, while a caller
  // of decode() still receives it.
  it('a picture that cannot be decoded rejects decode(), and only there', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      decode.mockRejectedValue(new Error('broken JPEG'));
      const unread = new Decoder({ data: new Uint8Array(4), type: 'image/jpeg' });
      unread.close();
      await expect(new Decoder({ data: new Uint8Array(4), type: 'image/jpeg' }).decode()).rejects.toThrow(
        'broken JPEG',
      );
      // Node reports unhandled rejections only after the waiting promise callbacks have run, so
      // the check needs a full turn of the event loop first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the global ImageDecoder', () => {
  it('is this decoder where createImageBitmap exists, and absent otherwise (pdf.js decodes in script then)', async () => {
    const { BitmapImageDecoder } = await freshModule(vi.fn());
    expect((globalThis as { ImageDecoder?: unknown }).ImageDecoder).toBe(BitmapImageDecoder);
    // The first import's decoder is still on the global scope and nothing in this test removes it,
    // so evaluating the module without createImageBitmap must leave the name undefined by itself.
    await freshModule(undefined);
    expect((globalThis as { ImageDecoder?: unknown }).ImageDecoder).toBeUndefined();
  });
});

/** A JPEG's segments: SOI, then each [marker, body] with its length, then `tail` (scan data...). */
function jpeg(segments: [number, number[]][], tail: number[] = []): Uint8Array<ArrayBuffer> {
  // A segment's length field counts its own two bytes but not the marker: a three-component frame
  // body has 6 + 9 = 15 bytes and is written with length 0, 17.
  const bytes = [0xff, 0xd8];
  for (const [marker, body] of segments)
    bytes.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  return new Uint8Array([...bytes, ...tail]);
}
/**
 * High byte first, as JPEG stores its numbers: 20,000 becomes [78, 32], since 78 * 256 + 32 =
 * 20,000. Values must stay below 65,536 to fit.
 */
const u16 = (n: number) => [n >> 8, n & 0xff];
/** A frame header's body: precision, height, width, components (1x1, table 0). */
const frame = (width: number, height: number, components = 3) => [
  8,
  ...u16(height),
  ...u16(width),
  components,
  ...Array.from({ length: components }, (_, i) => [i + 1, 0x11, 0]).flat(),
];
/** The same JPEG with two fill bytes before its first segment. */
const withFill = (bytes: Uint8Array) => new Uint8Array([...bytes.slice(0, 2), 0xff, 0xff, ...bytes.slice(2)]);
const APP0 = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
/**
 * A whole segment with marker and length, so it goes into `tail`, whereas APP0 is only a body for
 * `jpeg` to wrap. The length 8 covers itself and six header bytes; the last two bytes are scan
 * data.
 */
const SCAN = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x12, 0x34];

// The answer is null whenever no complete frame header comes before the first scan. In the case
// cut to 8 bytes the data ends after the first byte of the height; in the one with a frame after
// the scan, that frame must not be taken.
describe("a JPEG's real size, from its frame header", () => {
  it.each<[string, Uint8Array, { width: number; height: number; components: number } | null]>([
    [
      'baseline, after an APP0 segment',
      jpeg(
        [
          [0xe0, APP0],
          [0xc0, frame(20_000, 15_000)],
        ],
        SCAN,
      ),
      { width: 20_000, height: 15_000, components: 3 },
    ],
    ['progressive, greyscale', jpeg([[0xc2, frame(640, 480, 1)]], SCAN), { width: 640, height: 480, components: 1 }],
    [
      'after fill bytes between segments',
      withFill(jpeg([[0xc1, frame(300, 200)]])),
      { width: 300, height: 200, components: 3 },
    ],
    // A Huffman table (0xC4) and arithmetic conditioning (0xCC) are not frames.
    [
      'after a Huffman table',
      jpeg([
        [0xc4, [0, ...new Array(16).fill(0)]],
        [0xc0, frame(10, 20)],
      ]),
      { width: 10, height: 20, components: 3 },
    ],
    [
      'of no height, taking it from the DNL segment after the scan',
      jpeg([[0xc0, frame(1000, 0)]], [...SCAN, 0xff, 0xdc, 0, 4, ...u16(60_000)]),
      { width: 1000, height: 60_000, components: 3 },
    ],
    ['none before the first scan', jpeg([[0xe0, APP0]], [...SCAN, 0xff, 0xc0, 0, 17, ...frame(9, 9)]), null],
    ['cut short inside the frame header', jpeg([[0xc0, frame(10, 10)]]).slice(0, 8), null],
    ['not a JPEG at all', new Uint8Array([1, 2, 3, 4, 5, 6]), null],
  ])('%s', async (_, bytes, expected) => {
    const { readJpegFrame } = await freshModule(vi.fn());
    expect(readJpegFrame(bytes)).toEqual(expected);
  });
});

describe("the worker's limits (pdfWorkerLimits, which the patched pdf.js asks)", () => {
  // Imported without createImageBitmap on purpose: pictures are then decoded in script, and the
  // limits have to hold there too.
  it('is on the global, with or without createImageBitmap', async () => {
    const { pdfWorkerLimits } = await freshModule(undefined);
    expect((globalThis as { pdfWorkerLimits?: unknown }).pdfWorkerLimits).toBe(pdfWorkerLimits);
  });

  // The cases pin two bounds, both inclusive: 100,000,000 pixels and 400,000,000 bytes. CMYK at
  // 10,000 x 10,000 takes exactly 400,000,000 bytes and passes. The soft mask needs no more bytes
  // but has 400 million pixels. At 48 bits, 8,164 squared gives 399,905,376 bytes and passes,
  // while 8,367 squared gives 420,040,134 and fails on bytes alone.
  it.each([
    ['100 Mpx of RGB', true, 10_000, 10_000, 24],
    ['100 Mpx of CMYK', true, 10_000, 10_000, 32],
    ['one pixel more than 100 Mpx', false, 100_000_001, 1, 8],
    ['a 20,000 px soft mask', false, 20_000, 20_000, 8],
    ['66 Mpx of 16-bit RGB (400 MB)', true, 8_164, 8_164, 48],
    ['70 Mpx of 16-bit RGB', false, 8_367, 8_367, 48],
  ])('a picture of %s: allowed %s', async (_, allowed, width, height, bits) => {
    const { checkPicture } = await freshModule(vi.fn());
    if (allowed) expect(() => checkPicture(width, height, bits)).not.toThrow();
    else expect(() => checkPicture(width, height, bits)).toThrow(/left out/);
  });

  it('refuses, before decoding or copying it, a JPEG whose frame is larger than the limit, whatever pdf.js was told', async () => {
    const decode = vi.fn(async () => ({}));
    const { BitmapImageDecoder, checkJpeg } = await freshModule(decode);
    // The header says 400 million pixels while the caller asks for 100 x 100, so the check has to
    // go by the header; the error message quotes the header's size.
    const lying = jpeg([[0xc0, frame(20_000, 20_000)]], SCAN);
    expect(
      () => new BitmapImageDecoder({ data: lying, type: 'image/jpeg', desiredWidth: 100, desiredHeight: 100 }),
    ).toThrow(/20000 x 20000/);
    expect(() => checkJpeg(lying.subarray(0))).toThrow(/left out/);
    // Since the constructor normally starts decoding at once, an untouched mock proves that the
    // refusal came first.
    expect(decode).not.toHaveBeenCalled();
    // One within the limit, and a BMP pdf.js made itself, are decoded.
    await new BitmapImageDecoder({ data: jpeg([[0xc0, frame(4000, 3000)]], SCAN), type: 'image/jpeg' }).decode();
    // These bytes hold no JPEG frame, and the picture must still be decoded; the two calls counted
    // below are this one and the 4000 x 3000 JPEG.
    await new BitmapImageDecoder({ data: new Uint8Array([0x42, 0x4d, 0, 0]), type: 'image/bmp' }).decode();
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it("bounds a stream decoded in script, and a page's operations (closing ones aside, which pdf.js does not count)", async () => {
    const { pdfWorkerLimits, MAX_PAGE_OPERATIONS } = await freshModule(vi.fn());
    expect(() => pdfWorkerLimits.checkBuffer(400_000_000)).not.toThrow();
    expect(() => pdfWorkerLimits.checkBuffer(400_000_001)).toThrow();
    // The limit itself is allowed and one more is refused. The message spells the number out, so
    // changing MAX_PAGE_OPERATIONS means changing the pattern below.
    expect(() => pdfWorkerLimits.checkOperations(MAX_PAGE_OPERATIONS)).not.toThrow();
    expect(() => pdfWorkerLimits.checkOperations(MAX_PAGE_OPERATIONS + 1)).toThrow(/first 300000 operations/);
    // This returns the error instead of throwing it, and `isTooLong` must tell it from an ordinary
    // error.
    const tooLong = pdfWorkerLimits.streamTooLong(200_000_000);
    expect([pdfWorkerLimits.isTooLong(tooLong), pdfWorkerLimits.isTooLong(new Error('bad'))]).toEqual([true, false]);
  });

  it('gives the event loop a turn once a step has lasted 20 ms, and not before', async () => {
    // Only Date is faked, so the clock moves just when the test moves it, while real tasks still
    // run and the awaited turn can come.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { nextStep } = await freshModule(vi.fn());
      // Whatever this first call returns, a step has begun at the faked time once it is awaited,
      // and the 19 and 21 ms below count from there.
      await nextStep();
      expect(nextStep()).toBeUndefined();
      vi.setSystemTime(Date.now() + 19);
      expect(nextStep()).toBeUndefined();
      vi.setSystemTime(Date.now() + 2);
      let turned = false;
      const turn = nextStep()!.then(() => (turned = true));
      // Settled in a task of its own, after every promise already waiting.
      await Promise.resolve();
      expect(turned).toBe(false);
      await turn;
      // The clock still stands at 21 ms, so getting nothing back here shows that the turn began a
      // new step.
      expect(nextStep()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("feeds the browser's inflater a piece at a time, as its output is read, and stops when the reading stops", async () => {
    const { pdfWorkerLimits } = await freshModule(vi.fn());
    // 251 does not divide the 16 KiB piece size, so pieces start with different bytes and a
    // swapped or repeated one would show in the final comparison.
    const compressed = new Uint8Array(100 * 1024).map((_, i) => i % 251);
    const received: number[] = [];
    let read = 0;
    const writable = new WritableStream<Uint8Array>(
      {
        write(piece) {
          received.push(piece.byteLength);
          read += 1;
          // An error in the sink breaks the stream, as a cancelled reading does. `feed` must then
          // resolve, not reject, and send nothing after the third piece.
          if (read === 3) throw new Error('cancelled');
        },
      },
      { highWaterMark: 1 },
    );
    await pdfWorkerLimits.feed(writable.getWriter(), compressed);
    expect(received).toEqual([16 * 1024, 16 * 1024, 16 * 1024]);

    const all: Uint8Array[] = [];
    // Each piece is copied as it arrives, so the comparison uses the bytes as they were when
    // written. The 100 KiB come as six pieces of 16 KiB and a last one of 4 KiB.
    const whole = new WritableStream<Uint8Array>({ write: (piece) => void all.push(piece.slice()) });
    await pdfWorkerLimits.feed(whole.getWriter(), compressed);
    expect(all.map((p) => p.byteLength)).toEqual([...new Array(6).fill(16 * 1024), 4 * 1024]);
    expect(Buffer.concat(all).equals(Buffer.from(compressed))).toBe(true);
  });
});
