/** The page-number handle's side, logical pixels. */
export const HANDLE_SIZE = 32;

/** The handle's top for a scroll offset: the same fraction of its track as the offset of its range. */
export function handleTopForOffset(offset: number, maxOffset: number, bodyHeight: number): number {
  const track = Math.max(0, bodyHeight - HANDLE_SIZE);
  if (offset <= 0 || maxOffset <= 0) return 0;
  return (Math.min(offset, maxOffset) / maxOffset) * track;
}

/** Keeps a dragged handle inside the body. */
export function clampHandleTop(top: number, bodyHeight: number): number {
  return Math.min(Math.max(top, 0), Math.max(0, bodyHeight - HANDLE_SIZE));
}

/**
 * The scroll offset for a dragged handle top. A handle dragged past either end of its track
 * takes the document to its start or its end.
 */
export function offsetForHandleTop(top: number, bodyHeight: number, maxOffset: number): number {
  const track = bodyHeight - HANDLE_SIZE;
  if (track <= 0 || maxOffset <= 0) return 0;
  return (clampHandleTop(top, bodyHeight) / track) * maxOffset;
}
