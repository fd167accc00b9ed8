import type { PointerEventHandler } from 'react';
import { PlainIconButton, buttonKeys, useRipple } from './plain_button';
import './numbered_row.css';

export interface NumberedItem {
  readonly number: string;
  readonly title: string;
}

/** What a row does on a touch that may become a tap: begun, and given up (the list scrolled instead). */
export interface PressHandlers {
  readonly onPointerDown: PointerEventHandler;
  readonly onPointerCancel: PointerEventHandler;
}

const ARROW_RIGHT = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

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
  const rowRipple = useRipple({ center: false, pulseOnFocus: false });
  return (
    <li
      className={`MuiListItem-root numbered-row${divider ? ' MuiListItem-divider numbered-row-divider' : ''}`}
      onPointerDown={onPress?.onPointerDown}
      onPointerCancel={onPress?.onPointerCancel}
    >
      <div
        className="MuiButtonBase-root MuiListItemButton-root plain-button numbered-row-button"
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
        <PlainIconButton label="Open" path={ARROW_RIGHT} edge="end" onClick={onOpen} />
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
