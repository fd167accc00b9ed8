/*
 * Drives the built app in a browser to check that its pages behave as a stack: tapping a row
 * pushes a page, and browser back or the top-bar arrow pops it. Each test loads the start page
 * afresh, walks one or two levels down and comes back. They then compare what the user sees, what
 * holds focus, or the computed style of the page elements. Headings carry the unit number in
 * Devanagari digits, so the patterns match those.
 */
import { expect, test, type Page } from '@playwright/test';
import { units } from '../../src/data/units';
import { fontsSettled } from './support/fonts_drawn';

const unitRows = (page: Page) => page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');

test.describe('page stack and browser back', () => {
  test('a row and its arrow push the same unit; back and the top-bar arrow pop', async ({ page }) => {
    await page.goto('./');
    // Indexes count from zero, so units[2] and nth(2) both mean the third unit; the list must show
    // units in data order for the two to agree.
    const third = units[2]!;
    await unitRows(page).nth(2).getByText(third.title).click();
    await expect(page.getByRole('heading', { name: `एकाइ ${third.number} : ${third.title}` })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();

    await unitRows(page).nth(2).getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('heading', { name: `एकाइ ${third.number} : ${third.title}` })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    // Only the units screen is left: one more back leaves the app.
    await page.goBack();
    // A fresh tab starts at about:blank. Had either pop left an extra history entry, this step
    // back would land inside the app instead.
    await expect(page).toHaveURL('about:blank');
  });

  test('pages beneath stay mounted: the list keeps its scroll position across a push and pop', async ({ page }) => {
    // A low window makes the list overflow, so there is something to scroll.
    await page.setViewportSize({ width: 412, height: 480 });
    await page.goto('./');
    await fontsSettled(page);
    const list = page.getByRole('list', { name: 'Chapters' });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const before = await list.evaluate((el) => el.scrollTop);
    // Guards the comparison below: if the list had never scrolled, before would be 0 and a list
    // reset to the top would still pass.
    expect(before).toBeGreaterThan(100);
    // Playwright scrolls a target into view before clicking, so this row has to be visible at the
    // bottom already, or the click itself would move the list.
    await unitRows(page).nth(10).click();
    await expect(page.getByRole('heading', { name: /^एकाइ ११ : / })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
    // The band stays in place while the list scrolls.
    await expect(page.getByRole('heading', { name: 'Chapters (एकाइहरु)' })).toBeInViewport();
  });

  test('coming back to a page puts focus back where it was, inside the drawer when it is still open', async ({
    page,
  }) => {
    await page.goto('./');
    const row = unitRows(page).nth(4).getByRole('button').first();
    await row.tap();
    await expect(page.getByRole('heading', { name: /^एकाइ ५ : / })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(row).toBeFocused();

    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const about = page.getByTestId('app-drawer').getByRole('button', { name: 'About App' });
    await about.tap();
    await expect(page.getByRole('heading', { name: 'About App' })).toBeVisible();
    await page.goBack();
    await expect(about).toBeFocused();
    // The keyboard stays in the open drawer, away from the page the drawer's shade hides.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('app-drawer').getByRole('button', { name: 'Rate App' })).toBeFocused();
  });

  test('a covered page is hidden from touch and from screen readers', async ({ page }) => {
    await page.goto('./');
    await unitRows(page).first().click();
    await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
    // Role queries skip elements hidden from the accessibility tree, so a count of 0 holds even
    // while the covered page stays mounted.
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeHidden();
  });

  test('the page beneath stops being painted once the new page has arrived, with or without motion', async ({
    page,
  }) => {
    const painted = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-page-key]')].map((p) => getComputedStyle(p).visibility));
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      await page.emulateMedia({ reducedMotion });
      await page.goto('./');
      await unitRows(page).first().click();
      await expect(page.getByRole('heading', { name: /^एकाइ १ : / })).toBeVisible();
      // Polled because the page beneath may stay visible while the new one is still moving in. The
      // order is document order, the units page first.
      await expect.poll(painted).toEqual(['hidden', 'visible']);
    }
  });

  test('a page uncovered by back shows at once as it was, without arriving again', async ({ page }) => {
    await page.goto('./');
    await unitRows(page).first().click();
    const lessons = page.getByRole('list', { name: 'Lessons' });
    await lessons.getByRole('listitem').first().click();
    await expect(page.getByTestId('pdf-view')).toBeVisible();
    await fontsSettled(page);
    await page.goBack();
    await expect(lessons).toBeVisible();
    // Read once, without polling: a retry would give a replayed entrance time to finish and go
    // unnoticed.
    const pages = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-page-key]')].map((p) => ({
        visibility: getComputedStyle(p).visibility,
        animations: p.getAnimations().length,
      })),
    );
    expect(pages).toEqual([
      { visibility: 'hidden', animations: 0 },
      { visibility: 'visible', animations: 0 },
    ]);
  });
});
