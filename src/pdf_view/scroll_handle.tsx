import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { HANDLE_SIZE, handleTop, handleTrack } from './column_geometry';
import { PageCountLabel } from './page_count_label';
import { useHandleDrag } from './use_handle_drag';
import { useViewerState, type ViewerState, type ViewerStore } from './viewer_store';

/** The side of the square a finger can hit it in. */
const HIT_SIZE = 48;

export interface ScrollHandleProps {
  readonly store: ViewerStore;
  /** The scrolling column the handle drags. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A tap on the handle, or Enter or Space while it has the focus: the go-to-page dialog. */
  readonly onTap: (by: 'pointer' | 'keyboard') => void;
}

const topOf = (s: ViewerState) => handleTop(s.offset, s.layout.maxOffset, s.bodyHeight);

/**
 * The page-number handle at the body's right edge, shown for documents of two pages or more. It
 * follows every scroll by its style alone: only a new page number renders it again.
 */
export function ScrollHandle({ store, scrollRef, onTap }: ScrollHandleProps) {
  const shown = useViewerState(store, (s) => s.status === 'shown' && s.pageSizes.length >= 2);
  const handleRef = useRef<HTMLDivElement>(null);
  const readTop = useCallback(() => topOf(store.getState()), [store]);
  const currentPage = useViewerState(store, (s) => s.currentPage);
  const pageCount = useViewerState(store, (s) => s.pageSizes.length);
  const dragging = useViewerState(store, (s) => s.handleDragging);
  const track = useViewerState(store, (s) => handleTrack(s.bodyHeight));
  const maxOffset = useViewerState(store, (s) => s.layout.maxOffset);
  const { dragTop, handlers } = useHandleDrag({
    scrollRef,
    readTop,
    track,
    maxOffset,
    onDragChange: (handleDragging) => store.update({ handleDragging }),
    onTap: () => onTap('pointer'),
  });
  useLayoutEffect(() => {
    const el = handleRef.current;
    if (!el) return;
    let placed: number | null = null;
    const place = () => {
      const top = dragTop ?? readTop();
      if (top === placed) return;
      placed = top;
      el.style.transform = `translateY(${top}px)`;
      // A finger gets 48 x 48: the drawn 32 plus 16 towards the pages, and 16 above or below it,
      // shifting from below at the top of the track to above at its bottom so it never leaves the body.
      el.style.setProperty('--reach-above', `${track > 0 ? -(HIT_SIZE - HANDLE_SIZE) * (top / track) : 0}px`);
    };
    place();
    return store.subscribe(place);
  }, [store, shown, dragTop, track, readTop]);
  if (!shown) return null;
  return (
    <>
      <div
        {...handlers}
        ref={handleRef}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap('keyboard');
        }}
        role="button"
        tabIndex={0}
        aria-label={`Page ${currentPage} of ${pageCount}: go to page`}
        aria-haspopup="dialog"
        data-testid="pdf-page-handle"
        className="pdf-page-handle"
      >
        {currentPage}
      </div>
      {dragging && <PageCountLabel currentPage={currentPage} pageCount={pageCount} />}
    </>
  );
}
