import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  expectFailedQuietly,
  handle,
  nextButton,
  openLesson,
  pageHasInk,
  previousButton,
  scrollState,
  serveDocument,
  view,
} from './support/reader_support';
import { watchErrors } from './support/page_errors';
import { Fingers } from './support/touch_support';

const corpusFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'corpus');

/** How long a document may take to end Shown or Failed. */
const OUTCOME_MS = 15_000;
/** The most backing-store pixels the reader gives one page's canvas. */
const MAX_CANVAS_PIXELS = 5_242_880;

type Outcome = { shown: number } | 'failed';

/** Every real-world file and how the reader must end with it: shown with its page count, or failed. */
const outcomes: Record<string, Outcome> = {
  'tracemonkey.pdf': { shown: 14 },
  'freeculture.pdf': { shown: 352 },
  'marathi.pdf': { shown: 24 },
  'xetex-misspaal.pdf': { shown: 1 },
  'AnnapurnaSIL-features.pdf': { shown: 4 },
  'issue7507.pdf': { shown: 1 },
  'issue14847.pdf': { shown: 6 },
  'link.pdf': { shown: 2 },
  'alphatrans.pdf': { shown: 1 },
  'sizes.pdf': { shown: 3 },
  'multipage.pdf': { shown: 6 },
  'rotation.pdf': { shown: 2 },
  'cardinal.pdf': { shown: 4 },
  'c02-22.pdf': { shown: 1 },
  'rotated_skew.pdf': { shown: 1 },
  // Encrypted with an owner password only: it opens as it is, with no prompt.
  'bug1815476.pdf': { shown: 1 },
  // Damaged, but pdf.js rebuilds them.
  'bug1250079.pdf': { shown: 1 },
  'issue6069.pdf': { shown: 1 },
  'zero-bytes.pdf': 'failed',
  'not-a-pdf-html-page.pdf': 'failed',
  'not-a-pdf-png-image.pdf': 'failed',
  'invalid.pdf': 'failed',
  'bug1020226.pdf': 'failed',
  'REDHAT-1531897-0.pdf': 'failed',
  'tracemonkey-truncated-at-half.pdf': 'failed',
  // Opens with one page, but that page cannot be read: it must not hang in Loading.
  'poppler-742-0-fuzzed.pdf': 'failed',
  // Page 1 reads, page 2 does not: every page's size is learned before the pages show.
  'Pages-tree-refs.pdf': 'failed',
  // Need a user password.
  'pr6531_1.pdf': 'failed',
  'issue3371.pdf': 'failed',
};

const lessonsHeading = (page: Page) => page.getByRole('heading', { name: /^एकाइ १ : / });
const goToPageDialog = (page: Page) => page.getByRole('dialog', { name: 'Go to page' });

/** Starts the app with `file` (or nothing, for null) at the first lesson's path and opens that lesson. */
async function openCorpusFile(page: Page, file: string | null) {
  await serveDocument(page, file === null ? null : `corpus/${file}`);
  await page.goto('./');
  await openLesson(page);
  await expect(view(page)).toBeAttached();
}

/** Opens `file` and waits until its first page is drawn. */
async function openShown(page: Page, file: string) {
  await openCorpusFile(page, file);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: OUTCOME_MS });
  await expect.poll(() => pageHasInk(page, 1), { timeout: OUTCOME_MS }).toBe(true);
}

