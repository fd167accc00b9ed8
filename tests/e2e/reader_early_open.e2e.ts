/*
 * Checks when a lesson's PDF is fetched, opened in the pdf.js worker, drawn and closed, by driving
 * the app in a browser while watchers note requests, open documents and workers. The first group
 * presses on rows and on a drawer entry and compares the requests with what the worker opened and
 * still holds. The second leaves the lists idle and follows a warm-up page through the life of its
 * worker. The third samples the scrolling reader from inside the page, one animation frame at a
 * time. In the first two groups the watchers are set up before the page loads, since they only see
 * what happens after that.
 */
import { expect, test, type Page } from '@playwright/test';
import { centreAtRest } from './support/at_rest';
import {
  expectShown,
  handle,
  lesson,
  openFixture,
  pagesInView,
  scrollState,
  serveDocument,
  view,
} from './support/reader_support';
import { watchErrors } from './support/page_errors';
import { watchPdfWorker } from './support/pdf_worker_watch';
import { Fingers } from './support/touch_support';

/** Longer than a touch's early open is held for its reader. */
const PAST_HOLD_MS = 2600;

/**
 * A locator is looked up again at each use, so the same call still finds the row after the reader
 * has been opened and left.
 */
const lessonRow = (page: Page) => page.getByRole('list', { name: 'Lessons' }).getByRole('listitem').first();

/**
 * Loads the app, so request listeners, the worker watch and the served document have to be in
 * place before this is called. It ends only when the document has no current animation at all; one
 * that ran without end would make the last poll time out.
 */
async function toLessons(page: Page) {
  await page.goto('./');
  await page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first().click();
  await expect(lessonRow(page)).toBeVisible();
  // A press held on a row still rising into place may not end in a click on it.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

const centre = centreAtRest;

/** Every request for the lesson's document, in order. */
function documentRequests(page: Page): string[] {
  // The array is handed back empty and goes on filling as requests arrive, so callers poll its
  // length. Only requests made after this call are counted, and a second fetch of the same file
  // adds a second entry, which is what the length checks rely on.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(lesson.pdfPath)) seen.push(r.url());
  });
  return seen;
}

