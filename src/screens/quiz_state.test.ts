// @vitest-environment node
import {
  bottomAction,
  initialQuizState,
  optionMark,
  reduceQuizState,
  type QuizEvent,
  type QuizState,
} from './quiz_state';

/**
 * Builds a state in one line. `selectedOption` holds a number even before any answer, so
 * `isAnswered` alone tells whether it counts.
 */
const at = (questionIndex: number, isAnswered: boolean, selectedOption = 0, score = 0): QuizState => ({
  questionIndex,
  isAnswered,
  selectedOption,
  score,
});
/**
 * The right answer travels with the press, so the reducer can be tested without the question bank.
 */
const press = (option: number, answerIndex: number): QuizEvent => ({ type: 'answer', option, answerIndex });
const next: QuizEvent = { type: 'next' };

describe('the quiz state machine', () => {
  it('starts on the first question, unanswered, with no score', () => {
    expect(initialQuizState).toEqual(at(0, false));
    expect(bottomAction(initialQuizState)).toBe('none');
  });

  // Each row compares the whole state, so it also pins the fields that must not change. In the
  // fifth-question row, 40 points and a right press give 50 while the index stays 4.
  it.each([
    ['a right answer scores 10', at(0, false), press(2, 2), at(0, true, 2, 10)],
    ['a wrong answer scores nothing', at(0, false, 0, 20), press(1, 2), at(0, true, 1, 20)],
    ['the fifth question answers like any other', at(4, false, 3, 40), press(0, 0), at(4, true, 0, 50)],
    ['a press after a right answer changes nothing', at(1, true, 3, 20), press(3, 3), at(1, true, 3, 20)],
    ['a press after a wrong answer cannot turn it right', at(1, true, 0, 10), press(3, 3), at(1, true, 0, 10)],
    ['"Next" moves on and clears the answer, keeping the score', at(0, true, 2, 10), next, at(1, false, 2, 10)],
    ['"Next" from the fourth question reaches the fifth', at(3, true, 1, 30), next, at(4, false, 1, 30)],
    ['"Next" before answering does nothing', at(2, false, 1, 10), next, at(2, false, 1, 10)],
    [
      '"Next" after the fifth answer does nothing: there is no sixth question',
      at(4, true, 1, 30),
      next,
      at(4, true, 1, 30),
    ],
  ])('%s', (_, from, event, to) => {
    expect(reduceQuizState(from, event)).toEqual(to);
  });

  // Index 4 is the last question, so the same answered state gives 'finish' there and 'next'
  // before it.
  it.each([
    [at(0, false), 'none'],
    [at(0, true), 'next'],
    [at(3, true), 'next'],
    [at(4, false), 'none'],
    [at(4, true), 'finish'],
  ] as const)('offers %o the bottom action %s', (state, action) => {
    expect(bottomAction(state)).toBe(action);
  });

  it('hands back the same state for an event that does not apply', () => {
    // The press below names the right option, so if it were applied the score would go from 10 to
    // 20.
    const answered = at(1, true, 1, 10);
    // `toBe` checks identity, not just equal fields: React can skip work when a reducer returns
    // the same object.
    expect(reduceQuizState(answered, press(0, 0))).toBe(answered);
  });

  it.each([
    ['unanswered', at(0, false, 1), 2, ['none', 'none', 'none', 'none']],
    ['answered right', at(0, true, 2), 2, ['none', 'none', 'correct', 'none']],
    ['answered wrong', at(0, true, 0), 3, ['wrong', 'none', 'none', 'correct']],
    // After "Next" the old choice is still held but no longer shown.
    ['moved on', at(1, false, 0), 3, ['none', 'none', 'none', 'none']],
  ])('marks the options of a question %s', (_, state, answerIndex, marks) => {
    // The position in the list is the option's index, so option 0 chosen against answer 3 marks
    // the first and last.
    expect([0, 1, 2, 3].map((k) => optionMark(state, answerIndex, k))).toEqual(marks);
  });

  it.each([
    [[true, true, true, true, true], 50],
    [[false, false, false, false, false], 0],
    [[true, false, true, true, false], 30],
  ])('scores a whole quiz answered %j with %d, however often options are pressed', (rights, total) => {
    let state = initialQuizState;
    rights.forEach((right, i) => {
      const answerIndex = i % 4;
      // The remainder wraps the wrong choice back into range: for answer 3 it is option 0.
      const choice = right ? answerIndex : (answerIndex + 1) % 4;
      // Only the first of the three presses may count. With answer 1 and wrong choice 2, the
      // presses are 2, 1, 2, and the right one in the middle must earn nothing.
      for (const option of [choice, answerIndex, choice]) state = reduceQuizState(state, press(option, answerIndex));
      expect(state.score % 10).toBe(0);
      // After the fifth answer this changes nothing, which is why the final state is still index 4
      // and answered.
      state = reduceQuizState(state, next);
    });
    // `selectedOption` is left out because it differs between rows: the last choice is 0 when
    // right and 1 when wrong.
    expect(state).toMatchObject({ questionIndex: 4, isAnswered: true, score: total });
    expect(bottomAction(state)).toBe('finish');
  });
});
