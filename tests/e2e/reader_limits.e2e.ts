// Documents that claim less than they hold, or hold a great deal (tests/fixtures/probe_*.pdf, made by
// make_memory_probes.mjs): each one A4 page, a blue band across its top and "Page 1" below, one picture
// between. What each costs in memory is in the benchmark (scripts/bench/memory_probes.mjs); here, what
// the student sees, and that Back ends the work at once.
import { expect, test, type Page } from '@playwright/test';
import { expectShown, openFixture, openLesson, serveDocument, view } from './support/reader_support';
import { watchErrors } from './support/page_errors';
import { watchPdfWorker } from './support/pdf_worker_watch';

const lessonsHeading = (page: Page) => page.getByRole('heading', { name: /^एकाइ १ : / });
const BAND = [51, 102, 230, 255];
const WHITE = [255, 255, 255, 255];

/** The RGBA pixel of page 1's picture at a fraction of its width and height, or null while undrawn. */
function pixelAt(page: Page, fx: number, fy: number): Promise<number[] | null> {
  return page.evaluate(
    ([fx, fy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"][data-page-number="1"] canvas');
      if (!canvas || canvas.width === 0) return null;
      // The page shows a bitmap canvas, read through a copy.
      const picture = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
      picture.drawImage(canvas, 0, 0);
      return [...picture.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data];
    },
    [fx, fy] as const,
  );
}

function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

test.describe('a document that claims less than it holds', () => {
  for (const [fixture, what, warning] of [
    [
      'probe_jpeg_lies.pdf',
      'a JPEG said to be 100 x 100 px whose data are 20,000 x 20,000',
      /20000 x 20000 px was left out/,
    ],
    ['probe_smask_20000px.pdf', 'a 2 x 2 px picture with a 20,000 px soft mask', /20000 x 20000 px was left out/],
    ['probe_mask_20000px.pdf', 'a 2 x 2 px picture with a 20,000 px stencil mask', /20000 x 20000 px was left out/],
  ] as const) {
    test(`${what}: the picture is left out, the rest of the page drawn`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const warnings = watchWarnings(page);
      await openFixture(page, fixture);
      await expect.poll(() => pixelAt(page, 0.5, 0.04), { timeout: 15_000 }).toEqual(BAND);
      expect(await pixelAt(page, 0.5, 0.4)).toEqual(WHITE);
      expect(warnings.some((w) => warning.test(w))).toBe(true);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(lessonsHeading(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('an honest 100 Mpx picture is drawn, scaled down as it is read', async ({ page }) => {
    const { errors } = watchErrors(page);
    await openFixture(page, 'probe_honest_100mpx.pdf');
    await expect.poll(() => pixelAt(page, 0.5, 0.04), { timeout: 15_000 }).toEqual(BAND);
    // Its stripes: green at the top, red in the second thousand rows.
    await expect.poll(() => pixelAt(page, 0.5, 0.37)).toEqual([40, 160, 80, 255]);
    expect(await pixelAt(page, 0.5, 0.42)).toEqual([220, 60, 40, 255]);
    expect(errors).toEqual([]);
  });

  test('a page of three million strokes is drawn up to its bound of operations', async ({ page }) => {
    const { errors } = watchErrors(page);
    const warnings = watchWarnings(page);
    await openFixture(page, 'probe_long_drawing.pdf');
    await expect.poll(() => pixelAt(page, 0.5, 0.04), { timeout: 15_000 }).toEqual(BAND);
    expect(warnings.some((w) => /drawn up to its first 300000 operations/.test(w))).toBe(true);
    expect(errors).toEqual([]);
  });

  for (const [fixture, how] of [
    ['probe_inflate_2gb.pdf', 'in one stream'],
    ['probe_inflate_split.pdf', 'in twenty streams of 100 MB'],
  ] as const) {
    test(`a page whose content inflates to 2 GB ${how} fails alone: shown white, and the reader answers`, async ({
      page,
    }) => {
      const { errors } = watchErrors(page);
      await serveDocument(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expectShown(page);
      await page.waitForTimeout(500);
      await expect(page.locator('[data-testid="pdf-page"][data-page-number="1"] canvas')).toHaveCount(0);
      await expect(page.getByTestId('pdf-page').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(lessonsHeading(page)).toBeVisible();
      await expect(view(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('Back while the worker is at work', () => {
  for (const [fixture, work] of [
    ['probe_honest_100mpx.pdf', 'scaling a 100 Mpx picture down'],
    ['probe_long_drawing.pdf', 'reading a page of three million strokes'],
  ] as const) {
    test(`ends the worker at once, ${work}`, async ({ page }) => {
      const { errors } = watchErrors(page);
      const watch = await watchPdfWorker(page);
      // When the page ends a worker (by the clock the test reads too), and whether it does so in the
      // task that takes the reader off the page, rather than once pdf.js's worker has answered.
      await page.addInitScript(() => {
        const state = window as unknown as {
          terminatedAt?: number;
          readerGoneTask?: object;
          endTask?: object;
          task?: object;
        };
        const thisTask = () => {
          if (!state.task) {
            const task = (state.task = {});
            setTimeout(() => state.task === task && (state.task = undefined));
          }
          return state.task;
        };
        let hadReader = false;
        new MutationObserver(() => {
          const present = document.querySelector('[data-testid="pdf-view"]') !== null;
          if (hadReader && !present) state.readerGoneTask ??= thisTask();
          hadReader ||= present;
        }).observe(document, { childList: true, subtree: true });
        const terminate = Worker.prototype.terminate;
        Worker.prototype.terminate = function (this: Worker) {
          state.terminatedAt ??= Date.now();
          state.endTask ??= thisTask();
          terminate.call(this);
        };
      });
      const closed: number[] = [];
      page.on('worker', (worker) => worker.on('close', () => closed.push(Date.now())));
      await serveDocument(page, fixture);
      await page.goto('./');
      await openLesson(page);
      await expect.poll(async () => (await watch.traffic()).opened.length).toBe(1);
      // Well into the work (it takes the worker one to two seconds here).
      await page.waitForTimeout(400);
      expect(closed).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(lessonsHeading(page)).toBeVisible();
      await expect.poll(() => closed.length, { timeout: 5_000 }).toBe(1);
      const { terminatedAt, oneTask } = await page.evaluate(() => {
        const { terminatedAt, readerGoneTask, endTask } = window as unknown as {
          terminatedAt?: number;
          readerGoneTask?: object;
          endTask?: object;
        };
        return { terminatedAt, oneTask: readerGoneTask !== undefined && readerGoneTask === endTask };
      });
      expect(oneTask).toBe(true);
      // Ended by the page, a worker that never gives its event loop a turn runs on for the
      // browser's two seconds (and on through a step of native work); one that does stops within a step.
      expect(closed[0]! - terminatedAt!).toBeLessThan(1_000);
      expect(errors).toEqual([]);
    });
  }
});
