import { Box, LinearProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GoToPageDialog } from './go_to_page_dialog';
import type { LinkTarget } from './link_service';
import { offsetKeepingPlace, offsetOfPage } from './page_layout';
import { commandTarget, type PageCommand, type PageController } from './page_controller';
import { PageLayers } from './page_layers';
import { PageView } from './page_view';
import { RenderingQueue, pagesInView, pagesToDraw, pagesToMount } from './rendering_queue';
import { ScrollHandle } from './scroll_handle';
import { useDocumentLoad } from './use_document_load';
import { useSelectedText, useSelectionBackLayer } from './use_text_selection';
import { ViewerStore, useViewerState } from './viewer_store';
import { useZoomGestures } from './zoom_gestures';

/** The view's background, around, between and below the pages. */
export const VIEW_BACKGROUND = '#D6D6D6';

/** How long the column must stay still before newly uncovered pages are drawn. */
const SCROLL_REST_MS = 120;

export interface PdfDocumentViewProps {
  /** The packaged document, relative to the app's base URL (`assets/pdfs/...`). */
  readonly assetPath: string;
  /** Takes the page commands; made once by the page that shows the view and kept across builds. */
  readonly pageController: PageController;
}

/**
 * Shows a packaged PDF as one column of pages fitted to the body's width. Loading shows a
 * progress bar; a document that cannot be shown leaves the grey body empty.
 */
