import { expect, test, type Page } from '@playwright/test';
import {
  expectShown,
  openFixture,
  openLesson,
  selectionBox as litBox,
  serveDocument,
  view,
} from './support/reader_support';
import { Fingers, type Point } from './support/touch_support';

const selectedText = (page: Page) => view(page).getAttribute('data-selected-text');

/** A long press at `at` after clearing any selection; the text it selected, once it has shown (or none within 1 s). */
async function pressAt(page: Page, fingers: Fingers, at: Point) {
  if (await selectedText(page)) await clear(page);
  await fingers.longPress(at, 600);
  await expect
    .poll(() => selectedText(page), { timeout: 1_000 })
    .not.toBe('')
    .catch(() => {});
  return selectedText(page);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where `part` of the first run of page `pageNumber` that holds `run` is shown (a run whose whole
 * text is `run` wins over one that only holds it); `part` defaults to the whole of `run`.
 */
function findPart(page: Page, pageNumber: number, run: string, part = run) {
  return page.evaluate(
    ([n, run, part]) => {
      const spans = [
        ...document.querySelectorAll(`[data-testid="pdf-page"][data-page-number="${n}"] .textLayer span`),
      ].filter((span) => span.firstChild?.nodeType === Node.TEXT_NODE);
      const span = spans.find((s) => s.textContent === run) ?? spans.find((s) => s.textContent!.includes(run));
      if (!span) return null;
      const at = span.textContent!.indexOf(run) + run.indexOf(part);
      const range = document.createRange();
      range.setStart(span.firstChild!, at);
      range.setEnd(span.firstChild!, at + part.length);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    [pageNumber, run, part] as const,
  );
}

async function partBox(page: Page, run: string, part?: string, pageNumber = 1): Promise<Box> {
  await expect
    .poll(() => findPart(page, pageNumber, run, part), { message: `"${part ?? run}" on page ${pageNumber}` })
    .not.toBeNull();
  return (await findPart(page, pageNumber, run, part))!;
}

const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** A tap on the page's empty foot clears any selection. */
async function clear(page: Page) {
  const pageBox = (await page.getByTestId('pdf-page').first().boundingBox())!;
  await page.touchscreen.tap(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height * 0.8);
  await expect.poll(() => selectedText(page)).toBe('');
}

interface Case {
  /** Text of the run pressed, and the part of it under the finger. */
  readonly run: string;
  readonly part?: string;
  readonly selects: string;
  /** The runs the highlight must reach from and to (their first and last characters). */
  readonly from?: string;
  readonly to?: string;
  readonly why: string;
}

// tests/fixtures/reader_words.pdf, made by scripts/make_word_selection_fixture.mjs. Its runs:
//   The | qu | ic | k | brown | fox, | jumps.
//   नेपाल | मु | ख्य देश हो।
//   अ | नु | भव | र ज्ञान | , | सीप
//   सं | वि | धा | न | को | पालना
//   सन् २०७८ सालमा
//   टिप्पणी | ३ (raised) | हेर्नुहोस्
const CASES: Case[] = [
  { run: 'ic', selects: 'quick', from: 'qu', to: 'k', why: 'an English word in three runs, pressed in the middle one' },
  { run: 'qu', selects: 'quick', from: 'qu', to: 'k', why: 'the same word pressed in its first run' },
  { run: 'fox,', part: 'fox', selects: 'fox', why: 'a word before a comma' },
  { run: 'fox,', part: ',', selects: '', why: 'the comma itself' },
  { run: 'jumps.', part: 'jumps', selects: 'jumps', why: "a word at the line's end, before a full stop" },
  {
    run: 'ख्य देश हो।',
    part: 'ख्य',
    selects: 'मुख्य',
    from: 'मु',
    why: 'a conjunct cut from its first letter by a run boundary',
  },
  { run: 'मु', selects: 'मुख्य', from: 'मु', why: 'the same word pressed in its first run' },
  { run: 'नु', selects: 'अनुभव', from: 'अ', to: 'भव', why: 'a Nepali word in three runs' },
  { run: 'धा', selects: 'संविधानको', from: 'सं', to: 'को', why: 'a Nepali word in five runs' },
  { run: 'ख्य देश हो।', part: 'हो', selects: 'हो', why: 'a word before a danda' },
  { run: 'ख्य देश हो।', part: '।', selects: '', why: 'the danda itself' },
  { run: 'र ज्ञान', part: 'ज्ञान', selects: 'ज्ञान', why: 'a word before a comma in its own run' },
  { run: 'र ज्ञान', part: ' ', selects: '', why: 'a blank' },
  { run: 'सन् २०७८ सालमा', part: '२०७८', selects: '२०७८', why: 'a number in Devanagari digits' },
  { run: 'सन् २०७८ सालमा', part: 'सन्', selects: 'सन्', why: 'a word ending in a virama' },
  { run: 'सन् २०७८ सालमा', part: 'सालमा', selects: 'सालमा', why: "a word at the line's end" },
  { run: 'पालना', selects: 'पालना', why: "a run of its own at the line's end" },
  { run: 'टिप्पणी', selects: 'टिप्पणी', why: "a word touching a footnote's raised mark" },
  { run: '३', selects: '३', why: 'the footnote mark itself' },
];

test.describe('whole words under a long press', () => {
  test('a table of presses on words cut into runs, in Nepali and English', async ({ page }) => {
    await openFixture(page, 'reader_words.pdf');
    const fingers = await Fingers.on(page);
    await expect(view(page)).toHaveAttribute('data-selected-text', '');
    for (const c of CASES) {
      await clear(page);
      const pressed = await partBox(page, c.run, c.part);
      await fingers.longPress(centre(pressed));
      await expect.poll(() => selectedText(page), { message: c.why }).toBe(c.selects);
      const lit = await litBox(page);
      if (!c.selects) {
        expect(lit, c.why).toBeNull();
        continue;
      }
      // The highlight covers the word: from its first run's start to its last run's end.
      expect(lit, c.why).not.toBeNull();
      const first = c.from ? await partBox(page, c.from) : pressed;
      const last = c.to ? await partBox(page, c.to) : pressed;
      expect(lit!.x, `${c.why}: start`).toBeCloseTo(first.x, -0.5);
      expect(lit!.x + lit!.width, `${c.why}: end`).toBeGreaterThanOrEqual(last.x + last.width - 2);
      expect(lit!.y).toBeLessThanOrEqual(pressed.y + pressed.height / 2);
      expect(lit!.y + lit!.height).toBeGreaterThanOrEqual(pressed.y + pressed.height / 2);
    }
    await fingers.longPress(centre(await partBox(page, 'धा')));
    await page.screenshot({ path: 'test-results/screens/word_five_runs.png' });
  });

  test('a handle drags across run boundaries in whole clusters', async ({ page }) => {
    await openFixture(page, 'reader_words.pdf');
    const fingers = await Fingers.on(page);
    await fingers.longPress(centre(await partBox(page, 'नेपाल')));
    await expect.poll(() => selectedText(page)).toBe('नेपाल');

    // The end handle dragged over the blank and the bold run to the end of the next word.
    const end = centre((await page.getByTestId('pdf-selection-handle-end').boundingBox())!);
    const target = await partBox(page, 'ख्य देश हो।', 'ख्य');
    await fingers.drag(end, { x: target.x + target.width + 1, y: end.y }, { steps: 10 });
    await expect.poll(() => selectedText(page)).toBe('नेपाल मुख्य');
    const lit = (await litBox(page))!;
    expect(lit.x + lit.width).toBeCloseTo(target.x + target.width, -0.5);

    // Dragged back into the conjunct, the end stops before it or after it, never inside it.
    const inside = centre((await page.getByTestId('pdf-selection-handle-end').boundingBox())!);
    await fingers.drag(inside, { x: target.x + target.width * 0.45, y: inside.y }, { steps: 6 });
    await expect.poll(() => selectedText(page)).toMatch(/^नेपाल (मु|मुख्य)$/);

    // The start handle dragged back into the English line above: the selection spans two lines.
    const start = centre((await page.getByTestId('pdf-selection-handle-start').boundingBox())!);
    const jumps = await partBox(page, 'jumps.', 'jumps');
    await fingers.drag(start, { x: jumps.x - 1, y: start.y - (start.y - (jumps.y + jumps.height / 2)) }, { steps: 10 });
    await expect.poll(() => selectedText(page)).toMatch(/^jumps\.\nनेपाल (मु|मुख्य)$/);
  });
});

/**
 * Every word of the runs of page `pageNumber` that start with one of `starts`, with its box, found
 * by the platform's word rules on each run's own text; words under the page-number handle at the
 * right edge are left out.
 */
function wordsOf(page: Page, pageNumber: number, starts: readonly string[]) {
  return page.evaluate(
    ([n, starts]) => {
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
      const edge = document.querySelector('[data-testid="pdf-view"]')!.getBoundingClientRect().right - 60;
      const words: { word: string; x: number; y: number }[] = [];
      for (const span of document.querySelectorAll(
        `[data-testid="pdf-page"][data-page-number="${n}"] .textLayer span`,
      )) {
        const text = span.firstChild;
        if (text?.nodeType !== Node.TEXT_NODE || !starts.some((s) => text.textContent!.startsWith(s))) continue;
        for (const { segment, index, isWordLike } of segmenter.segment(text.textContent!)) {
          if (!isWordLike) continue;
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + segment.length);
          const r = range.getBoundingClientRect();
          if (r.x + r.width / 2 < edge) words.push({ word: segment, x: r.x + r.width / 2, y: r.y + r.height / 2 });
        }
      }
      return words;
    },
    [pageNumber, starts] as const,
  );
}

test.describe('whole words on the packaged lesson', () => {
  test('a long press on each word of two lines of the lesson selects that word', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('./');
    await openLesson(page);
    await expectShown(page);
    const fingers = await Fingers.on(page);
    await page.getByTestId('pdf-page').nth(2).scrollIntoViewIfNeeded();
    await partBox(page, 'सामाजिक व्यवहारसम्बन्धी', undefined, 3);
    // The paragraph's first line is justified between equal margins: its run, laid over the
    // drawing, ends as far from the page's right edge as it starts from the left one, or the
    // words further along it would be lit off their letters.
    const run = await page.evaluate(() => {
      const pageBox = document.querySelector('[data-testid="pdf-page"][data-page-number="3"]')!.getBoundingClientRect();
      const span = [
        ...document.querySelectorAll('[data-testid="pdf-page"][data-page-number="3"] .textLayer span'),
      ].find((s) => s.textContent!.startsWith('सामाजिक व्यवहारसम्बन्धी'))!;
      const r = span.getBoundingClientRect();
      return { left: r.left - pageBox.left, right: pageBox.right - r.right };
    });
    expect(run.right).toBeCloseTo(run.left, -0.5);
    const words = await wordsOf(page, 3, ['सामाजिक व्यवहारसम्बन्धी', 'स्रोतसाधनको']);
    expect(words.length).toBeGreaterThan(15);
    for (const { word, x, y } of words) {
      await fingers.longPress({ x, y });
      await expect.poll(() => selectedText(page), { message: word }).toBe(word);
    }
    await page.screenshot({ path: 'test-results/screens/lesson_word.png' });
  });
});

