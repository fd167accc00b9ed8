import { caretStops, wordAt, type TextPoint } from './text_selection';

/** A rectangle in a page's own CSS pixels, whatever transform the page is shown through. */
export interface LayerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The text layer's runs in reading order: the spans that hold text. */
export function textRuns(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('span:not(.markedContent)')).filter(
    (span) => span.firstChild?.nodeType === Node.TEXT_NODE,
  );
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

/** The word under a point of the screen, or null on a blank, on punctuation or off the text. */
export function wordAtPoint(layer: HTMLElement, x: number, y: number): { anchor: TextPoint; focus: TextPoint } | null {
  const runs = textRuns(layer);
  for (let item = 0; item < runs.length; item++) {
    const run = runs[item]!;
    const box = run.getBoundingClientRect();
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
    const text = run.textContent ?? '';
    const stops = caretStops(text);
    for (let i = 0; i + 1 < stops.length; i++) {
      const rect = textRange(run, stops[i]!, stops[i + 1]!).getBoundingClientRect();
      if (x < rect.left || x > rect.right) continue;
      const word = wordAt(text, stops[i]!);
      if (!word) return null;
      return { anchor: { item, offset: word[0] }, focus: { item, offset: word[1] } };
    }
  }
  return null;
}

/** The place between characters nearest to a point, on the nearest run; null when the page has no text. */
export function caretAtPoint(layer: HTMLElement, x: number, y: number): TextPoint | null {
  const runs = textRuns(layer);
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
  if (!run) return null;
  const stops = caretStops(run.textContent ?? '');
  let offset = 0;
  for (let i = 0; i + 1 < stops.length; i++) {
    const rect = textRange(run, stops[i]!, stops[i + 1]!).getBoundingClientRect();
    if (x > rect.left + rect.width / 2) offset = stops[i + 1]!;
  }
  return { item: best, offset };
}

/**
 * The rectangles the text from `start` to `end` covers, one or more a run, in the pixels of
 * `page`: the upright box the layer lies in (a turned page turns its text layer, not the box).
 */
export function selectionRects(layer: HTMLElement, page: HTMLElement, start: TextPoint, end: TextPoint): LayerRect[] {
  const runs = textRuns(layer);
  const frame = page.getBoundingClientRect();
  const scale = page.offsetWidth > 0 ? frame.width / page.offsetWidth : 1;
  const rects: LayerRect[] = [];
  for (let item = start.item; item <= end.item && item < runs.length; item++) {
    const run = runs[item]!;
    const from = item === start.item ? start.offset : 0;
    const to = item === end.item ? end.offset : (run.textContent ?? '').length;
    if (to <= from) continue;
    for (const r of textRange(run, from, to).getClientRects()) {
      if (r.width === 0 && r.height === 0) continue;
      rects.push({
        left: (r.left - frame.left) / scale,
        top: (r.top - frame.top) / scale,
        width: r.width / scale,
        height: r.height / scale,
      });
    }
  }
  return rects;
}
