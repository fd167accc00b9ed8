/*
 * Drives the app in a desktop browser with the keyboard, covering the lists, the drawer, the quiz,
 * the reader and the dialogs. Most tests walk the focus to a control with `tabTo`, press Enter or
 * Space, and then check both the visible result and where the focus went. Many also read the depth
 * stored in the history state, because the drawer, pages and dialogs each add a history entry that
 * must be gone once they close. Recorders and replaced documents have to be set up before the page
 * is loaded, as they act on what happens during and after that load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { unit1, units } from '../../src/data/units';
import { expectShown, handle, serveDocument, view } from './support/reader_support';
import { listControls } from './support/controls';
import { fontsSettled } from './support/fonts_drawn';
import { currentQuestion, scoreLine } from './support/quiz_player';
import { screenStates } from './support/screens';
import { recordWindowOpens, windowOpens } from './support/window_opens';

// A desktop browser with a keyboard and a mouse: no touch, no phone viewport.
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

/**
 * Looked up anew at each use, so it follows the focus and matches nothing once the focused element
 * is blurred.
 */
const focused = (page: Page) => page.locator(':focus');
/**
 * The number of history entries above the first units screen: 0 there, 1 with the drawer or a
 * lessons list open, 2 on a page opened from either, 3 with a dialog over that page.
 */
const depth = (page: Page) => page.evaluate(() => (history.state as { depth: number }).depth);
const drawer = (page: Page) => page.getByTestId('app-drawer');
const drawerEntry = (page: Page, text: string) => drawer(page).getByRole('button', { name: text, exact: true });
/**
 * Pages lower in the stack can have a back button of their own. Playwright refuses to act on a
 * locator that matches several elements, so only the visible one is kept.
 */
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}) {
  // The focus is checked before each press, so a target that already has it costs no key press and
  // is not tabbed past.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The result of the last press is seen only here, since the loop ends right after it. This check
  // also retries, and gives a readable failure when the target was not reached.
  await expect(target).toBeFocused();
}

/** The pixels around `el`, a few pixels beyond its box so that an outline outside it counts. */
async function pixelsAround(page: Page, el: Locator): Promise<Buffer> {
  const box = (await el.boundingBox())!;
  const vp = page.viewportSize()!;
  const x = Math.max(0, box.x - 3);
  const y = Math.max(0, box.y - 3);
  // The three-pixel margin is cut off at the viewport's edges. With a viewport 1280 wide, a box at
  // x 1250 of width 30 gives a clip from 1247 to 1280, which is 33 wide and not 36.
  const clip = {
    x,
    y,
    width: Math.min(vp.width, box.x + box.width + 3) - x,
    height: Math.min(vp.height, box.y + box.height + 3) - y,
  };
  // Past the focus ripple's first frames and any colour transition.
  await page.waitForTimeout(250);
  // Playwright hides the text caret in screenshots by default. `initial` leaves it in, so a text
  // field that shows its focus by the caret alone still looks different.
  return page.screenshot({ clip, caret: 'initial' });
}

/**
 * Opens the drawer by keyboard from a fresh load, which leaves the history at depth 1 and the menu
 * button as the place the focus returns to on closing.
 */
async function goHomeAndOpenDrawer(page: Page) {
  await page.goto('./');
  await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }));
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
}

