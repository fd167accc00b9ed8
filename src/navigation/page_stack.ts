import type { ReactElement } from 'react';

/** A full-screen page on the stack. */
export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly element: ReactElement;
}

/** Something open over a page (a drawer, a dialog, a text selection): a back step closes it first. */
export interface LayerEntry {
  readonly kind: 'layer';
  readonly key: string;
  /** Closes the layer on screen; called when a back step removes the entry. */
  readonly close: () => void;
}

export type StackEntry = PageEntry | LayerEntry;

/** The stack from bottom to top. It always holds at least one page, at the bottom. */
export type PageStack = readonly StackEntry[];

export function pushEntry(stack: PageStack, entry: StackEntry): PageStack {
  return [...stack, entry];
}

/** The new page takes the place of the topmost page; anything open over that page goes with it. */
export function replaceTop(stack: PageStack, page: PageEntry): PageStack {
  const index = topPageIndex(stack);
  return [...stack.slice(0, index), page];
}

export function resetTo(page: PageEntry): PageStack {
  return [page];
}

/** Removes the newest entry; the last page stays (a back step there leaves the app). */
export function popEntry(stack: PageStack): PageStack {
  return canPop(stack) ? stack.slice(0, -1) : stack;
}

export function canPop(stack: PageStack): boolean {
  return stack.length > 1;
}

export function removeEntry(stack: PageStack, key: string): PageStack {
  const index = stack.findIndex((e) => e.key === key);
  return index <= 0 ? stack : [...stack.slice(0, index), ...stack.slice(index + 1)];
}

export function topPageIndex(stack: PageStack): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return i;
  return -1;
}

/** The page that an entry belongs to: the entry itself, or the nearest page beneath a layer. */
export function ownerPageKey(stack: PageStack, key: string): string | undefined {
  const index = stack.findIndex((e) => e.key === key);
  for (let i = index; i >= 0; i--) {
    const entry = stack[i];
    if (entry?.kind === 'page') return entry.key;
  }
  return undefined;
}
