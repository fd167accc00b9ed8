// pdf.js 6 is built for Node 22 and later; the tools run on Node 20. Its legacy build brings its own
// polyfills for most of what Node 20 lacks, but not `Promise.withResolvers`, so the app's own set of
// missing built-ins goes first (each installed only where Node has none).
import '../src/pdf_view/engine_polyfills';

// Node 21: pdf.js hands over the font data it compiles for drawing text with
// `ArrayBuffer.prototype.transferToFixedLength` (every engine the app runs on has it). A copy does
// here, since pdf.js never reads the old buffer again.
if (!('transferToFixedLength' in ArrayBuffer.prototype)) {
  Object.defineProperty(ArrayBuffer.prototype, 'transferToFixedLength', {
    value: function transferToFixedLength(this: ArrayBuffer, length = this.byteLength) {
      const copy = new ArrayBuffer(length);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return copy;
    },
    writable: true,
    configurable: true,
  });
}

export * from 'pdfjs-dist/legacy/build/pdf.mjs';
