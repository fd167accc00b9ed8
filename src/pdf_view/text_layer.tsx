import type { PDFPageProxy, TextLayer as PdfTextLayer } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { textRuns } from './text_geometry';
import './text_layer.css';

export interface TextLayerProps {
  readonly page: PDFPageProxy;
  /** The page's shown width in CSS pixels; the text runs follow it at every zoom. */
  readonly width: number;
  readonly layerRef: RefObject<HTMLDivElement | null>;
  /** Called each time the runs are laid out anew, so the selection's drawing can follow. */
  readonly onLayout: () => void;
}

const DEVANAGARI = /[\u0900-\u097f]/;
const DEVANAGARI_FACE = '"Noto Sans Devanagari"';
/** One context measures the runs of every page; it never draws, so it holds no pixels. */
let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * Sets the runs that hold Devanagari in the app's own Devanagari face, each still stretched to its
 * drawn width. pdf.js sets runs in a generic face, whose letters are not as wide as the drawn ones
 * in the same proportions: inside a long run a word then lies off its drawing, and so would its
 * highlight. The packaged face is the one the course's documents are printed in (and near enough
 * to other Devanagari faces). pdf.js measures a run in the face the run names, so its later
 * re-layouts at other zooms keep to this face.
 */
async function inDevanagariFace(layer: HTMLElement): Promise<void> {
  await document.fonts.load(`16px ${DEVANAGARI_FACE}`, 'क').catch(() => []);
  if (!document.fonts.check(`16px ${DEVANAGARI_FACE}`, 'क')) return;
  measuring ??= document.createElement('canvas').getContext('2d');
  const context = measuring;
  if (!context) return;
  const width = (text: string, family: string) => {
    context.font = `100px ${family}`;
    return context.measureText(text).width;
  };
  for (const run of textRuns(layer)) {
    const text = run.textContent ?? '';
    const family = run.style.fontFamily;
    if (!DEVANAGARI.test(text) || family.startsWith(DEVANAGARI_FACE)) continue;
    const own = `${DEVANAGARI_FACE}, ${family || 'sans-serif'}`;
    const before = width(text, family || 'sans-serif');
    const after = width(text, own);
    // A run pdf.js gives no width (a glyph table's cell, say) is not stretched; it keeps its own.
    const scale = Number(run.style.getPropertyValue('--scale-x'));
    run.style.fontFamily = own;
    if (scale > 0 && before > 0 && after > 0) run.style.setProperty('--scale-x', String((scale * before) / after));
  }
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
        textContentSource: page.streamTextContent({ includeMarkedContent: false, disableNormalization: true }),
        container,
        viewport: page.getViewport({ scale: scaleRef.current }),
      });
      builder.current = layer;
      layer
        .render()
        .then(() => inDevanagariFace(container))
        .then(onLayout, () => {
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
