import { expect, type Page } from '@playwright/test';
import { units } from '../../../src/data/units';
import { pageHasInk } from './reader_support';

/** Waits until the service worker has installed (its precache complete) and controls the page. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

/** The units screen, as the first page shows it. */
export async function expectUnitsList(page: Page): Promise<void> {
  const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
  await expect(rows).toHaveCount(11);
  await expect(rows.first()).toContainText(units[0]!.title);
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

/** Waits until the reader shows its first page drawn: a canvas holding some non-white pixels. */
export async function expectFirstPageDrawn(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="pdf-page"][data-page-number="1"]')).toBeVisible();
  await expect.poll(() => pageHasInk(page, 1)).toBe(true);
}

/**
 * From the units screen, opens the unit at `index` and reads each of its lessons in turn, each to its
 * first drawn page, coming back to the lessons list after each; ends back on the units screen.
 */
export async function readEveryLesson(page: Page, index: number): Promise<void> {
  const unit = units[index]!;
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').nth(index).click();
  await expect(
    page.getByRole('heading', { name: 'एकाइ ' + unit.number + ' : ' + unit.title, exact: true }),
  ).toBeVisible();
  const lessons = page.getByRole('list', { name: 'Lessons' }).getByRole('listitem');
  await expect(lessons).toHaveCount(unit.lessons.length);
  for (const [i, lesson] of unit.lessons.entries()) {
    await lessons.nth(i).click();
    await expect(
      page.getByRole('heading', { name: 'पाठ ' + lesson.number + ' : ' + lesson.title, exact: true }),
    ).toBeVisible();
    await expectFirstPageDrawn(page);
    await goBack(page);
    await expect(lessons.nth(i)).toBeVisible();
  }
  await goBack(page);
  await expectUnitsList(page);
}

async function expectPictureShown(page: Page, name: string): Promise<void> {
  const picture = page.locator(`img[src$="${name}"]`).filter({ visible: true });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

/** Reader opened from the drawer: its title in the top bar and its first page drawn; back returns to the drawer. */
async function readFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawerEntry(page, entry);
  await expect(page.getByRole('heading', { name: entry, exact: true }).filter({ visible: true })).toBeVisible();
  await expectFirstPageDrawn(page);
  await goBack(page);
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

/** Answers every question with its first option, then finishes. */
async function playQuiz(page: Page): Promise<void> {
  for (let question = 1; question <= 5; question++) {
    await expect(page.getByText(`Question ${question} : `)).toBeVisible();
    await page.locator('button.MuiButton-outlined').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: question < 5 ? 'Next' : 'Finish' }).click();
  }
}

/**
 * Walks through every screen of the app the way a user does, checking that each shows its content,
 * and comes back to the units screen: units, a unit's lessons, a lesson in the reader, the drawer,
 * the syllabus and the model question paper, the About page, the quiz with its information dialog,
 * and the result page. Used by the offline run and by the run that watches for policy violations
 * and requests to other origins.
 */
export async function walkAllScreens(page: Page): Promise<void> {
  await expectUnitsList(page);

  const unit = units[2]!;
  const lesson = unit.lessons[1]!;
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').nth(2).click();
  await expect(
    page.getByRole('heading', { name: 'एकाइ ' + unit.number + ' : ' + unit.title, exact: true }),
  ).toBeVisible();
  const lessons = page.getByRole('list', { name: 'Lessons' }).getByRole('listitem');
  await expect(lessons).toHaveCount(unit.lessons.length);
  await lessons.nth(1).click();
  await expect(
    page.getByRole('heading', { name: 'पाठ ' + lesson.number + ' : ' + lesson.title, exact: true }),
  ).toBeVisible();
  await expectFirstPageDrawn(page);
  await goBack(page);
  await expect(lessons.first()).toBeVisible();
  await goBack(page);
  await expectUnitsList(page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await expect(page.getByTestId('app-drawer-header')).toHaveCSS('background-image', /tarovel_cover\.PNG/);
  await readFromDrawer(page, 'Syllabus');
  await readFromDrawer(page, 'Model Question');

  await openDrawerEntry(page, 'About App');
  await expect(page.getByText('Features :')).toBeVisible();
  await expectPictureShown(page, 'tarovel_cover.PNG');
  await goBack(page);

  await openDrawerEntry(page, 'Quiz');
  await page.getByRole('button', { name: 'Quiz information' }).click();
  await expect(page.getByRole('dialog', { name: 'Quiz Information' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await playQuiz(page);
  await expect(page.getByText(/^Your Score : \d+ \/ 50$/)).toBeVisible();
  await page.getByRole('button', { name: 'Back To Home' }).click();
  await expectUnitsList(page);
}