/** The page count the reader shows: the go-to-page dialog's counter, or one page and no handle. */
async function expectPageCount(page: Page, count: number) {
  if (count === 1) {
    await expect(handle(page)).toHaveCount(0);
    await expect(page.getByTestId('pdf-page')).toHaveCount(1);
    return;
  }
  await expect(handle(page)).toHaveText('1');
  const box = (await handle(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(goToPageDialog(page).getByText(`1/${count}`, { exact: true })).toBeVisible();
  await goToPageDialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(goToPageDialog(page)).toHaveCount(0);
}

/** One Back goes to the lessons screen and a second to the units: no page or dialog was left behind. */
async function expectBackOneStep(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(lessonsHeading(page)).toBeVisible();
  await expect(view(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Chapters' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Lessons' })).toHaveCount(0);
}

/** Goes to page `n` through the go-to-page dialog and waits for the handle to read it. */
async function goToPage(page: Page, n: number) {
  const box = (await handle(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await goToPageDialog(page).getByRole('textbox', { name: 'Enter page number' }).fill(String(n));
  await goToPageDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(goToPageDialog(page)).toHaveCount(0);
  await expect(handle(page)).toHaveText(String(n));
}

interface PageBox {
  n: number;
  left: number;
  /** From the top of the view's content, so that it does not change with the scroll offset. */
  top: number;
  width: number;
  height: number;
  /** The picture's backing store, when the page is drawn. */
  canvas: { width: number; height: number } | null;
}

async function mountedPages(page: Page): Promise<PageBox[]> {
  return view(page).evaluate((el) => {
    const viewBox = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]')].map((p) => {
      const box = p.getBoundingClientRect();
      const canvas = p.querySelector('canvas');
      return {
        n: Number(p.dataset.pageNumber),
        left: box.left - viewBox.left,
        top: box.top - viewBox.top + el.scrollTop,
        width: box.width,
        height: box.height,
        canvas: canvas ? { width: canvas.width, height: canvas.height } : null,
      };
    });
  });
}

