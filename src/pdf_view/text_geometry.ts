import type { TextPoint } from './text_selection';
import { clusterStops, joinLine, runAt, wordAt, type JoinedLine } from './word_bounds';

/** A rectangle in a page's own CSS pixels, whatever transform the page is shown through. */
export interface LayerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Whether the engine computes CSS round() (Chromium 125 and later). */
export const roundsInCss = typeof CSS !== 'undefined' && CSS.supports?.('width', 'round(down, 10.5px, 1px)');

/** The text layer's runs in reading order: the spans that hold text. */
export function textRuns(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('span:not(.markedContent)')).filter(
    (span) => span.firstChild?.nodeType === Node.TEXT_NODE,
  );
}

/**
 * Has the browser lay out the runs of `layer`. The layer sits out of layout while the column moves
 * (see text_layer.css), where an element's box reads as empty until something lays it out; a
 * range's box does.
 */
export function layOutRuns(layer: HTMLElement): void {
  const range = document.createRange();
  range.selectNodeContents(layer);
  range.getBoundingClientRect?.();
}

/** The runs, with their boxes laid out. */
function laidOutRuns(layer: HTMLElement): HTMLElement[] {
  layOutRuns(layer);
  return textRuns(layer);
}

const runText = (run: HTMLElement) => run.textContent ?? '';

/** A line of the page's text: consecutive runs side by side, joined. */
interface TextLine extends JoinedLine {
  /** The index of the line's first run among the page's runs. */
  readonly first: number;
}

/**
 * A run's box along the page's upright axes: `along` the line, `across` it (downwards in the text's
 * own frame), with `foot` the box's lower edge on that axis.
 */
interface RunSpan {
  readonly along: number;
  readonly alongEnd: number;
  readonly across: number;
  readonly foot: number;
  readonly height: number;
}

function runSpan(run: HTMLElement, rotation: number): RunSpan {
  const r = run.getBoundingClientRect();
  switch (rotation) {
    case 90:
      return { along: r.top, alongEnd: r.bottom, across: (r.left + r.right) / -2, foot: -r.left, height: r.width };
    case 180:
      return { along: -r.right, alongEnd: -r.left, across: (r.top + r.bottom) / -2, foot: -r.top, height: r.height };
    case 270:
      return { along: -r.bottom, alongEnd: -r.top, across: (r.left + r.right) / 2, foot: r.right, height: r.width };
    default:
      return { along: r.left, alongEnd: r.right, across: (r.top + r.bottom) / 2, foot: r.bottom, height: r.height };
  }
}

/**
 * The page's runs grouped into lines: a run continues the line of the run before it when it sits
 * at the same height and further on. Runs with no blank between them continue one word; pdf.js
 * already turns the gaps between words into blanks, so only a gap wider than the line is high (a
 * table's next column, say) counts as one here. Smaller gaps are no sign: pdf.js does not stretch
 * a run of one character to its drawn width. A run raised or lowered off the line's foot (a
 * footnote's mark, an index) is not part of the word it touches, so it counts as a blank too.
 */
function textLines(layer: HTMLElement, runs: readonly HTMLElement[]): TextLine[] {
  const rotation = Number(layer.dataset.mainRotation ?? 0);
  const lines: TextLine[] = [];
  let group: { first: number; texts: string[]; blanks: boolean[] } | null = null;
  let last: RunSpan | null = null;
  const close = () => {
    if (group) lines.push({ ...joinLine(group.texts, group.blanks), first: group.first });
  };
  runs.forEach((run, item) => {
    const span = runSpan(run, rotation);
    const text = runText(run);
    const height = Math.max(span.height, last?.height ?? 0, 1);
    const sameLine =
      last !== null && Math.abs(span.across - last.across) < height / 2 && span.along > last.along - height / 2;
    if (group && sameLine && last) {
      const gap = span.along - last.alongEnd;
      const touching = /\s$/.test(group.texts[group.texts.length - 1]!) || /^\s/.test(text);
      group.texts.push(text);
      const shifted = Math.abs(span.foot - last.foot) > height / 4;
      group.blanks.push(!touching && (gap > height || shifted));
    } else {
      close();
      group = { first: item, texts: [text], blanks: [false] };
    }
    last = span;
  });
  close();
  return lines;
}

