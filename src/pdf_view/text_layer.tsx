import type { PDFPageProxy, TextLayer as PdfTextLayer } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import './text_layer.css';

export interface TextLayerProps {
  readonly page: PDFPageProxy;
  /** The page's shown width in CSS pixels; the text runs follow it at every zoom. */
  readonly width: number;
  readonly layerRef: RefObject<HTMLDivElement | null>;
  /** Called each time the runs are laid out anew, so the selection's drawing can follow. */
  readonly onLayout: () => void;
}

/** pdf.js's text layer for one page: invisible text runs laid exactly over the drawn text. */
export function TextLayer({ page, width, layerRef, onLayout }: TextLayerProps) {
  const builder = useRef<PdfTextLayer | null>(null);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  useEffect(() => {
    const container = layerRef.current;
    if (!container) return;
    let live = true;
    // pdf.js is already loaded by the time a page is drawn; the import only hands it over.
    void import('./pdfjs').then(({ TextLayer: Builder }) => {
      if (!live) return;
      const layer = new Builder({
        textContentSource: page.streamTextContent({ includeMarkedContent: true, disableNormalization: true }),
        container,
        viewport: page.getViewport({ scale: scaleRef.current }),
      });
      builder.current = layer;
      layer.render().then(onLayout, () => {
        // Cancelled when the page leaves the drawn range; a page without text simply has no runs.
      });
    });
    return () => {
      live = false;
      builder.current?.cancel();
      builder.current = null;
      container.replaceChildren();
    };
  }, [page, layerRef, onLayout]);

  useLayoutEffect(() => {
    builder.current?.update({ viewport: page.getViewport({ scale }) });
    onLayout();
  }, [page, scale, onLayout]);

  const style = {
    '--total-scale-factor': scale,
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as CSSProperties;
  return <div ref={layerRef} className="textLayer" style={style} />;
}
