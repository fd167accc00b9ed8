// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { units } from '../../src/data/units';
import { getDocument } from '../pdfjs_node';
import { exactTextLayer } from './exact_text.mjs';
import { launchBrowser, printPdf } from './render.mjs';
import { sampleDocuments } from './sample_documents.mjs';

// Half a CSS pixel a point: a glyph moved by a fraction of a point already changes its edge pixels.
const SCALE = 0.5;

/** Every page of a PDF drawn by pdf.js, a pixel a 32-bit word. */
async function drawPages(bytes) {
  const document = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, disableFontFace: true })
    .promise;
  try {
    const pages = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: SCALE });
      const { canvas, context } = document.canvasFactory.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      pages.push({
        width: canvas.width,
        height: canvas.height,
        pixels: new Uint32Array(data.buffer, data.byteOffset, data.length / 4),
      });
      page.cleanup();
    }
    return pages;
  } finally {
    await document.loadingTask.destroy();
  }
}

/** Where two drawings of a page differ, in points from the page's top left; null when they do not. */
function difference(before, after) {
  if (before.width !== after.width || before.height !== after.height)
    return `size ${before.width}x${before.height} became ${after.width}x${after.height}`;
  let count = 0;
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let i = 0; i < before.pixels.length; i++) {
    if (before.pixels[i] === after.pixels[i]) continue;
    const x = i % before.width;
    const y = Math.floor(i / before.width);
    count++;
    Object.assign(box, {
      left: Math.min(box.left, x),
      top: Math.min(box.top, y),
      right: Math.max(box.right, x),
      bottom: Math.max(box.bottom, y),
    });
  }
  if (count === 0) return null;
  const pt = (px) => Math.round(px / SCALE);
  return `${count} pixels differ, within x ${pt(box.left)}–${pt(box.right + 1)} pt, y ${pt(box.top)}–${pt(box.bottom + 1)} pt`;
}

/** The words of a text, with the format characters (a zero-width non-joiner, say) that pdf.js drops. */
const wordsOf = (text) =>
  text
    .replace(/\p{Cf}/gu, '')
    .split(/\s+/)
    .filter(Boolean);

describe("the rewrite of the samples' text maps", () => {
  let browser;
  let page;
  const prints = new Map();

  beforeAll(async () => {
    // Finds the Chromium the samples are printed with, installing Debian's where it may.
    execFileSync(process.execPath, [fileURLToPath(new URL('../ensure_chromium.mjs', import.meta.url))], {
      stdio: 'inherit',
    });
    browser = await launchBrowser();
    page = await browser.newPage();
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
  });

  /** A sample as Chromium prints it, and the text of each of its pages as laid out for the print. */
  async function printOf(document) {
    if (!prints.has(document.path)) {
      const printed = await printPdf(page, document.make().html);
      const pageTexts = await page.evaluate(() =>
        [...window.document.querySelectorAll('.page')].map((sheet) => sheet.innerText),
      );
      prints.set(document.path, { printed, pageTexts });
    }
    return prints.get(document.path);
  }

  const documents = sampleDocuments(units).map((document) => [document.path, document]);

  it.each(documents)(
    '%s draws every page exactly as Chromium printed it',
    async (_path, document) => {
      const { printed } = await printOf(document);
      const [before, after] = [await drawPages(printed), await drawPages(exactTextLayer(printed))];
      expect(after).toHaveLength(before.length);
      const changed = before
        .map((drawn, i) => [i + 1, difference(drawn, after[i])])
        .filter(([, diff]) => diff !== null);
      expect(changed.map(([number, diff]) => `page ${number}: ${diff}`)).toEqual([]);
    },
    120_000,
  );

  it.each(documents)(
    '%s reads back through pdf.js every character printed, each word whole',
    async (_path, document) => {
      const { printed, pageTexts } = await printOf(document);
      const rewritten = await getDocument({
        data: new Uint8Array(exactTextLayer(printed)),
        useSystemFonts: false,
        disableFontFace: true,
      }).promise;
      try {
        expect(rewritten.numPages).toBe(pageTexts.length);
        for (let number = 1; number <= rewritten.numPages; number++) {
          const content = await (await rewritten.getPage(number)).getTextContent({ disableNormalization: true });
          // A list's numbers are drawn by CSS, so the page's own text lacks them.
          const read = wordsOf(content.items.map((item) => `${item.str}${item.hasEOL ? ' ' : ''}`).join('')).filter(
            (word) => !/^\d+\.$/.test(word),
          );
          const printedWords = wordsOf(pageTexts[number - 1]);
          const letters = (words) => [...words.join('')].sort().join('');
          expect(letters(read), `the letters of page ${number}`).toBe(letters(printedWords));
          // pdf.js may run two words together where the layout sets them apart (a heading's marks set
          // to the right, say); a word cut in two is a fault.
          const whole = new Set(read);
          const cut = printedWords.filter((word) => !whole.has(word) && !read.some((run) => run.includes(word)));
          expect(cut, `words cut on page ${number}`).toEqual([]);
        }
      } finally {
        await rewritten.loadingTask.destroy();
      }
    },
    120_000,
  );
});
