/*
 * Mounts the drawer as the first page of a navigator, then checks which entries it lists and what
 * tapping a page entry pushes. The link opener and share call are mocked, so the outward entries
 * reach no platform code.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorProvider } from '../navigation';
import { AppDrawer, type DrawerPage } from './app_drawer';

vi.mock('../platform/url_opener', () => ({ launchUrl: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/share', () => ({ share: vi.fn(() => Promise.resolve()) }));

/**
 * Counts runs of the first entry's page maker. The text is fixed when `page()` runs, so a
 * re-render keeps its number; the count is not reset between tests, so "first page 1" needs no
 * earlier tap.
 */
let made = 0;
const pages: readonly DrawerPage[] = [
  { text: 'First', icon: <span />, page: () => <p>{`first page ${++made}`}</p> },
  { text: 'Second', icon: <span />, page: () => <p>second page</p> },
];

const entryTexts = () =>
  within(screen.getByTestId('app-drawer'))
    .getAllByRole('button')
    .map((b) => b.textContent);

it('puts the pages it is handed between "Home" and the outward actions, all enabled and none selected', () => {
  render(<NavigatorProvider firstPage={<AppDrawer pages={pages} />} />);
  expect(entryTexts()).toEqual(['Home', 'First', 'Second', 'Rate App', 'Share App']);
  for (const button of within(screen.getByTestId('app-drawer')).getAllByRole('button')) {
    expect(button).toBeEnabled();
    expect(button).not.toHaveClass('Mui-selected');
  }
});

it('pushes a page made at the tap, a new one at every tap', async () => {
  render(<NavigatorProvider firstPage={<AppDrawer pages={pages} />} />);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'First' }));
  expect(await screen.findByText('first page 1')).toBeInTheDocument();
  // The drawer's page is covered now, not gone: tap its entry again.
  await act(async () => screen.getByRole('button', { name: 'First', hidden: true }).click());
  expect(await screen.findByText('first page 2')).toBeInTheDocument();
  // Still mounted under the second page: the tap pushed rather than replaced.
  expect(screen.getByText('first page 1')).toBeInTheDocument();
});
