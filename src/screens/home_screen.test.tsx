import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorProvider } from '../navigation';
import { HomeScreen } from './home_screen';

vi.mock('./pdf_screen', () => ({ PdfScreen: () => null }));
vi.mock('./quiz_screen', () => ({ QuizScreen: () => null }));

it('its drawer lists the seven entries with their outlined icons', async () => {
  render(<NavigatorProvider firstPage={<HomeScreen />} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const buttons = within(await screen.findByTestId('app-drawer')).getAllByRole('button');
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
