/*
 * Renders the drawer's menu inside a navigator and checks the text, icon and order of its buttons.
 */
import { render, screen, within } from '@testing-library/react';
import { NavigatorProvider } from '../navigation';
import { AppDrawer } from '../widgets/app_drawer';
import { drawerPages } from './home_drawer';

it("the units screen's drawer lists the seven entries with their outlined icons", () => {
  render(<NavigatorProvider firstPage={<AppDrawer pages={drawerPages} />} />);
  const buttons = within(screen.getByTestId('app-drawer')).getAllByRole('button');
  // `drawerPages` gives only the middle four entries; Home, Rate App and Share App come from
  // `AppDrawer` itself. Comparing whole arrays makes an extra, lost or moved entry fail.
  expect(buttons.map((b) => [b.textContent, b.querySelector('svg')?.getAttribute('data-testid')])).toEqual([
    ['Home', 'HomeOutlinedIcon'],
    ['Syllabus', 'CollectionsBookmarkOutlinedIcon'],
    ['Model Question', 'QuestionAnswerOutlinedIcon'],
    ['Quiz', 'QuickreplyOutlinedIcon'],
    ['About App', 'AppsOutlinedIcon'],
    ['Rate App', 'StarBorderOutlinedIcon'],
    ['Share App', 'ShareOutlinedIcon'],
  ]);
});
