// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { getDocument } from '../pdfjs_node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_MARKER, isSample, markSamplePdf, markSamplePng } from './sample_marker.mjs';
import { writeSample } from './write_sample.mjs';

const onePage = () => readFile(new URL('../../tests/fixtures/one_page.pdf', import.meta.url));
const cover = () => readFile(new URL('../../public/assets/images/tarovel_cover.PNG', import.meta.url));

describe('marking a PDF as a sample', () => {
  // The check before marking shows that the fixture lacks the marker, so the later match can only
  // come from markSamplePdf.
  it('adds the marker and a Nepali title that pdf.js reads, and keeps the document whole', async () => {
    const original = await onePage();
    expect(isSample(original)).toBe(false);
    const marked = markSamplePdf(original, { title: 'पाठ १ : डिजिटल साक्षरता', subject: 'नमुना सामग्री' });
    expect(isSample(marked)).toBe(true);

    // Hands over a plain Uint8Array copy instead of Node's Buffer subclass.
    const document = await getDocument({ data: new Uint8Array(marked) }).promise;
    const { info } = await document.getMetadata();
    expect(info.Keywords).toContain(SAMPLE_MARKER);
    expect(info.Title).toBe('पाठ १ : डिजिटल साक्षरता');
    // The page objects sit only in the original part, reached through the `/Prev` offset of the
    // appended trailer, so this fails if that chain breaks.
    expect(document.numPages).toBe(1);
    await document.loadingTask.destroy();
  });

  it('gives the same bytes for prints that differ only in their time stamps', () => {
    // The dates here are 22 characters inside the brackets, one fewer than FIXED_DATE, which is
    // cut to fit so that byte offsets don't move. The text also ends without a newline, so the
    // branch that adds one is exercised.
    const print = (time) =>
      Buffer.from(
        `%PDF-1.4\n1 0 obj\n<</Type /Catalog /Pages 2 0 R>>\nendobj\n2 0 obj\n<</Type /Pages /Kids [] /Count 0>>\nendobj\n` +
          `3 0 obj\n<</Producer (Skia/PDF)\n/CreationDate (D:${time}+00'00')\n/ModDate (D:${time}+00'00')>>\nendobj\n` +
          `xref\n0 4\n0000000000 65535 f \n0000000009 00000 n \n0000000056 00000 n \n0000000111 00000 n \n` +
          `trailer\n<</Size 4\n/Root 1 0 R\n/Info 3 0 R>>\nstartxref\n212\n%%EOF`,
        'latin1',
      );
    const meta = { title: 'x', subject: 'y' };
    expect(markSamplePdf(print('20261220023551'), meta).equals(markSamplePdf(print('20270304110942'), meta))).toBe(
      true,
    );
  });
});

describe('marking a PNG as a sample', () => {
  it('adds a text chunk with the marker and leaves every chunk with a valid checksum', async () => {
    const png = await cover();
    // Stripping first matters: on the already marked cover, isSample would pass even if
    // markSamplePng did nothing.
    const marked = markSamplePng(stripText(png));
    expect(isSample(marked)).toBe(true);
    const chunks = [];
    // Starts after the 8-byte signature. A chunk takes 12 bytes plus its data: length, type and
    // checksum of 4 each. The checksum covers type and data but not the length.
    for (let at = 8; at < marked.length;) {
      const length = marked.readUInt32BE(at);
      const typeAndData = marked.subarray(at + 4, at + 8 + length);
      expect(marked.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      chunks.push(typeAndData.subarray(0, 4).toString('latin1'));
      at += 12 + length;
    }
    // PNG requires the header chunk first and the end chunk last, so the marker has to go between
    // them.
    expect(chunks[0]).toBe('IHDR');
    expect(chunks[1]).toBe('tEXt');
    expect(chunks.at(-1)).toBe('IEND');
  });
});

describe('writing a sample', () => {
  let folder;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'samples-'));
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  const sample = (text) => Buffer.from(`%PDF-1.4 ${text} /Keywords (${SAMPLE_MARKER})`, 'latin1');
  // Looks like a PDF but lacks the marker, which is what sets it apart from a sample.
  const real = Buffer.from("%PDF-1.7 the course owner's real document", 'latin1');

  // Columns are the label, the bytes already there, the expected outcome and the bytes expected
  // afterwards; only the real document must survive the write.
  it.each([
    ['nothing there', null, 'created', sample('new')],
    ['the same sample', sample('new'), 'unchanged', sample('new')],
    ['an older sample', sample('old'), 'updated', sample('new')],
    ['a real document', real, 'kept', real],
  ])('over %s: %s', async (_, before, outcome, after) => {
    // The subfolder doesn't exist yet, so with nothing there writeSample has to create it.
    const target = join(folder, 'social_unit1', 'lesson1.pdf');
    if (before) {
      // This first write is there to create the folder, which writeFile would not do; its content
      // is then replaced by the case's own bytes.
      await writeSample(target, sample('seed'));
      await writeFile(target, before);
    }
    expect(await writeSample(target, sample('new'))).toBe(outcome);
    expect((await readFile(target)).equals(after)).toBe(true);
  });
});

// The committed cover is already marked; take its text chunk out again to mark it afresh.
function stripText(png) {
  // Keeps the signature, then copies whole chunks except `tEXt` ones, so the remaining checksums
  // stay valid without recalculation.
  const parts = [png.subarray(0, 8)];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') !== 'tEXt') parts.push(png.subarray(at, at + 12 + length));
    at += 12 + length;
  }
  return Buffer.concat(parts);
}
