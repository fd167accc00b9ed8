/*
 * Turns the catalogue's units into a six-page exam paper: the HTML to print, plus the page count,
 * landscape pages and link targets that go with it. One generator with a fixed seed feeds the
 * multiple-choice questions, then the short and long ones, then the grid and a filler paragraph,
 * so a draw added early shifts the results after it. Right answers are kept as option positions,
 * which the last page turns back into letters for the key. Page and question numbers are literals
 * that assume eleven units.
 */
import { toDevanagari } from './digits.mjs';
import { createProse } from './nepali_prose.mjs';
import { contentsHtml, documentHtml, escapeHtml, pageHtml } from './page_style.mjs';
import { createRandom } from './random.mjs';

const TITLE = 'नमुना प्रश्नपत्र';
const HEAD = 'नमुना प्रश्नपत्र · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा (कक्षा ११)';
/**
 * Indexed by option position both under the questions and in the answer key, so the two agree;
 * four letters match the limit of four options.
 */
const LETTERS = ['क', 'ख', 'ग', 'घ'];
// The blueprint grid (marks by unit and kind of question) is wide, so it sits on a landscape page between the portrait ones.
const LANDSCAPE_PAGE = 4;

/**
 * Goes after the shared sheet in documentHtml, so on equal specificity these rules win.
 */
const STYLE = `
.paper-head { text-align: center; border-bottom: 0.6mm double #3F51B5; padding-bottom: 3mm; margin-bottom: 4mm; }
.paper-head h1 { font-size: 20pt; color: #283593; }
.paper-meta { display: flex; justify-content: space-between; font-weight: 600; margin: 2mm 0 4mm; }
.question { margin-bottom: 2.2mm; line-height: 1.6; }
.options { display: grid; grid-template-columns: repeat(4, 1fr); column-gap: 6mm; padding-left: 7mm; font-size: 10.5pt; }
.marks { float: right; font-weight: 600; color: #3F51B5; margin-left: 3mm; }
.grid-table td, .grid-table th { font-size: 9.5pt; padding: 1.2mm 2mm; }
`;

