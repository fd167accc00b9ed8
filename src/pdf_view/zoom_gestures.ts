import { useEffect, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { mapColumnY, scrollKeepingFocus, type ColumnLayout } from './column_geometry';
import { doubleTapZoom, pinchZoom } from './zoom';

/** What the gestures read and change in the view's model. */
export interface ZoomStore {
  getState(): { readonly zoom: number; readonly layout: ColumnLayout & { readonly pageWidth: number } };
  update(change: { zoom: number }): void;
}

/** A tap is a touch shorter than this that barely moves. */
const TAP_MS = 300;
const TAP_SLOP = 10;
/** The second tap of a double tap lands this soon after the first, and this near it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

interface Point {
  x: number;
  y: number;
}

/**
 * Pinch and double-tap zoom over the scrolling column. Sideways and vertical movement, and the
 * fling after a quick release, are the browser's own scrolling of `scroller`, which keeps them
 * inside the enlarged pages' edges. While fingers pinch, the column is scaled on the compositor;
 * the zoom is laid out for real when they lift, and the pages are then drawn sharp once the
 * scrolling rests.
 */
export function useZoomGestures(
  scrollRef: RefObject<HTMLElement | null>,
  columnRef: RefObject<HTMLElement | null>,
  store: ZoomStore,
): void {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;

    const local = (clientX: number, clientY: number): Point => {
      const box = scroller.getBoundingClientRect();
      return { x: clientX - box.left, y: clientY - box.top };
    };
    const middle = (touches: TouchList): Point => {
      const a = touches[0]!;
      const b = touches[1]!;
      return local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    };
    const spread = (touches: TouchList) => {
      const a = touches[0]!;
      const b = touches[1]!;
      return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    };

    /** Lays the column out at `zoom`, putting what lay under `before` under `after`. */
    const zoomTo = (zoom: number, scroll: { left: number; top: number }, before: Point, after: Point) => {
      const { zoom: current, layout: from } = store.getState();
      if (zoom === current) return;
      flushSync(() => store.update({ zoom }));
      const to = store.getState().layout;
      scroller.scrollLeft = scrollKeepingFocus(scroll.left, before.x, to.pageWidth / from.pageWidth, after.x);
      scroller.scrollTop = mapColumnY(from, to, scroll.top + before.y) - after.y;
    };

    let pinch: {
      spread: number;
      middle: Point;
      zoom: number;
      scroll: { left: number; top: number };
      now: number;
      at: Point;
    } | null = null;
    let press: (Point & { time: number }) | null = null;
    let lastTap: (Point & { time: number }) | null = null;

    const showPinch = () => {
      const column = columnRef.current;
      if (!column || !pinch) return;
      const ratio = pinch.now / pinch.zoom;
      column.style.transformOrigin = `${pinch.scroll.left + pinch.middle.x}px ${pinch.scroll.top + pinch.middle.y}px`;
      column.style.transform = `translate(${pinch.at.x - pinch.middle.x}px, ${pinch.at.y - pinch.middle.y}px) scale(${ratio})`;
    };
    const endPinch = () => {
      const column = columnRef.current;
      if (column) {
        column.style.transform = '';
        column.style.transformOrigin = '';
      }
      if (pinch) zoomTo(pinch.now, pinch.scroll, pinch.middle, pinch.at);
      pinch = null;
    };

    const onStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        press = null;
        lastTap = null;
        if (!pinch) {
          const { zoom } = store.getState();
          const at = middle(event.touches);
          pinch = {
            spread: spread(event.touches),
            middle: at,
            zoom,
            now: zoom,
            at,
            scroll: { left: scroller.scrollLeft, top: scroller.scrollTop },
          };
        }
        return;
      }
      const touch = event.touches[0];
      press = touch ? { ...local(touch.clientX, touch.clientY), time: event.timeStamp } : null;
    };

    const onMove = (event: TouchEvent) => {
      if (pinch && event.touches.length >= 2) {
        // Two fingers zoom; they never scroll the column.
        if (event.cancelable) event.preventDefault();
        pinch.now = pinchZoom(pinch.zoom, pinch.spread, spread(event.touches));
        pinch.at = middle(event.touches);
        showPinch();
        return;
      }
      const touch = event.touches[0];
      if (press && touch) {
        const at = local(touch.clientX, touch.clientY);
        if (Math.hypot(at.x - press.x, at.y - press.y) > TAP_SLOP) press = null;
      }
    };

    const onEnd = (event: TouchEvent) => {
      if (pinch) {
        if (event.touches.length < 2) endPinch();
        return;
      }
      if (event.touches.length > 0 || !press) return;
      const tap = press;
      press = null;
      if (event.timeStamp - tap.time > TAP_MS) return;
      const previous = lastTap;
      lastTap = { ...tap, time: event.timeStamp };
      if (
        !previous ||
        tap.time - previous.time > DOUBLE_TAP_MS ||
        Math.hypot(tap.x - previous.x, tap.y - previous.y) > DOUBLE_TAP_SLOP
      ) {
        return;
      }
      lastTap = null;
      zoomTo(doubleTapZoom(store.getState().zoom), { left: scroller.scrollLeft, top: scroller.scrollTop }, tap, tap);
    };

    const onCancel = () => {
      press = null;
      if (pinch) endPinch();
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onCancel);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onCancel);
    };
  }, [scrollRef, columnRef, store]);
}
