import { startTransition, useCallback, useEffect, useState } from 'react';
import { units } from '../data/units';
import { onDemandPage, useNavigator } from '../navigation';
import { useReloadIfReplaced } from '../platform/new_version';
import { whenStill } from '../platform/when_still';
import { NumberedList } from '../widgets/numbered_row';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { PlainIconButton } from '../widgets/plain_button';
import { SectionBand } from '../widgets/section_band';
import { useSideDrawer } from '../widgets/use_side_drawer';
import { LessonsScreen } from './lessons_screen';
import './home_screen.css';

const MENU = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

/**
 * In place of the drawer while its code is missing: nothing. The code loads once the connection is
 * back (on_demand_page.tsx); when it is gone with a version the server has replaced, a press on the
 * menu reloads the app into the new one.
 */
function DrawerMissing({ open }: { open: boolean }) {
  return open ? <ReloadIfReplaced /> : null;
}

function ReloadIfReplaced() {
  useReloadIfReplaced();
  return null;
}

// The drawer's code (the toolkit's drawer, its menu and icons) is not needed for the list's first
// paint or first tap: it loads with the drawer, once the screen is still or the menu is pressed.
const HomeDrawer = onDemandPage(
  () => import('./home_drawer'),
  (m) => m.HomeDrawer,
  DrawerMissing,
);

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
        <HomeDrawer page={page} open={drawer.open} onOpen={drawer.show} onClose={drawer.close} />
      )}
    </div>
  );
}