test.describe('a touch on what opens a document starts opening it', () => {
  test('a tap: the file is asked for while the finger is still down, and the reader takes that one open', async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page);
    await serveDocument(page, 'ten_pages.pdf');
    const requests = documentRequests(page);
    await toLessons(page);
    const at = await centre(lessonRow(page));
    // The mouse presses wherever the pointer last was, so it has to be moved onto the row first.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // This and the next two checks all run before the button is released, so the press alone must
    // have caused the request and the open, and no reader may be on screen yet.
    await expect.poll(() => requests.length).toBe(1);
    await expect.poll(async () => (await worker.traffic()).opened).toHaveLength(1);
    await expect(view(page)).toHaveCount(0);
    await page.mouse.up();
    await expectShown(page);
    await expect(handle(page)).toHaveText('1');
    // Held for longer than a touch's open waits, the reader's document stays open.
    await page.waitForTimeout(PAST_HOLD_MS);
    await expect(page.locator('[data-page-number="1"] canvas')).toHaveCount(1);
    // Still one request and one open after the reader has shown its page: had the reader loaded
    // the file for itself, both counts would be 2.
    expect(requests).toHaveLength(1);
    expect((await worker.traffic()).opened).toHaveLength(1);
    expect(await worker.leftOpen()).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // Closing takes a moment after Back, so the list of open documents is polled until it is empty
    // instead of being read once.
    await expect.poll(() => worker.leftOpen()).toEqual([]);
    expect(errors).toEqual([]);
  });

  // A button held down keeps the open until its hold runs out; a finger that slides away gives it
  // up at once (the file may not even reach the worker).
  const noTaps: { name: string; reachesWorker: boolean; touch: (page: Page) => Promise<void> }[] = [
    {
      name: 'a button held down and never let go',
      reachesWorker: true,
      // Leaves the button down on return. The test lets it go at its very end, after the reader
      // has been shown not to appear.
      touch: async (page) => {
        const at = await centre(lessonRow(page));
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
      },
    },
    {
      name: 'a finger that slides off the row before it lifts',
      reachesWorker: false,
      // Starts on the row's centre and ends 400 pixels further down in 10 moves, so the touch
      // begins where a tap would but does not end there.
      touch: async (page) => {
        const from = await centre(lessonRow(page));
        await (await Fingers.on(page)).drag(from, { x: from.x, y: from.y + 400 }, { steps: 10 });
      },
    },
  ];
  for (const { name, reachesWorker, touch } of noTaps) {
    test(`${name}: no reader, and soon no document left open in the worker`, async ({ page }) => {
      const worker = await watchPdfWorker(page);
      await serveDocument(page, 'ten_pages.pdf');
      const requests = documentRequests(page);
      await toLessons(page);
      await touch(page);
      await expect.poll(() => requests.length).toBe(1);
      if (reachesWorker) {
        await expect.poll(async () => (await worker.traffic()).opened).toHaveLength(1);
        // The document has to be seen open here. Without this step, the empty list after the wait
        // would also pass if nothing had ever been opened.
        expect(await worker.leftOpen()).toHaveLength(1);
      }
      await page.waitForTimeout(PAST_HOLD_MS);
      // Read once, not polled: the close must have happened within the 2600 ms wait. The request
      // count below also shows that giving up the open did not cause another fetch.
      expect(await worker.leftOpen()).toEqual([]);
      await expect(view(page)).toHaveCount(0);
      expect(requests).toHaveLength(1);
      // Comes after the last check because letting go over the row could count as a click and open
      // the reader.
      await page.mouse.up();
    });
  }

  test('a lesson opened, left and opened again is read and opened anew each time, at page 1', async ({ page }) => {
    const worker = await watchPdfWorker(page);
    await serveDocument(page, 'ten_pages.pdf');
    const requests = documentRequests(page);
    await toLessons(page);
    for (const round of [1, 2]) {
      await lessonRow(page).click();
      await expectShown(page);
      await expect(handle(page)).toHaveText('1');
      // Only the first round scrolls, to about the middle of the document. If the position were
      // kept, the second round would open on a later page and its check for page 1 would fail.
      if (round === 1) await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(lessonRow(page)).toBeVisible();
    }
    // Two rounds must give exactly two requests, and two opens below. A total of 1 would mean the
    // first document was reused, and 3 or more that a round loaded it twice.
    expect(requests).toHaveLength(2);
    await expect.poll(() => worker.leftOpen()).toEqual([]);
    expect((await worker.traffic()).opened).toHaveLength(2);
  });

  test("the drawer's Syllabus entry asks for its document at the touch", async ({ page }) => {
    // A list of its own, because documentRequests matches only the lesson's path and would not see
    // this file.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('assets/pdfs/social_syllabus.pdf')) asked.push(r.url());
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Syllabus' });
    const at = await centre(entry);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(() => asked.length).toBe(1);
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Syllabus' })).toBeVisible();
    await expectShown(page);
    // Checked again once the document is shown: the touch has already asked for it, so opening the
    // screen must not ask a second time.
    expect(asked).toHaveLength(1);
  });
});

