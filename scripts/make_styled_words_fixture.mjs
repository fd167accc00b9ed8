// Writes tests/fixtures/reader_styled_words.pdf: one page of Nepali as a textbook sets it, printed by
// Chromium, with parts of words bold, coloured or set back to the regular weight inside a heading, as
// textbooks mark their terms. pdf.js's text layer cuts such a word into a run for each part. Beside it,
// reader_styled_words_raw.pdf is the same print as Chromium makes it, its text maps not rewritten, as
// other makers' documents come: there pdf.js makes a run of each letter cluster, some of them
// overlapping, some with letters it cannot name.
// Run: node scripts/make_styled_words_fixture.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exactTextLayer } from './content/exact_text.mjs';
import { documentHtml, pageHtml } from './content/page_style.mjs';
import { launchBrowser, printPdf } from './content/render.mjs';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures');

// .r and .g colour a part, .lt sets a part of a bold heading in the regular weight.
const body = `
<h2 class="section">सा<span class="r">मा</span>जिक <span class="r">अध्</span>ययन<span class="lt">को</span> महत्त्व</h2>
<p>नेपालको <b>सं</b>विधान<span class="r">ले</span> नागरिकका <b>अधि</b><span class="g">कार</span>हरू <b>सुनि</b>श्चित गरेको छ।
<span class="g">वि</span>द्या<b>र्थी</b>ले <b>स्व</b>स्थ <span class="r">जीव</span>न<b>शैली</b> अपना<span class="g">उनु</span> पर्छ। यसले
<b>लो</b>कतन्त्र<span class="r">लाई</span> बलियो बनाउँछ र समाजमा <span class="g">सम</span>ता ल्याउँछ।</p>
<h3><span class="lt">गा</span>उँ<span class="r">पालि</span>का <span class="g">सरकार</span>का का<span class="lt">म</span></h3>
<p><b>प्र</b>दे<b class="r">श</b> र <span class="g">स्थानीय</span> तह<b>हरू</b>बीच स<b>ह</b>का<span class="r">र्य</span> आवश्यक छ।</p>
`;
const style = `
.r { color: #C62828; }
.g { color: #2E7D32; }
.lt { font-weight: 400; }
b { font-weight: 700; }
`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const html = documentHtml('शब्द', [pageHtml({ body, number: 1, total: 1 })], style);
  const printed = await printPdf(page, html);
  writeFileSync(join(fixtures, 'reader_styled_words.pdf'), exactTextLayer(printed));
  writeFileSync(join(fixtures, 'reader_styled_words_raw.pdf'), printed);
} finally {
  await browser.close();
}
console.log('wrote reader_styled_words.pdf and reader_styled_words_raw.pdf');
