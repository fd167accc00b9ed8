// Writes tests/fixtures/reader_words.pdf: one page of Nepali and English lines printed by Chromium,
// with words cut into two, three and more runs of pdf.js's text layer (each change of weight or
// size starts a new run), words next to a danda and a comma, a number in Devanagari digits and a
// word with a footnote's raised mark right after it.
// Run: node scripts/make_word_selection_fixture.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exactTextLayer } from './content/exact_text.mjs';
import { documentHtml, pageHtml } from './content/page_style.mjs';
import { launchBrowser, printPdf } from './content/render.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures', 'reader_words.pdf');

// `<b>` and `<i>` (a slightly larger size) cut a word into runs without a blank between them.
const LINES = [
  'The qu<b>ic</b>k brown fox, jumps.',
  'नेपाल <b>मु</b>ख्य देश हो।',
  '<b>अ</b>नु<b>भव</b> र ज्ञान, सीप',
  '<b>सं</b>वि<b>धा</b>न<b>को</b> पालना',
  'सन् २०७८ सालमा',
  'टिप्पणी<sup>३</sup> हेर्नुहोस्',
];

const body = `<div class="words">${LINES.map((line) => `<p>${line}</p>`).join('\n')}</div>`;
const style = `
.words { padding: 20mm 18mm; font-size: 26pt; line-height: 1.6; }
.words p { margin: 0 0 4mm; }
.words b { font-weight: 700; }
.words i { font-style: normal; font-size: 1.04em; }
.words sup { font-size: 0.6em; }
`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const html = documentHtml('शब्द', [pageHtml({ body, number: 1, total: 1 })], style);
  writeFileSync(out, exactTextLayer(await printPdf(page, html)));
} finally {
  await browser.close();
}
console.log('wrote reader_words.pdf');
