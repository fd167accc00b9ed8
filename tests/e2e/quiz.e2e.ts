import { expect, test } from '@playwright/test';
import {
  answer,
  bottomButton,
  currentQuestion,
  green,
  openQuizFromDrawer,
  optionBorders,
  optionButton,
  playQuiz,
  questionLine,
  red,
  scoreLine,
} from './support/quiz_player';

// The quiz is reached through the drawer, so below it in the history lie the open drawer and the
// units screen. The tests that go back rely on that order.
test.beforeEach(async ({ page }) => {
  await page.goto('./');
  await openQuizFromDrawer(page);
});

test.describe('playing a quiz', () => {
  for (const [name, rights, total] of [
    ['answered right throughout', [true, true, true, true, true], 50],
    ['answered wrong throughout', [false, false, false, false, false], 0],
    ['answered right, wrong, wrong, right, right', [true, false, false, true, true], 30],
  ] as const) {
    test(`a quiz ${name} scores ${total}, marking every answer as it goes`, async ({ page }) => {
      let score = 0;
      const asked = new Set<string>();
      for (const [i, right] of rights.entries()) {
        const { number, quiz } = await currentQuestion(page);
        expect(number).toBe(i + 1);
        asked.add(quiz.question);
        await expect(scoreLine(page)).toHaveText(`Score : ${score} / 50`);
        await expect(bottomButton(page)).toHaveCount(0);
        const unmarked = await optionBorders(page, quiz);
        expect(new Set(unmarked).size).toBe(1);
        expect([green, red]).not.toContain(unmarked[0]);

        const { chosen } = await answer(page, right);
        if (right) score += 10;
        await expect(scoreLine(page)).toHaveText(`Score : ${score} / 50`);
        const borders = quiz.options.map((_, k) => (k === quiz.answerIndex ? green : k === chosen ? red : unmarked[0]));
        // The outline eases to its new colour, so wait for it to settle.
        await expect.poll(() => optionBorders(page, quiz)).toEqual(borders);

        // Further presses change nothing: not the marks, not the score.
        for (const option of quiz.options) await optionButton(page, option).click();
        await expect(scoreLine(page)).toHaveText(`Score : ${score} / 50`);
        await expect.poll(() => optionBorders(page, quiz)).toEqual(borders);

        await expect(bottomButton(page)).toHaveText(i < 4 ? 'Next' : 'Finish');
        await bottomButton(page).click();
      }
      expect(asked.size).toBe(5);
      await expect(page.getByText(`Your Score : ${total} / 50`, { exact: true })).toBeVisible();
      await expect(questionLine(page)).toHaveCount(0);
    });
  }

  test('"Finish" then back does not return to the quiz but to the units screen with its drawer open', async ({
    page,
  }) => {
    await playQuiz(page, [true, true, false, true, false]);
    await expect(page.getByText('Your Score : 30 / 50', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('app-drawer').getByText('Quiz', { exact: true })).toBeVisible();
    await expect(questionLine(page)).toHaveCount(0);
    await expect(page.getByText(/Your Score/)).toHaveCount(0);
  });

  for (const { name, width, height } of [
    { name: 'upright', width: 412, height: 915 },
    { name: 'sideways', width: 915, height: 412 },
  ]) {
    test(`the result page lays out its score and buttons as fixed, ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await playQuiz(page, [true, false, true, false, false]);
      const score = page.getByText('Your Score : 20 / 50', { exact: true });
      await expect(score).toBeVisible();
      // Measure once the page has come in.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      const g = await score.evaluate((line) => {
        const box = (el: Element) => el.getBoundingClientRect();
        const top = line.closest('[data-page-key]')!;
        const [again, home] = [...top.querySelectorAll('button')];
        const body = box(top.querySelector('header')!).bottom;
        const style = getComputedStyle(line);
        const title = top.querySelector('h1')!;
        const r = (v: number) => Math.round(v);
        return {
          look: { colour: style.color, size: style.fontSize, weight: style.fontWeight, align: style.textAlign },
          title: { text: title.textContent, align: getComputedStyle(title).textAlign },
          columns: [line, again!, home!].map((el) => [r(box(el).left), r(window.innerWidth - box(el).right)]),
          labels: [again!.textContent, home!.textContent],
          gap: r(box(again!).top - box(line).bottom),
          between: r(box(home!).top - box(again!).bottom),
          // The column, the last button's tap area included, stands in the middle of the room under the top bar.
          offCentre: Math.abs(
            (box(line).top + box(home!).bottom + parseFloat(getComputedStyle(home!).marginBottom)) / 2 -
              (body + window.innerHeight) / 2,
          ),
        };
      });
      expect(g.look).toEqual({ colour: 'rgb(63, 81, 181)', size: '24px', weight: '500', align: 'center' });
      expect(g.title).toEqual({ text: 'Quiz Result', align: 'center' });
      expect(g.columns).toEqual([
        [40, 40],
        [40, 40],
        [40, 40],
      ]);
      expect(g.labels).toEqual(['Play Again', 'Back To Home']);
      // 40 between the score and the first button's tap area, whose visible edge lies up to 6 further in.
      expect(g.gap).toBeGreaterThanOrEqual(40);
      expect(g.gap).toBeLessThanOrEqual(46);
      expect(g.between).toBeLessThanOrEqual(12);
      expect(g.offCentre).toBeLessThan(2);
    });
  }

  test('"Play Again" starts afresh as the only page: back then leaves the app', async ({ page }) => {
    await playQuiz(page, [true, true, true, true, true]);
    await page.getByRole('button', { name: 'Play Again' }).click();
    await expect(scoreLine(page)).toHaveText('Score : 0 / 50');
    expect((await currentQuestion(page)).number).toBe(1);
    await expect(bottomButton(page)).toHaveCount(0);
    // Another round keeps the stack at one page.
    await playQuiz(page, [false, true, false, true, false]);
    await expect(page.getByText('Your Score : 20 / 50', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Play Again' }).click();
    await expect(scoreLine(page)).toHaveText('Score : 0 / 50');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('"Back To Home" leaves the units screen alone on the stack, its drawer closed', async ({ page }) => {
    await playQuiz(page, [false, false, false, false, true]);
    await page.getByRole('button', { name: 'Back To Home' }).click();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(page.getByTestId('app-drawer')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test("the title's arrow mid-quiz resets to the units screen alone, its drawer closed", async ({ page }) => {
    await answer(page, true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(page.getByTestId('app-drawer')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back mid-quiz drops it; "Quiz" again starts a new one at 0', async ({ page }) => {
    await answer(page, true);
    await bottomButton(page).click();
    await page.goBack();
    await expect(page.getByTestId('app-drawer')).toBeVisible();
    await page.getByTestId('app-drawer').getByText('Quiz', { exact: true }).click();
    await expect(scoreLine(page)).toHaveText('Score : 0 / 50');
    expect((await currentQuestion(page)).number).toBe(1);
  });

  test('the page keeps its layout: score at the right, options full width, bottom bar at the foot', async ({
    page,
  }) => {
    const viewport = page.viewportSize()!;
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    const score = (await scoreLine(page).boundingBox())!;
    expect(viewport.width - (score.x + score.width)).toBeCloseTo(10, 0);
    const bar = page.locator('header').filter({ has: page.getByRole('heading', { name: 'Quiz', exact: true }) });
    const barBox = (await bar.boundingBox())!;
    expect(score.y - (barBox.y + barBox.height)).toBeCloseTo(10, 0);
    const { quiz } = await currentQuestion(page);
    const question = (await questionLine(page).boundingBox())!;
    const first = (await optionButton(page, quiz.options[0]!).boundingBox())!;
    // 20 between the question and the first option's tap area, whose visible edge lies 6 further in.
    expect(first.y - (question.y + question.height)).toBeCloseTo(26, 0);
    for (const option of quiz.options) {
      const box = (await optionButton(page, option).boundingBox())!;
      expect(box.x).toBeCloseTo(10, 0);
      expect(box.width).toBeCloseTo(viewport.width - 20, 0);
    }
    await answer(page, true);
    const bottom = (await bottomButton(page).boundingBox())!;
    expect(bottom.x).toBeCloseTo(10, 0);
    expect(bottom.width).toBeCloseTo(viewport.width - 20, 0);
    expect(viewport.height - (bottom.y + bottom.height)).toBeLessThan(20);
    const back = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
    expect(back.width).toBeCloseTo(30, 0);
    // Narrow, but as tall as a finger needs.
    expect(back.height).toBeGreaterThanOrEqual(48);
  });
});
