/*
 * Drives the units screen in a real browser and compares what is drawn with the catalogue in
 * src/data/units and with fixed sizes and colours. Every test loads './' for itself, so none
 * depends on the state another leaves behind. Titles and numbers are taken from the catalogue,
 * while the row count, colours and measurements are written out, so a change to either has to be
 * matched here. The nested groups change one browser setting, the colour scheme or the locale, for
 * their own test alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { units } from '../../src/data/units';
import { systemFontsDrawn } from './support/fonts_drawn';

/**
 * A locator is only a query, run afresh at each use, so it still finds the rows after the page has
 * been left and come back to.
 */
const unitRows = (page: Page) => page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');

test.describe('units screen', () => {
  test('shows the title, the band and the eleven units in catalogue order', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('Tarovel');
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Chapters (एकाइहरु)' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
    // The loop below visits only the catalogue's entries, so a surplus row would go unnoticed
    // without this count. Matching by position then makes a wrong order fail.
    await expect(rows).toHaveCount(11);
    for (const [i, unit] of units.entries()) {
      await expect(rows.nth(i)).toContainText(unit.number);
      await expect(rows.nth(i)).toContainText(unit.title);
    }
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#3F51B5');
  });

  test('cuts a long title with an ellipsis on one line, and the row does not grow', async ({ page }) => {
    await page.goto('./');
    const rows = page.getByRole('list', { name: 'Chapters' }).getByRole('listitem');
    // The second unit's title has to be wider than its box at the default viewport for this test
    // to hold. The full string still finds it, because an ellipsis changes only the painting, not
    // the text in the DOM.
    const title = rows.nth(1).getByText(units[1]!.title);
    const cut = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      // The computed text-overflow reads 'ellipsis' even when the text fits, so the comparison of
      // widths is what proves that something is cut.
      return { overflow: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow, wrap: style.whiteSpace };
    });
    expect(cut).toEqual({ overflow: true, ellipsis: 'ellipsis', wrap: 'nowrap' });
    const heights = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Every row but the last carries the divider beneath it.
    expect(heights[1]).toBe(heights[0]);
    // Dropping the last of the eleven rows leaves ten, and a set of size 1 means that they all
    // share one height.
    expect(new Set(heights.slice(0, -1)).size).toBe(1);
  });

  test('draws its text in the packaged fonts: Lato for Latin, Noto Sans Devanagari for Nepali', async ({ page }) => {
    await page.goto('./');
    await page.evaluate(() => document.fonts.ready);
    // The check can also answer true for a family that no face declares, so the list of loaded
    // faces is examined below as well.
    await expect.poll(() => page.evaluate(() => document.fonts.check('20px "Lato 400"'))).toBe(true);
    // Some engines report a family name with its quotes; stripping them lets the plain names
    // match.
    const families = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    expect(families).toContain('Lato 400');
    expect(families).toContain('Noto Sans Devanagari');
    // Every glyph on the screen, the badges' digits included, comes from a packaged face, none from the device.
    expect(await systemFontsDrawn(page)).toEqual([]);
  });

  for (const { name, width, height } of [
    { name: 'upright', width: 412, height: 915 },
    { name: 'sideways', width: 915, height: 412 },
  ]) {
    test(`lays out the band and the rows as fixed, ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./');
      const heading = page.getByRole('heading', { name: 'Chapters (एकाइहरु)' });
      // Everything is measured in one call, so all the numbers belong to the same layout.
      const g = await heading.evaluate((h) => {
        const box = (el: Element) => el.getBoundingClientRect();
        // The band is taken to be the heading's direct parent; a wrapper put between them would be
        // measured in its place.
        const band = h.parentElement!;
        const row = document.querySelector('ul li')!;
        const badge = row.querySelector('.MuiAvatar-root')!;
        const title = row.querySelector('.MuiListItemText-primary')!;
        const arrow = row.querySelector('button[aria-label="Open"] svg')!;
        // Rounds to a tenth of a pixel to absorb fractional layout: 35.96 becomes 359.6, then 360,
        // then 36.
        const r = (v: number) => Math.round(v * 10) / 10;
        return {
          band: { left: r(box(band).left), width: r(box(band).width), colour: getComputedStyle(band).backgroundColor },
          insets: [
            box(h).left - box(band).left,
            box(h).top - box(band).top,
            box(band).right - box(h).right,
            box(band).bottom - box(h).bottom,
          ].map(r),
          headingSize: getComputedStyle(h).fontSize,
          badge: {
            left: r(box(badge).left - box(row).left),
            size: [r(box(badge).width), r(box(badge).height)],
            radius: getComputedStyle(badge).borderRadius,
            colour: getComputedStyle(badge).backgroundColor,
          },
          titleStart: r(box(title).left - box(badge).right),
          arrow: { size: r(box(arrow).width), end: r(box(row).right - box(arrow).right) },
          listPadding: getComputedStyle(row.parentElement!).padding,
        };
      });
      // Insets run left, top, right, bottom. Along a row, the badge starts at 10 and is 36 wide,
      // and the title follows after 16, so it begins 62 from the row's start.
      expect(g).toEqual({
        band: { left: 0, width, colour: 'rgb(238, 238, 238)' },
        insets: [5, 10, 5, 10],
        headingSize: '20px',
        badge: { left: 10, size: [36, 36], radius: '50%', colour: 'rgb(63, 81, 181)' },
        titleStart: 16,
        // The arrow's icon ends 12 before the row's end, as in a 48-wide icon button flush with it.
        arrow: { size: 24, end: 12 },
        listPadding: '0px',
      });
    });
  }

  test('a touch anywhere on a badge, or on the menu icon, reaches it', async ({ page }) => {
    await page.goto('./');
    const badge = (await unitRows(page).nth(3).locator('.MuiAvatar-root').boundingBox())!;
    // One point lies a pixel inside the left edge, the other at the centre. Both are at half
    // height, because a round badge reaches its full width only there.
    for (const x of [badge.x + 1, badge.x + badge.width / 2]) {
      await page.touchscreen.tap(x, badge.y + badge.height / 2);
      await expect(page.getByRole('heading', { name: 'एकाइ ४ : ' + units[3]!.title })).toBeVisible();
      await page.goBack();
      // Waits until the units screen is back, since a tap by coordinates does not wait for its
      // target and could land on the page being left.
      await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    }
    const icon = (await page.getByRole('button', { name: 'Open navigation menu' }).locator('svg').boundingBox())!;
    await page.touchscreen.tap(icon.x + 1, icon.y + icon.height / 2);
    // A ratio of 1 asks for the whole drawer to be in view, so the check retries until it has slid
    // in completely.
    await expect(page.getByTestId('app-drawer')).toBeInViewport({ ratio: 1 });
  });

  test.describe('with the device in dark mode', () => {
    test.use({ colorScheme: 'dark' });
    test('shows the same light indigo theme', async ({ page }) => {
      await page.goto('./');
      const bar = page.getByRole('banner');
      // The same indigo as the theme-color #3F51B5: 3F is 63, 51 is 81 and B5 is 181.
      await expect(bar).toHaveCSS('background-color', 'rgb(63, 81, 181)');
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(page.getByRole('list', { name: 'Chapters' }).getByRole('listitem').first()).toHaveCSS(
        'color',
        'rgba(0, 0, 0, 0.87)',
      );
    });
  });

  test.describe('with the device in Nepali', () => {
    test.use({ locale: 'ne-NP' });
    test('keeps the toolkit labels in English', async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      // Names match by substring unless exact is set, and 'Open' would then count the 'Open
      // navigation menu' button too.
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(11);
    });
  });
});
