import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import { clampHandleTop, offsetForHandleTop } from './column_geometry';

/** A finger that moves no farther than this before lifting tapped the handle. */
const HANDLE_TAP_SLOP = 8;

export interface HandleDragOptions {
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The handle's top as the scroll offset puts it now. */
  readonly readTop: () => number;
  /** How far the handle's top can travel: the body's height less the handle's own. */
  readonly track: number;
  readonly maxOffset: number;
  readonly onDragChange: (dragging: boolean) => void;
  readonly onTap: () => void;
}

/**
 * Moves the page-number handle with the finger and scrolls the document with it; a touch that
 * barely moves is a tap. Returns the handle's top while it is dragged, and its pointer handlers.
 */
export function useHandleDrag({ scrollRef, readTop, track, maxOffset, onDragChange, onTap }: HandleDragOptions) {
  const [dragTop, setDragTop] = useState<number | null>(null);
  const press = useRef<{ pointerId: number; y: number; top: number; dragging: boolean } | null>(null);
  // The click that follows a drag's release is not a tap.
  const dragged = useRef(false);

  const finish = (event: PointerEvent<HTMLElement>) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    press.current = null;
    dragged.current = held.dragging;
    if (held.dragging) {
      setDragTop(null);
      onDragChange(false);
    }
  };

  return {
    dragTop,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (press.current) return;
        dragged.current = false;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press.current = { pointerId: event.pointerId, y: event.clientY, top: readTop(), dragging: false };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const held = press.current;
        if (!held || held.pointerId !== event.pointerId) return;
        const moved = event.clientY - held.y;
        if (!held.dragging) {
          if (Math.abs(moved) <= HANDLE_TAP_SLOP) return;
          held.dragging = true;
          onDragChange(true);
        }
        const wanted = held.top + moved;
        setDragTop(clampHandleTop(wanted, track));
        const scroller = scrollRef.current;
        if (scroller) scroller.scrollTop = offsetForHandleTop(wanted, track, maxOffset);
      },
      onPointerUp: finish,
      onPointerCancel: finish,
      // The tap acts on the click, once the touch is over, so the dialog it opens does not take
      // the same touch as a tap outside itself.
      onClick: () => {
        if (!dragged.current) onTap();
      },
    },
  };
}