/** The sample model question paper: three groups of questions and a landscape blueprint grid. */
export function modelQuestionDocument(units) {
  const random = createRandom(0x0de1a11);
  // Each footer prints this total before the later pages exist, so it must equal the number of
  // pages pushed below.
  const total = 6;
  // Feeds both the printed contents and the returned links. Each id must match a heading id below,
  // and each page the number of the page that holds it.
  const contents = [
    { id: 'g1', label: "समूह 'क' : बहुवैकल्पिक प्रश्न", page: 2 },
    { id: 'g2', label: "समूह 'ख' : छोटो उत्तरात्मक प्रश्न", page: 3 },
    { id: 'grid', label: 'विशिष्टीकरण तालिका', page: LANDSCAPE_PAGE },
    { id: 'g3', label: "समूह 'ग' : लामो उत्तरात्मक प्रश्न", page: 5 },
    { id: 'key', label: 'उत्तर सङ्केत', page: 6 },
  ];
  // Takes a zero-based index but passes createProse a one-based position; all calls share the one
  // generator.
  const proseOf = (index) => createProse(random, index + 1, units[index].title);

  const choices = units.map((unit, index) => {
    const prose = proseOf(index);
    const right = prose.keyword();
    // After the filter, `other` is a position in the shortened list, not a unit index. Adding
    // index + 1 modulo the length still visits each other unit once: with 11 units and index 2,
    // the sums 3 to 12 wrap to 3..10, 0, 1 and skip 2.
    const others = units
      .filter((_, other) => other !== index)
      .map((_, other) => createProse(random, ((index + other + 1) % units.length) + 1, '').keyword());
    // Different units may yield the same keyword, so duplicates and any copy of the right answer
    // go first; otherwise two options could read alike. With fewer than three words left, the
    // question just has fewer options.
    const wrong = [...new Set(others)].filter((word) => word !== right);
    const options = random.shuffled([right, ...random.shuffled(wrong).slice(0, 3)]);
    return {
      question: `"${unit.title}" एकाइसँग सबैभन्दा नजिकको सम्बन्ध भएको विषय कुन हो?`,
      options,
      answer: options.indexOf(right),
    };
  });

  // Shuffling indices and cutting the list picks eight different units; a shorter catalogue gives
  // fewer questions.
  const shortQuestions = random
    .shuffled(units.map((_, i) => i))
    .slice(0, 8)
    .map((i) => proseOf(i).questions(1)[0]);
  // A separate shuffle, so a unit may appear here as well as among the short questions.
  const longQuestions = random
    .shuffled(units.map((_, i) => i))
    .slice(0, 3)
    .map((i) => {
      const prose = proseOf(i);
      return `${prose.questions(1)[0]} साथै ${prose.keyword()}को महत्त्व नेपालको सन्दर्भमा विश्लेषण गर्नुहोस्।`;
    });

  const pages = [];
  pages.push(
    pageHtml({
      number: 1,
      total,
      body: `<header class="paper-head"><div>कक्षा ११ · वार्षिक परीक्षा</div><h1>${TITLE}</h1>
<div>विषय : सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा</div></header>
<div class="paper-meta"><span>समय : ३ घण्टा</span><span>पूर्णाङ्क : ७५</span></div>
<h3>परीक्षार्थीका लागि निर्देशन</h3>
<ol><li>सबै प्रश्नहरू अनिवार्य छन्।</li><li>प्रश्नको दायाँतर्फ दिइएको अङ्कले पूर्णाङ्क जनाउँछ।</li>
<li>उत्तर सकेसम्म आफ्नै शब्दमा, स्पष्ट र सफा अक्षरमा लेख्नुहोस्।</li>
<li>बहुवैकल्पिक प्रश्नको सही विकल्पको अक्षर मात्र उत्तरपुस्तिकामा लेख्नुहोस्।</li></ol>
${contentsHtml(contents, 'प्रश्नपत्रको संरचना')}`,
    }),
  );
  pages.push(
    pageHtml({
      number: 2,
      total,
      head: HEAD,
      body: `<h2 class="section" id="g1">समूह 'क' : बहुवैकल्पिक प्रश्न <span class="marks">११ × १ = ११</span></h2>
<p>सही विकल्प छान्नुहोस्।</p>
${choices
  .map(
    (choice, i) => `<div class="question">${toDevanagari(i + 1)}. ${escapeHtml(choice.question)}
<div class="options">${choice.options.map((option, o) => `<span>(${LETTERS[o]}) ${escapeHtml(option)}</span>`).join('')}</div></div>`,
  )
  .join('\n')}`,
    }),
  );
  // Numbering starts at 12 because eleven multiple-choice questions come before. Eight questions
  // take 12 to 19, which is why the long ones start at 20; a change in either count means changing
  // these offsets and the marks in the headings.
  pages.push(
    pageHtml({
      number: 3,
      total,
      head: HEAD,
      body: `<h2 class="section" id="g2">समूह 'ख' : छोटो उत्तरात्मक प्रश्न <span class="marks">८ × ५ = ४०</span></h2>
<p>तलका प्रश्नहरूको छोटो उत्तर दिनुहोस्।</p>
${shortQuestions.map((q, i) => `<div class="question">${toDevanagari(i + 12)}. ${escapeHtml(q)} <span class="marks">५</span></div>`).join('\n')}`,
    }),
  );
  const levels = ['ज्ञान', 'बोध', 'प्रयोग', 'उच्च दक्षता'];
  const gridRows = units.map((unit) => {
    // Each level gets 0 to 2 questions, weighted by its place in `levels`, 1 to 4 marks each.
    // Counts of 2, 0, 1, 1 give 2 + 0 + 3 + 4 = 9 marks, so reordering the levels changes the
    // totals.
    const counts = levels.map(() => random.int(0, 2));
    const marks = counts.reduce((sum, count, level) => sum + count * (level + 1), 0);
    return `<tr><td class="num">${escapeHtml(unit.number)}</td><td>${escapeHtml(unit.title)}</td>${counts
      .map((count) => `<td class="num">${toDevanagari(count)}</td>`)
      .join(
        '',
      )}<td class="num">${toDevanagari(counts.reduce((a, b) => a + b, 0))}</td><td class="num">${toDevanagari(marks)}</td></tr>`;
  });
  pages.push(
    pageHtml({
      number: LANDSCAPE_PAGE,
      total,
      head: HEAD,
      landscape: true,
      body: `<h2 class="section" id="grid">विशिष्टीकरण तालिका</h2>
<table class="grid-table"><tr><th class="num">एकाइ</th><th>शीर्षक</th>${levels.map((level) => `<th class="num">${level}</th>`).join('')}<th class="num">प्रश्न सङ्ख्या</th><th class="num">अङ्क</th></tr>
${gridRows.join('\n')}</table>`,
    }),
  );
  // The closing paragraph is marked `fill`, so printPdf may drop it if the page overflows, while
  // the questions stay. It uses index 2, so the catalogue needs at least three units.
  pages.push(
    pageHtml({
      number: 5,
      total,
      head: HEAD,
      body: `<h2 class="section" id="g3">समूह 'ग' : लामो उत्तरात्मक प्रश्न <span class="marks">३ × ८ = २४</span></h2>
<p>तलका प्रश्नहरूको विस्तृत उत्तर दिनुहोस्।</p>
${longQuestions.map((q, i) => `<div class="question">${toDevanagari(i + 20)}. ${escapeHtml(q)} <span class="marks">८</span></div>`).join('\n')}
<p class="fill">${escapeHtml(proseOf(2).paragraph(3, 4))}</p>`,
    }),
  );
  pages.push(
    pageHtml({
      number: 6,
      total,
      head: HEAD,
      body: `<h2 class="section" id="key">उत्तर सङ्केत</h2><p>समूह 'क' का सही विकल्पहरू:</p>
<table><tr><th class="num">प्रश्न</th><th class="num">उत्तर</th><th class="num">प्रश्न</th><th class="num">उत्तर</th></tr>
${pairs(choices)
  .map(
    (row) =>
      `<tr>${row.map((item) => (item ? `<td class="num">${toDevanagari(item.index + 1)}</td><td class="num">(${LETTERS[item.answer]})</td>` : '<td></td><td></td>')).join('')}</tr>`,
  )
  .join('\n')}</table>
<p>समूह 'ख' र 'ग' का उत्तरहरू विद्यार्थीको बुझाइ, उदाहरण र विश्लेषणका आधारमा मूल्याङ्कन गरिनेछ।</p>`,
    }),
  );

  return {
    title: TITLE,
    html: documentHtml(`${TITLE} · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा`, pages, STYLE),
    pages: total,
    landscapePages: [LANDSCAPE_PAGE],
    links: contents.map(({ id, page }) => ({ dest: id, page })),
  };
}

/**
 * Splits the answers into two side-by-side columns read downwards. Eleven answers give six rows:
 * row 0 holds indices 0 and 6, and row 5 holds 5 and null, which the table draws as two empty
 * cells.
 */
function pairs(choices) {
  const half = Math.ceil(choices.length / 2);
  return Array.from({ length: half }, (_, i) => [
    { index: i, answer: choices[i].answer },
    choices[i + half] ? { index: i + half, answer: choices[i + half].answer } : null,
  ]);
}
