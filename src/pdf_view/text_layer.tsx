import type { PDFPageProxy, TextLayer as PdfTextLayer } from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { loadPdfjs } from './reader_start';
import type { RunMeasure } from './run_measure';
import { layOutRuns, roundsInCss, textRuns } from './text_geometry';
import { isStretched, joinTextItems, unmeasured } from './text_items';
import './text_layer.css';

export interface TextLayerProps {
  readonly page: PDFPageProxy;
  /** The page's shown width in CSS pixels; the text runs follow it at every zoom. */
  readonly width: number;
  readonly layerRef: RefObject<HTMLDivElement | null>;
  /** Called each time the runs are laid out anew, so the selection's drawing can follow. */
  readonly onLayout: () => void;
  /** Measures the runs; one serves every page of a document. */
  readonly measure: RunMeasure;
}

const DEVANAGARI = /[\u0900-\u097f]/;
const DEVANAGARI_FACE = '"Noto Sans Devanagari"';

/**
 * Sets the runs that hold Devanagari in the app's own Devanagari face. pdf.js sets runs in a
 * generic face, whose letters are not as wide as the drawn ones in the same proportions: inside a
 * long run a word then lies off its drawing, and so would its highlight. The packaged face is the
 * one the course's documents are printed in (and near enough to other Devanagari faces).
 */
async function inDevanagariFace(layer: HTMLElement): Promise<void> {
  await document.fonts.load(`16px ${DEVANAGARI_FACE}`, 'क').catch(() => []);
  if (!document.fonts.check(`16px ${DEVANAGARI_FACE}`, 'क')) return;
  for (const run of textRuns(layer)) {
    const family = run.style.fontFamily;
    if (!DEVANAGARI.test(run.textContent ?? '') || family.startsWith(DEVANAGARI_FACE)) continue;
    run.style.fontFamily = `${DEVANAGARI_FACE}, ${family || 'sans-serif'}`;
  }
}

/**
 * Each run's width as the page sets it, without its stretch. Engines of about 125 and later
 * measure text on a canvas as the page lays it out: there the runs are measured at 100 px, and the
 * page never lays them out (see text_layer.css). Older engines measure small canvas text on whole
 * pixels: there the page lays the runs out and their boxes are read.
 */
function naturalWidths(
  layer: HTMLElement,
  runs: readonly HTMLElement[],
  scale: number,
  minFontSize: number,
  measure: RunMeasure,
): number[] {
  if (measure.measures) {
    return runs.map((run) =>
      measure.width(
        run.textContent ?? '',
        run.style.fontFamily || 'sans-serif',
        parseFloat(run.style.getPropertyValue('--font-height')) * scale,
      ),
    );
  }
  const upright = (layer.dataset.mainRotation ?? '0') === '0';
  const zoom = layer.offsetWidth > 0 ? layer.getBoundingClientRect().width / layer.offsetWidth : 1;
  layOutRuns(layer);
  return runs.map((run) =>
    upright && !run.style.getPropertyValue('--rotate')
      ? run.getBoundingClientRect().width / zoom
      : run.offsetWidth / minFontSize,
  );
}

/**
 * Stretches each run pdf.js would stretch to the width its text is drawn at, measured as the page
 * sets it, in the face it is shown in (the runs of Devanagari are set in the app's own face). pdf.js's
 * own measure, on a canvas at the run's own size, is on whole pixels on engines before about 125:
 * a line's run then ends a word short of its drawing, or past it. `items` are the page's text
 * items, one a run in the runs' order.
 */
function fitRuns(
  layer: HTMLElement,
  runs: readonly HTMLElement[],
  items: readonly TextItem[],
  measure: RunMeasure,
): void {
  if (runs.length !== items.length) return;
  const scale = Number(layer.style.getPropertyValue('--total-scale-factor'));
  const minFontSize = Number(layer.style.getPropertyValue('--min-font-size')) || 1;
  // A run pdf.js does not stretch (a single character, a run it gives no width) keeps its own.
  // pdf.js stretched none of the others (it was given no widths), so their boxes, where read, are
  // their natural ones.
  const fitted = runs.flatMap((run, i) => {
    const item = items[i]!;
    const width = item.width;
    if (!isStretched(item) || !(width > 0) || !(scale > 0)) return [];
    return [{ run, target: width * scale }];
  });
  // All measured, then all set.
  const natural = naturalWidths(
    layer,
    fitted.map(({ run }) => run),
    scale,
    minFontSize,
    measure,
  );
  fitted.forEach(({ run, target }, i) => {
    if (natural[i]! > 0) run.style.setProperty('--scale-x', String(target / natural[i]!));
  });
}

/**
 * pdf.js sizes the layer to the unturned page with CSS round(); an engine without it drops that
 * size, and the layer takes the turned page's box instead, which puts the text of a page turned a
 * quarter (/Rotate 90 or 270) in the wrong place. There the layer gets the same size without it.
 */
function sizeLayer(container: HTMLElement, page: PDFPageProxy): void {
  if (roundsInCss) return;
  const { pageWidth, pageHeight } = page.getViewport({ scale: 1 }).rawDims as { pageWidth: number; pageHeight: number };
  container.style.width = `calc(var(--total-scale-factor) * ${pageWidth}px)`;
  container.style.height = `calc(var(--total-scale-factor) * ${pageHeight}px)`;
}

/** pdf.js's text layer for one page: invisible text runs laid exactly over the drawn text. */
export function TextLayer({ page, width, layerRef, onLayout, measure }: TextLayerProps) {
  const builder = useRef<PdfTextLayer | null>(null);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  useEffect(() => {
    const container = layerRef.current;
    if (!container) return;
    let live = true;
    // pdf.js is already loaded by the time a page is drawn; this only hands it over. The page's
    // text is read whole: its items give each run's drawn width, once those that meet on a line
    // are joined.
    const text = page.getTextContent({ includeMarkedContent: false, disableNormalization: true });
    void Promise.all([loadPdfjs(), text]).then(
      ([{ TextLayer: Builder }, read]) => {
        if (!live) return;
        const content = { ...read, items: joinTextItems(read.items, read.styles) };
        // The runs are fitted here (fitRuns), in the face each is shown in; given them without
        // widths, pdf.js does not measure each one first, only for fitRuns to measure it again.
        const layer = new Builder({
          textContentSource: { ...content, items: unmeasured(content.items, content.styles) },
          container,
          viewport: page.getViewport({ scale: scaleRef.current }),
        });
        builder.current = layer;
        sizeLayer(container, page);
        layer
          .render()
          .then(() => inDevanagariFace(container))
          .then(() => {
            if (!live) return;
            fitRuns(
              container,
              layer.textDivs,
              content.items.filter((item): item is TextItem => 'str' in item),
              measure,
            );
            onLayout();
          })
          .catch(() => {
            // Cancelled when the page leaves the drawn range.
          });
      },
      () => {
        // A page whose text cannot be read simply has no runs.
      },
    );
    return () => {
      live = false;
      builder.current?.cancel();
      builder.current = null;
      container.replaceChildren();
    };
  }, [page, layerRef, onLayout, measure]);

  useLayoutEffect(() => {
    builder.current?.update({ viewport: page.getViewport({ scale }) });
    if (layerRef.current) sizeLayer(layerRef.current, page);
    onLayout();
  }, [page, scale, onLayout, layerRef]);

  const style = {
    '--total-scale-factor': scale,
    '--scale-round-x': '1px',
    '--scale-round-y': '1px',
  } as CSSProperties;
  return <div ref={layerRef} className="textLayer" style={style} />;
}
