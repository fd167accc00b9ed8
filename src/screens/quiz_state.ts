/** Questions asked in one quiz: the first positions of the reordered bank. */
export const questionsPerQuiz = 5;
/** Marks for each correct answer. */
export const marksPerAnswer = 10;

/** The quiz page's state; `selectedOption` is read only while `isAnswered`. */
export interface QuizState {
  readonly questionIndex: number;
  readonly selectedOption: number;
  readonly isAnswered: boolean;
  readonly score: number;
}

/** What the user can do on the quiz page that changes its state. */
export type QuizEvent =
  { readonly type: 'answer'; readonly option: number; readonly answerIndex: number } | { readonly type: 'next' };

/** The mark an option button carries. */
export type OptionMark = 'none' | 'correct' | 'wrong';

/** The button the bottom bar holds, if any. */
export type BottomAction = 'none' | 'next' | 'finish';

export const initialQuizState: QuizState = { questionIndex: 0, selectedOption: 0, isAnswered: false, score: 0 };

/** The state after `event`; an event that does not apply hands back `state` itself. */
export function reduceQuizState(state: QuizState, event: QuizEvent): QuizState {
  switch (event.type) {
    case 'answer':
      // One answer per question: later presses neither change the choice nor score again.
      if (state.isAnswered) return state;
      return {
        ...state,
        isAnswered: true,
        selectedOption: event.option,
        score: event.option === event.answerIndex ? state.score + marksPerAnswer : state.score,
      };
    case 'next':
      if (bottomAction(state) !== 'next') return state;
      return { ...state, questionIndex: state.questionIndex + 1, isAnswered: false };
  }
}

export function bottomAction(state: QuizState): BottomAction {
  if (!state.isAnswered) return 'none';
  return state.questionIndex + 1 < questionsPerQuiz ? 'next' : 'finish';
}

/** The correct option is marked first, so a right answer shows green and nothing red. */
export function optionMark(state: QuizState, answerIndex: number, option: number): OptionMark {
  if (!state.isAnswered) return 'none';
  if (option === answerIndex) return 'correct';
  return option === state.selectedOption ? 'wrong' : 'none';
}
