// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getDocument, type PDFDocumentProxy } from '../pdfjs_node';
import { units } from '../../src/data/units';
import manifest from './manifest.json';

/**
 * Keeps its trailing slash, so a catalogue path such as icons/icon-192.png can be appended
 * directly.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * Looked for in two places: the Keywords entry that pdf.js reports, and the raw bytes of the file.
 * A PDF without it counts as real content and is held to far less.
 */
const MARKER = 'tarovel-sample-content';

/**
 * What the manifest promises for one PDF. Page numbers count from 1, and a link's page is the one
 * it leads to, not the one it is printed on.
 */
interface PlannedDocument {
  pages: number;
  landscapePages: number[];
  links: { dest: string; page: number }[];
}
/**
 * The annotation widens the imported JSON so that it can be indexed by any path string; a path
 * with no plan gives undefined.
 */
const planned: Record<string, PlannedDocument> = manifest.documents;

const drawerPaths = ['assets/pdfs/social_syllabus.pdf', 'assets/pdfs/social_model_qn.pdf'];
const paths = [...units.flatMap((unit) => unit.lessons.map((lesson) => lesson.pdfPath)), ...drawerPaths];

/**
 * The caller owns the result and has to destroy its loadingTask, which the tests do in a finally
 * block.
 */
async function open(path: string): Promise<PDFDocumentProxy> {
  const data = new Uint8Array(readFileSync(PUBLIC + path));
  return getDocument({ data, useSystemFonts: false, disableFontFace: true }).promise;
}

/**
 * Collects links page by page, in the order pdf.js lists the annotations, so the result can be
 * compared with the manifest's list item by item.
 */
async function linkTargets(document: PDFDocumentProxy) {
  const targets: { dest: string; page: number; from: number }[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    for (const annotation of await page.getAnnotations()) {
      if (annotation.subtype !== 'Link') continue;
      // A link that leaves the document has a url and no destination: none of the samples has one.
      expect(annotation.url, `external link on page ${number}`).toBeUndefined();
      const name = annotation.dest as string | unknown[];
      // A string is a named destination and needs a lookup; an array is already explicit. Either
      // way the first element is a page reference, which getPageIndex turns into an index from 0,
      // hence the 1 added below.
      const explicit = typeof name === 'string' ? await document.getDestination(name) : name;
      expect(explicit, `destination ${String(name)} on page ${number}`).toBeTruthy();
      const pageIndex = await document.getPageIndex(explicit![0] as { num: number; gen: number });
      targets.push({ dest: String(name), page: pageIndex + 1, from: number });
    }
  }
  return targets;
}

