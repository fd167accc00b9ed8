import type { PDFDocumentProxy } from 'pdfjs-dist';
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { pagesInView, pagesMountedWhileMoving, pagesToMount } from './column_geometry';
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
 * view are in the page, so a long document costs no more than a short one. While the document
 * moves, newly mounted pages are bare white boxes; a page's link layer, and the text of the pages
 * in view, are built only once the column is still and every wanted picture is drawn.
 */
export function PageColumn({ viewer, columnRef }: PageColumnProps) {
  const { store } = viewer;
  const shown = useViewerState(store, (s) => s.status === 'shown');
  const layout = useViewerState(store, (s) => s.layout);
  const firstMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[0]);
  const lastMounted = useViewerState(store, (s) => pagesToMount(s.layout, s.offset, s.bodyHeight)[1]);
  const pdfDocument = useViewerState(store, (s) => s.pdfDocument);
  const pictures = useViewerState(store, (s) => s.pictures);
  const settled = useViewerState(store, (s) => s.settled && s.status === 'shown');
  const moving = useViewerState(store, (s) => s.moving);
  // The pages in view, read once the column has settled: while it moves they stay 0, and the
  // pages passing through the view render nothing.
  const firstInView = useViewerState(store, (s) =>
    s.settled ? (pagesInView(s.layout, s.offset, s.bodyHeight)[0] ?? 0) : 0,
  );
  const lastInView = useViewerState(store, (s) =>
    s.settled ? (pagesInView(s.layout, s.offset, s.bodyHeight).at(-1) ?? 0) : 0,
  );
  // The pages near the view when the column last rested; they stay while it moves.
  const atRest = useRef<[number, number]>([firstMounted, lastMounted]);
  if (!moving) atRest.current = [firstMounted, lastMounted];
  const mounted = pagesMountedWhileMoving([firstMounted, lastMounted], atRest.current);
  // Pages whose layers are built; a page leaves it with its picture.
  const layered = useRef(new Set<number>());
  for (const n of layered.current) if (!pictures.has(n)) layered.current.delete(n);
  if (settled) for (const n of pictures.keys()) layered.current.add(n);
  // Of those, the pages whose text is built: the pages in view when the column last settled. The
  // text is what the browser has to set aside when the column starts to move, so the pages next
  // to the view, where no finger can press, go without it (their links stay, for the keyboard).
  const withText = useRef(new Set<number>());
  if (settled) withText.current = new Set([...layered.current].filter((n) => n >= firstInView && n <= lastInView));
  for (const n of withText.current) if (!layered.current.has(n)) withText.current.delete(n);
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
      {mounted.map((n) => {
        const picture = pictures.get(n);
        return (
          <ColumnPage
            key={n}
            viewer={viewer}
            pdfDocument={pdfDocument}
            pageNumber={n}
            top={layout.centring + (layout.tops[n - 1] ?? 0)}
            width={layout.pageWidth}
            height={layout.heights[n - 1] ?? 0}
            picture={picture}
            layers={picture !== undefined && layered.current.has(n)}
            text={withText.current.has(n)}
          />
        );
      })}
    </div>
  );
}

interface ColumnPageProps {
  readonly viewer: DocumentViewer;
  readonly pdfDocument: PDFDocumentProxy;
  readonly pageNumber: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly picture: HTMLCanvasElement | undefined;
  readonly layers: boolean;
  /** Whether the layers hold the page's text. */
  readonly text: boolean;
}

// Pages whose place, picture and layers stay are not rendered again when the column is.
const ColumnPage = memo(function ColumnPage({
  viewer,
  pdfDocument,
  pageNumber,
  top,
  width,
  height,
  picture,
  layers,
  text,
}: ColumnPageProps) {
  return (
    <PageView pageNumber={pageNumber} top={top} width={width} height={height} picture={picture}>
      {layers && (
        <PageLayers
          pdfDocument={pdfDocument}
          pageNumber={pageNumber}
          width={width}
          text={text}
          store={viewer.store}
          onLinkJump={viewer.jumpToLink}
          runMeasure={viewer.runMeasure}
        />
      )}
    </PageView>
  );
});