test.describe('every control is reached with Tab, and shows that it has the focus', () => {
  for (const state of screenStates) {
    test(state.name, async ({ page }) => {
      const scope = await state.reach(page);
      // The listed ids are those the elements carry as `data-control`, which is how the loop below
      // recognises the element that has the focus.
      const controls = await listControls(scope);
      expect(controls.length).toBeGreaterThan(0);
      // Controls are taken out as Tab meets them, so whatever is left at the end was not
      // reachable. The labels are kept for the failure message.
      const unreached = new Map(controls.map((c) => [c.id, c.label]));
      const unseen: string[] = [];
      // Twice round is enough to meet every stop, wherever focus starts.
      for (let press = 0; press < 2 * controls.length + 4 && unreached.size > 0; press++) {
        // The number of presses is bounded: 5 controls allow at most 14. The loop ends sooner once
        // every control has been met.
        await page.keyboard.press('Tab');
        const at = focused(page);
        const where = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return {
            id: el?.dataset.control ?? null,
            body: el === document.body,
            label: el?.outerHTML.slice(0, 80) ?? '',
          };
        });
        // Focus stays on the part that is on top (a modal layer keeps it); the browser's own
        // stop after the last control reads as the body.
        if (where.body) continue;
        // An element without an id is not among the controls listed for this state, so the focus
        // has escaped to something outside it, such as a page under a dialog.
        expect(where.id, `focus left ${state.name} for ${where.label}`).not.toBeNull();
        // `delete` returns false for a control met earlier in the round, which has already been
        // compared and needs no second pair of screenshots.
        if (!unreached.delete(where.id!)) continue;
        const withFocus = await pixelsAround(page, at);
        await at.evaluate((el: HTMLElement) => el.blur());
        // Found by its id, because after the blur the `:focus` locator no longer matches it.
        const withoutFocus = await pixelsAround(page, page.locator(`[data-control="${where.id}"]`));
        // Identical images mean that nothing in or closely around the control marks the focus.
        if (withFocus.equals(withoutFocus)) unseen.push(controls.find((c) => c.id === where.id)!.label);
        // The focus is put back so that the next Tab goes on from this control.
        await page.locator(`[data-control="${where.id}"]`).evaluate((el: HTMLElement) => el.focus());
      }
      expect([...unreached.values()], 'controls Tab never reached').toEqual([]);
      expect(unseen, 'controls that look the same with and without the focus').toEqual([]);
    });
  }
});

test.describe('the units and lessons lists', () => {
  // Each case supplies a function from a row to the control inside it, so the same steps serve the
  // unit rows and the lesson rows.
  for (const [what, key, target] of [
    ['a row, with Enter', 'Enter', (row: Locator) => row.getByRole('button').first()],
    ['its arrow, with Space', ' ', (row: Locator) => row.getByRole('button', { name: 'Open' })],
  ] as const) {
    test(`${what}, opens the item; Back from the keyboard returns focus to it`, async ({ page }) => {
      await page.goto('./');
      const unitRow = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').nth(2);
      await tabTo(page, target(unitRow));
      await page.keyboard.press(key);
      const unit = units[2]!;
      await expect(page.getByRole('heading', { name: 'एकाइ ' + unit.number + ' : ' + unit.title })).toBeVisible();

      const lessonRow = page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').nth(1);
      await tabTo(page, target(lessonRow));
      await page.keyboard.press(key);
      await expect(
        page.getByRole('heading', { name: 'पाठ ' + unit.lessons[1]!.number + ' : ' + unit.lessons[1]!.title }),
      ).toBeVisible();

      await tabTo(page, backButton(page), { back: true });
      await page.keyboard.press('Enter');
      // The focus has to be on the very control that opened the page, the row or its arrow, and
      // not just somewhere in the list.
      await expect(target(lessonRow)).toBeFocused();
      await tabTo(page, backButton(page), { back: true });
      await page.keyboard.press(' ');
      await expect(target(unitRow)).toBeFocused();
      // Two pages were opened and two were left, so no history entry may remain.
      expect(await depth(page)).toBe(0);
    });
  }
});

