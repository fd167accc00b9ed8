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
  /** The text from one end to the other, as the page's lines join it. */
  readonly text: string;
}

export function comparePoints(a: TextPoint, b: TextPoint): number {
  return a.item - b.item || a.offset - b.offset;
}

/** The selection's two ends in reading order. */
export function orderedEnds(selection: TextSelection): [TextPoint, TextPoint] {
  const { anchor, focus } = selection;
  return comparePoints(anchor, focus) <= 0 ? [anchor, focus] : [focus, anchor];
}

/**
 * A selection end moved to `point`, kept at least one character away from the other end, so a
 * dragged handle never empties the selection. Null when the move is refused. `textOf` gives the
 * text between two places in order.
 */
export function moveEnd(
  selection: TextSelection,
  end: 'anchor' | 'focus',
  point: TextPoint,
  textOf: (start: TextPoint, end: TextPoint) => string,
): TextSelection | null {
  const other = end === 'anchor' ? selection.focus : selection.anchor;
  if (comparePoints(point, other) === 0) return null;
  const moved = { ...selection, [end]: point };
  return { ...moved, text: textOf(...orderedEnds(moved)) };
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

/** The selected text, the empty string when nothing is selected. */
export function readSelectedText(store: SelectionStore): string {
  return readSelection(store)?.text ?? '';
}
