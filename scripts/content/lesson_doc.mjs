/*
 * Builds the HTML of a sample lesson from generated Nepali prose, along with its page count and
 * the targets of its contents links. The body is planned in slots of half a page: the page count
 * gives the slots, sections are spread over them, each slot is filled with text, and the slots are
 * then gathered into pages. Planning comes before any page is written because the contents list
 * needs the page on which each section starts. Random choices come from generators seeded by the
 * unit and lesson positions.
 */
import { toDevanagari } from './digits.mjs';
import { createProse } from './nepali_prose.mjs';
import { contentsHtml, documentHtml, escapeHtml, pageHtml } from './page_style.mjs';
import { createRandom, seedFor } from './random.mjs';

// Lengths chosen so the reader meets every case: single pages, a two-page lesson, long documents.
const FIXED_LENGTHS = new Map([
  ['3/3', 1],
  ['6/4', 1],
  ['9/2', 1],
  ['7/3', 2],
  ['2/1', 24],
  ['6/1', 22],
  ['10/1', 30],
]);

/** Pages the sample of a lesson has: fixed for a few lessons, 3 to 8 for the rest. */
export function lessonLength(unitPosition, lessonPosition) {
  const fixed = FIXED_LENGTHS.get(`${unitPosition}/${lessonPosition}`);
  if (fixed) return fixed;
  // The seed is altered so that the length has a generator of its own: it can be asked for alone,
  // and asking takes no draw from the one that writes the text.
  return createRandom(seedFor(unitPosition, lessonPosition) ^ 0x5bd1e995).int(3, 8);
}

/**
 * The unit block has the same markup on a full title page and in the compact heading of a short
 * document; the `.compact-head` rules shrink it there, from 14pt to 10.5pt.
 */
export const TITLE_STYLE = `
.title-page { background: linear-gradient(160deg, #3F51B5 0%, #303F9F 55%, #1A237E 100%); color: #fff; }
.title-page .page-body { display: flex; flex-direction: column; justify-content: center; }
.title-page .footer { color: #C5CAE9; border-top-color: rgba(255,255,255,0.3); }
.title-page .footer .sample { color: #FFEB3B; }
.title-course { font-size: 12pt; letter-spacing: 0.03em; color: #C5CAE9; margin-bottom: 18mm; }
.title-unit { font-size: 14pt; color: #E8EAF6; border-left: 1.5mm solid #FFC107; padding-left: 4mm; margin-bottom: 14mm; line-height: 1.6; }
.title-unit b { display: block; font-size: 11pt; color: #FFC107; letter-spacing: 0.05em; }
.title-lesson-number { font-size: 20pt; font-weight: 600; color: #FFC107; }
.title-lesson { font-size: 30pt; font-weight: 700; line-height: 1.4; margin: 2mm 0 16mm; }
.stamp { align-self: flex-start; border: 0.6mm solid #FFEB3B; color: #FFEB3B; border-radius: 2mm; padding: 1.5mm 5mm;
  font-size: 12pt; font-weight: 600; transform: rotate(-3deg); }
.compact-head { background: #3F51B5; color: #fff; border-radius: 2mm; padding: 4mm 6mm; margin-bottom: 4mm; }
.compact-head .title-unit { font-size: 10.5pt; margin-bottom: 2mm; }
.compact-head .title-unit b { font-size: 9pt; }
.compact-head .title-lesson { font-size: 18pt; margin: 0; }
.compact-toc { border: 0.3mm solid #C5CAE9; border-radius: 2mm; padding: 1mm 5mm 2mm; margin-bottom: 4mm; }
.compact-toc .toc-title { font-size: 12pt; margin: 1.5mm 0 0; }
.compact-toc .toc a { font-size: 10.5pt; padding: 0.6mm 0; }
`;