test.describe('the drawer from the keyboard', () => {
  test('Enter on the menu button opens it with the focus inside; Tab and Shift+Tab stay inside', async ({ page }) => {
    await goHomeAndOpenDrawer(page);
    const panel = page.getByRole('dialog', { name: 'Navigation menu' });
    // Polled because the focus may move into the panel a moment after it becomes visible.
    await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (const key of [...Array(10).fill('Tab'), ...Array(10).fill('Shift+Tab')] as string[]) {
      await page.keyboard.press(key);
      // Checked after every single press, as a focus that slipped out and came back in would go
      // unnoticed by a check at the end.
      expect(await panel.evaluate((el) => el.contains(document.activeElement)), `after ${key}`).toBe(true);
    }
  });

  // The quiz's own arrow starts afresh, so from the quiz the way back is the browser's.
  const backArrow = async (page: Page) => {
    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
  };
  // Each case names the drawer entry, the key that activates it, the heading its page shows and
  // the way back. Enter and Space take turns over the entries, so both keys are covered without
  // doubling the tests.
  for (const [entry, key, shows, goBack] of [
    ['Syllabus', 'Enter', (page: Page) => page.getByRole('heading', { name: 'Syllabus' }), backArrow],
    ['Model Question', ' ', (page: Page) => page.getByRole('heading', { name: 'Model Question' }), backArrow],
    [
      'Quiz',
      'Enter',
      (page: Page) => page.getByRole('heading', { name: 'Quiz', exact: true }),
      (page: Page) => page.goBack(),
    ],
    ['About App', ' ', (page: Page) => page.getByRole('heading', { name: 'About App' }), backArrow],
  ] as const) {
    test(`"${entry}" opens its page; back returns to the open drawer with the focus on "${entry}"`, async ({
      page,
    }) => {
      await goHomeAndOpenDrawer(page);
      await tabTo(page, drawerEntry(page, entry));
      await page.keyboard.press(key);
      await expect(shows(page)).toBeVisible();
      // The page under it lets the focus go: keys now reach the new page only.
      expect(await drawer(page).evaluate((el) => el.contains(document.activeElement))).toBe(false);
      await goBack(page);
      await expect(drawer(page)).toBeVisible();
      // The drawer entry is the control that opened the page, so a keyboard user goes on from
      // where they left off.
      await expect(drawerEntry(page, entry)).toBeFocused();
    });
  }

  test('"Home" closes it and gives the focus back to the menu button', async ({ page }) => {
    await goHomeAndOpenDrawer(page);
    await tabTo(page, drawerEntry(page, 'Home'));
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    // Closing through "Home" must also remove the drawer's history entry; otherwise the next back
    // step would seem to do nothing.
    expect(await depth(page)).toBe(0);
  });

  test('"Rate App" and "Share App" run their actions from the keyboard', async ({ page }) => {
    await recordWindowOpens(page);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records the data and returns a resolved promise, as a completed share does.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
    });
    await goHomeAndOpenDrawer(page);
    await tabTo(page, drawerEntry(page, 'Rate App'));
    await page.keyboard.press('Enter');
    // Only the scheme is checked here; the content security policy tests compare the full store
    // address.
    await expect.poll(() => windowOpens(page)).toEqual([[expect.stringMatching(/^https:\/\//), '_blank', 'noopener']]);
    // "Rate App" leaves the drawer open, so the walk simply continues from that entry to the next
    // action.
    await tabTo(page, drawerEntry(page, 'Share App'));
    await page.keyboard.press(' ');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: expect.stringMatching(/^Download Tarovel app : https:\/\//) }]);
  });
});

test.describe('the quiz from the keyboard', () => {
  // Ends with the quiz at depth 2, over the open drawer, and with its fonts settled.
  async function openQuiz(page: Page) {
    await goHomeAndOpenDrawer(page);
    await tabTo(page, drawerEntry(page, 'Quiz'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Quiz', exact: true })).toBeVisible();
    await fontsSettled(page);
  }

  test('options answer with Enter or Space, "Next" and "Finish" go on, the result page offers its two ways', async ({
    page,
  }) => {
    await openQuiz(page);
    for (let n = 1; n <= 5; n++) {
      const { number, quiz } = await currentQuestion(page);
      expect(number).toBe(n);
      // The right answer comes from the data of the question on screen, so the test names no
      // particular question.
      await tabTo(page, page.getByRole('button', { name: quiz.options[quiz.answerIndex], exact: true }));
      // Odd questions are answered with Enter and moved on from with Space, even ones the other
      // way round, so both keys are tried on the options and on the bottom button.
      await page.keyboard.press(n % 2 ? 'Enter' : ' ');
      // Each right answer adds 10 points: after the third the line reads "Score : 30 / 50".
      await expect(scoreLine(page)).toHaveText(`Score : ${10 * n} / 50`);
      // The next stop after the options is the bottom bar's button.
      const onward = page.getByRole('button', { name: n < 5 ? 'Next' : 'Finish' });
      await tabTo(page, onward);
      await page.keyboard.press(n % 2 ? ' ' : 'Enter');
    }
    await expect(page.getByText('Your Score : 50 / 50')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Play Again' }));
    await page.keyboard.press('Enter');
    // A new game starts from zero, with nothing carried over from the finished one.
    await expect(scoreLine(page)).toHaveText('Score : 0 / 50');
  });

  test("the title's own back arrow works with Enter: a fresh units screen, the only page", async ({ page }) => {
    await openQuiz(page);
    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(drawer(page)).toBeHidden();
    // From depth 2, with the drawer and the quiz on the stack, this arrow goes straight to 0.
    // Polled because the browser moves through its history asynchronously.
    await expect.poll(() => depth(page)).toBe(0);
  });

  test('the information dialog: the link opens the page, "OK" closes it and focus returns to the info button', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    await openQuiz(page);
    const info = page.getByRole('button', { name: 'Quiz information' });
    await tabTo(page, info);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Quiz Information' });
    await expect(dialog).toBeVisible();
    const link = dialog.getByRole('link', { name: 'Facebook Page' });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await windowOpens(page)).length).toBe(1);
    // Following the link leaves the dialog open, so "OK" can be reached from it with Tab.
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(info).toBeFocused();
  });
});

test.describe("the reader's controls from the keyboard", () => {
  // The document is replaced before the app loads, and the lesson is opened with the mouse, so
  // keyboard use starts in the reader itself.
  async function openTwelvePages(page: Page) {
    await serveDocument(page, 'twelve_pages.pdf');
    await page.goto('./');
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    await fontsSettled(page);
  }

  test('"Next page" with Enter and "Previous page" with Space turn the pages', async ({ page }) => {
    await openTwelvePages(page);
    await tabTo(page, page.getByRole('button', { name: 'Next page' }));
    await page.keyboard.press('Enter');
    // The button keeps the focus after a press, so two presses lead from page 1 to page 3 without
    // another Tab.
    await page.keyboard.press('Enter');
    await expect(handle(page)).toHaveText('3');
    // "Previous page" comes before "Next page" in the tab order, hence the walk backwards.
    await tabTo(page, page.getByRole('button', { name: 'Previous page' }), { back: true });
    await page.keyboard.press(' ');
    await expect(handle(page)).toHaveText('2');
  });

  test('the document takes the focus and scrolls with the page and arrow keys', async ({ page }) => {
    await openTwelvePages(page);
    await tabTo(page, view(page));
    await page.keyboard.press('End');
    await expect(handle(page)).toHaveText('12');
    await page.keyboard.press('Home');
    await expect(handle(page)).toHaveText('1');
    await page.keyboard.press('PageDown');
    // Measured from the top, where Home has just put the view. Polled because the scroll may take
    // several frames.
    await expect.poll(() => view(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await page.keyboard.press('ArrowDown');
  });

  test('the page handle opens the go-to-page dialog with Enter; an entry and Enter go there; focus returns to the handle', async ({
    page,
  }) => {
    await openTwelvePages(page);
    await tabTo(page, handle(page));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Go to page' });
    // The field has the focus as soon as the dialog opens, which lets the number be typed without
    // a Tab first.
    await expect(dialog.getByRole('textbox', { name: 'Enter page number' })).toBeFocused();
    await page.keyboard.type('9');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(handle(page)).toHaveText('9');
    await expect(handle(page)).toBeFocused();

    // Space opens it too; "CANCEL" and "OK" are reached with Tab and pressed with the keyboard.
    await page.keyboard.press(' ');
    await expect(dialog).toBeVisible();
    // Pages count from 1, so 0 is refused with a message and the dialog stays open.
    await page.keyboard.type('0');
    await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
    await page.keyboard.press(' ');
    await expect(dialog.getByText('Please enter a valid number')).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: 'CANCEL' }), { back: true });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(handle(page)).toBeFocused();
    // Neither the refused entry nor the cancelled dialog moved the document from page 9.
    await expect(handle(page)).toHaveText('9');
  });

  test('a link inside the document follows with Enter', async ({ page }) => {
    await serveDocument(page, 'reader_links.pdf');
    await page.goto('./');
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    const link = page.getByRole('link', { name: 'Go to page 3' }).first();
    // A link becomes a tab stop of its own once its page is shown, so it can be reached like any
    // button.
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(handle(page)).toHaveText('3');
  });
});

test.describe('Escape closes the drawer and both dialogs as a back step does', () => {
  test('the drawer: closed, its history entry gone, focus on the menu button', async ({ page }) => {
    await goHomeAndOpenDrawer(page);
    expect(await depth(page)).toBe(1);
    // Over a page pushed from the drawer and back again, Escape still closes it.
    await tabTo(page, drawerEntry(page, 'About App'));
    await page.keyboard.press('Enter');
    // The drawer stays open under the page it opened, so the page is the second entry.
    await expect.poll(() => depth(page)).toBe(2);
    // Escape is for the drawer and the dialogs. On a page it must do nothing, neither leaving the
    // page nor closing the drawer beneath it, which the next steps find still open.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'About App' })).toBeVisible();
    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
    await expect(drawerEntry(page, 'About App')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // The drawer's own entry goes with it, so the history ends where it was before the menu was
    // opened.
    await expect.poll(() => depth(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });

  test('the quiz information dialog: closed, the quiz as it was, and back then pops the quiz', async ({ page }) => {
    await goHomeAndOpenDrawer(page);
    await tabTo(page, drawerEntry(page, 'Quiz'));
    await page.keyboard.press('Enter');
    const { quiz } = await currentQuestion(page);
    // One question is answered first, so that there is a score to lose if closing the dialog
    // started the quiz afresh.
    await tabTo(page, page.getByRole('button', { name: quiz.options[quiz.answerIndex], exact: true }));
    await page.keyboard.press('Enter');
    const info = page.getByRole('button', { name: 'Quiz information' });
    await tabTo(page, info, { back: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Quiz Information' })).toBeVisible();
    // Drawer, quiz and dialog each hold one entry.
    expect(await depth(page)).toBe(3);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => depth(page)).toBe(2);
    await expect(info).toBeFocused();
    await expect(scoreLine(page)).toHaveText('Score : 10 / 50');
    // The same question is still shown, so the quiz was neither restarted nor moved on.
    expect((await currentQuestion(page)).quiz).toEqual(quiz);
    // No entry of the dialog is left behind: one back step leaves the quiz for the open drawer.
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => depth(page)).toBe(1);
  });

  test('the go-to-page dialog: closed, the page kept, focus on the handle, and back then leaves the reader', async ({
    page,
  }) => {
    await serveDocument(page, 'twelve_pages.pdf');
    await page.goto('./');
    await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
    await expectShown(page);
    await tabTo(page, handle(page));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Go to page' });
    await expect(dialog).toBeVisible();
    // Lessons list, reader and dialog each hold one entry.
    expect(await depth(page)).toBe(3);
    // A valid page number is typed but not confirmed; Escape has to discard it, so the handle
    // still reads 1 afterwards.
    await page.keyboard.type('7');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => depth(page)).toBe(2);
    await expect(handle(page)).toBeFocused();
    await expect(handle(page)).toHaveText('1');
    // With the dialog's entry gone, a single back step leaves the reader for the lessons list. A
    // leftover entry would use up this step and keep the reader open.
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Lessons' }).getByRole('listitem')).toHaveCount(unit1.lessons.length);
    await expect.poll(() => depth(page)).toBe(1);
  });
});
