import { expect, type Locator, type Page } from '@playwright/test';
import { quizQuestions } from '../../../src/data/quiz_questions';
import type { Quiz } from '../../../src/models/quiz';

export const green = 'rgb(76, 175, 80)';
export const red = 'rgb(244, 67, 54)';

/** Opens a quiz the way a user does: the units screen's menu, then "Quiz" in the drawer. */
export async function openQuizFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByText('Quiz', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quiz', exact: true })).toBeVisible();
}

export const questionLine = (page: Page): Locator => page.getByRole('heading', { level: 2, name: /^Question \d+ : / });
export const scoreLine = (page: Page): Locator => page.getByText(/^Score : \d+ \/ 50$/);
export const bottomButton = (page: Page): Locator => page.getByRole('button', { name: /^(Next|Finish)$/ });

/** The question on screen, found in the bank by its text: its number and its record. */
export async function currentQuestion(page: Page): Promise<{ number: number; quiz: Quiz }> {
  const line = (await questionLine(page).textContent()) ?? '';
  const match = /^Question (\d+) : (.*)$/s.exec(line);
  expect(match, `question line ${JSON.stringify(line)}`).not.toBeNull();
  const quiz = quizQuestions.find((q) => q.question === match![2]);
  expect(quiz, `no question of the bank reads ${JSON.stringify(match![2])}`).toBeDefined();
  return { number: Number(match![1]), quiz: quiz! };
}

export const optionButton = (page: Page, text: string): Locator =>
  page.getByRole('button', { name: text, exact: true });

/** The border colour of each option button, in order. */
export async function optionBorders(page: Page, quiz: Quiz): Promise<string[]> {
  return Promise.all(
    quiz.options.map((o) => optionButton(page, o).evaluate((el) => getComputedStyle(el).borderTopColor)),
  );
}

/** Presses the right option, or the one after it; gives the question's record and the option pressed. */
export async function answer(page: Page, right: boolean): Promise<{ quiz: Quiz; chosen: number }> {
  const { quiz } = await currentQuestion(page);
  const chosen = right ? quiz.answerIndex : (quiz.answerIndex + 1) % 4;
  await optionButton(page, quiz.options[chosen]!).click();
  return { quiz, chosen };
}

/** Plays a whole quiz with the given answers, ending on the result page. */
export async function playQuiz(page: Page, rights: readonly boolean[]): Promise<void> {
  for (const right of rights) {
    await answer(page, right);
    await bottomButton(page).click();
  }
}
