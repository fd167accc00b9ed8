import type { Page } from '@playwright/test';

/**
 * The fonts of the device (not web fonts the app packs) that Chromium used to draw the text of the
 * page that is showing, each with the element it drew; empty when every glyph came from a packaged face.
 */
export async function systemFontsDrawn(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    // Only the page on top: the pages beneath it are hidden and draw nothing.
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-page-key]:not([aria-hidden]) *',
    });
    const found: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const system = fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName);
      if (system.length === 0) continue;
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      found.push(`${node.localName}: ${system.join(', ')}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the packaged fonts of the showing text have arrived and the page transition is over,
 * so that row heights and scroll offsets hold still while a test compares them.
 */
export async function fontsSettled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Lato 400"') && document.fonts.check('16px "Noto Sans Devanagari"', 'क');
  });
  // A page still sliding in is not stable for a tap: Playwright would scroll the list to retry.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}
