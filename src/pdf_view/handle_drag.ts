/**
 * The page-number handle's drag: `track` is how far the handle's top can travel, the body's
 * height less the handle's own.
 */

/** Keeps a dragged handle inside the body. */
export function clampHandleTop(top: number, track: number): number {
  return Math.min(Math.max(top, 0), Math.max(0, track));
}

/**
 * The scroll offset for a dragged handle top: the same fraction of the greatest offset as the
 * top is of the track. Dragged past either end, the document goes to its start or its end.
 */
export function offsetForHandleTop(top: number, track: number, maxOffset: number): number {
  if (track <= 0 || maxOffset <= 0) return 0;
  return (clampHandleTop(top, track) / track) * maxOffset;
}

/** A finger that moves no farther than this before lifting tapped the handle. */
export const HANDLE_TAP_SLOP = 8;
