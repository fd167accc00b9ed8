/**
 * Words and letters of one line of a page's text, where the line is joined from the text layer's
 * runs. pdf.js cuts a Devanagari word into several runs wherever the font, the position or the
 * glyph order changes, so words and letters are found on the joined line, never inside one run.
 */

/** One line's text joined from its runs, and where each run starts in it. */
export interface JoinedLine {
  readonly text: string;
  /** `starts[i]` is the offset in `text` of the line's i-th run. */
  readonly starts: readonly number[];
  /** The length of each run. */
  readonly lengths: readonly number[];
}

/**
 * Joins the runs of one line. `blankBefore[i]` says whether a visible gap without a blank in the
 * text parts run i from the run before it; such a gap counts as a blank, touching runs continue
 * the same word.
 */
export function joinLine(texts: readonly string[], blankBefore: readonly boolean[] = []): JoinedLine {
  let text = '';
  const starts: number[] = [];
  texts.forEach((run, i) => {
    if (i > 0 && blankBefore[i]) text += ' ';
    starts.push(text.length);
    text += run;
  });
  return { text, starts, lengths: texts.map((run) => run.length) };
}

const wordSegmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const VIRAMA = '\u094d';
const CONSONANT = /^[\u0915-\u0939\u0958-\u095f\u0978-\u097f]/;

/**
 * The text as the segmenters should read it: a character pdf.js could not name (U+0000, a glyph
 * without a Unicode mapping) stands for a letter of the word it is drawn in.
 */
function forSegmenting(text: string): string {
  return text.replace(/\0/g, 'क');
}

/**
 * The borders between the user-perceived characters of `text`, from 0 to its length. A consonant
 * after a virama stays with it (a conjunct), also where the platform's rules are older than that.
 */
export function clusterStops(text: string): number[] {
  const stops = [0];
  for (const { index, segment } of graphemeSegmenter.segment(forSegmenting(text))) {
    const end = index + segment.length;
    if (stops.length > 1 && text[index - 1] === VIRAMA && CONSONANT.test(segment)) stops[stops.length - 1] = end;
    else stops.push(end);
  }
  return stops;
}

/**
 * The word around character `index` of `text`, as [start, end); null on a blank, on punctuation
 * (a danda, a comma, ...) or outside the text. The bounds never cut a user-perceived character.
 */
export function wordAt(text: string, index: number): [number, number] | null {
  if (index < 0 || index >= text.length) return null;
  const segment = wordSegmenter.segment(forSegmenting(text)).containing(index);
  if (!segment?.isWordLike) return null;
  const stops = clusterStops(text);
  const start = stops.filter((s) => s <= segment.index).pop() ?? 0;
  const end = stops.find((s) => s >= segment.index + segment.segment.length) ?? text.length;
  return [start, end];
}

/** The cluster stop of `line` nearest to line offset `offset`, rounding down inside a cluster. */
export function stopAtOrBefore(stops: readonly number[], offset: number): number {
  let best = 0;
  for (const s of stops) if (s <= offset) best = s;
  return best;
}

/** The run of `line` (its index in the line) and the offset in it of line offset `offset`. */
export function runAt(line: JoinedLine, offset: number): { run: number; offset: number } {
  for (let i = line.starts.length - 1; i >= 0; i--) {
    const start = line.starts[i]!;
    if (offset >= start) return { run: i, offset: Math.min(offset - start, line.lengths[i]!) };
  }
  return { run: 0, offset: 0 };
}
