import { useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { PDFPageProxy, TextLayer as PdfTextLayer } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { useBackLayer } from '../navigation';
import { caretAtPoint, selectionRects, wordAtPoint, type LayerRect } from './text_geometry';
import { moveEnd, orderedEnds, type TextSelection } from './text_selection';
import './text_layer.css';

/** Where the view keeps its one text selection; the view's store has this shape. */
export interface SelectionStore {
  getState(): { readonly selection: unknown };
  update(change: { selection: TextSelection | null }): void;
  subscribe(listener: () => void): () => void;
}

/** How long a finger must rest on a word to select it. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this before the long press is scrolling, not pressing. */
const PRESS_SLOP = 10;
const HANDLE_SIZE = 22;
/** The handles' touch area is larger than their drawing. */
const HANDLE_TOUCH = 44;

function isTextSelection(value: unknown): value is TextSelection {
  return typeof value === 'object' && value !== null && 'pageNumber' in value && 'anchor' in value && 'focus' in value;
}

export function readSelection(store: SelectionStore): TextSelection | null {
  const { selection } = store.getState();
  return isTextSelection(selection) ? selection : null;
}

export function useSelection(store: SelectionStore): TextSelection | null {
  return useSyncExternalStore(store.subscribe, () => readSelection(store));
}

/** While text is selected, the first back step clears the selection and leaves the page open. */
export function useSelectionBackLayer(store: SelectionStore): void {
  const selected = useSelection(store) !== null;
  useBackLayer(selected, () => store.update({ selection: null }));
}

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

/**
 * Selects the word under a long press on the page's text; the same finger, still down, then
 * moves the selection's end. Listens on `target` (the page's layers) before the view's gestures.
 */
export function useLongPressSelect(
  target: RefObject<HTMLElement | null>,
  layer: RefObject<HTMLElement | null>,
  store: SelectionStore,
  pageNumber: number,
): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let timer: number | undefined;
    let start: { x: number; y: number } | null = null;
    let holding = false;

    const stop = () => {
      window.clearTimeout(timer);
      start = null;
    };
    const onStart = (event: TouchEvent) => {
      stop();
      holding = false;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      start = { x: touch.clientX, y: touch.clientY };
      const at = start;
      timer = window.setTimeout(() => {
        const container = layer.current;
        const word = container && wordAtPoint(container, at.x, at.y);
        if (!word) return;
        holding = true;
        store.update({ selection: { pageNumber, ...word } });
      }, LONG_PRESS_MS);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (holding && touch && event.touches.length === 1) {
        // The finger that selected now drags the selection's end; the document stays put.
        event.preventDefault();
        event.stopPropagation();
        const selection = readSelection(store);
        const container = layer.current;
        const point = container && caretAtPoint(container, touch.clientX, touch.clientY);
        const moved = selection && point && moveEnd(selection, 'focus', point);
        if (moved) store.update({ selection: moved });
        return;
      }
      if (!start || !touch || event.touches.length !== 1) return stop();
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > PRESS_SLOP) stop();
    };
    const onEnd = (event: TouchEvent) => {
      stop();
      if (!holding) return;
      holding = false;
      // A long press is not a tap: no click follows, so the new selection stays.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const noMenu = (event: Event) => event.preventDefault();

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    element.addEventListener('touchcancel', stop);
    element.addEventListener('contextmenu', noMenu);
    return () => {
      stop();
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', stop);
      element.removeEventListener('contextmenu', noMenu);
    };
  }, [target, layer, store, pageNumber]);
}

interface HandleProps {
  readonly side: 'start' | 'end';
  readonly x: number;
  readonly y: number;
  /** The middle of the line the handle hangs from, in the layer's pixels, for aiming the drag. */
  readonly lineMiddle: number;
  readonly color: string;
  readonly onDrag: (clientX: number, clientY: number) => void;
}

