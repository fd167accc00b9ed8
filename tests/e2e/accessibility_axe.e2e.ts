import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { readerWaitingStates, screenStates } from './support/screens';

// axe-core checks the whole document as a screen reader meets it. The pages under the top one
// are `inert` and `aria-hidden`, and axe leaves hidden content out of most rules by itself, so
// nothing needs scoping: what it reports is what a user of the top page would meet.
test.describe('axe finds no serious or critical fault', () => {
  for (const state of [...screenStates, ...readerWaitingStates]) {
    test(state.name, async ({ page }) => {
      await state.reach(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(grave).toEqual([]);
    });
  }
});

// A screen reader's landmark keys reach the top page's bar and its body, one of each, never a
// covered page's. An open drawer or dialog is modal: it hides the page beneath, landmarks and all.
test.describe('each screen has one banner and one main landmark', () => {
  for (const state of screenStates) {
    const landmarks = /drawer|dialog/.test(state.name) ? 0 : 1;
    test(state.name, async ({ page }) => {
      await state.reach(page);
      await expect(page.getByRole('banner')).toHaveCount(landmarks);
      await expect(page.getByRole('main')).toHaveCount(landmarks);
    });
  }
});