test.describe("whole words on the packaged lesson's foot line", () => {
  // The foot of page 1 as it is drawn (poppler's word boxes, in points from the page's top left):
  // pdf.js fills each of the two wide gaps in the line with an item of one blank as wide as the gap.
  const PAGE_WIDTH_PT = 594.96;
  const FOOT = { top: 802.69, bottom: 814.42 };
  const WORDS: { word: string; from: number; to: number }[] = [
    { word: 'नमुना', from: 56.68, to: 76.63 },
    { word: 'सामग्री', from: 79.33, to: 103.05 },
    { word: 'कक्षा', from: 218.86, to: 234.56 },
    { word: 'शिक्षा', from: 375.06, to: 392.3 },
    { word: 'पृष्ठ', from: 507.93, to: 518.34 },
  ];

  test('a long press on each word of the foot selects that word, and one in a gap nothing', async ({ page }) => {
    await page.goto('./');
    await openLesson(page);
    await expectShown(page);
    const fingers = await Fingers.on(page);
    const pageBox = (await page.locator('[data-testid="pdf-page"][data-page-number="1"]').boundingBox())!;
    const scale = pageBox.width / PAGE_WIDTH_PT;
    const y = pageBox.y + ((FOOT.top + FOOT.bottom) / 2) * scale;
    const at = (pt: number) => ({ x: pageBox.x + pt * scale, y });
    for (const { word, from, to } of WORDS) {
      expect(await pressAt(page, fingers, at((from + to) / 2)), word).toBe(word);
      // Lit over its own letters, not stretched over the gap that follows it.
      const lit = (await litBox(page))!;
      expect(Math.abs(lit.x - at(from).x), `${word}'s start`).toBeLessThan(4);
      expect(Math.abs(lit.x + lit.width - at(to).x), `${word}'s end`).toBeLessThan(4);
    }
    expect(await pressAt(page, fingers, at(160)), 'the middle of the first gap').toBe('');
  });
});

