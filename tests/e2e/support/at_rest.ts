import { expect, type Locator } from '@playwright/test';

/**
 * The middle of `locator` once it has come to rest: the same box twice in a row. A drawer's entries
 * slide in with it, and the page handle slides into place as it appears.
 */
export async function centreAtRest(locator: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