/** The sample document of one lesson: its HTML, page count and the pages its contents links lead to. */
export function lessonDocument(unit, lesson, unitPosition, lessonPosition) {
  // One generator serves the prose, the slot plan and the slot contents, so adding, removing or
  // reordering a draw changes what is drawn after it.
  const random = createRandom(seedFor(unitPosition, lessonPosition));
  const prose = createProse(random, unitPosition, lesson.title);
  const total = lessonLength(unitPosition, lessonPosition);
  const head = `एकाइ ${unit.number} · पाठ ${lesson.number} : ${lesson.title}`;
  const unitBlock = `<div class="title-unit"><b>एकाइ ${escapeHtml(unit.number)}</b>${escapeHtml(unit.title)}</div>`;

  // Body slots are half pages; the first page of a short document keeps one slot below its heading.
  const slotPages = [];
  if (total === 1) {
    slotPages.push(1, 1);
  } else if (total === 2) {
    slotPages.push(1, 2, 2);
  } else {
    // Pages 1 and 2 hold the title and the contents, so body slots start on page 3: five pages
    // give 3, 3, 4, 4, 5, 5.
    for (let page = 3; page <= total; page++) slotPages.push(page, page);
  }
  // About one section for every two slots, from 2 to 14 and never more than there are slots. An
  // 8-page lesson has 12 slots, so round(6.6) + 1 = 8 sections; a 24-page one has 44, and its 25
  // is cut to 14.
  const sectionCount =
    total === 1 ? 3 : Math.min(slotPages.length, Math.max(2, Math.min(14, Math.round(slotPages.length * 0.55) + 1)));
  const headings = total === 1 ? ['परिचय', 'मुख्य बुँदाहरू', 'अभ्यास'] : prose.headings(sectionCount);
  const sectionSlots = planSlots(random, slotPages.length, headings.length, total === 1);

  const sections = headings.map((heading, index) => ({
    id: `s${index + 1}`,
    label: `${toDevanagari(index + 1)}. ${heading}`,
    page: slotPages[sectionSlots[index]],
    slot: sectionSlots[index],
    exercise: index === headings.length - 1 && heading === 'अभ्यास',
  }));

  // A slot where no section starts still runs once, with a null section: it gets no heading and
  // continues its owner, the last section begun at or before it.
  const slotHtml = slotPages.map((_, slot) => {
    const starting = sections.filter((s) => s.slot === slot);
    const owner = [...sections].reverse().find((s) => s.slot <= slot);
    // From three pages up, slots come in pairs, so an odd index is the lower half of a page and
    // gets 4 filler paragraphs, the upper half 1.
    const fills = total === 1 ? 2 : slot % 2 === 1 || total === 2 ? 4 : 1;
    const runs = starting.length ? starting : [null];
    return runs
      .map((section, index) =>
        slotContent(prose, random, section, section ?? owner, {
          short: total === 1,
          fills: index === runs.length - 1 ? fills : 0,
        }),
      )
      .join('\n');
  });

  const pages = [];
  const contents = sections.map(({ id, label, page }) => ({ id, label, page }));
  for (let number = 1; number <= total; number++) {
    // In a document of three pages or more this is empty for pages 1 and 2, which own no slots.
    const bodySlots = slotHtml.filter((_, slot) => slotPages[slot] === number).join('\n');
    if (total >= 3 && number === 1) {
      pages.push(pageHtml({ number, total, className: 'title-page', body: titleBody(unitBlock, lesson) }));
    } else if (total >= 3 && number === 2) {
      pages.push(pageHtml({ number, total, head, body: contentsHtml(contents) }));
    } else if (number === 1) {
      // Reached only by documents of one or two pages, which have no separate title and contents
      // pages: both are condensed above the first body slots.
      const compact = `<header class="compact-head">${unitBlock}<div class="title-lesson">पाठ ${escapeHtml(lesson.number)} : ${escapeHtml(lesson.title)}</div></header>
<div class="compact-toc">${contentsHtml(contents)}</div>`;
      pages.push(pageHtml({ number, total, body: compact + bodySlots }));
    } else {
      pages.push(pageHtml({ number, total, head, body: bodySlots }));
    }
  }
  return {
    title: `पाठ ${lesson.number} : ${lesson.title}`,
    html: documentHtml(`पाठ ${lesson.number} : ${lesson.title}`, pages, TITLE_STYLE),
    pages: total,
    landscapePages: [],
    links: contents.map(({ id, page }) => ({ dest: id, page })),
  };
}

/**
 * `unitBlock` is ready HTML, its text already escaped, so it goes in as it is.
 */
