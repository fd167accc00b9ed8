import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { Navigator } from '../navigation';
import { QuizResultScreen } from './quiz_result_screen';

const navigator = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  reset: vi.fn(),
  resetToFirstPage: vi.fn(),
  pop: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  canGoBack: vi.fn(() => true),
})) satisfies Navigator;

vi.mock('../navigation', async (original) => ({
  ...(await original<typeof import('../navigation')>()),
  useNavigator: () => navigator,
  useBackLayer: () => {},
}));

function NextQuiz() {
  return null;
}

beforeEach(() => vi.clearAllMocks());

describe('QuizResultScreen', () => {
  it.each([0, 30, 50])('shows a score of %d out of 50 and no way back', (score) => {
    render(<QuizResultScreen score={score} nextQuiz={<NextQuiz />} />);
    expect(screen.getByText(`Your Score : ${score} / 50`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quiz Result' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('"Play Again" resets the stack to a new quiz', async () => {
    render(<QuizResultScreen score={20} nextQuiz={<NextQuiz />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play Again' }));
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect((navigator.reset.mock.calls[0] as unknown as [ReactElement])[0].type).toBe(NextQuiz);
    expect(navigator.resetToFirstPage).not.toHaveBeenCalled();
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('"Back To Home" resets the stack to a new first page', async () => {
    render(<QuizResultScreen score={20} nextQuiz={<NextQuiz />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back To Home' }));
    expect(navigator.resetToFirstPage).toHaveBeenCalledTimes(1);
    expect(navigator.reset).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
