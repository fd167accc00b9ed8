import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { quizQuestions, shuffle } from '../data/quiz_questions';
import type { Navigator } from '../navigation';
import { QuizResultScreen } from './quiz_result_screen';
import { QuizScreen } from './quiz_screen';

const navigator = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  reset: vi.fn(),
  resetToFirstPage: vi.fn(),
  pop: vi.fn(),
  showDialog: vi.fn(() => new Promise<void>(() => {})),
  canGoBack: vi.fn(() => true),
})) satisfies Navigator;

vi.mock('../navigation', async (original) => ({
  ...(await original<typeof import('../navigation')>()),
  useNavigator: () => navigator,
  useBackLayer: () => {},
}));
vi.mock('../data/quiz_questions', async (original) => {
  const bank = await original<typeof import('../data/quiz_questions')>();
  return { ...bank, shuffle: vi.fn(bank.shuffle) };
});

beforeEach(() => vi.clearAllMocks());

const questionLine = () => screen.getByRole('heading', { level: 2 });
const optionButton = (text: string) => screen.getByRole('button', { name: text });
const onlyCall = (move: ReturnType<typeof vi.fn>) => {
  expect(move).toHaveBeenCalledTimes(1);
  return move.mock.calls[0]?.[0] as ReactElement<Record<string, unknown>>;
};

async function answerCurrent(right: boolean) {
  const number = Number(/^Question (\d) : /.exec(questionLine().textContent ?? '')?.[1]);
  const quiz = quizQuestions[number - 1]!;
  const option = right ? quiz.answerIndex : (quiz.answerIndex + 1) % 4;
  await userEvent.click(optionButton(quiz.options[option]!));
}

describe('QuizScreen', () => {
  it('reorders the bank once when made, then asks its first five records in order', async () => {
    render(<QuizScreen />);
    expect(shuffle).toHaveBeenCalledExactlyOnceWith(quizQuestions);
    const asked = [...quizQuestions.slice(0, 5)];
    for (const [i, quiz] of asked.entries()) {
      expect(questionLine()).toHaveTextContent(`Question ${i + 1} : ${quiz.question}`);
      await answerCurrent(true);
      if (i < 4) await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(quizQuestions.slice(0, 5)).toEqual(asked);
  });

  it('shows a fresh quiz: score 0, four options, no bottom bar', () => {
    render(<QuizScreen />);
    expect(screen.getByText('Score : 0 / 50')).toBeInTheDocument();
    for (const option of quizQuestions[0]!.options) expect(optionButton(option)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^(Next|Finish)$/ })).toBeNull();
  });

  it('replaces itself with the result of the score when finished', async () => {
    render(<QuizScreen />);
    for (const right of [true, false, true, true, false]) {
      await answerCurrent(right);
      await userEvent.click(screen.getByRole('button', { name: /^(Next|Finish)$/ }));
    }
    const result = onlyCall(navigator.replace);
    expect(result.type).toBe(QuizResultScreen);
    expect(result.props.score).toBe(30);
    // "Play Again" there starts this screen afresh.
    expect((result.props.nextQuiz as ReactElement).type).toBe(QuizScreen);
  });

  it('goes home through a reset from the title arrow', async () => {
    render(<QuizScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.resetToFirstPage).toHaveBeenCalledTimes(1);
    expect(navigator.reset).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('opens the information dialog without waiting on it', async () => {
    render(<QuizScreen />);
    await answerCurrent(false);
    await userEvent.click(screen.getByRole('button', { name: 'Quiz information' }));
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
    // The dialog never closes here, yet the page still answers.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(questionLine()).toHaveTextContent('Question 2 : ');
  });

  it('marks Nepali texts as Nepali', () => {
    render(<QuizScreen />);
    const quiz = quizQuestions[0]!;
    const ne = /[\u0900-\u097F]/;
    // Every question has Devanagari in it, even those with English words.
    expect(screen.getByText(quiz.question)).toHaveAttribute('lang', 'ne');
    for (const option of quiz.options) {
      if (ne.test(option)) expect(optionButton(option)).toHaveAttribute('lang', 'ne');
      else expect(optionButton(option)).not.toHaveAttribute('lang');
    }
  });
});
