import { chromium } from 'playwright-core';
import { findChromium } from '../chromium_path.mjs';

/** Headless Chromium for printing; Debian's browser, never a downloaded one. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROME_PATH');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
}

async function loadWithFonts(page, html) {
  await page.setContent(html, { waitUntil: 'load' });
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts];
    return {
      failed: faces.filter((f) => f.status === 'error').map((f) => f.family),
      loaded: faces.filter((f) => f.status === 'loaded').map((f) => f.family),
    };
  });
  if (fonts.failed.length) throw new Error(`fonts failed to load: ${fonts.failed.join(', ')}`);
  return fonts.loaded;
}

/**
 * Prints a document of fixed pages. Paragraphs marked `.fill` are dropped from the end of a page
 * until its body fits; a page that still overflows is an error, so nothing is ever cut off.
 */
export async function printPdf(browserPage, html) {
  const loaded = await loadWithFonts(browserPage, html);
  if (!loaded.includes('Noto Sans Devanagari')) throw new Error('Noto Sans Devanagari did not load');
  const overflowing = await browserPage.evaluate(() => {
    const bad = [];
    for (const page of document.querySelectorAll('.page')) {
      const body = page.querySelector('.page-body');
      const over = () => body.scrollHeight > body.clientHeight + 1 || body.scrollWidth > body.clientWidth + 1;
      while (over()) {
        const fills = body.querySelectorAll('.fill');
        if (!fills.length) break;
        fills[fills.length - 1].remove();
      }
      const head = page.querySelector('.running-head');
      if (over() || (head && head.scrollWidth > head.clientWidth + 1)) bad.push(page.dataset.page);
    }
    return bad;
  });
  if (overflowing.length) throw new Error(`content does not fit on page(s) ${overflowing.join(', ')}`);
  return browserPage.pdf({ preferCSSPageSize: true, printBackground: true, outline: true, tagged: false });
}

/** A PNG of an HTML design at the given CSS pixel size. */
export async function screenshotPng(browserPage, html, { width, height, transparent = false }) {
  await browserPage.setViewportSize({ width, height });
  await loadWithFonts(browserPage, html);
  return browserPage.screenshot({ type: 'png', omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}

/** Pages in a PDF as printed, counted from its page objects. */
export function countPdfPages(bytes) {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []
  ).length;
}
