/*
 * Supplies the four menu entries that lead to pages of this app and hands them to the side drawer.
 * Each entry builds its page through a function, so no page element exists until that function is
 * called. The two document entries also carry press handlers, made once when this module loads.
 */
import AppsOutlinedIcon from '@mui/icons-material/AppsOutlined';
import CollectionsBookmarkOutlinedIcon from '@mui/icons-material/CollectionsBookmarkOutlined';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import QuickreplyOutlinedIcon from '@mui/icons-material/QuickreplyOutlined';
import { modelQuestionPdfPath, syllabusPdfPath } from '../data/documents';
import { readerPress } from '../pdf_view/reader_start';
import type { DrawerPage } from '../widgets/app_drawer';
import { AppSideDrawer, type AppSideDrawerProps } from '../widgets/app_side_drawer';
import { AboutAppScreen, PdfScreen, QuizScreen } from './on_demand_screens';

/** The pages that the units screen's drawer opens, in the menu's order. */
export const drawerPages: readonly DrawerPage[] = [
  {
    text: 'Syllabus',
    icon: <CollectionsBookmarkOutlinedIcon />,
    // The path here and in `press` must stay the same, so that the document the touch prepares is
    // the one the page shows.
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

/** The units screen's side drawer, with its menu. */
export function HomeDrawer(props: Omit<AppSideDrawerProps, 'pages'>) {
  // `pages` comes after the spread, so this list wins even if the props carry one of their own.
  return <AppSideDrawer {...props} pages={drawerPages} />;
}