test('the corpus folder holds exactly the files listed here, unchanged', () => {
  const files = readdirSync(corpusFolder).filter((f) => f.endsWith('.pdf'));
  expect(files.sort()).toEqual(Object.keys(outcomes).sort());
  const sums = readFileSync(join(corpusFolder, 'SHA256SUMS'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => line.split(/\s+\*?/) as [string, string]);
  expect(sums.map(([, f]) => f).sort()).toEqual(files.sort());
  for (const [sum, file] of sums) {
    expect(
      createHash('sha256')
        .update(readFileSync(join(corpusFolder, file)))
        .digest('hex'),
      file,
    ).toBe(sum);
  }
});

test.describe('every real-world file ends shown or failed', () => {
  for (const [file, outcome] of Object.entries(outcomes)) {
    const what =
      outcome === 'failed' ? 'fails quietly' : `is shown with ${outcome.shown} page${outcome.shown > 1 ? 's' : ''}`;
    test(`${file} ${what}, and Back works`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const started = Date.now();
      await openCorpusFile(page, file);
      if (outcome === 'failed') {
        await expectFailedQuietly(page, OUTCOME_MS);
        test.info().annotations.push({ type: 'outcome', description: `failed after ${Date.now() - started} ms` });
        await nextButton(page).click();
        await previousButton(page).click();
        await expect(page.getByTestId('pdf-page')).toHaveCount(0);
      } else {
        await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: OUTCOME_MS });
        await expect.poll(() => pageHasInk(page, 1), { timeout: OUTCOME_MS }).toBe(true);
        test.info().annotations.push({ type: 'outcome', description: `shown after ${Date.now() - started} ms` });
        // No password prompt or other dialog, whatever the file's protection.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('textbox')).toHaveCount(0);
        await expectPageCount(page, outcome.shown);
      }
      await expectBackOneStep(page);
      expect(errors).toEqual([]);
    });
  }

  test('a missing asset fails quietly, and Back works', async ({ page }) => {
    const { errors } = watchErrors(page);
    await openCorpusFile(page, null);
    await expectFailedQuietly(page, OUTCOME_MS);
    await expectBackOneStep(page);
    // The browser's own line for the 404 is all that is written.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

/** Each page's size in points after its own /Rotate, as the file gives them. */
const pageSizes: Record<string, [number, number][]> = {
  'sizes.pdf': [
    [612, 792],
    [649, 323],
    [792, 612],
  ],
  'multipage.pdf': [
    [384, 470.88],
    [2160, 2160],
    [718.5, 300],
    [718.5, 300],
    [612, 792],
    [792, 612],
  ],
  // Page 2 is turned a quarter with /Rotate 90.
  'rotation.pdf': [
    [612, 792],
    [792, 612],
  ],
  // A scan whose shape alternates between portrait and landscape.
  'cardinal.pdf': [
    [612, 792],
    [792, 612],
    [612, 792],
    [792, 612],
  ],
  // A landscape page turned upright with /Rotate 90.
  'rotated_skew.pdf': [[612, 792]],
};

test.describe('pages of their own sizes', () => {
  for (const [file, sizes] of Object.entries(pageSizes)) {
    test(`${file}: each page is fitted to the width with its own proportions and drawn to match`, async ({ page }) => {
      const { errors } = watchErrors(page);
      await openShown(page, file);
      const width = (await view(page).evaluate((el) => el.clientWidth)) as number;
      // Walk the document with the next-page button, so that every page has been near the view.
      const seen = new Map<number, PageBox>();
      for (let step = 0; step < sizes.length; step++) {
        if (step > 0) await nextButton(page).click();
        await expect
          .poll(async () => (await mountedPages(page)).some((b) => b.n === step + 1 && b.canvas !== null), {
            timeout: OUTCOME_MS,
          })
          .toBe(true);
        for (const box of await mountedPages(page)) if (box.canvas || !seen.has(box.n)) seen.set(box.n, box);
      }
      let top = seen.get(1)!.top;
      sizes.forEach(([w, h], i) => {
        const box = seen.get(i + 1)!;
        expect(box.left, `page ${i + 1} left`).toBeCloseTo(0, 1);
        expect(box.width, `page ${i + 1} width`).toBeCloseTo(width, 1);
        expect(box.height, `page ${i + 1} height`).toBeCloseTo((width * h) / w, 0);
        expect(box.top, `page ${i + 1} top`).toBeCloseTo(top, 0);
        top += (width * h) / w + 4;
        // The picture has the page's shape, so a turned page is drawn turned, and stays within the cap.
        const canvas = box.canvas!;
        expect(canvas.width / canvas.height, `page ${i + 1} picture`).toBeCloseTo(w / h, 2);
        expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
      });
      expect(await view(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(errors).toEqual([]);
    });
  }

  test('multipage.pdf page 2, a 9000 x 9000 picture, is drawn within the canvas cap', async ({ page }) => {
    const { errors } = watchErrors(page);
    await openShown(page, 'multipage.pdf');
    await nextButton(page).click();
    await expect(handle(page)).toHaveText('2');
    await expect.poll(() => pageHasInk(page, 2), { timeout: OUTCOME_MS }).toBe(true);
    const canvas = page.locator('[data-page-number="2"] canvas');
    const size = await canvas.evaluate((c: HTMLCanvasElement) => ({
      width: c.width,
      height: c.height,
      ratio: devicePixelRatio,
    }));
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(size.width).toBe(Math.floor(412 * size.ratio));
    // The pages after it still draw: the big picture broke nothing.
    await nextButton(page).click();
    await expect(handle(page)).toHaveText('3');
    await expect.poll(() => pageHasInk(page, 3), { timeout: OUTCOME_MS }).toBe(true);
    expect(errors).toEqual([]);
  });
});

test('rotation.pdf page 2, turned with /Rotate 90: its text layer lies over the page it belongs to', async ({
  page,
}) => {
  await openShown(page, 'rotation.pdf');
  await nextButton(page).click();
  const turned = page.locator('[data-testid="pdf-page"][data-page-number="2"]');
  await expect(turned.locator('.textLayer span').first()).toBeAttached();
  const boxes = await turned.evaluate((el) => {
    const box = (node: Element) => {
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      page: box(el),
      layer: box(el.querySelector('.textLayer')!),
      run: box(el.querySelector('.textLayer span')!),
    };
  });
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(boxes.layer[side], side).toBeCloseTo(boxes.page[side], 0);
  // The first line sits near the top left of the landscape page, as drawn.
  expect(boxes.run.y - boxes.page.y).toBeLessThan(boxes.page.height / 4);
  expect(boxes.run.x - boxes.page.x).toBeLessThan(boxes.page.width / 4);
});

test.describe('a long document: freeculture.pdf, 352 pages', () => {
  test('its first pages keep their own sizes', async ({ page }) => {
    await openShown(page, 'freeculture.pdf');
    const boxes = await mountedPages(page);
    const byPage = (n: number) => boxes.find((b) => b.n === n)!;
    expect(byPage(1).height).toBeCloseTo((412 * 734.4) / 489.6, 0);
    expect(byPage(2).height).toBeCloseTo((412 * 432) / 439.2, 0);
    expect(byPage(3).height).toBeCloseTo((412 * 594.48) / 396.48, 0);
    expect(byPage(2).top - byPage(1).top).toBeCloseTo((412 * 734.4) / 489.6 + 4, 0);
  });

  test('go to page 200 and then 352 lands on each; only the pages near the view are in the page and drawn', async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    await openShown(page, 'freeculture.pdf');
    for (const n of [200, 352]) {
      await goToPage(page, n);
      const { offset, maxOffset } = await scrollState(page);
      const target = page.locator(`[data-testid="pdf-page"][data-page-number="${n}"]`);
      const top = (await target.boundingBox())!.y - (await view(page).boundingBox())!.y;
      // At the end, within the pixel an engine may drop from the greatest offset.
      if (n === 352) expect(Math.abs(offset - maxOffset)).toBeLessThanOrEqual(1);
      else expect(top).toBeCloseTo(0, 0);
      await expect.poll(() => pageHasInk(page, n), { timeout: OUTCOME_MS }).toBe(true);
      const mounted = (await mountedPages(page)).map((b) => b.n);
      expect(mounted.length).toBeLessThan(12);
      expect(Math.min(...mounted)).toBeGreaterThanOrEqual(n - 6);
      expect(Math.max(...mounted)).toBeLessThanOrEqual(Math.min(352, n + 6));
      const drawn = (await mountedPages(page)).filter((b) => b.canvas).map((b) => b.n);
      expect(drawn.length).toBeLessThanOrEqual(4);
      for (const d of drawn) expect(Math.abs(d - n)).toBeLessThanOrEqual(2);
    }
    expect(errors).toEqual([]);
  });

  test('dragging the handle half-way down the body shows the middle of the book', async ({ page }) => {
    await openShown(page, 'freeculture.pdf');
    const fingers = await Fingers.on(page);
    const body = (await view(page).boundingBox())!;
    const box = (await handle(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await fingers.drag(from, { x: from.x, y: from.y + (body.height - 32) / 2 }, { hold: true });
    await expect(page.getByTestId('pdf-page-label')).toHaveText(/^\d+ of 352$/);
    await fingers.lift();
    const { offset, maxOffset } = await scrollState(page);
    expect(offset / maxOffset).toBeCloseTo(0.5, 1);
    const current = Number(await handle(page).textContent());
    expect(current).toBeGreaterThan(160);
    expect(current).toBeLessThan(192);
    await expect.poll(() => pageHasInk(page, current), { timeout: OUTCOME_MS }).toBe(true);
  });

  test('turning the phone keeps the same place in the book, although its first pages differ in size', async ({
    page,
  }) => {
    let fetches = 0;
    page.on('request', (r) => {
      if (/\/assets\/pdfs\/.*\.pdf$/.test(r.url())) fetches++;
    });
    await openShown(page, 'freeculture.pdf');
    await view(page).evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * 0.4));
    await expect(handle(page)).not.toHaveText('1');
    const place = async () => {
      const { offset, scrollHeight } = await scrollState(page);
      return offset / scrollHeight;
    };
    const before = await place();
    const pageBefore = await handle(page).textContent();
    for (const [width, height] of [
      [915, 412],
      [412, 915],
    ]) {
      await page.setViewportSize({ width: width!, height: height! });
      await expect.poll(async () => (await mountedPages(page))[0]!.width).toBeCloseTo(width!, 0);
      expect(await place()).toBeCloseTo(before, 3);
    }
    await expect(handle(page)).toHaveText(pageBefore!);
    expect(fetches).toBe(1);
  });
});

const A4 = [595.28, 841.89] as const;
const LETTER = [612, 792] as const;

interface LinkCase {
  what: string;
  file: string;
  /** The page the link sits on, its size and the link's rectangle there, in points from its bottom left. */
  from: number;
  size: readonly [number, number];
  rect: [number, number, number, number];
  /** The page it goes to and the place on it, as a fraction of the page's height from its top. */
  to: number;
  place: number;
}

const links: LinkCase[] = [
  {
    what: 'a contents entry to a named /XYZ place',
    file: 'marathi.pdf',
    from: 1,
    size: A4,
    rect: [144.7, 312.3, 248.5, 329.6],
    to: 5,
    place: 0.7426,
  },
  {
    what: 'a contents entry to a subsection',
    file: 'marathi.pdf',
    from: 1,
    size: A4,
    rect: [169.6, 258.5, 242.6, 275.8],
    to: 8,
    place: 0.1831,
  },
  {
    what: 'a glossary term to a destination named in Devanagari',
    file: 'marathi.pdf',
    from: 1,
    size: A4,
    rect: [309.3, 483.8, 354.2, 499.3],
    to: 24,
    place: 0.1898,
  },
  {
    what: 'an index entry back to page 1',
    file: 'marathi.pdf',
    from: 24,
    size: A4,
    rect: [261.6, 665.7, 266.8, 682.9],
    to: 1,
    place: 0.1045,
  },
  {
    what: 'a contents entry to an explicit /XYZ with a top offset',
    file: 'issue14847.pdf',
    from: 1,
    size: A4,
    rect: [105, 623.5, 154, 636.7],
    to: 4,
    place: 0.1347,
  },
  {
    what: 'a reference back to an earlier page',
    file: 'issue14847.pdf',
    from: 5,
    size: A4,
    rect: [129.6, 612.3, 135.7, 622.6],
    to: 4,
    place: 0.253,
  },
  {
    what: 'a /Fit link to the next page',
    file: 'link.pdf',
    from: 1,
    size: LETTER,
    rect: [72, 704.7, 134.1, 720.8],
    to: 2,
    place: 0,
  },
  {
    what: 'a /FitH link back to page 1',
    file: 'link.pdf',
    from: 2,
    size: LETTER,
    rect: [72, 644, 134.1, 660.1],
    to: 1,
    place: 0,
  },
];

test.describe('links inside real documents', () => {
  for (const link of links) {
    test(`${link.file}: ${link.what} lands on page ${link.to} at its place`, async ({ page }) => {
      const { errors } = watchErrors(page);
      await openShown(page, link.file);
      if (link.from > 1) await goToPage(page, link.from);
      const source = page.locator(`[data-testid="pdf-page"][data-page-number="${link.from}"]`);
      // Bring the link into the middle of the view.
      const { width: sourceWidth } = (await source.boundingBox())!;
      const scale = sourceWidth / link.size[0];
      const [x1, y1, x2, y2] = link.rect;
      const linkY = (link.size[1] - (y1 + y2) / 2) * scale;
      await view(page).evaluate(
        (el, { n, linkY }) => {
          const pageBox = el
            .querySelector(`[data-testid="pdf-page"][data-page-number="${n}"]`)!
            .getBoundingClientRect();
          const viewBox = el.getBoundingClientRect();
          el.scrollTop += pageBox.top - viewBox.top + linkY - el.clientHeight / 2;
        },
        { n: link.from, linkY },
      );
      // The link areas come with the page's picture, once the column rests.
      await expect(source.getByTestId('pdf-link').first()).toBeAttached({ timeout: OUTCOME_MS });
      const sourceBox = (await source.boundingBox())!;
      const at = { x: sourceBox.x + ((x1 + x2) / 2) * scale, y: sourceBox.y + linkY };
      await expect
        .poll(() =>
          page.evaluate(
            ({ x, y }) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.testid ?? null,
            at,
          ),
        )
        .toBe('pdf-link');
      await page.touchscreen.tap(at.x, at.y);
      const target = page.locator(`[data-testid="pdf-page"][data-page-number="${link.to}"]`);
      await expect
        .poll(async () => {
          const box = await target.boundingBox();
          if (!box) return null;
          const viewTop = (await view(page).boundingBox())!.y;
          const { offset, maxOffset } = await scrollState(page);
          const placeInView = box.y + box.height * link.place - viewTop;
          // The place is at the top of the view, or the document ends first and the place lies below.
          return Math.abs(placeInView) < 2 || (Math.abs(offset - maxOffset) < 1 && placeInView > 0);
        })
        .toBe(true);
      const { offset, maxOffset } = await scrollState(page);
      if (offset < maxOffset - 1) await expect(handle(page)).toHaveText(String(link.to));
      expect(errors).toEqual([]);
    });
  }
});
