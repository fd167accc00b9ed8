// Writes src/pdf_view/warm_up.pdf: a small page printed the way the packaged documents are (the
// same fonts, regular and bold, Nepali and English, a shaded box), which the reader draws once
// while the app is idle so that a student's first document is not the first page pdf.js reads.
// Run: node scripts/make_warm_up_document.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { documentHtml } from './content/page_style.mjs';
import { launchBrowser, printPdf } from './content/render.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pdf_view', 'warm_up.pdf');

const body = `<div class="box"><div class="box-title">पाठ १ : सामाजिक अध्ययन</div>
<p>नेपाल <b>मुख्य</b> देश हो। Life skills, <b>2078</b>.</p></div>`;
const style = `
@page { size: 80mm 30mm; margin: 0; }
.page { width: 80mm; height: 30mm; }
.page-body { left: 3mm; right: 3mm; top: 3mm; bottom: 3mm; }
.box { margin: 0; }
.box p { margin: 0; }
`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const html = documentHtml(
    'तयारी',
    [`<section class="page" data-page="1"><div class="page-body">${body}</div></section>`],
    style,
  );
  writeFileSync(out, await printPdf(page, html));
} finally {
  await browser.close();
}
console.log('wrote warm_up.pdf');
