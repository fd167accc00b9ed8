import { alpha, useTheme } from '@mui/material/styles';
import { startTransition, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../navigation';
import { LoadingBar } from '../widgets/loading_bar';
import { DocumentViewer } from './document_viewer';
import { showGoToPageDialog } from './go_to_page_dialog';
import type { PageController } from './page_controller';
import { PageColumn } from './page_column';
import './reader.css';
import { ScrollHandle } from './scroll_handle';
import { useSelectedText, useSelectionBackLayer } from './use_text_selection';
import { useViewerState } from './viewer_store';
import { useZoomGestures } from './zoom_gestures';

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
  const [viewer, setViewer] = useState<DocumentViewer | null>(null);
  const standIn = useRef<HTMLDivElement>(null);
  // One session for each document; it starts before the first paint, its first page drawn at the
  // width of the grey body that stands in for it, and its pages laid out at that body's size, so
  // that the body's first build already holds them. Its body is built in a transition, in slices
  // between which the browser runs what pdf.js has sent meanwhile: the tap's own task then only
  // puts up the page.
  useLayoutEffect(() => {
    const session = new DocumentViewer({ pageController });
    const box = standIn.current?.getBoundingClientRect();
    session.open(assetPath, box?.width);
    if (box) session.resize(box.width, box.height);
    startTransition(() => setViewer(session));
    return () => {
      session.destroy();
      // A body never shows a session that has ended.
      setViewer((shown) => (shown === session ? null : shown));
    };
  }, [assetPath, pageController]);
  return viewer ? (
    <DocumentBody viewer={viewer} onGoToPage={(page) => pageController.goToPage(page)} />
  ) : (
    <div ref={standIn} className="pdf-body" />
  );
}

function DocumentBody({ viewer, onGoToPage }: { viewer: DocumentViewer; onGoToPage: (page: number) => void }) {
  const { store } = viewer;
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const status = useViewerState(store, (s) => s.status);
  const navigator = useNavigator();
  const { primary } = useTheme().palette;
  const colours = useMemo(
    () => ({ '--reader-primary': primary.main, '--reader-track': alpha(primary.main, 0.2) }) as CSSProperties,
    [primary.main],
  );

  useZoomGestures(scrollRef, columnRef, store);
  useSelectionBackLayer(store);
  const selectedText = useSelectedText(store);
  useLayoutEffect(() => {
    viewer.setScroller(scrollRef.current);
    viewer.setBody(bodyRef.current);
    return () => {
      viewer.setBody(null);
      viewer.setScroller(null);
    };
  }, [viewer]);

  const openGoToPage = (by: 'pointer' | 'keyboard') => {
    // The keyboard and any selection go before the dialog opens. Opened from a hardware key, the
    // handle keeps the focus, and the dialog gives it back when it closes.
    if (by === 'pointer' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    viewer.clearSelection();
    const { currentPage, pageSizes } = store.getState();
    void showGoToPageDialog(navigator, { currentPage, pageCount: pageSizes.length, onGoToPage });
  };

  return (
    <div ref={bodyRef} className="pdf-body" style={colours}>
      <div
        ref={scrollRef}
        className="pdf-column"
        data-testid="pdf-view"
        data-selected-text={selectedText}
        // Reached with Tab, the column scrolls with the arrow, page and space keys.
        tabIndex={0}
        role="region"
        aria-label="Document"
        onScroll={viewer.onScroll}
        onScrollEnd={viewer.onScrollEnd}
        onTouchStart={viewer.onTouchStart}
        onWheel={viewer.onWheel}
        // A document that could not be shown leaves nothing to scroll.
        style={{ overflowY: status === 'failed' ? 'hidden' : 'auto' }}
        onCopy={(event) => event.preventDefault()}
      >
        <PageColumn viewer={viewer} columnRef={columnRef} />
      </div>
      {status === 'loading' && <LoadingBar label="Loading document" className="pdf-loading" />}
      <ScrollHandle store={store} scrollRef={scrollRef} onTap={openGoToPage} />
    </div>
  );
}