function lineOf(lines: readonly TextLine[], item: number): TextLine | undefined {
  return lines.find((line) => item >= line.first && item < line.first + line.starts.length);
}

/** A place in a line, as a place in the page's runs. */
function pointIn(line: TextLine, offset: number): TextPoint {
  const { run, offset: inRun } = runAt(line, offset);
  return { item: line.first + run, offset: inRun };
}

function textRange(run: HTMLElement, start: number, end: number): Range {
  const node = run.firstChild as Text;
  const range = document.createRange();
  range.setStart(node, Math.min(start, node.length));
  range.setEnd(node, Math.min(end, node.length));
  return range;
}

function distance(rect: DOMRect, x: number, y: number): number {
  const dx = Math.max(0, rect.left - x, x - rect.right);
  const dy = Math.max(0, rect.top - y, y - rect.bottom);
  // Lines lie closer together than words: a point between lines belongs to the nearer line.
  return dy * 4 + dx;
}

/** The stops of `line` that lie in its run `item` (inclusive of both ends), as offsets in the run. */
function stopsInRun(line: TextLine, item: number): number[] {
  const index = item - line.first;
  const start = line.starts[index]!;
  const end = start + line.lengths[index]!;
  return clusterStops(line.text)
    .filter((s) => s >= start && s <= end)
    .map((s) => s - start);
}

/**
 * How far off a word a long press may land and still take it: about 3 mm, a fingertip's reach. A
 * CSS pixel on a phone is the platform's density-independent pixel, 160 to the inch.
 */
export const FINGER_REACH = 18;

/** How far a point lies from a rectangle; 0 inside it. */
function reachTo(rect: DOMRect, x: number, y: number): number {
  return Math.hypot(Math.max(0, rect.left - x, x - rect.right), Math.max(0, rect.top - y, y - rect.bottom));
}

/**
 * The word at a point of the screen, read across the runs it is cut into: the word under the
 * point, or, where the point is off the text (above or below a word, between its runs, between
 * two lines), the nearest word within `reach`. Null on a blank or on punctuation, and when no word
 * is within reach.
 */
export function wordAtPoint(
  layer: HTMLElement,
  x: number,
  y: number,
  reach = FINGER_REACH,
): { anchor: TextPoint; focus: TextPoint } | null {
  const runs = laidOutRuns(layer);
  let lines: TextLine[] | null = null;
  let under: { line: TextLine; word: [number, number] | null } | null = null;
  let nearest: { line: TextLine; word: [number, number]; distance: number } | null = null;
  for (let item = 0; item < runs.length; item++) {
    const run = runs[item]!;
    if (reachTo(run.getBoundingClientRect(), x, y) > reach) continue;
    lines ??= textLines(layer, runs);
    const line = lineOf(lines, item);
    if (!line) continue;
    const index = item - line.first;
    const start = line.starts[index]!;
    // The run is measured in pieces between the cluster borders of its line, and a run that starts
    // or ends inside a cluster (the runs of a word cut by its styles) has a piece of it at that end.
    const cuts = [...new Set([0, ...stopsInRun(line, item), line.lengths[index]!])].sort((a, b) => a - b);
    for (let i = 0; i + 1 < cuts.length; i++) {
      const distance = reachTo(textRange(run, cuts[i]!, cuts[i + 1]!).getBoundingClientRect(), x, y);
      if (distance > reach) continue;
      const word = wordAt(line.text, start + cuts[i]!);
      // Runs may overlap: a word's letter under the finger wins over a blank beside it.
      if (distance === 0 && (!under || (!under.word && word))) under = { line, word };
      if (word && (!nearest || distance < nearest.distance)) nearest = { line, word, distance };
    }
  }
  const found = under ?? nearest;
  if (!found?.word) return null;
  return { anchor: pointIn(found.line, found.word[0]), focus: pointIn(found.line, found.word[1]) };
}

