/*
 * Supplies the shared look of the printed documents: embedded fonts, one style sheet, and helpers
 * that build pages, contents lists and the whole HTML. Callers make each page with pageHtml,
 * optionally placing contentsHtml in its body, then hand the list to documentHtml. The fonts are
 * read synchronously and built into the sheet when the module loads, so a missing font file fails
 * the import itself. Titles, running heads and contents labels are escaped here, but page bodies
 * and extra styles go in as given, so callers escape their own text.
 */
import { toDevanagari } from './digits.mjs';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module rather than the working directory. The trailing slash matters, because
 * fontUrl appends the file name directly.
 */
const FONTSOURCE = fileURLToPath(new URL('../../node_modules/@fontsource/', import.meta.url));

/** The Nepali footer every sample page carries. */
export const SAMPLE_NOTE = 'नमुना सामग्री';

// Inlined as data URLs: a page set from a string may not read local files.
const fontUrl = (file) => `data:font/woff2;base64,${readFileSync(FONTSOURCE + file).toString('base64')}`;

/**
 * Besides the script's own blocks this claims the space and the zero-width joiners U+200C-200D,
 * which shape conjuncts and must come from the same font as the letters around them.
 */
const DEVANAGARI_RANGE =
  'U+0020,U+00A0,U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF';
/**
 * Overlaps the range above at the space, U+00A0 and the joiners; the order of the faces settles
 * which font draws those.
 */
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// Only the packaged web fonts. The Devanagari face is declared last and also claims the space, so a
// line of Nepali is one run of one font (overlapping ranges are tried from the last rule back).
const FACES = [
  ...[400, 700].flatMap((weight) => [
    `@font-face { font-family: 'Noto Sans Devanagari'; font-weight: ${weight}; unicode-range: ${LATIN_RANGE};
      src: url('${fontUrl(`noto-sans-devanagari/files/noto-sans-devanagari-latin-${weight}-normal.woff2`)}') format('woff2'); }`,
    `@font-face { font-family: 'Noto Sans Devanagari'; font-weight: ${weight}; unicode-range: ${DEVANAGARI_RANGE};
      src: url('${fontUrl(`noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`)}') format('woff2'); }`,
  ]),
  ...[400, 700, 900].map(
    (weight) => `@font-face { font-family: 'Lato'; font-weight: ${weight}; font-style: normal;
      src: url('${fontUrl(`lato/files/lato-latin-${weight}-normal.woff2`)}') format('woff2'); }`,
  ),
].join('\n');

/**
 * The first family covers both ranges, so Lato serves only as a fallback for what it lacks.
 * printPdf checks for the first name literally, so a rename must be made there too.
 */
export const FONT_STACK = "'Noto Sans Devanagari', 'Lato'";

/**
 * Pages have a fixed size and hide their overflow, and printPdf finds text that doesn't fit by
 * comparing the body's scroll size with its client size. The portrait body is 170 by 251 mm (210 -
 * 40, 297 - 24 - 22). The named `landscape` page turns the sheet for sections with that class, and
 * the last page drops its break to avoid a blank sheet. Weight 600 has no face of its own and
 * takes the 700 one.
 */
