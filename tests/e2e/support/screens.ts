import { expect, type Locator, type Page } from '@playwright/test';
import { expectFailedQuietly, expectShown, serveDocument } from './reader_support';
import { fontsSettled } from './fonts_drawn';
import { answer, openQuizFromDrawer, playQuiz } from './quiz_player';

/** One state of the app a person can be looking at, and how to get there from a fresh start. */
export interface ScreenState {
  readonly name: string;
  /** Brings the app from the first page to this state; resolves to the part that is on top. */
  readonly reach: (page: Page) => Promise<Locator>;
}

const topPage = (page: Page): Locator => page.locator('[data-page-key]:not([aria-hidden])');

async function settled(page: Page, shown: Locator): Promise<Locator> {
  await expect(shown).toBeVisible();
  await fontsSettled(page);
  return shown;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

async function openReader(page: Page, fixture: string | null): Promise<void> {
  if (fixture) await serveDocument(page, fixture);
  await page.goto('./');
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
  await expectShown(page);
}

/** Every screen, the drawer and both dialogs, each in the state the tests look at. */
export const screenStates: readonly ScreenState[] = [
  {
    name: 'units screen',
    reach: async (page) => {
      await page.goto('./');
      return settled(page, topPage(page));
    },
  },
  {
    name: 'lessons screen',
    reach: async (page) => {
      await page.goto('./');
      await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').nth(1).click();
      await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
      return settled(page, topPage(page));
    },
  },
  {
    // The packaged document of the first lesson, as it ships.
    name: 'reader, a lesson shown',
    reach: async (page) => {
      await openReader(page, null);
      // Eight pages: the page handle shows, at the top of its track.
      await expect(page.getByTestId('pdf-page-handle')).toHaveText('1');
      // Its contents page links to the sections; the links come once the pages near the view are
      // drawn and the column is still.
      await expect(page.getByTestId('pdf-link').first()).toBeAttached();
      return settled(page, topPage(page));
    },
  },
  {
    // Links into the document become link areas over the pages.
    name: 'reader, a document with links shown',
    reach: async (page) => {
      await openReader(page, 'reader_links.pdf');
      await expect(page.getByTestId('pdf-link').first()).toBeAttached();
      return settled(page, topPage(page));
    },
  },
  {
    name: 'go-to-page dialog',
    reach: async (page) => {
      await openReader(page, 'twelve_pages.pdf');
      await page.getByTestId('pdf-page-handle').click();
      return settled(page, page.getByRole('dialog', { name: 'Go to page' }));
    },
  },
  {
    name: 'open drawer',
    reach: async (page) => {
      await page.goto('./');
      await openDrawer(page);
      return settled(page, page.getByTestId('app-drawer'));
    },
  },
  {
    name: 'About page',
    reach: async (page) => {
      await page.goto('./');
      await openDrawer(page);
      await page.getByTestId('app-drawer').getByRole('button', { name: 'About App' }).click();
      await expect(page.getByText('Features :')).toBeVisible();
      return settled(page, topPage(page));
    },
  },
  {
    name: 'quiz, unanswered',
    reach: async (page) => {
      await page.goto('./');
      await openQuizFromDrawer(page);
      return settled(page, topPage(page));
    },
  },
  {
    // A wrong answer: one option marked red, the right one green, and "Next" below.
    name: 'quiz, answered',
    reach: async (page) => {
      await page.goto('./');
      await openQuizFromDrawer(page);
      await answer(page, false);
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      return settled(page, topPage(page));
    },
  },
  {
    name: 'quiz information dialog',
    reach: async (page) => {
      await page.goto('./');
      await openQuizFromDrawer(page);
      await page.getByRole('button', { name: 'Quiz information' }).click();
      return settled(page, page.getByRole('dialog', { name: 'Quiz Information' }));
    },
  },
  {
    name: 'result page',
    reach: async (page) => {
      await page.goto('./');
      await openQuizFromDrawer(page);
      await playQuiz(page, [true, false, true, false, true]);
      await expect(page.getByText('Your Score : 30 / 50')).toBeVisible();
      return settled(page, topPage(page));
    },
  },
];

/** The reader while its document loads, and once it has failed: a grey body, with no pages. */
export const readerWaitingStates: readonly ScreenState[] = [
  {
    name: 'reader, a document loading',
    reach: async (page) => {
      // The document's bytes are held back for the whole test.
      await serveDocument(page, 'one_page.pdf', new Promise<void>(() => {}));
      await page.goto('./');
      await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
      await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
      await expect(page.getByRole('progressbar', { name: 'Loading document' })).toBeVisible();
      // The bar runs until the document comes, so only the fonts are waited for.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return topPage(page);
    },
  },
  {
    name: 'reader, a document that failed',
    reach: async (page) => {
      await serveDocument(page, null);
      await page.goto('./');
      await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
      await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
      await expectFailedQuietly(page);
      return settled(page, topPage(page));
    },
  },
];