function SelectionHandle({ side, x, y, lineMiddle, color, onDrag }: HandleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const aim = useRef({ lineMiddle, y });
  aim.current = { lineMiddle, y };
  const onDragRef = useRef(onDrag);
  onDragRef.current = onDrag;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The finger holds the handle below the text: aim at the line it hangs from.
    let lift = 0;
    const onStart = (event: TouchEvent) => {
      event.stopPropagation();
      const touch = event.touches[0];
      const layer = element.parentElement;
      if (!touch || !layer) return;
      const frame = layer.getBoundingClientRect();
      const scale = layer.offsetWidth > 0 ? frame.width / layer.offsetWidth : 1;
      lift = touch.clientY - (frame.top + aim.current.lineMiddle * scale);
    };
    const onMove = (event: TouchEvent) => {
      event.preventDefault();
      event.stopPropagation();
      const touch = event.touches[0];
      if (touch) onDragRef.current(touch.clientX, touch.clientY - lift);
    };
    const onEnd = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('touchstart', onStart, { passive: false });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
    };
  }, []);

  // A drop shape whose point touches the selection's end at the foot of its line.
  const left = side === 'start' ? x - HANDLE_TOUCH + (HANDLE_TOUCH - HANDLE_SIZE) / 2 : x - (HANDLE_TOUCH - HANDLE_SIZE) / 2;
  return (
    <div
      ref={ref}
      data-testid={`pdf-selection-handle-${side}`}
      style={{
        position: 'absolute',
        left,
        top: y,
        width: HANDLE_TOUCH,
        height: HANDLE_TOUCH,
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: (HANDLE_TOUCH - HANDLE_SIZE) / 2,
          width: HANDLE_SIZE,
          height: HANDLE_SIZE,
          background: color,
          borderRadius: side === 'start' ? '50% 0 50% 50%' : '0 50% 50% 50%',
        }}
      />
    </div>
  );
}

export interface SelectionOverlayProps {
  readonly store: SelectionStore;
  readonly pageNumber: number;
  readonly layerRef: RefObject<HTMLDivElement | null>;
  /** Changes whenever the text runs are laid out anew. */
  readonly layoutVersion: number;
}

/** The selection of one page: its highlight in the primary colour at 40 % and a handle at each end. */
export function SelectionOverlay({ store, pageNumber, layerRef, layoutVersion }: SelectionOverlayProps) {
  const theme = useTheme();
  const color = theme.palette.primary.main;
  const selection = useSelection(store);
  const mine = selection?.pageNumber === pageNumber ? selection : null;
  const [rects, setRects] = useState<LayerRect[]>([]);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const page = layer?.parentElement;
    if (!mine || !layer || !page) {
      setRects([]);
      return;
    }
    const [start, end] = orderedEnds(mine);
    setRects(selectionRects(layer, page, start, end));
  }, [mine, layerRef, layoutVersion]);

  if (!mine || rects.length === 0) return null;
  const first = rects[0]!;
  const last = rects[rects.length - 1]!;
  const startIsAnchor = orderedEnds(mine)[0] === mine.anchor;
  const drag = (end: 'anchor' | 'focus') => (clientX: number, clientY: number) => {
    const layer = layerRef.current;
    const current = readSelection(store);
    const point = layer && caretAtPoint(layer, clientX, clientY);
    if (!current || !point || current.pageNumber !== pageNumber) return;
    const moved = moveEnd(current, end, point);
    if (moved) store.update({ selection: moved });
  };
  const startEnd = startIsAnchor ? 'anchor' : 'focus';
  const endEnd = startIsAnchor ? 'focus' : 'anchor';
  return (
    <div data-testid="pdf-selection" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {rects.map((r, i) => (
        <div
          key={i}
          style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: alpha(color, 0.4) }}
        />
      ))}
      {/* Keyed by the end they move, so a handle dragged past the other keeps its touch. */}
      <SelectionHandle
        key={startEnd}
        side="start"
        x={first.left}
        y={first.top + first.height}
        lineMiddle={first.top + first.height / 2}
        color={color}
        onDrag={drag(startEnd)}
      />
      <SelectionHandle
        key={endEnd}
        side="end"
        x={last.left + last.width}
        y={last.top + last.height}
        lineMiddle={last.top + last.height / 2}
        color={color}
        onDrag={drag(endEnd)}
      />
    </div>
  );
}
