import type { getDocument } from 'pdfjs-dist';
import { MAX_CANVAS_PIXELS } from './canvas_size';

export type DocumentParameters = Exclude<Parameters<typeof getDocument>[0], string | URL | ArrayBuffer | Uint8Array>;

/** The packaged folders of pdf.js data, resolved against the page, so nothing leaves the app's origin. */
function packaged(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

/** The app's settings for every document, without the bytes and the worker. */
export function documentOptions(): DocumentParameters {
  return {
    cMapUrl: packaged('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: packaged('standard_fonts'),
    wasmUrl: packaged('wasm'),
    iccUrl: packaged('iccs'),
    // JPEGs are decoded by the browser, through the worker's own ImageDecoder (worker_image_decoder.ts,
    // over createImageBitmap, whose memory is given back), rather than by pdf.js in script.
    isImageDecoderSupported: true,
    // A picture is decoded, or scaled down, to no more than a page's canvas can show (4 bytes a
    // pixel of the canvas cap): a page of large photographs peaks at 540 MB instead of 1,090 MB.
    canvasMaxAreaInBytes: 4 * MAX_CANVAS_PIXELS,
    // A picture of more pixels than this is left out, and the rest of its page drawn: a 20,000 x
    // 20,000 px JPEG (1.2 GB decoded) would otherwise be decoded whole first, 4 to 6.5 GB at its
    // peak, enough to end the app on a phone. 100 Mpx still draws an 81 Mpx page-sized picture.
    maxImageSize: 100_000_000,
  };
}
