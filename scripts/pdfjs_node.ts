// pdf.js 6 is built for Node 22 and later; the tools run on Node 20. Its legacy build brings its own
// polyfills for most of what Node 20 lacks, but not `Promise.withResolvers`, so the app's own set of
// missing built-ins goes first (each installed only where Node has none).
import '../src/pdf_view/engine_polyfills';

export * from 'pdfjs-dist/legacy/build/pdf.mjs';
