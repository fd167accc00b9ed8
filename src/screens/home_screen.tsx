import MenuIcon from '@mui/icons-material/Menu';
import { Box, GlobalStyles, IconButton, SwipeableDrawer, type Theme } from '@mui/material';
import { useCallback, useState } from 'react';
import { units } from '../data/units';
import { useBackLayer, useNavigator } from '../navigation';
import { AppDrawer } from '../widgets/app_drawer';
import { NumberedList } from '../widgets/numbered_row';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { SectionBand } from '../widgets/section_band';
import { useWindowSize } from '../widgets/use_window_size';
import { LessonsScreen } from './lessons_screen';

/** The first page: the course's units; a row opens that unit's lessons. The app's menu is its side drawer. */
export function HomeScreen() {
  const navigator = useNavigator();
  const { width } = useWindowSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // While open, the drawer is the newest stack entry: back closes it before anything else.
  useBackLayer(drawerOpen, closeDrawer);
  // The drawer's modal layer is kept inside this page, so a page pushed from it covers it and
  // it shows again, still open, when that page is popped.
  const [page, setPage] = useState<HTMLElement | null>(null);

  return (
    <Box ref={setPage} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Under the open drawer the page is out of reach: Tab stays in the menu, as a finger does. */}
      <Box inert={drawerOpen} sx={{ display: 'contents' }}>
        <PageTopBar
          title="Tarovel"
          leading={
            <IconButton
              color="inherit"
              edge="start"
              aria-label="Open navigation menu"
              onClick={() => setDrawerOpen(true)}
              sx={{ mr: 2 }}
            >
              <MenuIcon />
            </IconButton>
          }
        />
        <PageBody>
          <SectionBand heading="Chapters (एकाइहरु)" />
          <NumberedList items={units} label="Chapters" onOpen={(unit) => navigator.push(<LessonsScreen unit={unit} />)} />
        </PageBody>
      </Box>
      {/* A browser with touch turns a horizontal edge swipe into history navigation; here it opens the drawer. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
      {page && (
        <SwipeableDrawer
          anchor="left"
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={closeDrawer}
          // The edge strip that starts a swipe takes every touch on it, taps too: it ends where the
          // badges begin, so a tap anywhere on a badge reaches it, and it lies under the top bar,
          // so the menu button keeps its whole tap area.
          swipeAreaWidth={10}
          SwipeAreaProps={{ sx: { zIndex: (theme: Theme) => theme.zIndex.appBar - 1 } }}
          // Focus stays free for the pages pushed over the open drawer.
          ModalProps={{ container: page, disableEnforceFocus: true, disableScrollLock: true }}
          slotProps={{
            paper: { elevation: 0, 'aria-label': 'Navigation menu', sx: { width: `${0.75 * width}px`, bgcolor: 'transparent' } },
          }}
        >
          <AppDrawer />
        </SwipeableDrawer>
      )}
    </Box>
  );
}