/**
 * The place between characters nearest to a point, on the nearest run, at a border between whole
 * clusters of its line; null when the page has no text.
 */
export function caretAtPoint(layer: HTMLElement, x: number, y: number): TextPoint | null {
  const runs = laidOutRuns(layer);
  let best = -1;
  let bestDistance = Infinity;
  runs.forEach((run, item) => {
    const d = distance(run.getBoundingClientRect(), x, y);
    if (d < bestDistance) {
      best = item;
      bestDistance = d;
    }
  });
  const run = runs[best];
  const line = run && lineOf(textLines(layer, runs), best);
  if (!run || !line) return null;
  const stops = stopsInRun(line, best);
  // A run that starts inside a cluster: its first place is the cluster's end.
  let offset = stops[0] ?? 0;
  for (let i = 0; i + 1 < stops.length; i++) {
    const rect = textRange(run, stops[i]!, stops[i + 1]!).getBoundingClientRect();
    if (x > rect.left + rect.width / 2) offset = stops[i + 1]!;
  }
  return pointIn(line, line.starts[best - line.first]! + offset);
}

/** The text from `start` to `end`: runs of one line joined as the page shows them, lines by line breaks. */
export function selectedText(layer: HTMLElement, start: TextPoint, end: TextPoint): string {
  const runs = laidOutRuns(layer);
  const lines = textLines(layer, runs);
  const parts: string[] = [];
  for (const line of lines) {
    const last = line.first + line.starts.length - 1;
    if (last < start.item || line.first > end.item) continue;
    const from = start.item >= line.first ? line.starts[start.item - line.first]! + start.offset : 0;
    const to = end.item <= last ? line.starts[end.item - line.first]! + end.offset : line.text.length;
    if (to > from || parts.length > 0) parts.push(line.text.slice(from, Math.max(from, to)));
  }
  // A character pdf.js could not name is not part of the text.
  return parts.join('\n').replace(/\0/g, '').replace(/\n+$/, '');
}

/**
 * The rectangles the text from `start` to `end` covers, one or more a run, in the pixels of
 * `page`: the upright box the layer lies in (a turned page turns its text layer, not the box).
 */
export function selectionRects(layer: HTMLElement, page: HTMLElement, start: TextPoint, end: TextPoint): LayerRect[] {
  const runs = laidOutRuns(layer);
  const frame = page.getBoundingClientRect();
  const scale = page.offsetWidth > 0 ? frame.width / page.offsetWidth : 1;
  const rects: LayerRect[] = [];
  const add = (rect: LayerRect) => {
    // Runs of one line that do not quite meet (pdf.js leaves a short run at its own width) are
    // lit as one stretch, with no seam inside a word.
    const previous = rects[rects.length - 1];
    const gap = previous ? rect.left - (previous.left + previous.width) : Infinity;
    if (previous && Math.abs(rect.top - previous.top) < rect.height / 2 && gap > 0 && gap < rect.height / 2) {
      previous.width = rect.left + rect.width - previous.left;
      return;
    }
    rects.push(rect);
  };
  for (let item = start.item; item <= end.item && item < runs.length; item++) {
    const run = runs[item]!;
    const from = item === start.item ? start.offset : 0;
    const to = item === end.item ? end.offset : runText(run).length;
    if (to <= from) continue;
    for (const r of textRange(run, from, to).getClientRects()) {
      if (r.width === 0 && r.height === 0) continue;
      add({
        left: (r.left - frame.left) / scale,
        top: (r.top - frame.top) / scale,
        width: r.width / scale,
        height: r.height / scale,
      });
    }
  }
  return rects;
}