test.describe('whole words in Devanagari documents of other makers', () => {
  const CORPUS: { file: string; pageNumber: number; run: string; part?: string; selects: string }[] = [
    { file: 'marathi.pdf', pageNumber: 1, run: 'मराठी', selects: 'मराठी' },
    { file: 'marathi.pdf', pageNumber: 1, run: 'अक्षरजुळणी', selects: 'अक्षरजुळणी' },
    { file: 'marathi.pdf', pageNumber: 1, run: 'सह मराठीत अक्षरजुळणी करताना', part: 'करताना', selects: 'करताना' },
    { file: 'marathi.pdf', pageNumber: 1, run: 'आज्ञासंच', selects: 'आज्ञासंच' },
    { file: 'AnnapurnaSIL-features.pdf', pageNumber: 3, run: 'क्र', selects: 'क्र' },
  ];

  for (const file of new Set(CORPUS.map((c) => c.file))) {
    test(`a long press on a word of ${file} selects that word`, async ({ page }) => {
      test.setTimeout(90_000);
      await serveDocument(page, `corpus/${file}`);
      await page.goto('./');
      await openLesson(page);
      await expectShown(page);
      const fingers = await Fingers.on(page);
      for (const c of CORPUS.filter((c) => c.file === file)) {
        await page
          .getByTestId('pdf-page')
          .nth(c.pageNumber - 1)
          .scrollIntoViewIfNeeded();
        // The last word's handles hang over the line below: the back step takes the selection away.
        if (await selectedText(page)) await page.goBack();
        await expect.poll(() => selectedText(page)).toBe('');
        const box = await partBox(page, c.run, c.part, c.pageNumber);
        await fingers.longPress(centre(box));
        await expect.poll(() => selectedText(page), { message: `${file}: ${c.selects}` }).toBe(c.selects);
        await page.screenshot({ path: `test-results/screens/corpus_${file.replace('.pdf', '')}_${c.selects}.png` });
      }
    });
  }
});

