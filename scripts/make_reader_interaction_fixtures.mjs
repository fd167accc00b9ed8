// Writes the small PDFs that the reader's interaction tests open:
//   tests/fixtures/reader_twelve_pages.pdf  twelve text pages, "Page N" at the top of each
//   tests/fixtures/reader_links.pdf          three pages; page 1 links to page 3 (explicit and named) and to the web
//   tests/fixtures/reader_no_text.pdf        two pages of drawing only, no text to select
// Run: node scripts/make_reader_interaction_fixtures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serializePdf } from '../tests/fixtures/pdf_file.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'fixtures');
const WIDTH = 595;
const HEIGHT = 842;

const stream = (content) => `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
const text = (x, y, size, str) => `BT /F1 ${size} Tf ${x} ${y} Td (${str}) Tj ET`;

const LINES = [
  'The quick brown fox jumps over the lazy dog.',
  'Pack my box with five dozen liquor jugs.',
  'How vexingly quick daft zebras jump.',
  'Sphinx of black quartz, judge my vow.',
];

function textPage(number, extra = '') {
  const body = [text(60, HEIGHT - 100, 40, `Page ${number}`)];
  LINES.forEach((line, i) => body.push(text(60, HEIGHT - 200 - i * 40, 20, line)));
  body.push(text(60, 120, 20, `End of page ${number}`));
  return body.join('\n') + extra;
}

/** A document of text pages; `annots[i]` lists annotation object numbers for page i. */
function textDocument(pageContents, { annots = [], extraObjects = [], catalogExtra = '' } = {}) {
  const count = pageContents.length;
  const fontId = 3;
  const firstPage = 4 + extraObjects.length;
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R ${catalogExtra}>>`,
    `<< /Type /Pages /Count ${count} /Kids [${pageContents.map((_, i) => `${firstPage + i * 2} 0 R`).join(' ')}] >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ...extraObjects,
  ];
  pageContents.forEach((content, i) => {
    const pageAnnots = annots[i]?.length ? ` /Annots [${annots[i].map((n) => `${n} 0 R`).join(' ')}]` : '';
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${firstPage + i * 2 + 1} 0 R${pageAnnots} >>`,
      stream(content),
    );
  });
  return serializePdf(objects);
}

// Twelve pages.
writeFileSync(
  join(out, 'reader_twelve_pages.pdf'),
  textDocument(Array.from({ length: 12 }, (_, i) => textPage(i + 1))),
);

// Links: object numbers 4..6 are the annotations; pages start at 7 (page 3 is object 11).
const page3 = 11;
const linkBoxes = (y) => `[60 ${y - 10} 400 ${y + 30}]`;
const linkPage1 =
  textPage(1) +
  '\n' +
  [
    text(60, 400, 24, 'Go to the target on page 3'),
    text(60, 330, 24, 'Named link to page 3'),
    text(60, 260, 24, 'Visit the web site'),
  ].join('\n') +
  '\n0 0 1 RG 60 395 m 400 395 l S 60 325 m 400 325 l S 60 255 m 400 255 l S';
const targetPage3 = textPage(3) + '\n' + text(60, 421, 30, 'TARGET HERE') + '\n1 0 0 RG 0 451 m 595 451 l S';
writeFileSync(
  join(out, 'reader_links.pdf'),
  textDocument([linkPage1, textPage(2), targetPage3], {
    annots: [[4, 5, 6]],
    extraObjects: [
      `<< /Type /Annot /Subtype /Link /Rect ${linkBoxes(400)} /Border [0 0 0] /Dest [${page3} 0 R /XYZ 0 451 null] >>`,
      `<< /Type /Annot /Subtype /Link /Rect ${linkBoxes(330)} /Border [0 0 0] /Dest (target) >>`,
      `<< /Type /Annot /Subtype /Link /Rect ${linkBoxes(260)} /Border [0 0 0] /A << /S /URI /URI (https://example.com/) >> >>`,
    ],
    catalogExtra: `/Names << /Dests << /Names [(target) [${page3} 0 R /XYZ 0 451 null]] >> >> `,
  }),
);

// No text: two pages of shapes.
const shapes = (n) =>
  Array.from(
    { length: 6 },
    (_, i) => `0.${i + 2} 0.4 0.${9 - i} rg ${60 + (i % 2) * 250} ${700 - Math.floor(i / 2) * 220} 220 180 re f`,
  )
    .concat(n === 2 ? ['0 0 0 RG 4 w 60 60 m 535 780 l S'] : [])
    .join('\n');
writeFileSync(join(out, 'reader_no_text.pdf'), textDocument([shapes(1), shapes(2)]));
console.log('wrote reader_twelve_pages.pdf, reader_links.pdf, reader_no_text.pdf');
