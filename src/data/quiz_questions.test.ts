// @vitest-environment node
import type { Quiz } from '../models/quiz';
import { quizQuestions, shuffle } from './quiz_questions';
import { randomBelow } from './random_below';

const tableOrder: readonly Quiz[] = [...quizQuestions];
const tableCopy: Quiz[] = structuredClone(tableOrder) as Quiz[];

afterEach(() => {
  quizQuestions.splice(0, quizQuestions.length, ...tableOrder);
});

describe('the question bank', () => {
  it('holds thirteen questions of four choices, each with its answer among them and no stray spaces', () => {
    expect(quizQuestions).toHaveLength(13);
    for (const quiz of quizQuestions) {
      expect(quiz.options).toHaveLength(4);
      expect(Number.isInteger(quiz.answerIndex) && quiz.answerIndex >= 0 && quiz.answerIndex < 4).toBe(true);
      for (const text of [quiz.question, ...quiz.options]) expect(text).toBe(text.trim());
    }
    expect(new Set(quizQuestions.map((q) => q.question)).size).toBe(13);
  });

  it.each([
    ['Microsoft Word मा डकुमेन्ट save गर्ने shortcut key कुन हो ?', 'Ctrl+S'],
    ['नेपालमा पहिलोपटक कम्प्युटर कहिले प्रवेश भएको थियो ?', 'वि.सं. २०२८'],
    ['कुन नदीलाई चीनको दु:ख (Sorrow of China) भनेर चिनिन्छ ?', 'यान्सी'],
    ['प्रजातन्त्रका पिता भनेर कसलाई मानिन्छ ?', 'क्लेसथेंस'],
    ['चीन (China) पत्ता लगाउने व्यक्ति को हुन्? ?', 'मार्कों पोलो'],
  ])('after many reorders %j is still answered by %j', (question, answer) => {
    for (let i = 0; i < 500; i++) shuffle(quizQuestions);
    const quiz = quizQuestions.find((q) => q.question === question);
    expect(quiz?.options[quiz.answerIndex]).toBe(answer);
  });

  it('keeps the same thirteen records, each once and unaltered, through every reorder', () => {
    for (let i = 0; i < 2000; i++) {
      shuffle(quizQuestions);
      expect(new Set(quizQuestions)).toEqual(new Set(tableOrder));
      expect(quizQuestions).toHaveLength(13);
    }
    const byQuestion = (a: Quiz, b: Quiz) => a.question.localeCompare(b.question);
    expect([...quizQuestions].sort(byQuestion)).toEqual([...tableCopy].sort(byQuestion));
  });
});

type Shuffler = (list: number[]) => void;

const swap = (list: number[], a: number, b: number) => {
  [list[a], list[b]] = [list[b] as number, list[a] as number];
};

/** Upper tail of the chi-square distribution for an even number of degrees of freedom (exact sum). */
function chiSquareTail(x: number, df: number): number {
  const half = x / 2;
  let logTerm = -half;
  let logSum = logTerm;
  for (let k = 1; k < df / 2; k++) {
    logTerm += Math.log(half / k);
    logSum = Math.max(logSum, logTerm) + Math.log1p(Math.exp(-Math.abs(logSum - logTerm)));
  }
  return Math.exp(logSum);
}

/**
 * How likely a fair reorder would give position counts at least this uneven. Every trial starts
 * from the table order, and counts where each of the 13 records lands. Each trial adds a permutation
 * matrix, whose rows and columns are fixed, so Pearson's sum is 13/12 of a chi-square with 12 x 12
 * degrees of freedom.
 */
function positionUniformity(reorder: Shuffler, trials: number): number {
  const n = 13;
  const counts = new Float64Array(n * n);
  for (let t = 0; t < trials; t++) {
    const list = Array.from({ length: n }, (_, i) => i);
    reorder(list);
    list.forEach((record, position) => (counts[record * n + position]! += 1));
  }
  const expected = trials / n;
  const pearson = counts.reduce((sum, seen) => sum + (seen - expected) ** 2 / expected, 0);
  return chiSquareTail((pearson * (n - 1)) / n, (n - 1) ** 2);
}

const bytes = new Uint8Array(4096);
let bytesUsed = bytes.length;
function randomByte(): number {
  if (bytesUsed === bytes.length) {
    crypto.getRandomValues(bytes);
    bytesUsed = 0;
  }
  return bytes[bytesUsed++] as number;
}

const biased: [string, Shuffler][] = [
  [
    'draws from one place too few (a record never stays put)',
    (list) => {
      for (let n = list.length; n > 1; n--) swap(list, n - 1, randomBelow(n - 1));
    },
  ],
  ['swaps every place with any place', (list) => list.forEach((_, i) => swap(list, i, randomBelow(list.length)))],
  [
    'stops one swap early',
    (list) => {
      for (let n = list.length; n > 2; n--) swap(list, n - 1, randomBelow(n));
    },
  ],
  [
    'takes a random byte modulo the range',
    (list) => {
      for (let n = list.length; n > 1; n--) swap(list, n - 1, randomByte() % n);
    },
  ],
];

// 200 000 reorders put 15 385 trials in each cell; at p < 1e-6 a fair reorder fails about once in
// a million runs, while the subtlest fault above (a byte's modulo bias) lands far beyond the bound.
const trials = 200_000;
const threshold = 1e-6;

describe('the reorder', () => {
  it('puts every record at every position equally often', { timeout: 120_000 }, () => {
    expect(positionUniformity(shuffle, trials)).toBeGreaterThan(threshold);
  });

  it.each(biased)('tells apart a reorder that %s', { timeout: 120_000 }, (_, reorder) => {
    expect(positionUniformity(reorder, trials)).toBeLessThan(threshold);
  });

  it.each([
    [0.5, 2, Math.exp(-0.25)],
    [3, 4, Math.exp(-1.5) * 2.5],
    [144, 144, 0.488],
    [239.7, 144, 1e-6],
  ])('reads the chi-square tail of %d with %d degrees of freedom', (x, df, p) => {
    expect(chiSquareTail(x, df) / p).toBeCloseTo(1, 1);
  });
});
