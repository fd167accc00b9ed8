import { crc32 } from 'node:zlib';

/** The token every generated sample carries: in a PDF's Keywords, in a PNG's text chunk. */
export const SAMPLE_MARKER = 'tarovel-sample-content';

const FIXED_DATE = "D:20260101000000+00'00'";

/** True when the file at hand was made by the content generator (and may be remade). */
export function isSample(bytes) {
  return Buffer.from(bytes).includes(SAMPLE_MARKER, 0, 'latin1');
}

function pdfText(text) {
  // UTF-16BE with a byte-order mark, hex-encoded: safe for Devanagari in the Info dictionary.
  const units = [0xfeff, ...Array.from(text, (c) => c.charCodeAt(0))];
  return `<${units
    .map((u) => u.toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()}>`;
}

/**
 * Marks a PDF printed by Chromium as a sample: an incremental update adds a new Info dictionary with the
 * marker in Keywords and Producer, and the print's own time stamps are fixed so a remake is byte-identical.
 */
export function markSamplePdf(bytes, { title, subject }) {
  let text = Buffer.from(bytes).toString('latin1');
  text = text.replace(/\/(CreationDate|ModDate) \(D:[^)]*\)/g, (match, key) => {
    const inner = match.slice(key.length + 3, -1);
    return `/${key} (${FIXED_DATE.slice(0, inner.length).padEnd(inner.length, '0')})`;
  });
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const trailer = text.slice(text.lastIndexOf('trailer'));
  const size = Number(/\/Size (\d+)/.exec(trailer)?.[1]);
  const root = /\/Root (\d+ \d+ R)/.exec(trailer)?.[1];
  if (!Number.isFinite(startxref) || !Number.isFinite(size) || !root) throw new Error('unexpected PDF trailer');

  const base = text.endsWith('\n') ? text : `${text}\n`;
  const offset = Buffer.byteLength(base, 'latin1');
  const info =
    `${size} 0 obj\n<</Title ${pdfText(title)}\n/Subject ${pdfText(subject)}\n/Keywords (${SAMPLE_MARKER}; sample)\n` +
    `/Creator (Tarovel content generator)\n/Producer (Tarovel sample content \\(${SAMPLE_MARKER}\\) via Skia/PDF)\n` +
    `/CreationDate (${FIXED_DATE})\n/ModDate (${FIXED_DATE})>>\nendobj\n`;
  const xref = offset + Buffer.byteLength(info, 'latin1');
  const tail =
    `xref\n${size} 1\n${String(offset).padStart(10, '0')} 00000 n \ntrailer\n` +
    `<</Size ${size + 1}\n/Root ${root}\n/Info ${size} 0 R\n/Prev ${startxref}>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.concat([Buffer.from(base, 'latin1'), Buffer.from(info, 'latin1'), Buffer.from(tail, 'latin1')]);
}

/** Adds a tEXt chunk with the marker right after a PNG's header chunk. */
export function markSamplePng(bytes) {
  const png = Buffer.from(bytes);
  const headerEnd = 8 + 8 + png.readUInt32BE(8) + 4;
  const data = Buffer.from(`Software\0Tarovel sample content (${SAMPLE_MARKER})`, 'latin1');
  const typeAndData = Buffer.concat([Buffer.from('tEXt', 'latin1'), data]);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  typeAndData.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return Buffer.concat([png.subarray(0, headerEnd), chunk, png.subarray(headerEnd)]);
}
