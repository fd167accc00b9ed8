import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { useBackLayer } from '../navigation';
import { caretAtPoint, selectedText, wordAtPoint } from './text_geometry';
import { moveEnd, readSelectedText, readSelection, type SelectionStore, type TextSelection } from './text_selection';

/** How long a finger must rest on a word to select it. */
const LONG_PRESS_MS = 500;
/** A finger that moves farther than this before the long press is scrolling, not pressing. */
const PRESS_SLOP = 10;

export function useSelection(store: SelectionStore): TextSelection | null {
  return useSyncExternalStore(store.subscribe, () => readSelection(store));
}

/** The selected text, the empty string when nothing is selected; for the view's own attribute. */
export function useSelectedText(store: SelectionStore): string {
  return useSyncExternalStore(store.subscribe, () => readSelectedText(store));
}

/** While text is selected, the first back step clears the selection and leaves the page open. */
export function useSelectionBackLayer(store: SelectionStore): void {
  const selected = useSelection(store) !== null;
  useBackLayer(selected, () => store.update({ selection: null }));
}

/**
 * Selects the word under a long press on the page's text; the same finger, still down, then
 * moves the selection's end. Listens on `target` (the page's layers) before the view's gestures.
 */
export function useLongPressSelect(
  target: RefObject<HTMLElement | null>,
  layer: RefObject<HTMLElement | null>,
  store: SelectionStore,
  pageNumber: number,
): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let timer: number | undefined;
    let start: { x: number; y: number } | null = null;
    let holding = false;

    const stop = () => {
      window.clearTimeout(timer);
      start = null;
    };
    const onStart = (event: TouchEvent) => {
      stop();
      holding = false;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      start = { x: touch.clientX, y: touch.clientY };
      const at = start;
      timer = window.setTimeout(() => {
        const container = layer.current;
        const word = container && wordAtPoint(container, at.x, at.y);
        if (!word) return;
        holding = true;
        store.update({ selection: { pageNumber, ...word, text: selectedText(container, word.anchor, word.focus) } });
      }, LONG_PRESS_MS);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (holding && touch && event.touches.length === 1) {
        // The finger that selected now drags the selection's end; the document stays put.
        event.preventDefault();
        event.stopPropagation();
        const selection = readSelection(store);
        const container = layer.current;
        const point = container && caretAtPoint(container, touch.clientX, touch.clientY);
        const moved =
          selection && point && moveEnd(selection, 'focus', point, (from, to) => selectedText(container, from, to));
        if (moved) store.update({ selection: moved });
        return;
      }
      if (!start || !touch || event.touches.length !== 1) return stop();
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > PRESS_SLOP) stop();
    };
    const onEnd = (event: TouchEvent) => {
      stop();
      if (!holding) return;
      holding = false;
      // A long press is not a tap: no click follows, so the new selection stays.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const noMenu = (event: Event) => event.preventDefault();

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    element.addEventListener('touchcancel', stop);
    element.addEventListener('contextmenu', noMenu);
    return () => {
      stop();
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', stop);
      element.removeEventListener('contextmenu', noMenu);
    };
  }, [target, layer, store, pageNumber]);
}