const STYLE = `
${FACES}
@page { size: A4; margin: 0; }
@page landscape { size: A4 landscape; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: ${FONT_STACK}; color: #212121; font-size: 11.5pt; line-height: 1.75; }
.page { position: relative; width: 210mm; height: 297mm; overflow: hidden; break-after: page; background: #fff; }
.page:last-child { break-after: auto; }
.page.landscape { page: landscape; width: 297mm; height: 210mm; }
.page-body { position: absolute; left: 20mm; right: 20mm; top: 24mm; bottom: 22mm; overflow: hidden; }
.running-head { position: absolute; left: 20mm; right: 20mm; top: 10mm; padding-bottom: 2mm; font-size: 8.5pt;
  color: #3F51B5; border-bottom: 0.4mm solid #C5CAE9; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.footer { position: absolute; left: 20mm; right: 20mm; bottom: 9mm; display: flex; justify-content: space-between;
  align-items: center; font-size: 9pt; color: #616161; border-top: 0.3mm solid #E0E0E0; padding-top: 2mm; }
.footer .sample { color: #C62828; font-weight: 600; letter-spacing: 0.02em; }
h1, h2, h3 { font-weight: 700; line-height: 1.45; margin: 0; }
h2.section { font-size: 15pt; color: #283593; margin: 3mm 0 2.5mm; padding-bottom: 1mm; border-bottom: 0.5mm solid #E8EAF6; }
h3 { font-size: 12.5pt; color: #303F9F; margin: 2mm 0 1.5mm; }
p { margin: 0 0 3mm; text-align: justify; }
ul, ol { margin: 0 0 3mm; padding-left: 7mm; }
li { margin-bottom: 1mm; }
.box { border-left: 1.2mm solid #3F51B5; background: #E8EAF6; padding: 2.5mm 4mm; margin: 1mm 0 4mm; border-radius: 1mm; }
.box .box-title { font-weight: 700; color: #283593; margin-bottom: 1mm; }
.box ul { margin-bottom: 0; }
table { border-collapse: collapse; width: 100%; margin: 1mm 0 4mm; font-size: 10pt; line-height: 1.5; }
th, td { border: 0.3mm solid #9FA8DA; padding: 1.5mm 2.5mm; text-align: left; vertical-align: top; }
th { background: #3F51B5; color: #fff; font-weight: 600; }
tr:nth-child(even) td { background: #F5F6FC; }
td.num, th.num { text-align: center; }
a { color: inherit; text-decoration: none; }
.toc-title { font-size: 18pt; color: #283593; margin-bottom: 6mm; }
.toc a { display: flex; align-items: baseline; gap: 2mm; padding: 1.6mm 0; font-size: 12pt; color: #1A237E; }
.toc a .toc-text { flex: 0 1 auto; }
.toc a .toc-dots { flex: 1 1 auto; border-bottom: 0.4mm dotted #7986CB; transform: translateY(-1mm); min-width: 8mm; }
.toc a .toc-page { flex: 0 0 auto; font-weight: 600; }
`;

/** A whole printable document: pages made by the callers, each already holding its footer. */
export function documentHtml(title, pagesHtml, extraStyle = '') {
  // The pages must be the last children of the body, or the `:last-child` rule no longer matches
  // the final page.
  return `<!doctype html><html lang="ne"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>${STYLE}${extraStyle}</style></head><body>${pagesHtml.join('\n')}</body></html>`;
}

/**
 * Converts its argument to a string first, so numbers work too. Apostrophes pass through
 * unchanged, so the result suits text and double-quoted attributes.
 */
export function escapeHtml(text) {
  // The ampersand goes first: done later, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

const COURSE = 'कक्षा ११ · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा';

/** One printed page: its body, an optional running head and the sample footer with the page number. */
export function pageHtml({ body, head, number, total, landscape = false, className = '' }) {
  // Dropping the empty entries avoids stray spaces, so a plain page gets just `page`.
  const classes = ['page', landscape ? 'landscape' : '', className].filter(Boolean).join(' ');
  // printPdf reads `data-page` to name pages that overflow, so it keeps the plain number while the
  // footer shows it through toDevanagari.
  return `<section class="${classes}" data-page="${number}">
${head ? `<div class="running-head">${escapeHtml(head)}</div>` : ''}
<div class="page-body">${body}</div>
<div class="footer"><span class="sample">${SAMPLE_NOTE}</span><span>${COURSE}</span><span>पृष्ठ ${toDevanagari(number)} / ${toDevanagari(total)}</span></div>
</section>`;
}

/** A contents list whose entries are links to headings of the same document. */
export function contentsHtml(entries, title = 'विषयसूची') {
  // The id goes into the link unescaped and must equal the id of a heading in the same document;
  // the dots span stretches to push the page number to the right edge.
  const rows = entries
    .map(
      (entry) =>
        `<a href="#${entry.id}"><span class="toc-text">${escapeHtml(entry.label)}</span>` +
        `<span class="toc-dots"></span><span class="toc-page">${toDevanagari(entry.page)}</span></a>`,
    )
    .join('\n');
  return `<h1 class="toc-title">${escapeHtml(title)}</h1><nav class="toc">${rows}</nav>`;
}
