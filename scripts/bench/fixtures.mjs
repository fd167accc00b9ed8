// Makes the benchmark's fixture PDFs the way the app's documents are made: HTML set in Lato and
// Noto Sans Devanagari, printed to PDF by headless Chromium. They live in bench/out/fixtures and
// are made again only when this file or the fonts change.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const FIXTURE_PAGES = [1, 12, 100, 500];

const require = createRequire(import.meta.url);
const FONT_FILES = {
  'Noto Sans Devanagari': {
    400: require.resolve('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
    700: require.resolve('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
  },
  Lato: {
    400: require.resolve('@fontsource/lato/files/lato-latin-400-normal.woff2'),
    700: require.resolve('@fontsource/lato/files/lato-latin-700-normal.woff2'),
  },
};

const NEPALI_WORDS = (
  'सामाजिक जीवनोपयोगी शिक्षा अध्ययन विद्यार्थी समाज संस्कृति परम्परा विकास इतिहास भूगोल नागरिक ' +
  'अधिकार कर्तव्य लोकतन्त्र संविधान समुदाय परिवार स्वास्थ्य वातावरण संरक्षण प्राकृतिक स्रोत ' +
  'सहकार्य सञ्चार प्रविधि डिजिटल साक्षरता अनुसन्धान निर्णय समस्या समाधान तनाव व्यवस्थापन ' +
  'पर्यटन कृषि उद्योग व्यापार अर्थतन्त्र रोजगारी शान्ति सद्भाव विविधता पहिचान मूल्य मान्यता ' +
  'ज्ञान सिप अभ्यास प्रयोग महत्त्वपूर्ण आवश्यक प्रभावकारी दिगो सन्तुलित क्षेत्र प्रदेश राष्ट्र ' +
  'गर्नुपर्छ हुन्छ रहेको गरिन्छ भएको पनि र तथा वा भन्ने यस उक्त प्रत्येक विभिन्न'
).split(' ');
const ENGLISH_WORDS = (
  'social studies life skills student community culture tradition history geography citizen rights duty ' +
  'democracy constitution family health environment resources cooperation communication technology digital ' +
  'literacy research decision problem solving stress management tourism agriculture industry trade economy ' +
  'peace diversity identity values knowledge practice important necessary effective sustainable region nation ' +
  'the of and to in is that for with as on by this are from which'
).split(' ');

/** Small deterministic generator, so every machine makes the same fixtures. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sentence(words, random, length) {
  const picked = Array.from({ length }, () => words[Math.floor(random() * words.length)]);
  return picked.join(' ');
}

function paragraph(words, random, end) {
  const sentences = Array.from({ length: 3 + Math.floor(random() * 2) }, () =>
    sentence(words, random, 8 + Math.floor(random() * 6)),
  );
  return sentences.join(end + ' ') + end;
}

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** The HTML of a document of `pages` pages: one heading and mixed Nepali and English text a page. */
export function fixtureHtml(pages) {
  const random = randomSource(pages * 7919 + 17);
  const faces = Object.entries(FONT_FILES)
    .flatMap(([family, weights]) =>
      Object.entries(weights).map(
        ([weight, file]) =>
          `@font-face{font-family:'${family}';font-weight:${weight};src:url('${pathToFileURL(file).href}') format('woff2')}`,
      ),
    )
    .join('\n');
  const body = [];
  for (let page = 1; page <= pages; page += 1) {
    const blocks = [`<h1>पाठ ${page} : ${escapeHtml(sentence(NEPALI_WORDS, random, 4))}</h1>`];
    blocks.push(`<h2>Lesson ${page}: ${escapeHtml(sentence(ENGLISH_WORDS, random, 5))}</h2>`);
    for (let i = 0; i < 9; i += 1) {
      const nepali = i % 3 !== 2;
      blocks.push(
        `<p>${escapeHtml(nepali ? paragraph(NEPALI_WORDS, random, '।') : paragraph(ENGLISH_WORDS, random, '.'))}</p>`,
      );
    }
    blocks.push(`<footer>नमुना सामग्री · ${page} / ${pages}</footer>`);
    body.push(`<section>${blocks.join('\n')}</section>`);
  }
  return `<!doctype html><html lang="ne"><head><meta charset="utf-8"><style>
${faces}
@page { size: A4; margin: 18mm 16mm; }
html, body { margin: 0; }
body { font-family: 'Lato', 'Noto Sans Devanagari', sans-serif; font-size: 12pt; line-height: 1.55; color: #111; }
section { height: 259mm; overflow: hidden; position: relative; break-after: page; }
section:last-child { break-after: auto; }
h1 { font-size: 20pt; margin: 0 0 6pt; color: #1a237e; }
h2 { font-size: 14pt; margin: 0 0 10pt; }
p { margin: 0 0 9pt; text-align: justify; }
footer { position: absolute; bottom: 0; left: 0; right: 0; text-align: center; font-size: 9pt; color: #555; }
</style></head><body>${body.join('\n')}</body></html>`;
}

function cacheKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(new URL(import.meta.url)));
  for (const weights of Object.values(FONT_FILES))
    for (const file of Object.values(weights)) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

export function fixtureName(pages) {
  return `doc_${pages}p.pdf`;
}

/**
 * The cache's record of the files made so far, or a fresh one when it is missing, unreadable or
 * was made by another version of the makers (`key`).
 */
export function readManifest(manifestFile, key) {
  try {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.key === key) return manifest;
  } catch {
    // No record yet, or a broken one: everything is made again.
  }
  return { key, files: {} };
}

/**
 * Makes (or finds already made) the fixtures of the given page counts in `folder`, printing
 * with the given Playwright browser. Returns the file names by page count.
 */
export async function ensureFixtures(browser, folder, pageCounts = FIXTURE_PAGES) {
  mkdirSync(folder, { recursive: true });
  const manifestFile = join(folder, 'manifest.json');
  const key = cacheKey();
  const manifest = readManifest(manifestFile, key);
  const names = {};
  for (const pages of pageCounts) {
    const name = fixtureName(pages);
    names[pages] = name;
    if (manifest.files[name] && existsSync(join(folder, name))) continue;
    const htmlFile = join(folder, `doc_${pages}p.html`);
    writeFileSync(htmlFile, fixtureHtml(pages));
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(pathToFileURL(htmlFile).href);
    await page.evaluate(() => document.fonts.ready);
    const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
    await context.close();
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), pdf);
    manifest.files[name] = { pages, bytes: pdf.length };
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return names;
}
