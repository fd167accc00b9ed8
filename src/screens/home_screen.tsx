import AppsOutlinedIcon from '@mui/icons-material/AppsOutlined';
import CollectionsBookmarkOutlinedIcon from '@mui/icons-material/CollectionsBookmarkOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import QuickreplyOutlinedIcon from '@mui/icons-material/QuickreplyOutlined';
import { Box, IconButton } from '@mui/material';
import { startTransition, useCallback, useState } from 'react';
import { modelQuestionPdfPath, syllabusPdfPath } from '../data/documents';
import { units } from '../data/units';
import { useNavigator } from '../navigation';
import { readerPress } from '../pdf_view/reader_start';
import type { DrawerPage } from '../widgets/app_drawer';
import { AppSideDrawer, useSideDrawer } from '../widgets/app_side_drawer';
import { NumberedList } from '../widgets/numbered_row';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { SectionBand } from '../widgets/section_band';
import { LessonsScreen } from './lessons_screen';
import { AboutAppScreen, PdfScreen, QuizScreen } from './on_demand_screens';

/** The pages that the units screen's drawer opens, in the menu's order. */
export const drawerPages: readonly DrawerPage[] = [
  {
    text: 'Syllabus',
    icon: <CollectionsBookmarkOutlinedIcon />,
    page: () => <PdfScreen title="Syllabus" pdfPath={syllabusPdfPath} />,
    press: readerPress(syllabusPdfPath),
  },
  {
    text: 'Model Question',
    icon: <QuestionAnswerOutlinedIcon />,
    page: () => <PdfScreen title="Model Question" pdfPath={modelQuestionPdfPath} />,
    press: readerPress(modelQuestionPdfPath),
  },
  { text: 'Quiz', icon: <QuickreplyOutlinedIcon />, page: () => <QuizScreen /> },
  { text: 'About App', icon: <AppsOutlinedIcon />, page: () => <AboutAppScreen /> },
];

/** The first page: the course's units; a row opens that unit's lessons. The app's menu is its side drawer. */
export function HomeScreen() {
  const navigator = useNavigator();
  const drawer = useSideDrawer();
  const [page, setPage] = useState<HTMLElement | null>(null);
  // The drawer is built once the page is in place, in a transition: a first tap on the list is
  // answered before it, not after.
  const pageRef = useCallback((element: HTMLElement | null) => startTransition(() => setPage(element)), []);

  return (
    <Box ref={pageRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Under the open drawer the page is out of reach: Tab stays in the menu, as a finger does. */}
      <Box inert={drawer.open} sx={{ display: 'contents' }}>
        <PageTopBar
          title="Tarovel"
          leading={
            <IconButton
              color="inherit"
              edge="start"
              aria-label="Open navigation menu"
              onClick={drawer.show}
              sx={{ mr: 2 }}
            >
              <MenuIcon />
            </IconButton>
          }
        />
        <PageBody>
          <SectionBand heading="Chapters (एकाइहरु)" />
          <NumberedList
            items={units}
            label="Chapters"
            onOpen={(unit) => navigator.push(<LessonsScreen unit={unit} />)}
          />
        </PageBody>
      </Box>
      {page && (
        <AppSideDrawer page={page} pages={drawerPages} open={drawer.open} onOpen={drawer.show} onClose={drawer.close} />
      )}
    </Box>
  );
}
