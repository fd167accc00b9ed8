import { Box } from '@mui/material';
import type { RefObject } from 'react';
import { PageCountLabel } from './page_count_label';
import { useHandleDrag } from './use_handle_drag';
import { useViewerState, type ViewerStore } from './viewer_store';

/** The handle's side, in CSS pixels. */
export const HANDLE_SIZE = 32;

/** The handle's top for a scroll offset: the same fraction of its track as the offset of its range. */
export function handleTop(offset: number, maxOffset: number, bodyHeight: number): number {
  if (offset <= 0 || maxOffset <= 0) return 0;
  const track = Math.max(0, bodyHeight - HANDLE_SIZE);
  return Math.min(1, offset / maxOffset) * track;
}

export interface ScrollHandleProps {
  readonly store: ViewerStore;
  /** The scrolling column the handle drags. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A tap on the handle: the go-to-page dialog. */
  readonly onTap: () => void;
}

/** The page-number handle at the body's right edge, shown for documents of two pages or more. */
export function ScrollHandle({ store, scrollRef, onTap }: ScrollHandleProps) {
  const shown = useViewerState(store, (s) => s.status === 'shown' && s.pageSizes.length >= 2);
  const top = useViewerState(store, (s) => handleTop(s.offset, s.layout.maxOffset, s.bodyHeight));
  const currentPage = useViewerState(store, (s) => s.currentPage);
  const pageCount = useViewerState(store, (s) => s.pageSizes.length);
  const dragging = useViewerState(store, (s) => s.handleDragging);
  const track = useViewerState(store, (s) => Math.max(0, s.bodyHeight - HANDLE_SIZE));
  const maxOffset = useViewerState(store, (s) => s.layout.maxOffset);
  const { dragTop, handlers } = useHandleDrag({
    scrollRef,
    top,
    track,
    maxOffset,
    onDragChange: (handleDragging) => store.update({ handleDragging }),
    onTap,
  });
  if (!shown) return null;
  return (
    <>
      <Box
        {...handlers}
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
        }}
        style={{ transform: `translateY(${dragTop ?? top}px)` }}
      >
        {currentPage}
      </Box>
      {dragging && <PageCountLabel currentPage={currentPage} pageCount={pageCount} />}
    </>
  );
}
