import { render, screen, within } from '@testing-library/react';
import { NavigatorProvider } from '../navigation';
import { AppDrawer } from './app_drawer';

vi.mock('../screens/pdf_screen', () => ({ PdfScreen: () => null }));
vi.mock('../screens/quiz_screen', () => ({ QuizScreen: () => null }));

it('lists the seven entries with their outlined icons, all enabled and none selected', () => {
  render(<NavigatorProvider firstPage={<AppDrawer />} />);
  const buttons = within(screen.getByTestId('app-drawer')).getAllByRole('button');
  expect(buttons.map((b) => [b.textContent, b.querySelector('svg')?.getAttribute('data-testid')])).toEqual([
    ['Home', 'HomeOutlinedIcon'],
    ['Syllabus', 'CollectionsBookmarkOutlinedIcon'],
    ['Model Question', 'QuestionAnswerOutlinedIcon'],
    ['Quiz', 'QuickreplyOutlinedIcon'],
    ['About App', 'AppsOutlinedIcon'],
    ['Rate App', 'StarBorderOutlinedIcon'],
    ['Share App', 'ShareOutlinedIcon'],
  ]);
  for (const button of buttons) {
    expect(button).toBeEnabled();
    expect(button).not.toHaveClass('Mui-selected');
    expect(button).not.toHaveAttribute('aria-disabled', 'true');
  }
});
