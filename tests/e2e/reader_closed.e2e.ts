import { expect, test, type Page } from '@playwright/test';
import { drawnPages, openFixture, view } from './support/reader_support';

/**
 * Weak references to what an open document is made of: the view's column, a page's canvas and
 * text, the document's session (found from the column through React's own link to its props),
 * its pdf.js document and a page of it. None keeps any of them alive.
 */
async function holdWeakly(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = document.querySelector<HTMLElement>('[data-testid="pdf-view"]')!;
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null; child: Fiber | null };
    const key = Object.keys(column).find((k) => k.startsWith('__reactFiber$'))!;
    type Viewer = { store: { getState(): { pdfDocument: object | null } } };
    const viewerAbove = (fiber: Fiber | null): Viewer | null =>
      !fiber ? null : ((fiber.memoizedProps?.viewer as Viewer | undefined) ?? viewerAbove(fiber.return));
    const viewer = viewerAbove((column as unknown as Record<string, Fiber>)[key] ?? null);
    const held: Record<string, object | null | undefined> = {
      column,
      canvas: document.querySelector('[data-testid="pdf-page"] canvas'),
      text: document.querySelector('.textLayer span'),
      session: viewer,
      document: viewer?.store.getState().pdfDocument,
    };
    const refs = Object.entries(held).flatMap(([name, object]) =>
      object ? [[name, new WeakRef(object)] as const] : [],
    );
    (window as unknown as { readerRefs: typeof refs }).readerRefs = refs;
    return refs.map(([name]) => name);
  });
}

/** The names of what is still reachable. */
async function stillReachable(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { readerRefs: [string, WeakRef<object>][] }).readerRefs
      .filter(([, ref]) => ref.deref() !== undefined)
      .map(([name]) => name),
  );
}

test('a closed document leaves nothing of its view, session, pictures, text or pdf.js document reachable', async ({
  page,
}, testInfo) => {
  test.skip(
    testInfo.project.name === 'chromium-118',
    "Chromium 118's V8 keeps a button ripple's last event, and so the closed column, in the ripple's bailed-out state update until it ripples again.",
  );
  await openFixture(page, 'five_hundred_pages.pdf');
  await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 5));
  await expect.poll(async () => (await drawnPages(page)).length).toBeGreaterThan(0);
  await expect(page.locator('.textLayer span').first()).toBeAttached();
  expect(await holdWeakly(page)).toEqual(['column', 'canvas', 'text', 'session', 'document']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Lessons' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // What is let go of is gone after a full collection; a few, a moment apart, let pending tasks
  // that still held something (a cancelled drawing settling) finish first.
  await expect
    .poll(async () => {
      for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      return stillReachable(page);
    })
    .toEqual([]);
});
