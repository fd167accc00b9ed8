/*
 * Builds the HTML of a sample syllabus together with the page count and link targets that go with
 * it. Page numbers are fixed by arithmetic before any page exists: title, contents, introduction
 * and competences take pages 1 to 4, each unit takes one page from 5 on, and teaching and
 * assessment share the last. The contents list is written from those numbers, and the pages are
 * then pushed in the same order. One random generator feeds the filler text and the lesson hours,
 * so the order of the calls shapes the result.
 */
import { toDevanagari } from './digits.mjs';
import { TITLE_STYLE } from './lesson_doc.mjs';
import { createProse } from './nepali_prose.mjs';
import { contentsHtml, documentHtml, escapeHtml, pageHtml } from './page_style.mjs';
import { createRandom } from './random.mjs';

const TITLE = 'पाठ्यक्रम';
const HEAD = 'पाठ्यक्रम · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा (कक्षा ११)';

/** The sample syllabus: an introduction, the competences, one page per unit with its lessons, assessment. */
export function syllabusDocument(units) {
  // The seed is fixed and the generator is shared by the prose makers below; adding, removing or
  // moving a draw changes the text that comes after it.
  const random = createRandom(0x5111ab05);
  const prose = createProse(random, 1, TITLE);
  // With 10 units the unit pages are 5 to 14 and the closing page is 15, which is also the total.
  const unitStart = 5;
  const total = unitStart + units.length;
  const last = total;

  // The ids here must match the id attributes in the page bodies, since they are returned as link
  // destinations too.
  const contents = [
    { id: 's1', label: '१. परिचय', page: 3 },
    { id: 's2', label: '२. तहगत सक्षमता', page: 4 },
    { id: 's3', label: '३. सिकाइ उपलब्धि र विषयवस्तु', page: unitStart },
    ...units.map((unit, index) => ({
      id: `u${index + 1}`,
      label: `    ३.${toDevanagari(index + 1)} एकाइ ${unit.number} : ${unit.title}`,
      page: unitStart + index,
    })),
    { id: 's4', label: '४. शिक्षण सिकाइ प्रक्रिया', page: last },
    { id: 's5', label: '५. मूल्याङ्कन प्रक्रिया', page: last },
  ];

  const paragraphs = (count, klass = 'fill') =>
    Array.from({ length: count }, () => `<p class="${klass}">${escapeHtml(prose.paragraph(3, 5))}</p>`).join('\n');
  // Items are escaped here, so callers pass plain text; markup in an item would show as text.
  const list = (items, tag = 'ul') =>
    `<${tag}>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</${tag}>`;

  const pages = [];
  pages.push(
    pageHtml({
      number: 1,
      total,
      className: 'title-page',
      body: `<div class="title-course">कक्षा ११ · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा</div>
<div class="title-unit"><b>विषय सङ्केत : नमुना</b>पूर्णाङ्क : १०० · पाठ्यघण्टा : १६०</div>
<h1 class="title-lesson">${TITLE}</h1><div class="stamp">नमुना सामग्री</div>`,
    }),
  );
  pages.push(pageHtml({ number: 2, total, head: HEAD, body: contentsHtml(contents) }));
  pages.push(
    pageHtml({
      number: 3,
      total,
      head: HEAD,
      body: `<h2 class="section" id="s1">१. परिचय</h2>${paragraphs(2, 'keep')}${paragraphs(5)}`,
    }),
  );
  // Each competence is one keyword from a prose maker created just for that unit's number and
  // title.
  const competences = units.map((unit) => createProse(random, units.indexOf(unit) + 1, unit.title).keyword());
  pages.push(
    pageHtml({
      number: 4,
      total,
      head: HEAD,
      body: `<h2 class="section" id="s2">२. तहगत सक्षमता</h2><p>यो पाठ्यक्रम पूरा गरेपछि विद्यार्थीहरूमा निम्नलिखित सक्षमताहरू विकास हुने अपेक्षा गरिएको छ:</p>
${list(
  competences.map((k) => `${k}सम्बन्धी ज्ञान, सिप र धारणाको दैनिक जीवनमा प्रयोग`),
  'ol',
)}${paragraphs(4)}`,
    }),
  );
  units.forEach((unit, index) => {
    const unitProse = createProse(random, index + 1, unit.title);
    // Built ahead of the page body, so a unit's hours are drawn before its points and paragraphs.
    const rows = unit.lessons.map((lesson) => {
      const hours = random.int(4, 9);
      return `<tr><td class="num">${escapeHtml(lesson.number)}</td><td>${escapeHtml(lesson.title)}</td><td class="num">${toDevanagari(hours)}</td></tr>`;
    });
    // Section 3 has no page of its own: its heading opens the first unit's page, where the
    // contents entry s3 points.
    const heading = index === 0 ? '<h2 class="section" id="s3">३. सिकाइ उपलब्धि र विषयवस्तु</h2>' : '';
    pages.push(
      pageHtml({
        number: unitStart + index,
        total,
        head: HEAD,
        body: `${heading}<h3 id="u${index + 1}">एकाइ ${escapeHtml(unit.number)} : ${escapeHtml(unit.title)}</h3>
<p><b>सिकाइ उपलब्धि:</b> यस एकाइको अध्ययनपछि विद्यार्थीहरू निम्न कार्य गर्न सक्षम हुनेछन्:</p>
${list(unitProse.points(3).map((point) => `${point}को व्याख्या र विश्लेषण गर्न`))}
<table><tr><th class="num">पाठ</th><th>विषयवस्तु</th><th class="num">पाठ्यघण्टा</th></tr>${rows.join('')}</table>
<p class="keep">${escapeHtml(unitProse.paragraph(3, 4))}</p>
${Array.from({ length: 3 }, () => `<p class="fill">${escapeHtml(unitProse.paragraph(3, 5))}</p>`).join('')}`,
      }),
    );
  });
  pages.push(
    pageHtml({
      number: last,
      total,
      head: HEAD,
      body: `<h2 class="section" id="s4">४. शिक्षण सिकाइ प्रक्रिया</h2><p>${escapeHtml(prose.paragraph(3, 4))}</p>
${list(['छलफल र प्रश्नोत्तर', 'परियोजना कार्य र क्षेत्र भ्रमण', 'समूह कार्य र प्रस्तुतीकरण', 'केस अध्ययन र भूमिका अभिनय'])}
<h2 class="section" id="s5">५. मूल्याङ्कन प्रक्रिया</h2>
<table><tr><th>मूल्याङ्कनको प्रकार</th><th>आधार</th><th class="num">अङ्क</th></tr>
<tr><td>आन्तरिक मूल्याङ्कन</td><td>कक्षा सहभागिता, परियोजना कार्य र त्रैमासिक परीक्षा</td><td class="num">२५</td></tr>
<tr><td>बाह्य परीक्षा</td><td>लिखित परीक्षा (तीन घण्टा)</td><td class="num">७५</td></tr>
<tr><td><b>जम्मा</b></td><td></td><td class="num"><b>१००</b></td></tr></table>
${paragraphs(3)}`,
    }),
  );

  // The page count is a promise that the caller checks against the printed PDF. The pre-wrap style
  // keeps the leading blanks that indent unit labels.
  return {
    title: TITLE,
    html: documentHtml(
      `${TITLE} · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा`,
      pages,
      TITLE_STYLE + '.toc a { padding: 1mm 0; font-size: 11pt; } .toc a .toc-text { white-space: pre-wrap; }',
    ),
    pages: total,
    landscapePages: [],
    links: contents.map(({ id, page }) => ({ dest: id, page })),
  };
}
