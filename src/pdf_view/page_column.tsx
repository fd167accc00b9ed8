import { useLayoutEffect, type RefObject } from 'react';
import { pagesToMount } from './column_geometry';
import type { DocumentViewer } from './document_viewer';
import { PageLayers } from './page_layers';
import { PageView } from './page_view';
import { useViewerState } from './viewer_store';

export interface PageColumnProps {
  readonly viewer: DocumentViewer;
  /** The column itself, which a pinch scales while the fingers move. */
  readonly columnRef: RefObject<HTMLDivElement | null>;
}

/**
 * The column of pages at the layout's size, hidden until the pages show. Only the pages near the
 * view are in the page, so a long document costs no more than a short one.
 */
export function PageColumn({ viewer, columnRef }: PageColumnProps) {
  const { store } = viewer;
  const shown = useViewerState(store, (s) => s.status === 'shown');
  const layout = useViewerState(store, (s) => s.layout);
  const firstMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[0]);
  const lastMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[1]);
  const pdfDocument = useViewerState(store, (s) => s.pdfDocument);
  const pictures = useViewerState(store, (s) => s.pictures);
  // Every layout put in the page is told to the viewer, which may now move the column within it.
  useLayoutEffect(() => viewer.laidOut());
  if (!pdfDocument) return null;
  return (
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
        const n = firstMounted + k;
        const picture = pictures.get(n);
        return (
          <PageView
            key={n}
            pageNumber={n}
            top={layout.centring + (layout.tops[n - 1] ?? 0)}
            width={layout.pageWidth}
            height={layout.heights[n - 1] ?? 0}
            picture={picture}
          >
            {picture && <PageLayers pdfDocument={pdfDocument} pageNumber={n} width={layout.pageWidth} store={store} onLinkJump={viewer.jumpToLink} />}
          </PageView>
        );
      })}
    </div>
  );
}
