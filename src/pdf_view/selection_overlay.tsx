/*
 * Paints one page's text selection as translucent boxes over its text layer, with a handle to drag
 * at each end. The selection comes from the store, is measured into boxes in the layer's own
 * pixels, and the first and last box place the handles. A dragged handle turns the finger's place
 * into a caret in the text and writes the moved selection back to the store, which leads to a new
 * measure and closes the loop.
 */
import { useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { caretAtPoint, selectedText, selectionRects, type LayerRect } from './text_geometry';
import { moveEnd, orderedEnds, readSelection, type SelectionStore } from './text_selection';
import { useSelection } from './use_text_selection';

const HANDLE_SIZE = 22;
/** The handles' touch area is larger than their drawing. */
const HANDLE_TOUCH = 44;

interface HandleProps {
  readonly side: 'start' | 'end';
  /**
   * With `y`, the foot of the selection's end in the layer's pixels, where the drop's point goes.
   */
  readonly x: number;
  readonly y: number;
  /** The middle of the line the handle hangs from, in the layer's pixels, for aiming the drag. */
  readonly lineMiddle: number;
  readonly color: string;
  /**
   * Takes viewport pixels, already raised from the finger to the line of text.
   */
  readonly onDrag: (clientX: number, clientY: number) => void;
}

function SelectionHandle({ side, x, y, lineMiddle, color, onDrag }: HandleProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The listeners below are added once and live through a whole drag, so they read the newest
  // props through refs. Adding them again at each render would set `lift` back to 0 under the
  // finger.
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
      // Screen pixels for each layer pixel: a layer 400 wide that shows 600 wide gives 1.5. A
      // layer without width counts as unscaled, which avoids dividing by zero.
      const scale = layer.offsetWidth > 0 ? frame.width / layer.offsetWidth : 1;
      // With the frame's top at 100, a line middle of 40 and a scale of 1.5, the line is at 160 on
      // screen; a finger at 190 gives a lift of 30, taken off every later move.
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
    // Not passive, because a passive listener's `preventDefault` is ignored and the page could
    // scroll under the drag.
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
  const left =
    side === 'start' ? x - HANDLE_TOUCH + (HANDLE_TOUCH - HANDLE_SIZE) / 2 : x - (HANDLE_TOUCH - HANDLE_SIZE) / 2;
  // For x = 100 the start's touch box begins at 67 and its drop spans 78 to 100; the end's begins
  // at 89 with its drop from 100 to 122. The square corner of each thus sits at x.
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

  // Measured before the browser paints, so old boxes are not seen under a new selection.
  // `layoutVersion` is not read inside, but new run positions need a new measure even when the
  // selection is the same object.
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

  // Also covers the first render of a new selection, before the effect has measured it, so
  // `rects[0]` below exists.
  if (!mine || rects.length === 0) return null;
  const first = rects[0]!;
  const last = rects[rects.length - 1]!;
  // Compares by identity, so it relies on `orderedEnds` handing back the selection's own end
  // objects. In a selection made backwards the focus comes first and this is false.
  const startIsAnchor = orderedEnds(mine)[0] === mine.anchor;
  const drag = (end: 'anchor' | 'focus') => (clientX: number, clientY: number) => {
    const layer = layerRef.current;
    // Read anew at each move, since the selection of the last render may be out of date by then.
    // Where no caret is found, the selection stays as it was.
    const current = readSelection(store);
    const point = layer && caretAtPoint(layer, clientX, clientY);
    if (!current || !point || current.pageNumber !== pageNumber) return;
    const moved = moveEnd(current, end, point, (from, to) => selectedText(layer, from, to));
    if (moved) store.update({ selection: moved });
  };
  // When the anchor is dragged past the focus these two names swap, and the element keyed `anchor`
  // goes on as the end handle.
  const startEnd = startIsAnchor ? 'anchor' : 'focus';
  const endEnd = startIsAnchor ? 'focus' : 'anchor';
  // The wrapper lets touches through to what lies beneath; only the handles take them, by their
  // own `pointerEvents`.
  return (
    <div data-testid="pdf-selection" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {rects.map((r, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: r.left,
            top: r.top,
            width: r.width,
            height: r.height,
            background: alpha(color, 0.4),
          }}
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