export function PdfDocumentView({ assetPath, pageController }: PdfDocumentViewProps) {
  const [store] = useState(() => new ViewerStore());
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const restTimer = useRef<number | undefined>(undefined);
  const restoreOffset = useRef<number | null>(null);
  const status = useViewerState(store, (s) => s.status);
  const layout = useViewerState(store, (s) => s.layout);
  // Only the pages near the view are in the page, so a long document costs no more than a short one.
  const firstMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[0]);
  const lastMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[1]);
  const pdfDocument = useViewerState(store, (s) => s.pdfDocument);
  const drawnPages = useViewerState(store, (s) => s.drawnPages);
  const [dialogOpen, setDialogOpen] = useState(false);

  useZoomGestures(scrollRef, columnRef, store);
  useSelectionBackLayer(store);
  const selectedText = useSelectedText(store);

  // The body's size: measured at once, then followed; a turn of the phone keeps the same place.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const measure = (width: number, height: number) => {
      // A hidden page measures 0; keep the last real size.
      if (width <= 0 || height <= 0) return;
      const before = store.getState();
      store.update({ bodyWidth: width, bodyHeight: height });
      const after = store.getState();
      if (after.layout !== before.layout && before.status === 'shown') {
        restoreOffset.current = offsetKeepingPlace(before.layout, after.layout, before.offset);
      }
    };
    const box = body.getBoundingClientRect();
    measure(box.width, box.height);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) measure(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(body);
    return () => observer.disconnect();
  }, [store]);

  const queue = useDocumentLoad(store, assetPath, pageController);
  // The timers and the controller's commands read the queue when they run, not when they were made.
  const queueRef = useRef<RenderingQueue | null>(null);
  queueRef.current = queue;
  useEffect(() => () => window.clearTimeout(restTimer.current), [queue]);

  const readOffset = () => {
    const scroller = scrollRef.current;
    if (scroller) store.update({ offset: scroller.scrollTop });
  };

  const drawAtRest = () => {
    const s = store.getState();
    const queue = queueRef.current;
    if (!queue || s.bodyWidth <= 0) return;
    queue.update(pagesToDraw(s.layout, s.offset, s.bodyHeight), s.layout.pageWidth);
  };

  const onScroll = () => {
    readOffset();
    // Nothing is drawn while the document moves.
    queueRef.current?.pause();
    window.clearTimeout(restTimer.current);
    restTimer.current = window.setTimeout(drawAtRest, SCROLL_REST_MS);
  };

  // After a refit, put the column back at the place it had, then draw at the new size.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (scroller && restoreOffset.current !== null) {
      scroller.scrollTop = restoreOffset.current;
      restoreOffset.current = null;
      readOffset();
    }
  });

  // Draw when the pages are first laid out and after every refit. Loading ends once every
  // page's size is known and the top page in view is drawn; the others follow in order.
  useEffect(() => {
    if (!queue) return;
    const s = store.getState();
    if (s.bodyWidth <= 0) return;
    queue.update(pagesToDraw(s.layout, s.offset, s.bodyHeight), s.layout.pageWidth);
    if (s.status !== 'loading' || !s.sizesKnown) return;
    let live = true;
    void queue.drawn(pagesInView(s.layout, s.offset, s.bodyHeight).slice(0, 1)).then(() => {
      if (live && store.getState().status === 'loading') store.update({ status: 'shown' });
    });
    return () => {
      live = false;
    };
  }, [queue, layout, store]);

  // Once the pages show, the controller's commands come here; a command given while loading
  // is carried out now, once.
  useEffect(() => {
    if (status !== 'shown') return;
    const run = (command: PageCommand) => {
      const scroller = scrollRef.current;
      const s = store.getState();
      if (!scroller || s.status !== 'shown') return;
      store.update({ selection: null });
      const target = commandTarget(command, s.currentPage, s.pageSizes.length);
      if (target === null) return;
      scroller.scrollTop = offsetOfPage(s.layout, target);
      onScroll();
    };
    const { pending, detach } = pageController.attach(run);
    if (pending) run(pending);
    return detach;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- onScroll reads the store and refs only
  }, [status, pageController, store]);

  // The controller keeps the current page, the page count and the zoom for whoever holds it.
  useEffect(() => {
    const report = () => {
      const s = store.getState();
      pageController.report({ currentPage: s.currentPage, pageCount: s.pageSizes.length, zoom: s.zoom });
    };
    report();
    return store.subscribe(report);
  }, [pageController, store]);

  // A link's target goes to the top of the view, or as far as the document scrolls.
  const jumpToLink = useCallback(
    ({ pageIndex, top }: LinkTarget) => {
      const scroller = scrollRef.current;
      const { layout: now, status: current } = store.getState();
      if (!scroller || current !== 'shown') return;
      store.update({ selection: null });
      const pageTop = (now.tops[pageIndex] ?? 0) + top * (now.heights[pageIndex] ?? 0);
      scroller.scrollTop = Math.min(Math.max(0, pageTop), now.maxOffset);
      onScroll();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- onScroll reads the store and refs only
    [store],
  );

  const openGoToPage = (by: 'pointer' | 'keyboard') => {
    // The keyboard and any selection go before the dialog opens. Opened from a hardware key, the
    // handle keeps the focus, and the dialog gives it back when it closes.
    if (by === 'pointer' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    store.update({ selection: null });
    setDialogOpen(true);
  };

  const shown = status === 'shown';
  return (
    <Box
      ref={bodyRef}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        bgcolor: VIEW_BACKGROUND,
        // The focus ring of the column, drawn over its pages (an outline of its own lies beneath them).
        '&:has(> [data-testid="pdf-view"]:focus-visible)::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          zIndex: 4,
          pointerEvents: 'none',
          boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}`,
        },
      }}
    >
      <Box
        ref={scrollRef}
        data-testid="pdf-view"
        data-selected-text={selectedText}
        // Reached with Tab, the column scrolls with the arrow, page and space keys.
        tabIndex={0}
        role="region"
        aria-label="Document"
        onScroll={onScroll}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowX: 'auto',
          overflowY: status === 'failed' ? 'hidden' : 'auto',
          // The page-number handle shows the place; no scroll bar takes width from the pages.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          // Two fingers zoom the pages, never the app.
          touchAction: 'pan-x pan-y',
          outline: 'none',
        }}
        onCopy={(event) => event.preventDefault()}
      >
        {queue && (
          <div
            ref={columnRef}
            style={{
              position: 'relative',
              width: layout.pageWidth,
              height: layout.contentHeight + 2 * layout.centring,
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {Array.from({ length: Math.max(0, lastMounted - firstMounted + 1) }, (_, k) => {
              const pageNumber = firstMounted + k;
              return (
                <PageView
                  key={pageNumber}
                  pageNumber={pageNumber}
                  top={layout.centring + (layout.tops[pageNumber - 1] ?? 0)}
                  width={layout.pageWidth}
                  height={layout.heights[pageNumber - 1] ?? 0}
                  queue={queue}
                >
                  {pdfDocument && drawnPages.has(pageNumber) && (
                    <PageLayers pdfDocument={pdfDocument} pageNumber={pageNumber} width={layout.pageWidth} store={store} onLinkJump={jumpToLink} />
                  )}
                </PageView>
              );
            })}
          </div>
        )}
      </Box>
      {status === 'loading' && (
        <LinearProgress
          color="primary"
          sx={(theme) => ({
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 3,
            bgcolor: alpha(theme.palette.primary.main, 0.2),
          })}
        />
      )}
      <ScrollHandle store={store} scrollRef={scrollRef} onTap={openGoToPage} />
      <GoToPageDialog
        open={dialogOpen}
        currentPage={store.getState().currentPage}
        pageCount={store.getState().pageSizes.length}
        onClose={() => setDialogOpen(false)}
        onGoToPage={(page) => pageController.goToPage(page)}
      />
    </Box>
  );
}
