import TouchRippleRender, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ComponentType, FocusEvent, KeyboardEvent, PointerEventHandler, RefAttributes, SyntheticEvent } from 'react';
import './numbered_row.css';

// The module's default is the toolkit's forwardRef component; its declaration names the render function.
const TouchRipple = TouchRippleRender as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export interface NumberedItem {
  readonly number: string;
  readonly title: string;
}

/** What a row does on a touch that may become a tap: begun, and given up (the list scrolled instead). */
export interface PressHandlers {
  readonly onPointerDown: PointerEventHandler;
  readonly onPointerCancel: PointerEventHandler;
}

/**
 * The toolkit's ripple on a plain element, as its buttons show it: from the touch (or the centre),
 * mounted at the first press, not at start-up; with `pulseOnFocus`, a pulse while the keyboard's
 * focus is on it.
 */
function useRipple(center: boolean, pulseOnFocus: boolean) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return {
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onDragLeave: stop,
      onContextMenu: stop,
      onFocus: (event: FocusEvent<HTMLElement>) => {
        if (pulseOnFocus && event.currentTarget.matches(':focus-visible')) ripple.pulsate();
      },
      onBlur: stop,
    },
    element: ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={center} /> : null,
  };
}

/** A `role="button"` element's keys, as a button's: Enter on the way down, Space on the way up. */
function buttonKeys(onOpen: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onOpen();
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) onOpen();
    },
  };
}

/**
 * One row: the number in a round badge, the title on one line, and an arrow; row and arrow both open
 * the item. Plain elements under a static stylesheet (numbered_row.css) with the toolkit's look and
 * class names: the prerendered units list takes its first tap without the toolkit's style work.
 */
export function NumberedRow({
  item,
  onOpen,
  onPress,
  divider,
}: {
  item: NumberedItem;
  onOpen: () => void;
  /** A finger or button is down on the row or its arrow: a tap that opens the item may follow. */
  onPress?: PressHandlers;
  divider: boolean;
}) {
  const rowRipple = useRipple(false, false);
  const arrowRipple = useRipple(true, true);
  return (
    <li
      className={`MuiListItem-root numbered-row${divider ? ' MuiListItem-divider numbered-row-divider' : ''}`}
      onPointerDown={onPress?.onPointerDown}
      onPointerCancel={onPress?.onPointerCancel}
    >
      <div
        className="MuiButtonBase-root MuiListItemButton-root numbered-row-button"
        tabIndex={0}
        role="button"
        onClick={onOpen}
        {...buttonKeys(onOpen)}
        {...rowRipple.handlers}
      >
        <div className="MuiListItemAvatar-root numbered-row-badge-box">
          <div lang="ne" className="MuiAvatar-root numbered-row-badge">
            {item.number}
          </div>
        </div>
        <div className="MuiListItemText-root numbered-row-text">
          <span className="MuiTypography-root MuiListItemText-primary numbered-row-title" lang="ne">
            {item.title}
          </span>
        </div>
        {rowRipple.element}
      </div>
      <div className="MuiListItemSecondaryAction-root numbered-row-action">
        <button
          type="button"
          className="MuiButtonBase-root MuiIconButton-root numbered-row-arrow"
          aria-label="Open"
          onClick={onOpen}
          {...arrowRipple.handlers}
        >
          <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
          </svg>
          {arrowRipple.element}
        </button>
      </div>
    </li>
  );
}

/** The scrolling list of numbered rows under a section band, dividers between neighbours only. */
export function NumberedList<T extends NumberedItem>({
  items,
  onOpen,
  onPress,
  label,
}: {
  items: readonly T[];
  onOpen: (item: T) => void;
  onPress?: (item: T) => PressHandlers;
  label?: string;
}) {
  return (
    <ul className="MuiList-root numbered-list" aria-label={label}>
      {items.map((item, i) => (
        <NumberedRow
          key={item.number}
          item={item}
          divider={i < items.length - 1}
          onOpen={() => onOpen(item)}
          onPress={onPress?.(item)}
        />
      ))}
    </ul>
  );
}
