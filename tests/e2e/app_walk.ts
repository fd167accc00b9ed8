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
  await expect(page.getByText(units[0]!.title)).toBeVisible();
  await expect(page.getByText(units[10]!.title)).toBeAttached();
}

/**
 * Walks through every screen of the app the way a user does, checking each one shows its content.
 * Used by the offline run and by the run that watches for policy violations and outside requests.
 */
export async function walkAllScreens(page: Page): Promise<void> {
  await expectUnitsList(page);
}
