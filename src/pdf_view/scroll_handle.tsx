import { Box } from '@mui/material';
import type { RefObject } from 'react';
import { HANDLE_SIZE, handleTop, handleTrack } from './column_geometry';
import { PageCountLabel } from './page_count_label';
import { useHandleDrag } from './use_handle_drag';
import { useViewerState, type ViewerStore } from './viewer_store';

/** The side of the square a finger can hit it in. */
const HIT_SIZE = 48;

export interface ScrollHandleProps {
  readonly store: ViewerStore;
  /** The scrolling column the handle drags. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A tap on the handle, or Enter or Space while it has the focus: the go-to-page dialog. */
  readonly onTap: (by: 'pointer' | 'keyboard') => void;
}

/** The page-number handle at the body's right edge, shown for documents of two pages or more. */
export function ScrollHandle({ store, scrollRef, onTap }: ScrollHandleProps) {
  const shown = useViewerState(store, (s) => s.status === 'shown' && s.pageSizes.length >= 2);
  const top = useViewerState(store, (s) => handleTop(s.offset, s.layout.maxOffset, s.bodyHeight));
  const currentPage = useViewerState(store, (s) => s.currentPage);
  const pageCount = useViewerState(store, (s) => s.pageSizes.length);
  const dragging = useViewerState(store, (s) => s.handleDragging);
  const track = useViewerState(store, (s) => handleTrack(s.bodyHeight));
  const maxOffset = useViewerState(store, (s) => s.layout.maxOffset);
  const { dragTop, handlers } = useHandleDrag({
    scrollRef,
    top,
    track,
    maxOffset,
    onDragChange: (handleDragging) => store.update({ handleDragging }),
    onTap: () => onTap('pointer'),
  });
  // A finger gets 48 x 48: the drawn 32 plus 16 towards the pages, and 16 above or below it,
  // shifting from below at the top of the track to above at its bottom so it never leaves the body.
  const reachAbove = track > 0 ? -(HIT_SIZE - HANDLE_SIZE) * ((dragTop ?? top) / track) : 0;
  if (!shown) return null;
  return (
    <>
      <Box
        {...handlers}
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
        sx={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: HANDLE_SIZE,
          height: HANDLE_SIZE,
          borderRadius: `${HANDLE_SIZE}px 0 0 ${HANDLE_SIZE}px`,
          bgcolor: '#FAFAFA',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          color: '#000000',
          fontSize: 12,
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
          touchAction: 'none',
          zIndex: 2,
          '&::before': {
            content: '""',
            position: 'absolute',
            right: 0,
            top: 'var(--reach-above, 0px)',
            width: HIT_SIZE,
            height: HIT_SIZE,
          },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
        style={{ transform: `translateY(${dragTop ?? top}px)`, ['--reach-above' as string]: `${reachAbove}px` }}
      >
        {currentPage}
      </Box>
      {dragging && <PageCountLabel currentPage={currentPage} pageCount={pageCount} />}
    </>
  );
}
