/** A place in one page's text: the index of a text run of the text layer and a character offset in it. */
export interface TextPoint {
  readonly item: number;
  readonly offset: number;
}

/** Selected text of one page, from `anchor` to `focus` in either order. */
export interface TextSelection {
  /** The page, from 1. */
  readonly pageNumber: number;
  readonly anchor: TextPoint;
  readonly focus: TextPoint;
}

export function comparePoints(a: TextPoint, b: TextPoint): number {
  return a.item - b.item || a.offset - b.offset;
}

/** The selection's two ends in reading order. */
export function orderedEnds(selection: TextSelection): [TextPoint, TextPoint] {
  const { anchor, focus } = selection;
  return comparePoints(anchor, focus) <= 0 ? [anchor, focus] : [focus, anchor];
}

const wordSegmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The word around character `index` of `text`, as [start, end); null on a blank or punctuation.
 * Words are found by the platform's word rules, so Devanagari words with their vowel signs and
 * conjuncts are taken whole.
 */
export function wordAt(text: string, index: number): [number, number] | null {
  if (index < 0 || index >= text.length) return null;
  const segment = wordSegmenter.segment(text).containing(index);
  if (!segment?.isWordLike) return null;
  return [segment.index, segment.index + segment.segment.length];
}

/** The offsets of `text` a selection end may stand at: the borders between its user-perceived characters. */
export function caretStops(text: string): number[] {
  const stops = [0];
  for (const { index, segment } of graphemeSegmenter.segment(text)) stops.push(index + segment.length);
  return stops;
}

/**
 * A selection end moved to `point`, kept at least one character away from the other end, so a
 * dragged handle never empties the selection. Null when the move is refused.
 */
export function moveEnd(selection: TextSelection, end: 'anchor' | 'focus', point: TextPoint): TextSelection | null {
  const other = end === 'anchor' ? selection.focus : selection.anchor;
  if (comparePoints(point, other) === 0) return null;
  return { ...selection, [end]: point };
}

/** Where the view keeps its one text selection; the view's store has this shape. */
export interface SelectionStore {
  getState(): { readonly selection: TextSelection | null };
  update(change: { selection: TextSelection | null }): void;
  subscribe(listener: () => void): () => void;
}

export function readSelection(store: SelectionStore): TextSelection | null {
  return store.getState().selection;
}
