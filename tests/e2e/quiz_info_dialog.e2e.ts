import { expect, test, type Page } from '@playwright/test';
import { fakeAndroidShell, nativeCalls } from './support/fake_android_shell';
import {
  answer,
  currentQuestion,
  green,
  openQuizFromDrawer,
  optionBorders,
  red,
  scoreLine,
} from './support/quiz_player';
import { recordWindowOpens, windowOpens } from './support/window_opens';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Quiz Information' });
const link = (page: Page) => dialog(page).getByRole('link', { name: 'Facebook Page' });

test.describe('the quiz information dialog', () => {
  for (const [how, close] of [
    ['"OK"', (page: Page) => dialog(page).getByRole('button', { name: 'OK' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(20, 20)],
    ['back', (page: Page) => page.goBack()],
  ] as const) {
    test(`closed by ${how}, it leaves question, marks and score as they were`, async ({ page }) => {
      await page.goto('./');
      await openQuizFromDrawer(page);
      await answer(page, true);
      await page.getByRole('button', { name: 'Next' }).click();
      const { quiz } = await answer(page, false);
      await expect
        .poll(async () => (await optionBorders(page, quiz)).filter((c) => c === green || c === red).sort())
        .toEqual([green, red].sort());
      const before = await optionBorders(page, quiz);

      const info = page.getByRole('button', { name: 'Quiz information' });
      await info.click();
      await expect(dialog(page)).toBeVisible();
      expect(await dialog(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
      // Focus goes back to the button that opened the dialog.
      await expect(info).toBeFocused();

      expect(await currentQuestion(page)).toEqual({ number: 2, quiz });
      await expect(scoreLine(page)).toHaveText('Score : 10 / 50');
      expect(await optionBorders(page, quiz)).toEqual(before);
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    });
  }

  test('the link opens the page outside the app on each tap, and only the link reacts', async ({ page }) => {
    await recordWindowOpens(page);
    await page.goto('./');
    await openQuizFromDrawer(page);
    await page.getByRole('button', { name: 'Quiz information' }).click();
    const url = await link(page).getAttribute('href');
    expect(url).toMatch(/^https:\/\//);

    await dialog(page)
      .getByText(/^You can contribute/)
      .click({ position: { x: 5, y: 5 } });
    await link(page).click();
    await link(page).click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual([
        [url, '_blank', 'noopener'],
        [url, '_blank', 'noopener'],
      ]);
    await expect(dialog(page)).toBeVisible();
  });

  test('on a phone that cannot open the link, a tap raises "Could not launch" uncaught and shows nothing', async ({
    page,
  }) => {
    await fakeAndroidShell(page, { 'AppLauncher.canOpenUrl': { value: false } });
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.goto('./');
    await openQuizFromDrawer(page);
    const { quiz } = await answer(page, true);
    await page.getByRole('button', { name: 'Quiz information' }).click();
    const url = (await link(page).getAttribute('href'))!;
    const before = await page.locator('body').ariaSnapshot();

    await link(page).click();
    await expect
      .poll(() => uncaught.filter((m) => m.includes('Could not launch')))
      .toEqual(['Could not launch ' + url]);
    const launcher = await nativeCalls(page, 'AppLauncher');
    expect(launcher).toEqual([{ plugin: 'AppLauncher', method: 'canOpenUrl', options: { url } }]);
    // Nothing on screen changed: the dialog is still open over the same quiz.
    expect(await page.locator('body').ariaSnapshot()).toBe(before);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await currentQuestion(page)).toEqual({ number: 1, quiz });
    await expect(scoreLine(page)).toHaveText('Score : 10 / 50');
  });

  test('on a phone that can open the link, each tap asks and then opens it', async ({ page }) => {
    await fakeAndroidShell(page, { 'AppLauncher.canOpenUrl': { value: true } });
    await page.goto('./');
    await openQuizFromDrawer(page);
    await page.getByRole('button', { name: 'Quiz information' }).click();
    const url = (await link(page).getAttribute('href'))!;
    await link(page).click();
    await link(page).click();
    await expect
      .poll(async () => (await nativeCalls(page, 'AppLauncher')).map((c) => c.method).sort())
      .toEqual(['canOpenUrl', 'canOpenUrl', 'openUrl', 'openUrl']);
    for (const call of await nativeCalls(page, 'AppLauncher')) expect(call.options).toEqual({ url });
    await expect(dialog(page)).toBeVisible();
  });
});