test.describe('while the lists are idle', () => {
  /** The fonts pdf.js put in the page for the document `docId`. */
  const fontsOf = (page: Page, docId: string) =>
    page.evaluate(
      (id) => [...document.fonts].filter((face) => face.family.replace(/"/g, '').startsWith(`g_${id}_`)).length,
      docId,
    );

  test("the next document's worker reads and closes a warm-up page; the lesson opens in that worker, and a reader that ends leaves a new one warmed", async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page);
    await serveDocument(page, 'ten_pages.pdf');
    await toLessons(page);
    await expect.poll(async () => (await worker.traffic()).warmUps).toHaveLength(1);
    // The id of the warm-up document. The same id appears in the worker's list of closed documents
    // and in the family names of the fonts pdf.js added, so it ties both checks below to this one
    // document.
    const [first] = (await worker.traffic()).warmUps;
    await expect.poll(async () => (await worker.traffic()).terminated).toContain(first);
    await expect.poll(() => fontsOf(page, first!)).toBe(0);

    await lessonRow(page).click();
    await expectShown(page);
    let traffic = await worker.traffic();
    expect(traffic.opened).toHaveLength(1);
    // One worker so far, although both the warm-up page and the lesson have been opened: the
    // lesson went into the worker that was already warm.
    expect(traffic.workersStarted).toBe(1);
    // While a reader has the worker, nothing else is read in it.
    expect(traffic.warmUps).toEqual([first]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await worker.traffic()).warmUps).toHaveLength(2);
    traffic = await worker.traffic();
    // Two started and one ended leaves one alive. The reader's worker went with the reader, and
    // its successor has already read the second warm-up page.
    expect(traffic.workersStarted).toBe(2);
    expect(traffic.workersEnded).toBe(1);
    await expect.poll(async () => (await worker.traffic()).terminated).toContain(traffic.warmUps[1]);
    expect(await worker.leftOpen()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the warm-up page's fonts leave the page with its worker, even when the worker never took its close", async ({
    page,
  }) => {
    const { errors } = watchErrors(page);
    const worker = await watchPdfWorker(page, { dropWarmUpCloses: true });
    await serveDocument(page, 'ten_pages.pdf');
    await toLessons(page);
    await expect.poll(async () => (await worker.traffic()).warmUps).toHaveLength(1);
    const [warmUp] = (await worker.traffic()).warmUps;
    // The fonts must be seen in the page first, since a count of 0 at the end would prove nothing
    // if they had never been added. They stay here because the warm-up's close is dropped on its
    // way to the worker.
    await expect.poll(() => fontsOf(page, warmUp!)).toBeGreaterThan(0);

    await lessonRow(page).click();
    await expectShown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the worker's end fixes the order: the fonts are counted once, straight after it,
    // and must be gone by then.
    await expect.poll(async () => (await worker.traffic()).workersEnded).toBe(1);
    expect(await fontsOf(page, warmUp!)).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('while the document moves and once it rests', () => {
  test('the handle follows every scroll exactly, frame by frame', async ({ page }) => {
    await openFixture(page, 'five_hundred_pages.pdf');
    await expect(handle(page)).toBeVisible();
    // The whole run happens inside the page, because a round trip to the test for every frame
    // would miss positions in between.
    const misses = await view(page).evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          const knob = document.querySelector<HTMLElement>('[data-testid="pdf-page-handle"]')!;
          const found: string[] = [];
          let frames = 0;
          const check = () => {
            const max = el.scrollHeight - el.clientHeight;
            // The handle's top moves in proportion to the scroll over the view's height less 32
            // pixels. In a view 832 pixels high, a document scrolled half-way should have it at
            // 0.5 × 800 = 400. The cap at 1 keeps a scroll past the end from asking for more.
            const expected = Math.min(1, el.scrollTop / max) * (el.clientHeight - 32);
            const top = knob.getBoundingClientRect().top - el.getBoundingClientRect().top;
            if (Math.abs(top - expected) > 0.5) found.push(`${el.scrollTop}: ${top} for ${expected}`);
          };
          // Listened to after the view's own listener, so the handle has moved by now.
          el.addEventListener('scroll', check);
          const step = () => {
            // The steps grow from 97 pixels to 97 + 49 × 13 = 734 over the 50 frames, so both
            // small and large jumps are tried.
            el.scrollTop += 97 + frames * 13;
            if (++frames < 50) requestAnimationFrame(step);
            else setTimeout(() => resolve(found), 300);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(misses).toEqual([]);
    const { offset, maxOffset, height } = await scrollState(page);
    const top = (await handle(page).boundingBox())!.y - (await view(page).boundingBox())!.y;
    expect(top).toBeCloseTo((offset / maxOffset) * (height - 32), 0);
    await expect(handle(page)).toHaveText(/^\d+$/);
  });

  test("a page's text layer is built once it rests, after its picture, and never while the document moves", async ({
    page,
  }) => {
    await openFixture(page, 'five_hundred_pages.pdf');
    await expect(page.locator('[data-page-number="1"] .textLayer span').first()).toBeAttached();
    const timeline = await view(page).evaluate(
      (el) =>
        new Promise<{ scrolls: number[]; layers: { at: number; page: number; drawn: boolean }[] }>((resolve) => {
          const scrolls: number[] = [];
          const layers: { at: number; page: number; drawn: boolean }[] = [];
          el.addEventListener('scroll', () => scrolls.push(performance.now()));
          // Text layers are noticed as they enter the page. Observer callbacks run right after the
          // script that made the change, so the time and the presence of a canvas are taken at
          // nearly the moment of insertion.
          new MutationObserver((records) => {
            for (const r of records)
              for (const node of r.addedNodes) {
                if (!(node instanceof HTMLElement)) continue;
                // A layer may be added by itself or inside a larger added piece, so the node and
                // its descendants are both looked at.
                for (const layer of [node, ...node.querySelectorAll<HTMLElement>('.textLayer')].filter((n) =>
                  n.classList.contains('textLayer'),
                )) {
                  const box = layer.closest<HTMLElement>('[data-testid="pdf-page"]')!;
                  layers.push({
                    at: performance.now(),
                    page: Number(box.dataset.pageNumber),
                    drawn: box.querySelector('canvas') !== null,
                  });
                }
              }
          }).observe(el, { childList: true, subtree: true });
          let frames = 0;
          const step = () => {
            el.scrollTop += 60;
            if (++frames < 60) requestAnimationFrame(step);
            else setTimeout(() => resolve({ scrolls, layers }), 2500);
          };
          requestAnimationFrame(step);
        }),
    );
    // Without at least one layer the loop below would have nothing to check and would pass.
    expect(timeline.layers.length).toBeGreaterThan(0);
    for (const layer of timeline.layers) {
      expect(layer.drawn).toBe(true);
      // The last scroll at or before the layer counts. With scrolls at 880 and 900 ms, a layer at
      // 1050 passes with a gap of 150, and one at 950 fails with 50. A layer with no scroll before
      // it gives NaN, which fails too.
      const before = timeline.scrolls.filter((s) => s <= layer.at);
      expect(layer.at - before[before.length - 1]!).toBeGreaterThanOrEqual(100);
    }
    // At rest, every drawn page in view has its text.
    const inView = await pagesInView(page);
    for (const n of inView)
      await expect(page.locator(`[data-page-number="${n}"] .textLayer span`).first()).toBeAttached();
  });

  test('the text of drawn pages sits out of layout and painting while the document moves, and is back at rest for a screen reader and a long press', async ({
    page,
  }) => {
    await openFixture(page, 'five_hundred_pages.pdf');
    const layer = page.locator('[data-page-number="1"] .textLayer');
    await expect(layer.locator('span').first()).toBeAttached();
    await expect(layer).toHaveCSS('content-visibility', 'visible');
    const seen = await view(page).evaluate(
      (el) =>
        new Promise<string[]>((resolve) => {
          const text = el.querySelector('[data-page-number="1"] .textLayer')!;
          const states: string[] = [];
          let frames = 0;
          const step = () => {
            el.scrollTop += 3;
            // The first frame is skipped because nothing has moved before it, so 19 states come
            // from the 20 frames. At 3 pixels a frame the view moves 60 pixels in all, which keeps
            // page 1 near the top.
            if (frames > 0) states.push(getComputedStyle(text).contentVisibility);
            if (++frames < 20) requestAnimationFrame(step);
            else resolve(states);
          };
          requestAnimationFrame(step);
        }),
    );
    // The first two states are left out to give the view time to notice the movement. Comparing
    // sets demands that the other 17 are all hidden, and an empty list would fail.
    expect(new Set(seen.slice(2))).toEqual(new Set(['hidden']));
    await expect(view(page)).not.toHaveAttribute('data-moving');
    await expect(layer).toHaveCSS('content-visibility', 'visible');
    // At rest the page's text is there for a screen reader, and a long press finds its word.
    await expect.poll(() => page.locator('[data-page-number="1"]').ariaSnapshot()).toContain('Page');
    // The word's place is worked out from the percentages in the span's own style, taken of the
    // layer's box. With the layer at x 6, 400 wide, and a left of 10%, that is 6 + 40 + 12 = 58.
    // The 12 pixels move the press from the span's corner into its letters.
    const at = await layer.evaluate((el) => {
      const run = el.querySelector('span')!;
      const box = el.getBoundingClientRect();
      return {
        x: box.x + (parseFloat(run.style.left) / 100) * box.width + 12,
        y: box.y + (parseFloat(run.style.top) / 100) * box.height + 12,
      };
    });
    const fingers = await Fingers.on(page);
    await fingers.longPress(at);
    await expect(view(page)).toHaveAttribute('data-selected-text', 'Page');
  });
});
