import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { useEffect } from 'react';
import { importAfresh } from '../fresh_import';
import { useNavigator, type Navigator } from '../navigation';
import { PageTopBar } from '../widgets/page_top_bar';

// The information dialog's code is fetched once the quiz's top bar shows, not with the lists.
const loadQuizInfo = importAfresh(() => import('../widgets/quiz_info_dialog'));

async function showQuizInfo(navigator: Navigator): Promise<void> {
  const { showQuizInfoDialog } = await loadQuizInfo();
  await showQuizInfoDialog(navigator);
}

/** The quiz's top bar: its own back arrow, which starts over at a new units screen, and the info button. */
export function QuizTopBar() {
  const navigator = useNavigator();
  useEffect(() => {
    // Ready before the button is pressed; a failed fetch is tried again at the press.
    loadQuizInfo().catch(() => {});
  }, []);
  return (
    <PageTopBar
      title="Quiz"
      leading={
        <ButtonBase
          aria-label="Back"
          disableRipple
          disableTouchRipple
          onClick={() => navigator.resetToFirstPage()}
          // 30 wide as the title row lays it out, and as tall as a finger needs; the finger's 48 in
          // width reaches 9 into the toolbar's inset and the gap on either side.
          sx={{
            width: 30,
            height: 48,
            flexShrink: 0,
            mr: '10px',
            '&::before': { content: '""', position: 'absolute', top: 0, bottom: 0, left: -9, right: -9 },
            '&.Mui-focusVisible': { outline: '2px solid currentColor' },
          }}
        >
          <ArrowBackOutlined />
        </ButtonBase>
      }
      actions={
        <IconButton
          aria-label="Quiz information"
          color="inherit"
          edge="end"
          onClick={() => void showQuizInfo(navigator).catch(() => {})}
        >
          <InfoOutlineRounded sx={{ fontSize: 24 }} />
        </IconButton>
      }
    />
  );
}
