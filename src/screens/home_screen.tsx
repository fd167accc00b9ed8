import AppsOutlinedIcon from '@mui/icons-material/AppsOutlined';
import CollectionsBookmarkOutlinedIcon from '@mui/icons-material/CollectionsBookmarkOutlined';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import QuickreplyOutlinedIcon from '@mui/icons-material/QuickreplyOutlined';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { modelQuestionPdfPath, syllabusPdfPath } from '../data/documents';
import { units } from '../data/units';
import { useNavigator } from '../navigation';
import { whenStill } from '../platform/when_still';
import { readerPress } from '../pdf_view/reader_start';
import type { DrawerPage } from '../widgets/app_drawer';
import { AppSideDrawer, useSideDrawer } from '../widgets/app_side_drawer';
import { NumberedList } from '../widgets/numbered_row';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { PlainIconButton } from '../widgets/plain_button';
import { SectionBand } from '../widgets/section_band';
import { LessonsScreen } from './lessons_screen';
import { AboutAppScreen, PdfScreen, QuizScreen } from './on_demand_screens';
import './home_screen.css';

const MENU = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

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
  // The drawer is built once the page is in place and the screen is still, in a transition: a first
  // tap on the list is answered before it, and the lessons page it opens arrives before it too. A
  // press on the menu button before then builds it at once.
  const [still, setStill] = useState(false);
  useEffect(() => whenStill(() => startTransition(() => setStill(true))), []);
  const pageRef = useCallback((element: HTMLElement | null) => startTransition(() => setPage(element)), []);

  return (
    <div ref={pageRef} className="home-screen">
      {/* Under the open drawer the page is out of reach: Tab stays in the menu, as a finger does. */}
      <div inert={drawer.open} className="home-screen-reachable">
        <PageTopBar
          title="Tarovel"
          leading={
            <PlainIconButton label="Open navigation menu" path={MENU} edge="start" inherit onClick={drawer.show} />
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
      </div>
      {page && (still || drawer.open) && (
        <AppSideDrawer page={page} pages={drawerPages} open={drawer.open} onOpen={drawer.show} onClose={drawer.close} />
      )}
    </div>
  );
}
