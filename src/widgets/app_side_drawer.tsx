import { GlobalStyles, SwipeableDrawer, type Theme } from '@mui/material';
import { startTransition, useEffect, useState } from 'react';
import { whenStill } from '../platform/when_still';
import { AppDrawer, type DrawerPage } from './app_drawer';
import { useWindowSize } from './use_window_size';

export interface AppSideDrawerProps {
  /**
   * The page the drawer belongs to. Its modal layer is kept inside the page, so a page pushed from
   * the drawer covers it, and it shows again, still open, when that page is popped.
   */
  readonly page: HTMLElement;
  /** The entries that open pages. */
  readonly pages: readonly DrawerPage[];
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The app's menu: the side drawer, opened by the menu button or a swipe from the left edge. */
export function AppSideDrawer({ page, pages, open, onOpen, onClose }: AppSideDrawerProps) {
  const { width } = useWindowSize();
  // The menu's entries come in a later task than the drawer itself, at the next still moment (at
  // once when it opens): the drawer's layer mounts its content synchronously, and the two at once
  // are a long task at start-up.
  const [filled, setFilled] = useState(open);
  useEffect(() => (filled ? undefined : whenStill(() => startTransition(() => setFilled(true)))), [filled]);
  return (
    <>
      {/* A browser with touch turns a horizontal edge swipe into history navigation; here it opens the drawer. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // The edge strip that starts a swipe takes every touch on it, taps too: it ends where the
        // badges begin, so a tap anywhere on a badge reaches it, and it lies under the top bar,
        // so the menu button keeps its whole tap area.
        swipeAreaWidth={10}
        SwipeAreaProps={{ sx: { zIndex: (theme: Theme) => theme.zIndex.appBar - 1 } }}
        // Focus stays free for the pages pushed over the open drawer.
        ModalProps={{ container: page, disableEnforceFocus: true, disableScrollLock: true }}
        slotProps={{
          paper: {
            elevation: 0,
            'aria-label': 'Navigation menu',
            sx: { width: `${0.75 * width}px`, bgcolor: 'transparent' },
          },
        }}
      >
        {(filled || open) && <AppDrawer pages={pages} />}
      </SwipeableDrawer>
    </>
  );
}
