import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LinkLayer } from './link_layer';
import type { LinkTarget } from './link_service';
import { SelectionOverlay } from './selection_overlay';
import type { RunMeasure } from './run_measure';
import { TextLayer } from './text_layer';
import type { SelectionStore } from './text_selection';
import { useLongPressSelect } from './use_text_selection';

export interface PageLayersProps {
  readonly pdfDocument: PDFDocumentProxy;
  /** The page, from 1. */
  readonly pageNumber: number;
  /** The page's shown width in CSS pixels. */
  readonly width: number;
  /** Whether the page's text is laid over it, for selection. */
  readonly text: boolean;
  readonly store: SelectionStore;
  readonly onLinkJump: (target: LinkTarget) => void;
  /** Measures the text's runs, for every page of the document. */
  readonly runMeasure: RunMeasure;
}

/**
 * What lies over a drawn page: its text (for selection), its links into the document, and the
 * selection's highlight and handles on top. A tap anywhere on the page clears the selection.
 */
export function PageLayers({ pdfDocument, pageNumber, width, text, store, onLinkJump, runMeasure }: PageLayersProps) {
  const [page, setPage] = useState<PDFPageProxy | null>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [layoutVersion, setLayoutVersion] = useState(0);
  const onLayout = useCallback(() => setLayoutVersion((v) => v + 1), []);
  const clear = useCallback(() => store.update({ selection: null }), [store]);

  useEffect(() => {
    let live = true;
    pdfDocument.getPage(pageNumber).then(
      (proxy) => live && setPage(proxy),
      () => {
        // A page that cannot be read offers no text and no links.
      },
    );
    return () => {
      live = false;
    };
  }, [pdfDocument, pageNumber]);

  useLongPressSelect(frameRef, layerRef, store, pageNumber);

  return (
    <div
      ref={frameRef}
      onClick={clear}
      onContextMenu={(event) => event.preventDefault()}
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {page && text && (
        <TextLayer page={page} width={width} layerRef={layerRef} onLayout={onLayout} measure={runMeasure} />
      )}
      {/* Over the text: what a finger touches is found here, without the browser looking through
          each run of the page's text; the links and the selection's handles lie above it. */}
      <div style={{ position: 'absolute', inset: 0 }} />
      {page && <LinkLayer pdfDocument={pdfDocument} page={page} width={width} onTap={clear} onJump={onLinkJump} />}
      <SelectionOverlay store={store} pageNumber={pageNumber} layerRef={layerRef} layoutVersion={layoutVersion} />
    </div>
  );
}
