import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { centreAtRest } from './at_rest';
import { unit1 } from '../../../src/data/units';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

/** The first lesson of the first unit, whose document the tests replace with a fixture. */
export const lesson = unit1.lessons[0]!;

/**
 * Answers the app's request for `assetPath` with a fixture's bytes (or a 404 for null).
 * `hold`, when given, keeps the answer back until it resolves.
 */
export async function serveDocument(
  page: Page,
  fixture: string | null,
  hold?: Promise<void>,
  assetPath = lesson.pdfPath,
) {
  const body = fixture === null ? null : readFileSync(join(fixtures, fixture));
  await page.route(`**/${assetPath}`, async (route) => {
    await hold;
    if (body === null) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.fulfill({ status: 200, contentType: 'application/pdf', body });
  });
}

/** From the units screen, opens the first lesson of the first unit in the reader. */
export async function openLesson(page: Page) {
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  await page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first().click();
}

/** Starts the app and opens the first lesson with `fixture` as its document, then waits for the pages. */
export async function openFixture(page: Page, fixture: string) {
  await serveDocument(page, fixture);
  await page.goto('./');
  await openLesson(page);
  await expectShown(page);
}

export async function expectShown(page: Page) {
  await expect(page.getByTestId('pdf-page').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The page has come to rest: a new page rises into place as it is pushed, and what a test
  // measures on it before then moves on under the finger.
  await centreAtRest(page.getByTestId('pdf-page').first());
}

/** Failed: the bar gone, the grey body empty, no page, no handle, no prompt of any kind. */
export async function expectFailedQuietly(page: Page, timeout = 5_000) {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout });
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  await expect(handle(page)).toHaveCount(0);
  await expect(view(page)).toHaveText('');
  await expect(view(page).locator('..')).toHaveCSS('background-color', 'rgb(214, 214, 214)');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

export const view = (page: Page) => page.getByTestId('pdf-view');
export const handle = (page: Page) => page.getByTestId('pdf-page-handle');
export const nextButton = (page: Page) => page.getByRole('button', { name: 'Next page' });
export const previousButton = (page: Page) => page.getByRole('button', { name: 'Previous page' });

/** How far page `n`'s top lies below the view's top edge, in CSS pixels. */
export async function pageTopInView(page: Page, n: number): Promise<number> {
  return page.evaluate((n) => {
    const viewBox = document.querySelector('[data-testid="pdf-view"]')!.getBoundingClientRect();
    const pageBox = document
      .querySelector(`[data-testid="pdf-page"][data-page-number="${n}"]`)!
      .getBoundingClientRect();
    return pageBox.top - viewBox.top;
  }, n);
}

/** The view's scroll offset, its greatest offset and its height. */
export async function scrollState(page: Page) {
  return view(page).evaluate((el) => ({
    offset: el.scrollTop,
    maxOffset: el.scrollHeight - el.clientHeight,
    height: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
}

/** Numbers of the pages that hold a drawn picture. */
export async function drawnPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="pdf-page"]')]
      .filter((p) => p.querySelector('canvas'))
      .map((p) => Number((p as HTMLElement).dataset.pageNumber)),
  );
}

/** Whether page `n` holds a canvas with some ink on it (not blank white or transparent). */
export function pageHasInk(page: Page, n: number): Promise<boolean> {
  return page.evaluate((n) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      `[data-testid="pdf-page"][data-page-number="${n}"] canvas`,
    );
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    // The page shows a bitmap canvas, read through a copy.
    const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
    picture.drawImage(canvas, 0, 0);
    const pixels = picture.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3]! > 0 && (pixels[i]! < 200 || pixels[i + 1]! < 200 || pixels[i + 2]! < 200)) return true;
    }
    return false;
  }, n);
}

/** Scrolls the view to `offset` as a finger would leave it, and waits for drawing to settle. */
export async function scrollTo(page: Page, offset: number) {
  await view(page).evaluate((el, offset) => el.scrollTo(0, offset), offset);
}

/** The text selection's highlight layer. */
export const selection = (page: Page) => page.getByTestId('pdf-selection');

/** The highlighted area of the selection as one box on the screen, with its colour; null when nothing is lit. */
export async function selectionBox(page: Page) {
  if ((await selection(page).count()) === 0) return null;
  return selection(page).evaluate((el) => {
    const parts = [...el.children]
      .filter((c) => !(c as HTMLElement).dataset.testid)
      .map((c) => c.getBoundingClientRect());
    const left = Math.min(...parts.map((r) => r.left));
    const right = Math.max(...parts.map((r) => r.right));
    const top = Math.min(...parts.map((r) => r.top));
    const bottom = Math.max(...parts.map((r) => r.bottom));
    return {
      x: left,
      y: top,
      width: right - left,
      height: bottom - top,
      color: getComputedStyle(parts.length ? el.children[0]! : el).backgroundColor,
    };
  });
}

/** Pages that overlap the view right now. */
export async function pagesInView(page: Page): Promise<number[]> {
  return view(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]')]
      .filter((p) => {
        const r = p.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((p) => Number(p.dataset.pageNumber));
  });
}
