import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStackController } from './stack_context';

/**
 * Makes an open layer (a drawer, a dialog, a text selection) the newest entry of the page stack
 * while `open` is true: a back step then calls `close` instead of popping the page.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const controller = useStackController();
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const key = controller.openLayer(() => closeRef.current());
    // Closed on screen (or the page went away): its entry goes too, if it is still there.
    return () => controller.removeLayer(key);
  }, [open, controller]);
}