/**
 * The box on the screen of the first place where `word` stands in page `pageNumber`'s text, read
 * across its runs (their texts joined as they come), and the box of each part of it in one run.
 */
function wordBox(page: Page, pageNumber: number, word: string) {
  return page.evaluate(
    ([n, word]) => {
      const spans = [
        ...document.querySelectorAll(`[data-testid="pdf-page"][data-page-number="${n}"] .textLayer span`),
      ].filter((span) => span.firstChild?.nodeType === Node.TEXT_NODE);
      const joined = spans.map((s) => s.textContent!).join('');
      const at = joined.indexOf(word);
      if (at < 0) return null;
      const parts: { x: number; y: number; width: number; height: number }[] = [];
      let start = 0;
      for (const span of spans) {
        const text = span.textContent!;
        const from = Math.max(at, start);
        const to = Math.min(at + word.length, start + text.length);
        if (from < to) {
          const range = document.createRange();
          range.setStart(span.firstChild!, from - start);
          range.setEnd(span.firstChild!, to - start);
          const r = range.getBoundingClientRect();
          if (r.width > 0) parts.push({ x: r.x, y: r.y, width: r.width, height: r.height });
        }
        start += text.length;
      }
      const left = Math.min(...parts.map((p) => p.x));
      const right = Math.max(...parts.map((p) => p.x + p.width));
      const top = Math.min(...parts.map((p) => p.y));
      const bottom = Math.max(...parts.map((p) => p.y + p.height));
      return { box: { x: left, y: top, width: right - left, height: bottom - top }, runs: parts.length };
    },
    [pageNumber, word] as const,
  );
}

