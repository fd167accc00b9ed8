import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, Button, IconButton, Stack } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../src/navigation';
import { drawerPages } from '../../src/screens/home_drawer';
import { AppSideDrawer } from '../../src/widgets/app_side_drawer';
import { PageTopBar } from '../../src/widgets/page_top_bar';
import { showQuizInfoDialog } from '../../src/widgets/quiz_info_dialog';
import { useSideDrawer } from '../../src/widgets/use_side_drawer';

// Numbers count the pages made since the document loaded: "Page 1" is the first page, every move
// that makes a page takes the next number, so a test can tell which page object is showing.
let nextNumber = 1;

export function newHarnessPage() {
  return <HarnessPage number={nextNumber++} />;
}

/**
 * A page that can make every move of the page stack: push, replace and reset from its body, pop
 * from the top bar's back arrow, the app's side drawer (kept inside the page, as the units screen
 * keeps it) from the menu button, and the quiz information dialog from the info button.
 */
function HarnessPage({ number }: { number: number }) {
  const navigator = useNavigator();
  const drawer = useSideDrawer();
  const [host, setHost] = useState<HTMLElement | null>(null);

  return (
    <Box
      ref={setHost}
      data-testid="harness-page"
      data-drawer-open={drawer.open}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <PageTopBar
        title={`Page ${number}`}
        actions={
          <>
            <IconButton color="inherit" aria-label="Open navigation menu" onClick={drawer.show}>
              <MenuIcon />
            </IconButton>
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Quiz information"
              onClick={() => void showQuizInfoDialog(navigator)}
            >
              <InfoOutlined />
            </IconButton>
          </>
        }
      />
      <Stack spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
        <Button variant="contained" onClick={() => navigator.push(newHarnessPage())}>
          Push
        </Button>
        <Button variant="contained" onClick={() => navigator.replace(newHarnessPage())}>
          Replace
        </Button>
        <Button variant="contained" onClick={() => navigator.reset(newHarnessPage())}>
          Reset
        </Button>
      </Stack>
      {host && (
        <AppSideDrawer page={host} pages={drawerPages} open={drawer.open} onOpen={drawer.show} onClose={drawer.close} />
      )}
    </Box>
  );
}
