import { expect, test, type Locator, type Page } from '@playwright/test';
import fc from 'fast-check';
import { harnessUrl } from '../stack_harness/harness_port';
import { watchErrors } from './support/page_errors';
import {
  StackModel,
  describeDifference,
  readStack,
  tapInTurn,
  type StackSnapshot,
  type TapScope,
} from './support/page_stack_model';

// Random sequences of moves on the real page stack (the harness page mounts the app's navigator,
// its side drawer and its quiz information dialog), checked after every move against a model.

interface Real {
  page: Page;
  errors: string[];
  /** `history.length` once the harness has loaded: the browser's entries before the app, plus its first. */
  startLength: number;
}

const topPage = (page: Page) => page.locator('[data-page-key]').last();
const openDrawer = (page: Page) => topPage(page).getByTestId('app-drawer');

/**
 * A tap at the control's centre, through the browser's own hit testing: whatever lies on top there
 * gets it. Quicker than an actionability-checked click; the previous move has settled by now.
 */
async function tap(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control} is not showing`);
  await control.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the page shows what the model says (transitions take a moment), or fails saying how it differs. */
async function agree(model: StackModel, real: Real, after: string): Promise<void> {
  const { page, errors } = real;
  const deadline = Date.now() + 5_000;
  if (model.left) {
    while (page.url() !== 'about:blank') {
      if (Date.now() > deadline)
        throw new Error(`after "${after}" the app should have been left, but ${page.url()} is showing`);
      await page.waitForTimeout(20);
    }
    // Closing or reusing a page whose navigation has only just committed can hang the browser.
    await page.waitForLoadState('load');
    return;
  }
  const expected = model.expected(real.startLength);
  let shown: StackSnapshot;
  for (;;) {
    shown = await page.evaluate(readStack);
    if (JSON.stringify(shown) === JSON.stringify(expected)) break;
    if (Date.now() > deadline)
      throw new Error(`after "${after}", with the stack ${model}:\n${describeDifference(expected, shown)}`);
    await page.waitForTimeout(20);
  }
  if (errors.length > 0) throw new Error(`after "${after}" the page reported: ${errors.join('; ')}`);
}

let moveCount = 0;

/** One thing a user does; `apply` is what it does to the model. */
abstract class Move implements fc.AsyncCommand<StackModel, Real> {
  constructor(readonly label: string) {}
  abstract check(model: Readonly<StackModel>): boolean;
  abstract act(page: Page): Promise<unknown>;
  abstract apply(model: StackModel): void;
  async run(model: StackModel, real: Real): Promise<void> {
    await this.act(real.page);
    this.apply(model);
    moveCount++;
    await agree(model, real, this.label);
  }
  toString(): string {
    return this.label;
  }
}

class PageButton extends Move {
  readonly #button: 'Push' | 'Replace' | 'Reset';
  constructor(
    button: 'Push' | 'Replace' | 'Reset',
    readonly apply: (model: StackModel) => void,
  ) {
    super(`tap "${button}"`);
    this.#button = button;
  }
  check = (model: Readonly<StackModel>) => model.topIs('harness');
  act = (page: Page) => tap(topPage(page).getByRole('button', { name: this.#button, exact: true }));
}

/**
 * The top bar's back arrow (the app's own pop) or the browser's back (a history traversal).
 * Leaving the app, on the last page with nothing open, is a move of its own so that it can be
 * made rarer than the others: it ends the sequence.
 */
class Back extends Move {
  readonly #by: 'arrow' | 'browser';
  readonly #leaving: boolean;
  constructor(by: 'arrow' | 'browser', leaving: boolean) {
    super(`${by === 'arrow' ? 'tap the back arrow' : 'browser back'}${leaving ? ' on the last page' : ''}`);
    this.#by = by;
    this.#leaving = leaving;
  }
  check = (model: Readonly<StackModel>) =>
    model.topIs(this.#by === 'arrow' ? 'page' : 'any') && (model.entries.length === 1) === this.#leaving;
  act = (page: Page) =>
    this.#by === 'arrow'
      ? tap(topPage(page).getByRole('button', { name: 'Back' }))
      : page.goBack({ waitUntil: 'commit' });
  apply = (model: StackModel) => model.back();
}

/** Forward cannot bring closed pages back: the app steps back again at once, and nothing changes. */
class BrowserForward extends Move {
  constructor() {
    super('browser forward');
  }
  check = (model: Readonly<StackModel>) => model.topIs('any') && model.hasForward;
  act = (page: Page) => page.goForward({ waitUntil: 'commit' });
  apply = () => {};
}

class OpenDrawer extends Move {
  constructor() {
    super('open the drawer');
  }
  check = (model: Readonly<StackModel>) => model.topIs('harness');
  act = (page: Page) => tap(topPage(page).getByRole('button', { name: 'Open navigation menu' }));
  apply = (model: StackModel) => model.push({ kind: 'drawer' });
}

class DrawerEntry extends Move {
  readonly #entry: 'Home' | 'About App';
  constructor(
    entry: 'Home' | 'About App',
    readonly apply: (model: StackModel) => void,
  ) {
    super(`tap "${entry}" in the drawer`);
    this.#entry = entry;
  }
  check = (model: Readonly<StackModel>) => model.topIs('drawer');
  act = (page: Page) => tap(openDrawer(page).getByRole('button', { name: this.#entry }));
}

/** A tap on the shade beside the drawer, or around the dialog: both close by themselves. */
class TapShade extends Move {
  readonly #layer: 'drawer' | 'dialog';
  readonly #x: number;
  constructor(layer: 'drawer' | 'dialog', x: number) {
    super(`tap the shade beside the ${layer}`);
    this.#layer = layer;
    this.#x = x;
  }
  check = (model: Readonly<StackModel>) => model.topIs(this.#layer);
  act = (page: Page) => page.mouse.click(this.#x, 600);
  apply = (model: StackModel) => model.back();
}

/** Escape on a keyboard closes the drawer or the dialog on top, as back does. */
class PressEscape extends Move {
  readonly #layer: 'drawer' | 'dialog';
  constructor(layer: 'drawer' | 'dialog') {
    super(`press Escape with the ${layer} open`);
    this.#layer = layer;
  }
  check = (model: Readonly<StackModel>) => model.topIs(this.#layer);
  act = (page: Page) => page.keyboard.press('Escape');
  apply = (model: StackModel) => model.back();
}

class OpenDialog extends Move {
  constructor() {
    super('open the quiz information dialog');
  }
  check = (model: Readonly<StackModel>) => model.topIs('harness');
  act = (page: Page) => tap(topPage(page).getByRole('button', { name: 'Quiz information' }));
  apply = (model: StackModel) => model.push({ kind: 'dialog' });
}

class DialogOk extends Move {
  constructor() {
    super('tap "OK" in the dialog');
  }
  check = (model: Readonly<StackModel>) => model.topIs('dialog');
  act = (page: Page) => tap(page.getByRole('dialog', { name: 'Quiz Information' }).getByRole('button', { name: 'OK' }));
  apply = (model: StackModel) => model.back();
}

/** A tap that can follow another one at once. */
interface QuickTap {
  label: string;
  scope: TapScope;
  control: string;
  check(model: Readonly<StackModel>): boolean;
  apply(model: StackModel): void;
}

const quickTaps: readonly QuickTap[] = [
  {
    label: '"Push"',
    scope: 'page',
    control: 'Push',
    check: (m) => m.topIs('harness'),
    apply: (m) => m.push(m.newPage()),
  },
  {
    label: '"Replace"',
    scope: 'page',
    control: 'Replace',
    check: (m) => m.topIs('harness'),
    apply: (m) => m.replace(m.newPage()),
  },
  {
    label: '"Reset"',
    scope: 'page',
    control: 'Reset',
    check: (m) => m.topIs('harness'),
    apply: (m) => m.reset(m.newPage()),
  },
  // Not on the last page: leaving the app would take the second tap's page away.
  {
    label: 'the back arrow',
    scope: 'page',
    control: 'Back',
    check: (m) => m.topIs('page') && m.entries.length > 1,
    apply: (m) => m.back(),
  },
  {
    label: 'the menu button',
    scope: 'page',
    control: 'Open navigation menu',
    check: (m) => m.topIs('harness'),
    apply: (m) => m.push({ kind: 'drawer' }),
  },
  {
    label: '"Home" in the drawer',
    scope: 'drawer',
    control: 'Home',
    check: (m) => m.topIs('drawer'),
    apply: (m) => m.back(),
  },
  {
    label: 'the info button',
    scope: 'page',
    control: 'Quiz information',
    check: (m) => m.topIs('harness'),
    apply: (m) => m.push({ kind: 'dialog' }),
  },
  {
    label: '"OK" in the dialog',
    scope: 'dialog',
    control: 'OK',
    check: (m) => m.topIs('dialog'),
    apply: (m) => m.back(),
  },
];

/**
 * Two taps in quick succession: the second comes while the history still follows the first (a
 * traversal under way, or queued behind one), which the stack must keep in order.
 */
class QuickTaps extends Move {
  readonly #taps: readonly [QuickTap, QuickTap];
  constructor(taps: readonly [QuickTap, QuickTap]) {
    super(`tap ${taps[0].label} and at once ${taps[1].label}`);
    this.#taps = taps;
  }
  check = (model: Readonly<StackModel>) => {
    const [first, second] = this.#taps;
    if (!first.check(model)) return false;
    const after = model.clone();
    first.apply(after);
    return second.check(after);
  };
  act = (page: Page) =>
    page.evaluate(
      tapInTurn,
      this.#taps.map(({ scope, control }) => ({ scope, control })),
    );
  apply = (model: StackModel) => this.#taps.forEach((tap) => tap.apply(model));
}

const quickPairs = fc
  .tuple(fc.constantFrom(...quickTaps), fc.constantFrom(...quickTaps))
  .map((taps) => new QuickTaps(taps));

// Each move with its weight: how often it is drawn, among the moves that can be made at that point.
const moves = (
  [
    [new PageButton('Push', (m) => m.push(m.newPage())), 6],
    [new PageButton('Replace', (m) => m.replace(m.newPage())), 3],
    [new PageButton('Reset', (m) => m.reset(m.newPage())), 3],
    [new Back('arrow', false), 4],
    [new Back('browser', false), 6],
    [new Back('arrow', true), 1],
    [new Back('browser', true), 1],
    [new BrowserForward(), 1],
    [new OpenDrawer(), 4],
    [new DrawerEntry('Home', (m) => m.back()), 2],
    [new DrawerEntry('About App', (m) => m.push({ kind: 'page', title: 'About App', harness: false })), 2],
    [new TapShade('drawer', 390), 2],
    [new PressEscape('drawer'), 1],
    [new OpenDialog(), 3],
    [new DialogOk(), 2],
    [new TapShade('dialog', 8), 2],
    [new PressEscape('dialog'), 1],
  ] as const
)
  .flatMap(([move, weight]) => Array.from({ length: weight }, () => fc.constant<Move>(move)))
  .concat(Array.from({ length: 6 }, () => quickPairs));

/** Loads the harness afresh (a new stack and a new history run), in a new tab once the history gets long. */
async function freshHarness(current: Real | undefined, newPage: () => Promise<Page>): Promise<Real> {
  let real = current;
  // Chromium keeps at most 50 history entries per tab; the model counts them from the load.
  if (!real || (await real.page.evaluate(() => history.length)) > 20) {
    await real?.page.close();
    const page = await newPage();
    // A move that cannot be made fails the sequence, which is then shrunk, rather than the whole test.
    page.setDefaultTimeout(5_000);
    real = { page, errors: watchErrors(page).errors, startLength: 0 };
  }
  const { page } = real;
  // Through a blank page: back from the harness's first page then leaves to it, and loading the
  // same address again would replace the current entry and keep the forward entries after it.
  await page.goto('about:blank');
  // What the last sequence's page reported belongs to it, and would fail every sequence after it.
  real.errors.length = 0;
  await page.goto(harnessUrl, { waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Page 1' }).waitFor();
  real.startLength = await page.evaluate(() => history.length);
  await agree(new StackModel(), real, 'loading the page');
  return real;
}

// Each seed is a test of its own, so they run side by side; a failure names its seed and the
// shortest sequence of moves found that still fails. Half of them run with the page transitions,
// half with reduced motion (no transitions), where the stack settles without animation events.
const groups = [
  { motion: 'no-preference', name: 'with page transitions', seeds: [1011, 2022, 3033] },
  { motion: 'reduce', name: 'with reduced motion', seeds: [4044, 5055, 6066] },
] as const;
const sequencesPerSeed = 34;

for (const { motion, name, seeds } of groups) {
  test.describe(`random use of the page stack, ${name}`, () => {
    test.use({ reducedMotion: motion });
    for (const seed of seeds) {
      test(`${sequencesPerSeed} random sequences of moves agree with the model (seed ${seed})`, async ({ context }) => {
        // Shrinking a failure replays many sequences.
        test.setTimeout(240_000);
        let sequences = 0;
        moveCount = 0;
        let real: Real | undefined;
        await fc.assert(
          fc.asyncProperty(fc.commands(moves, { maxCommands: 30, size: 'medium' }), async (commands) => {
            sequences++;
            real = await freshHarness(real, () => context.newPage());
            const setUp = { model: new StackModel(), real };
            await fc.asyncModelRun(() => setUp, commands);
          }),
          { seed, numRuns: sequencesPerSeed },
        );
        test.info().annotations.push({ type: 'moves', description: `${sequences} sequences, ${moveCount} moves` });
      });
    }
  });
}

test.describe('page stack cases found by random use', () => {
  test.use({ reducedMotion: 'reduce' });

  test('with reduced motion a pushed page arrives at once: the page under it stops being painted', async ({ page }) => {
    await page.goto(harnessUrl);
    await topPage(page).getByRole('button', { name: 'Push', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await expect(page.locator('[data-page-key]').first()).toHaveCSS('visibility', 'hidden');
    await expect(page.locator('[data-page-key]').last()).toHaveCSS('animation-name', 'none');
  });
});
