/*
 * Walks from the chapter list into a unit's lessons and on to the reader, checking each screen
 * against the same unit data the app is built from. openUnit starts each test from the first page
 * and hands back the unit it opened, so that expected titles come from the data and not from
 * copies. The last test also goes back again, by browser history and by the Back button.
 */
import { expect, test, type Page } from '@playwright/test';
import { units } from '../../src/data/units';
import { fontsSettled } from './support/fonts_drawn';

const unitRows = (page: Page) => page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
const lessonRows = (page: Page) => page.getByRole('list', { name: 'Lessons' }).getByRole('listitem');

/**
 * The index counts from 0 in the order of the data: index 9 opens the tenth unit. The heading is
 * awaited, so callers start on the lessons screen.
 */
async function openUnit(page: Page, index: number) {
  await page.goto('./');
  await unitRows(page).nth(index).click();
  const unit = units[index]!;
  await expect(page.getByRole('heading', { name: 'एकाइ ' + unit.number + ' : ' + unit.title })).toBeVisible();
  return unit;
}

test.describe('lessons screen', () => {
  for (const [index, count, numbers] of [
    [0, 3, ['१', '२', '३']],
    [9, 7, ['१', '२', '३', '४', '५', '६', '७']],
    [10, 7, ['१', '२', '३', '४', '५', '६', '७']],
  ] as const) {
    // One test is declared for each entry, so a failure names its unit.
    test(`unit ${index + 1} lists its ${count} lessons in order under the band`, async ({ page }) => {
      const unit = await openUnit(page, index);
      await expect(page.getByRole('heading', { name: 'Lessons (पाठहरु)' })).toBeVisible();
      await expect(lessonRows(page)).toHaveCount(count);
      // Comparing by position checks the order as well as the presence of the lessons.
      for (let i = 0; i < count; i++) {
        const row = lessonRows(page).nth(i);
        await expect(row).toContainText(numbers[i]!);
        await expect(row).toContainText(unit.lessons[i]!.title);
      }
      // Dividers stand between neighbours only.
      await expect(lessonRows(page).last()).toHaveCSS('border-bottom-width', '0px');
      await expect(lessonRows(page).first()).not.toHaveCSS('border-bottom-width', '0px');
    });
  }

  test('the tenth unit shows its two-digit number', async ({ page }) => {
    await openUnit(page, 9);
    await expect(page.getByRole('heading', { name: /^एकाइ १० : / })).toBeVisible();
  });

  test('a long unit title is cut with an ellipsis and the top bar keeps its height', async ({ page }) => {
    await openUnit(page, 1);
    const title = page.getByRole('heading', { name: /^एकाइ २ : / });
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    await expect(title).toHaveCSS('white-space', 'nowrap');
    // The two styles hold for a short title as well; only content wider than its box shows that
    // this one is really cut.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const bar = page.locator('header').filter({ has: title });
    expect((await bar.boundingBox())!.height).toBeCloseTo(56, 0);
  });

  test('a row and its arrow open the reader on the same lesson; back returns to the list as it was', async ({
    page,
  }) => {
    // A low window makes the seven lessons overflow, so that there is a scroll position to lose.
    await page.setViewportSize({ width: 412, height: 300 });
    const unit = await openUnit(page, 9);
    // A font arriving late could change the row heights and with them the bottom of the list.
    await fontsSettled(page);
    const list = page.getByRole('list', { name: 'Lessons' });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Read back because the browser clamps the requested offset to the furthest one possible.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const last = unit.lessons[6]!;
    const caption = page.getByRole('heading', { name: 'पाठ ' + last.number + ' : ' + last.title });

    await lessonRows(page).nth(6).getByText(last.title).click();
    await expect(caption).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Lessons (पाठहरु)' })).toBeVisible();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // The second way in, by the arrow, has to reach the same lesson as the tap on the title.
    await lessonRows(page).nth(6).getByRole('button', { name: 'Open' }).click();
    await expect(caption).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Lessons (पाठहरु)' })).toBeVisible();
    // The first Back left the reader; this one leaves the lessons for the opening screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
  });
});
