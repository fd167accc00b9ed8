import { expect, test, type Locator } from '@playwright/test';
import { handle, view } from './support/reader_support';
import { listControls } from './support/controls';
import { screenStates, type ScreenState } from './support/screens';

// The phone of playwright.config.ts: 412 x 915, touch.

const MIN = 48;

/**
 * The area a finger can hit `control` in, found the way the browser finds it (elementFromPoint),
 * so invisible hit areas count and anything laid over the control or clipping it does not: the
 * run of hitting points across and down through the control's centre, to half a pixel, and
 * whether a MIN x MIN square inside that cross (where it is that large) hits everywhere.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number; squareHits: boolean }> {
  return control.evaluate((el: HTMLElement, min) => {
    // A text field is pressed anywhere on its drawn box: the box focuses its input.
    const owner = el instanceof HTMLInputElement ? (el.closest('.MuiFormControl-root') ?? el) : el;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && owner.contains(at);
    };
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const reach = 40;
    const run = (from: number, lo: number, hi: number, at: (v: number) => boolean) => {
      let a = from;
      let b = from;
      while (a - 0.5 >= lo && at(a - 0.5)) a -= 0.5;
      while (b + 0.5 <= hi && at(b + 0.5)) b += 0.5;
      return [a - 0.25, b + 0.25] as const;
    };
    if (!hits(cx, cy)) return { width: 0, height: 0, squareHits: false };
    const [left, right] = run(cx, Math.max(0, r.left - reach), Math.min(innerWidth - 0.5, r.right + reach), (x) =>
      hits(x, cy),
    );
    const [top, bottom] = run(cy, Math.max(0, r.top - reach), Math.min(innerHeight - 0.5, r.bottom + reach), (y) =>
      hits(cx, y),
    );
    const width = right - left;
    const height = bottom - top;
    if (width < min || height < min) return { width, height, squareHits: false };
    const x0 = Math.min(Math.max(cx - min / 2, left), right - min);
    const y0 = Math.min(Math.max(cy - min / 2, top), bottom - min);
    const steps = [0.5, ...Array.from({ length: min / 2 - 1 }, (_, i) => 2 * (i + 1)), min - 0.5];
    const squareHits = steps.every((dx) => steps.every((dy) => hits(x0 + dx, y0 + dy)));
    return { width, height, squareHits };
  }, MIN);
}

// What stays smaller, on purpose: the reader's column itself is the page, not a target; links
// inside a document are as large as the document draws them; the dialog's " Facebook Page" is a
// link inside a sentence, and only its own words may react.
const EXEMPT = '[data-testid="pdf-view"], [data-testid="pdf-link"], .MuiDialogContent-root a';

const states: readonly ScreenState[] = [
  ...screenStates,
  {
    // The page handle at the bottom of its track.
    name: 'reader, scrolled to the end',
    reach: async (page) => {
      const top = await screenStates.find((s) => s.name === 'go-to-page dialog')!.reach(page);
      await page.keyboard.press('Escape');
      await expect(top).toHaveCount(0);
      await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(handle(page)).toHaveText('12');
      return page.locator('[data-page-key]:not([aria-hidden])');
    },
  },
];

test.describe(`every control takes a finger: at least ${MIN} x ${MIN} CSS px`, () => {
  for (const state of states) {
    test(state.name, async ({ page }) => {
      const scope = await state.reach(page);
      const controls = await listControls(scope, undefined);
      const small: string[] = [];
      let measured = 0;
      for (const { id, label } of controls) {
        const control = page.locator(`[data-control="${id}"]`);
        if (await control.evaluate((el, exempt) => el.matches(exempt), EXEMPT)) continue;
        await control.scrollIntoViewIfNeeded();
        const { width, height, squareHits } = await hitArea(control);
        measured++;
        if (!squareHits) small.push(`${label}: ${width.toFixed(1)} x ${height.toFixed(1)}`);
      }
      expect(measured).toBeGreaterThan(0);
      expect(small).toEqual([]);
    });
  }
});

test.describe('enlarged tap areas act like the control they belong to', () => {
  test("a tap just beside the quiz title's arrow, in its reach, starts afresh on the units screen", async ({
    page,
  }) => {
    await screenStates.find((s) => s.name === 'quiz, unanswered')!.reach(page);
    const arrow = (await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).boundingBox())!;
    await page.touchscreen.tap(arrow.x + arrow.width + 7, arrow.y + arrow.height / 2);
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
  });

  test('a tap just above a text button, in its reach, presses it', async ({ page }) => {
    await screenStates.find((s) => s.name === 'quiz information dialog')!.reach(page);
    const ok = (await page.getByRole('button', { name: 'OK' }).boundingBox())!;
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y - 4);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap beside the page handle, in its reach, opens the go-to-page dialog', async ({ page }) => {
    await screenStates.find((s) => s.name === 'go-to-page dialog')!.reach(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // At the top of its track the handle's reach lies below it and towards the pages.
    const box = (await handle(page).boundingBox())!;
    await page.touchscreen.tap(box.x - 12, box.y + box.height + 12);
    await expect(page.getByRole('dialog', { name: 'Go to page' })).toBeVisible();
  });

  test('a tap just above the page-number field, in its reach, puts the caret in it', async ({ page }) => {
    const dialog = await screenStates.find((s) => s.name === 'go-to-page dialog')!.reach(page);
    const field = dialog.getByRole('textbox', { name: 'Enter page number' });
    await field.blur();
    await expect(field).not.toBeFocused();
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 6);
    await expect(field).toBeFocused();
  });
});