describe('packaged documents', () => {
  it('plans every sample, and only paths of the catalogue and the drawer', () => {
    expect(paths).toHaveLength(55);
    // The length alone would miss two lessons sharing one pdfPath; the set shrinks when that
    // happens.
    expect(new Set(paths).size).toBe(55);
    // A real document dropped in place of a sample may leave its old plan behind; that plan is not used.
    for (const path of paths.filter(isSampleFile)) expect(planned, path).toHaveProperty([path]);
    // The opposite direction: a plan whose path is no longer in the catalogue or the drawer fails
    // here.
    for (const path of Object.keys(planned)) expect(paths).toContain(path);
  });

  it.each(paths)('%s opens with pdf.js and is what the generator meant', async (path) => {
    const document = await open(path);
    try {
      expect(document.numPages).toBeGreaterThan(0);
      const { info } = (await document.getMetadata()) as { info: { Keywords?: string } };
      // The return still passes through finally, so the document is released.
      if (!info.Keywords?.includes(MARKER)) return; // real content put in place of a sample: readable is all we ask

      const plan = planned[path]!;
      expect(document.numPages).toBe(plan.pages);
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        // The view is [left, bottom, right, top]; its last two numbers are the width and height
        // for a box that starts at 0 0. An A4 portrait page, about 595 by 842, gives false.
        const [, , width, height] = page.view as [number, number, number, number];
        expect(width > height, `page ${number} landscape`).toBe(plan.landscapePages.includes(number));
      }
      const links = await linkTargets(document);
      // toEqual compares order too, so the links must come in the manifest's order as well as lead
      // to the right pages.
      expect(links.map(({ dest, page }) => ({ dest, page }))).toEqual(plan.links);
      for (const link of links) expect(link.page).toBeLessThanOrEqual(document.numPages);
    } finally {
      await document.loadingTask.destroy();
    }
  });

  it.each([
    ['assets/pdfs/social_unit1/lesson1.pdf', 3],
    ['assets/pdfs/social_syllabus.pdf', 7],
    ['assets/pdfs/social_model_qn.pdf', 4],
  ])('%s has a real Nepali text layer with the sample note on page %i', async (path, number) => {
    const document = await open(path);
    try {
      // Without this flag pdf.js may normalise the characters, and the test would no longer see
      // the text exactly as the PDF maps it.
      const content = await (await document.getPage(number)).getTextContent({ disableNormalization: true });
      const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
      // pdf.js reads glyphs through ToUnicode only: the footer's conjuncts, half forms and vowel signs
      // drawn before their letter read back whole and in order, with no glyph left unnamed.
      expect(text).toContain('नमुना सामग्री');
      expect(text).toContain('कक्षा ११ · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा');
      expect(text).not.toContain('\u0000');
      // The number is both the page opened and an index into the ten digits, so the table above
      // can hold pages up to 9: page 7 expects पृष्ठ ७.
      expect(text).toContain(`पृष्ठ ${'०१२३४५६७८९'[number]}`);
      // Counts characters of the Devanagari block. The strings checked above come to far fewer
      // than 200, so the page body must be readable too. match gives null when nothing is found,
      // hence the fallback to 0.
      expect(text.match(/[\u0900-\u097F]/g)?.length ?? 0).toBeGreaterThan(200);
    } finally {
      await document.loadingTask.destroy();
    }
  });
});

describe('the lengths the reader is tried with', () => {
  // Taken from the manifest, not from the PDFs, so a plan left behind by a replaced sample still
  // counts.
  const lengths = Object.values(planned).map((plan) => plan.pages);

  it('has one-page lessons, mostly 3 to 8 pages, and a few of 20 or more', () => {
    expect(lengths.filter((n) => n === 1).length).toBeGreaterThanOrEqual(2);
    expect(lengths.filter((n) => n >= 20).length).toBeGreaterThanOrEqual(2);
    // Strictly more than half: with 55 plans, at least 28 must fall in this range.
    expect(lengths.filter((n) => n >= 3 && n <= 8).length).toBeGreaterThan(lengths.length / 2);
  });

  it('has a syllabus of at least 12 pages and a model paper with a landscape page among portrait ones', () => {
    expect(planned['assets/pdfs/social_syllabus.pdf']?.pages).toBeGreaterThanOrEqual(12);
    const paper = planned['assets/pdfs/social_model_qn.pdf']!;
    expect(paper.landscapePages.length).toBeGreaterThan(0);
    // Strictly fewer than the pages, so at least one portrait page remains.
    expect(paper.landscapePages.length).toBeLessThan(paper.pages);
  });
});

describe('pictures', () => {
  it.each([
    ['assets/images/tarovel_cover.PNG', 1080, 600],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/icon-512-maskable.png', 512, 512],
  ])('%s is a %i x %i PNG', (path, width, height) => {
    const png = readFileSync(PUBLIC + path);
    // A PNG starts with an eight-byte signature holding these letters at bytes 1 to 3. The IHDR
    // chunk follows: its type at byte 12, then width at 16 and height at 20, both big-endian.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});

/**
 * Searches the raw bytes, so the marker must stand uncompressed in the file. A missing file throws
 * and fails the calling test.
 */
function isSampleFile(path: string) {
  return readFileSync(PUBLIC + path).includes(MARKER, 0, 'latin1');
}
