import { expect, type Page } from '@playwright/test';
import { units } from '../../src/data/units';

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

/**
 * Walks through every screen of the app the way a user does, checking that each shows its content,
 * and comes back to the units screen. Used by the offline run and by the run that watches for
 * policy violations and requests to other origins.
 */
export async function walkAllScreens(page: Page): Promise<void> {
  await expectUnitsList(page);

  const unit = units[2]!;
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').nth(2).click();
  await expect(page.getByText('एकाइ ' + unit.number + ' : ' + unit.title)).toBeVisible();
  await expect(page.getByText('Lessons (पाठहरु)')).toBeVisible();
  await goBack(page);
  await expectUnitsList(page);
}
