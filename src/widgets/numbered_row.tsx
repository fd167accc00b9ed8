import KeyboardArrowRightOutlined from '@mui/icons-material/KeyboardArrowRightOutlined';
import type { PointerEventHandler } from 'react';
import { Avatar, IconButton, List, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';

export interface NumberedItem {
  readonly number: string;
  readonly title: string;
}

/** What a row does on a touch that may become a tap: begun, and given up (the list scrolled instead). */
export interface PressHandlers {
  readonly onPointerDown: PointerEventHandler;
  readonly onPointerCancel: PointerEventHandler;
}

/** One row: the number in a round badge, the title on one line, and an arrow; row and arrow both open the item. */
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
  return (
    <ListItem
      disablePadding
      divider={divider}
      onPointerDown={onPress?.onPointerDown}
      onPointerCancel={onPress?.onPointerCancel}
      secondaryAction={
        <IconButton edge="end" aria-label="Open" onClick={onOpen} sx={{ mr: 0 }}>
          <KeyboardArrowRightOutlined />
        </IconButton>
      }
      // The arrow's 48 x 48 button ends at the row's end, its icon 12 in from it.
      sx={{ '& .MuiListItemSecondaryAction-root': { right: 0 } }}
    >
      <ListItemButton onClick={onOpen} sx={{ pl: '10px', pr: '48px' }}>
        <ListItemAvatar sx={{ minWidth: 10 }}>
          <Avatar
            lang="ne"
            sx={{
              bgcolor: 'primary.main',
              width: 36,
              height: 36,
              fontSize: 16,
              // The digits are Devanagari: drawn in the packaged face, not whatever the device has.
              fontFamily: (theme) => `"Noto Sans Devanagari", ${theme.typography.fontFamily}`,
            }}
          >
            {item.number}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={item.title} sx={{ ml: 2 }} slotProps={{ primary: { noWrap: true, lang: 'ne' } }} />
      </ListItemButton>
    </ListItem>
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
    <List disablePadding aria-label={label} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {items.map((item, i) => (
        <NumberedRow
          key={item.number}
          item={item}
          divider={i < items.length - 1}
          onOpen={() => onOpen(item)}
          onPress={onPress?.(item)}
        />
      ))}
    </List>
  );
}
