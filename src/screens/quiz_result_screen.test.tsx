/*
 * Checks the result page against a stub navigator: the score line, the missing back button, and
 * where the two buttons lead. No navigation happens; the tests inspect the element handed to
 * reset.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { Navigator } from '../navigation';
import { HomeScreen } from './home_screen';
import { QuizResultScreen } from './quiz_result_screen';
import { QuizScreen } from './quiz_screen';

/**
 * The call to vi.mock is lifted above the imports, so the object its factory returns must be
 * hoisted too.
 */
const navigator = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  reset: vi.fn(),
  pop: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  canGoBack: vi.fn(() => true),
})) satisfies Navigator;

vi.mock('../navigation', () => ({ useNavigator: () => navigator, useBackLayer: () => {} }));

// Call counts would otherwise carry over from one test to the next.
beforeEach(() => vi.clearAllMocks());

describe('QuizResultScreen', () => {
  it.each([0, 30, 50])('shows a score of %d out of 50 and no way back', (score) => {
    render(<QuizResultScreen score={score} />);
    expect(screen.getByText(`Your Score : ${score} / 50`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quiz Result' })).toBeInTheDocument();
    // A string name must match in full, so the "Back To Home" button does not count.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    ['Play Again', QuizScreen],
    ['Back To Home', HomeScreen],
  ])('"%s" resets the stack to a new page', async (label, page) => {
    render(<QuizResultScreen score={20} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    // Comparing the element's type tells which page was asked for without rendering it.
    expect((navigator.reset.mock.calls[0] as unknown as [ReactElement])[0].type).toBe(page);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
