import { expect, test, type Page } from '@playwright/test';
import { unit1 } from '../../src/data/units';
import { expectFirstPageDrawn, expectUnitsList } from './support/app_walk';

// The pages past the lists load their code on first use. Here only that code's files are cut off
// (the rest of the app and the documents still come through), as on a connection that drops
// between the first screen and the tap, or under a version replaced on the server.

const lesson = unit1.lessons[0]!;

async function openMenuEntry(page: Page, entry: string) {
  const drawer = page.getByTestId('app-drawer');
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

interface Screen {
  name: string;
  /** The files of the page's own code. */
  files: RegExp;
  /** Opens the page from where its back arrow leads (the first time, from the units screen). */
  open(page: Page, first: boolean): Promise<void>;
  caption: string;
  /** Where the back arrow leads. */
  expectBehind(page: Page): Promise<void>;
  expectLoaded(page: Page): Promise<void>;
}

const reader: Screen = {
  name: 'reader',
  files: /\/static\/pdf_screen-[\w-]+\.(js|css)$/,
  async open(page, first) {
    if (first) await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
    await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
  },
  caption: 'पाठ ' + lesson.number + ' : ' + lesson.title,
  expectBehind: (page) => expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible(),
  async expectLoaded(page) {
    await expectFirstPageDrawn(page);
    // The page's stylesheet, cut off with its code, is there as well.
    await expect
      .poll(() => page.evaluate(() => [...document.styleSheets].some((sheet) => /pdf_screen-/.test(sheet.href ?? ''))))
      .toBe(true);
  },
};

const quiz: Screen = {
  name: 'quiz',
  files: /\/static\/quiz_screen-[\w-]+\.js$/,
  open: (page) => openMenuEntry(page, 'Quiz'),
  caption: 'Quiz',
  // The quiz's back arrow starts over at a new units screen.
  expectBehind: async (page) => {
    await expectUnitsList(page);
    await expect(page.getByTestId('app-drawer')).toBeHidden();
  },
  expectLoaded: (page) => expect(page.getByText('Question 1 :')).toBeVisible(),
};

const about: Screen = {
  name: 'About',
  files: /\/static\/about_app_screen-[\w-]+\.js$/,
  open: (page) => openMenuEntry(page, 'About App'),
  caption: 'About App',
  expectBehind: (page) => expect(page.getByTestId('app-drawer')).toBeVisible(),
  expectLoaded: (page) => expect(page.getByTestId('about-card')).toBeVisible(),
};

type Failure = 'connection cut' | 'version replaced';
type Recovery = 'connection returns' | 'opened again';

const cases: [Screen, Failure, Recovery][] = [
  [reader, 'connection cut', 'connection returns'],
  [reader, 'version replaced', 'opened again'],
  [quiz, 'connection cut', 'opened again'],
  [about, 'connection cut', 'connection returns'],
];

for (const [screen, failure, recovery] of cases) {
  test(`${screen.name}, ${failure}: its top bar and back arrow work without its code, which loads once the ${recovery === 'opened again' ? 'page is opened again' : 'connection returns'}`, async ({
    page,
    context,
  }) => {
    let cut = true;
    const asked: string[] = [];
    await page.route(screen.files, (route) => {
      asked.push(route.request().url());
      if (!cut) return route.continue();
      // A version replaced on the server no longer has the old version's files.
      return failure === 'connection cut'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('./');
    await expectUnitsList(page);
    await screen.open(page, true);

    // The page's own top bar with its caption, over an empty body.
    const caption = page.getByRole('heading', { name: screen.caption, exact: true });
    await expect(caption).toBeVisible();
    await expect(page.getByRole('main')).toHaveText('');
    // Tried once more, and then left alone: no loop of attempts.
    const codeAsked = () => asked.filter((url) => url.endsWith('.js')).length;
    await expect.poll(codeAsked).toBe(2);
    await page.waitForTimeout(1500);
    expect(codeAsked()).toBe(2);
    await expect(caption).toBeVisible();

    // Back works, and opening the page again tries again (still cut here).
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await screen.expectBehind(page);
    await screen.open(page, false);
    await expect(caption).toBeVisible();
    await expect.poll(codeAsked).toBe(4);
    await expect(page.getByRole('main')).toHaveText('');

    cut = false;
    if (recovery === 'connection returns') {
      await context.setOffline(true);
      await context.setOffline(false);
    } else {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await screen.expectBehind(page);
      await screen.open(page, false);
    }
    await expect(caption).toBeVisible();
    await screen.expectLoaded(page);
    // And the page works as ever: back leads where it always does.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await screen.expectBehind(page);
    expect(errors).toEqual([]);
  });
}

test('the side drawer, its code cut off: the menu opens it once the connection returns, and back closes it as ever', async ({
  page,
  context,
}) => {
  let cut = true;
  const asked: string[] = [];
  await page.route(/\/static\/home_drawer-[\w-]+\.js$/, (route) => {
    asked.push(route.request().url());
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('./');
  await expectUnitsList(page);
  // Fetched once the page is painted, then asked for once the screen is still, and tried once more.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(2);
  const drawer = page.getByTestId('app-drawer');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.waitForTimeout(1000);
  await expect(drawer).toBeHidden();
  // The list under the menu still answers.
  await expect(page.getByRole('list', { name: 'Chapters' })).toBeVisible();

  cut = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(drawer.getByRole('button', { name: 'Share App', exact: true })).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectUnitsList(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer.getByRole('button', { name: 'About App', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