async function boxOfWord(page: Page, word: string, pageNumber = 1) {
  await expect
    .poll(() => wordBox(page, pageNumber, word), { message: `"${word}" on page ${pageNumber}` })
    .not.toBeNull();
  return (await wordBox(page, pageNumber, word))!;
}

/** Waits until `word` stays put: a short document settles a few pixels after it first shows. */
async function settled(page: Page, word: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify((await boxOfWord(page, word)).box);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

// tests/fixtures/reader_styled_words.pdf, made by scripts/make_styled_words_fixture.mjs: words with
// parts bold, coloured, or regular inside a bold heading, each part a run (or more) of its own.
const STYLED_WORDS = {
  'a heading and its subheading': ['सामाजिक', 'अध्ययनको', 'महत्त्व', 'गाउँपालिका', 'सरकारका', 'काम'],
  'the first paragraph': [
    'नेपालको',
    'संविधानले',
    'नागरिकका',
    'अधिकारहरू',
    'सुनिश्चित',
    'विद्यार्थीले',
    'स्वस्थ',
    'जीवनशैली',
    'अपनाउनु',
    'लोकतन्त्रलाई',
    'समता',
  ],
  'the last paragraph': ['प्रदेश', 'स्थानीय', 'तहहरूबीच', 'सहकार्य'],
};
// Across the word at five places, and above and below its middle.
const PLACES_IN_WORD: [number, number][] = [
  [0.06, 0.5],
  [0.3, 0.5],
  [0.5, 0.5],
  [0.7, 0.5],
  [0.94, 0.5],
  [0.5, 0.2],
  [0.5, 0.8],
];

test.describe('whole words whatever runs their styles make', () => {
  for (const [where, words] of Object.entries(STYLED_WORDS)) {
    test(`a long press anywhere on a word of ${where} selects the whole word`, async ({ page }) => {
      test.setTimeout(150_000);
      await openFixture(page, 'reader_styled_words.pdf');
      const fingers = await Fingers.on(page);
      await settled(page, words[0]!);
      const missed: string[] = [];
      let presses = 0;
      for (const word of words) {
        for (const [fx, fy] of PLACES_IN_WORD) {
          const { box } = await boxOfWord(page, word);
          presses++;
          const got = await pressAt(page, fingers, { x: box.x + box.width * fx, y: box.y + box.height * fy });
          if (got !== word) missed.push(`${word} at (${fx}, ${fy}): ${JSON.stringify(got)}`);
        }
      }
      test.info().annotations.push({
        type: 'presses',
        description: `${presses} presses, ${presses - missed.length} selected the whole word`,
      });
      console.log(`${where}: ${presses} presses, ${presses - missed.length} selected the whole word`);
      expect(missed).toEqual([]);
    });
  }
});

test.describe('whole words where pdf.js cuts the text at each cluster', () => {
  // reader_styled_words_raw.pdf is the same print with Chromium's own text maps: pdf.js makes an
  // item of each letter cluster, some overlapping, some with letters it cannot name, so a word
  // reads other than it is printed. It draws exactly as the rewritten print does, so the words' places
  // are taken from that one; each press on a word must light the whole of it, and the same text.
  test('a long press anywhere on a word lights that whole word', async ({ page }) => {
    test.setTimeout(150_000);
    const words = [...STYLED_WORDS['a heading and its subheading'], ...STYLED_WORDS['the first paragraph']];
    await openFixture(page, 'reader_styled_words.pdf');
    await settled(page, words[0]!);
    const boxes = new Map<string, Box>();
    for (const word of words) boxes.set(word, (await boxOfWord(page, word)).box);

    // The route added last answers first.
    await serveDocument(page, 'reader_styled_words_raw.pdf');
    await page.goBack();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    // The raw print is the one shown: its text has the letters pdf.js cannot name.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.textLayer')?.textContent?.includes('\0') ?? false))
      .toBe(true);
    const fingers = await Fingers.on(page);
    const missed: string[] = [];
    let presses = 0;
    let whole = 0;
    for (const word of words) {
      const box = boxes.get(word)!;
      const texts = new Set<string>();
      for (const [fx, fy] of PLACES_IN_WORD) {
        presses++;
        const got = (await pressAt(page, fingers, { x: box.x + box.width * fx, y: box.y + box.height * fy })) ?? '';
        const lit = await litBox(page);
        texts.add(got);
        if (
          got !== '' &&
          lit !== null &&
          Math.abs(lit.x - box.x) < 2 &&
          Math.abs(lit.x + lit.width - (box.x + box.width)) < 2
        )
          whole++;
        else
          missed.push(
            `${word} at (${fx}, ${fy}): ${JSON.stringify(got)} lit ${JSON.stringify(lit && [lit.x, lit.x + lit.width])} of ${JSON.stringify([box.x, box.x + box.width])}`,
          );
      }
      if (texts.size > 1) missed.push(`${word}: several texts ${JSON.stringify([...texts])}`);
    }
    test.info().annotations.push({ type: 'presses', description: `${presses} presses, ${whole} lit the whole word` });
    console.log(`a run per cluster: ${presses} presses, ${whole} lit the whole word`);
    expect(missed).toEqual([]);
  });
});

// Presses just off a word of tests/fixtures/reader_styled_words.pdf, in screen pixels: within a
// finger's reach (about 3 mm, 18 CSS pixels) the nearest word is taken, farther off nothing.
const OFF_WORDS: { word: string; side: 'above' | 'below' | 'left'; by: number; selects: string; why: string }[] = [
  { word: 'स्थानीय', side: 'below', by: 5, selects: 'स्थानीय', why: 'just below the last line' },
  { word: 'स्थानीय', side: 'below', by: 12, selects: 'स्थानीय', why: 'a fingertip below the last line' },
  { word: 'स्थानीय', side: 'below', by: 30, selects: '', why: 'out of reach below the last line' },
  { word: 'सामाजिक', side: 'above', by: 5, selects: 'सामाजिक', why: 'just above the heading' },
  { word: 'प्रदेश', side: 'left', by: 8, selects: 'प्रदेश', why: "in the margin before the line's first word" },
  { word: 'प्रदेश', side: 'left', by: 30, selects: '', why: 'out of reach in the margin' },
  { word: 'नेपालको', side: 'below', by: 1, selects: 'नेपालको', why: 'in the gap between two lines, nearer the upper' },
  {
    word: 'लोकतन्त्रलाई',
    side: 'above',
    by: 1,
    selects: 'लोकतन्त्रलाई',
    why: 'in the gap between two lines, nearer the lower',
  },
];

test.describe("words within a finger's reach", () => {
  for (const zoom of [1, 2]) {
    test(`a long press just off a word takes the nearest word within reach, and nothing farther, at ${zoom}x`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openFixture(page, 'reader_styled_words.pdf');
      const fingers = await Fingers.on(page);
      await settled(page, 'प्रदेश');
      if (zoom === 2) {
        // Zoomed in towards the words the presses are near.
        await fingers.doubleTap(centre((await boxOfWord(page, 'प्रदेश')).box));
        await expect
          .poll(() =>
            page.evaluate(
              () => document.querySelector('[data-testid="pdf-page"]')!.getBoundingClientRect().width / 412,
            ),
          )
          .toBeCloseTo(2, 2);
        await settled(page, 'प्रदेश');
      }
      for (const c of OFF_WORDS) {
        if (await selectedText(page)) await page.goBack();
        await expect.poll(() => selectedText(page)).toBe('');
        const { box } = await boxOfWord(page, c.word);
        const at =
          c.side === 'left'
            ? { x: box.x - c.by, y: box.y + box.height / 2 }
            : { x: box.x + box.width / 2, y: c.side === 'above' ? box.y - c.by : box.y + box.height + c.by };
        await fingers.longPress(at, 700);
        if (c.selects) await expect.poll(() => selectedText(page), { message: c.why }).toBe(c.selects);
        else expect(await selectedText(page), c.why).toBe('');
      }
    });
  }
});