function titleBody(unitBlock, lesson) {
  return `<div class="title-course">कक्षा ११ · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा</div>
${unitBlock}
<div class="title-lesson-number">पाठ ${escapeHtml(lesson.number)}</div>
<h1 class="title-lesson">${escapeHtml(lesson.title)}</h1>
<div class="stamp">नमुना सामग्री</div>`;
}

// Every section gets at least one slot; the exercises get exactly one, the last; the rest is shared out.
function planSlots(random, slotCount, sectionCount, onePage) {
  // Three sections in two slots: the second and third share the lower half.
  if (onePage) return [0, 1, 1].slice(0, sectionCount);
  const sizes = new Array(sectionCount).fill(1);
  for (let spare = slotCount - sectionCount; spare > 0; spare--) {
    // The upper bound leaves out the last section, which so keeps its single slot. With 4 slots
    // and 3 sections, the one spare may go to the second: sizes 1, 2, 1 and starts 0, 1, 3.
    sizes[random.int(0, Math.max(0, sectionCount - 2))] += 1;
  }
  const starts = [];
  let at = 0;
  for (const size of sizes) {
    starts.push(at);
    at += size;
  }
  return starts;
}

/**
 * `section` is set only where a section begins and brings the heading; `owner` is the section the
 * text belongs to and decides whether it is exercises.
 */
function slotContent(prose, random, section, owner, { short, fills }) {
  const parts = [];
  const sentences = short ? [2, 3] : [3, 5];
  // The id is the target of the contents links, so it must stay the one listed in `links`.
  if (section) parts.push(`<h2 class="section" id="${section.id}">${escapeHtml(section.label)}</h2>`);
  if (owner?.exercise) {
    parts.push(
      `<ol>${prose
        .questions(short ? 2 : random.int(4, 6))
        .map((q) => `<li>${escapeHtml(q)}</li>`)
        .join('')}</ol>`,
    );
    parts.push(`<div class="box fill"><div class="box-title">क्रियाकलाप</div>${escapeHtml(prose.activity())}</div>`);
    // Exercises end here, without the filler paragraphs asked for in `fills`.
    return parts.join('\n');
  }
  // On a one-page sample `s2` is the key points section, so it gets a list in place of a
  // paragraph.
  if (short && section?.id === 's2') {
    parts.push(
      `<ul>${prose
        .points(3)
        .map((p) => `<li>${escapeHtml(p)}</li>`)
        .join('')}</ul>`,
    );
    return parts.join('\n');
  }
  parts.push(`<p>${escapeHtml(prose.paragraph(...sentences))}</p>`);
  // `none` fills two of the six entries, to leave more slots plain. A one-page sample skips the
  // draw altogether.
  const extra = short ? 'none' : random.pick(['none', 'none', 'list', 'box', 'table', 'subhead']);
  if (extra === 'list') {
    parts.push(
      `<p>यसका मुख्य पक्षहरू निम्नानुसार छन्:</p><ul>${prose
        .points(random.int(3, 5))
        .map((p) => `<li>${escapeHtml(p)}</li>`)
        .join('')}</ul>`,
    );
  } else if (extra === 'box') {
    parts.push(
      `<div class="box"><div class="box-title">स्मरणीय बुँदा</div><ul>${prose
        .points(3)
        .map((p) => `<li>${escapeHtml(p)}</li>`)
        .join('')}</ul></div>`,
    );
  } else if (extra === 'table') {
    const rows = prose
      .points(3)
      .map(
        (p, i) =>
          `<tr><td class="num">${toDevanagari(i + 1)}</td><td>${escapeHtml(p)}</td><td>${escapeHtml(prose.paragraph(1, 1))}</td></tr>`,
      );
    parts.push(`<table><tr><th class="num">क्र.सं.</th><th>पक्ष</th><th>विवरण</th></tr>${rows.join('')}</table>`);
  } else if (extra === 'subhead') {
    parts.push(
      `<h3>${escapeHtml(prose.keyword())}को व्यावहारिक पक्ष</h3><p>${escapeHtml(prose.paragraph(...sentences))}</p>`,
    );
  }
  for (let i = 0; i < fills; i++) parts.push(`<p class="fill">${escapeHtml(prose.paragraph(...sentences))}</p>`);
  return parts.join('\n');
}
