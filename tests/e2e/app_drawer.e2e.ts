/*
 * Drives the side drawer as a touch user would, checking its look, the ways it opens and closes,
 * the pages behind its entries, and the share and rate actions. Several tests end by going back
 * until about:blank, the tab's address before the app was loaded, which shows that no stray
 * history entry is left. The outward actions run against recorders or fakes set up before goto, so
 * they are in place when the app's scripts start. Recorded calls are compared whole, so an extra
 * call fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fakeAndroidShell, nativeCalls } from './support/fake_android_shell';
import { recordWindowOpens, windowOpens } from './support/window_opens';

/**
 * The || also falls back when the variable is set but empty. The app under test must use the same
 * address, since the tests compare it whole.
 */
const storeUrl = process.env.VITE_STORE_URL || 'https://play.google.com/store/apps/details?id=com.tarovel.app';
const shareText = 'Download Tarovel app : ' + storeUrl;

const drawer = (page: Page) => page.getByTestId('app-drawer');
const entry = (page: Page, text: string) => drawer(page).getByRole('button', { name: text, exact: true });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Ratio 1 waits until the whole panel is on screen, so a test does not measure or tap it halfway
  // through its slide.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

/** A touch drag along the middle of the screen, as a finger would make it. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    // Equal steps: from 2 to 320 each is 39.75, so x runs 41.75, 81.5 and on to exactly 320.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame between moves, so the page sees a drag that takes time and not a jump; the
    // eight pauses add up to some 128 ms.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the side drawer', () => {
  test('shows the cover picture stretched over a header with no inner spacing, then the seven entries', async ({
    page,
  }) => {
    await page.goto('./');
    await openDrawer(page);
    await expect(drawer(page)).toHaveClass(/MuiPaper-elevation16/);

    const header = page.getByTestId('app-drawer-header');
    const look = await header.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        image: s.backgroundImage,
        size: s.backgroundSize,
        padding: s.padding,
        height: el.getBoundingClientRect().height,
      };
    });
    expect(look).toMatchObject({ size: '100% 100%', padding: '0px' });
    expect(look.image).toContain('assets/images/tarovel_cover.PNG');
    expect(look.height).toBeGreaterThan(100);
    // The picture the header names is really served.
    const cover = await page.request.get('assets/images/tarovel_cover.PNG');
    expect(cover.status()).toBe(200);
    expect(cover.headers()['content-type']).toContain('image/png');

    // The header is the list's first item, a picture only; the entries follow it.
    expect(await header.evaluate((el) => el.parentElement?.firstElementChild === el && el.tagName)).toBe('LI');
    const items = drawer(page).getByRole('listitem');
    // An array must match the count as well as the order, so the header, itself an LI, must not be
    // exposed as a listitem here.
    await expect(items).toHaveText([
      'Home',
      'Syllabus',
      'Model Question',
      'Quiz',
      'About App',
      'Rate App',
      'Share App',
    ]);
    // Header first, directly followed by the entries, all enabled and none selected.
    const headerBox = (await header.boundingBox())!;
    const homeBox = (await entry(page, 'Home').boundingBox())!;
    expect(headerBox.y).toBeCloseTo((await drawer(page).boundingBox())!.y, 0);
    expect(homeBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height);
    expect(homeBox.y - (headerBox.y + headerBox.height)).toBeLessThanOrEqual(16);
    await expect(drawer(page).locator('.Mui-selected, .Mui-disabled')).toHaveCount(0);
  });

  test('is three quarters of the screen wide, recomputed when the screen turns', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('./');
    await openDrawer(page);
    // Three quarters of 400 is 300, and of 800 is 600 after the turn, where the width is polled
    // because the redraw follows the resize.
    expect((await drawer(page).boundingBox())?.width).toBe(300);
    await page.setViewportSize({ width: 800, height: 400 });
    await expect.poll(async () => (await drawer(page).boundingBox())?.width).toBe(600);
    await expect(drawer(page)).toBeInViewport();
  });

  test('"Home" closes the drawer and leaves the stack as it was', async ({ page }) => {
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Home').click();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    // The units screen is still the only page: one back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back, a tap on the shade and a swipe back each close it; a swipe from the left edge opens it', async ({
    page,
  }) => {
    await page.goto('./');
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();

    await openDrawer(page);
    // This point has to lie on the shade: with a drawer three quarters wide, x = 390 is right of
    // it and still on screen for widths above 390 and below 520.
    await page.touchscreen.tap(390, 500);
    await expect(drawer(page)).toBeHidden();

    // The opening swipe starts 2 pixels from the edge; the closing one starts at 280, which is
    // still on the open drawer.
    await swipe(page, 2, 320);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    await swipe(page, 280, 10);
    await expect(drawer(page)).toBeHidden();

    // Every way of closing took the drawer's own history entry away: back now leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // A page's document is the PDF request it must make; the two pages without one leave it
  // undefined, and then nothing is waited for.
  const pages = [
    { text: 'Syllabus', heading: 'Syllabus', document: /assets\/pdfs\/social_syllabus\.pdf$/ },
    { text: 'Model Question', heading: 'Model Question', document: /assets\/pdfs\/social_model_qn\.pdf$/ },
    { text: 'Quiz', heading: 'Quiz', document: undefined },
    { text: 'About App', heading: 'About App', document: undefined },
  ];
  for (const { text, heading, document } of pages) {
    test(`"${text}" opens its page over the open drawer; back shows the drawer still open`, async ({ page }) => {
      await page.goto('./');
      await openDrawer(page);
      // The wait is set up before the tap, since a request sent before anyone listens would be
      // missed.
      const loading = document ? page.waitForRequest(document) : undefined;
      await entry(page, text).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await loading;
      await expect(drawer(page)).toBeHidden();

      await page.goBack();
      await expect(drawer(page)).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('heading', { name: heading, exact: true })).toHaveCount(0);
      // The next back closes the drawer, and the one after leaves the app.
      await page.goBack();
      await expect(drawer(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('each "Quiz" starts a separate quiz from question 1 and a zero score', async ({ page }) => {
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Quiz').click();
    await expect(page.getByText('Score : 0 / 50')).toBeVisible();
    // Icon buttons hold no text, so the filter drops them; the last button left is taken as an
    // answer, and Next must appear once it is tapped.
    await page.getByRole('button').filter({ hasNotText: /^$/ }).last().click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(/^Question 2 : /)).toBeVisible();

    // Back leads to the drawer, still open, so the second quiz is started from there without
    // openDrawer.
    await page.goBack();
    await entry(page, 'Quiz').click();
    await expect(page.getByText('Score : 0 / 50')).toBeVisible();
    await expect(page.getByText(/^Question 1 : /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  });

  test("a fresh units screen from the quiz's own back arrow starts with the drawer closed", async ({ page }) => {
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Quiz').click();
    // The arrow in the page differs from the browser's back: that one would uncover the open
    // drawer, this one leads to a units screen with it closed.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Tarovel' })).toBeVisible();
    await expect(drawer(page)).toBeHidden();
  });
});

test.describe('outward actions on the web', () => {
  test('"Share App" hands exactly the download text to the share sheet; the drawer stays open', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defined on the navigator object itself, this shadows any share the browser has on the
      // prototype. Its resolved promise stands for a completed share, so no copying should follow.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Share App').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: shareText }]);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Copied to clipboard')).toHaveCount(0);
  });

  test('"Share App" without a share sheet copies the text and says so briefly', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The browser's share lives on the prototype, so deleting it from navigator itself would
      // change nothing.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Share App').click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    // Nothing here dismisses the message: it has to leave by itself within 6000 ms.
    await expect(page.getByText('Copied to clipboard')).toBeHidden({ timeout: 6000 });
  });

  test('"Rate App" opens the store page outside the app and shows nothing', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await recordWindowOpens(page);
    await page.goto('./');
    await openDrawer(page);
    // The whole visible text is compared before and after, so a message of any wording would show.
    // The second reading waits for the recorded call, when the tap has had its effect.
    const before = await page.locator('body').innerText();
    await entry(page, 'Rate App').click();
    await expect.poll(() => windowOpens(page)).toEqual([[storeUrl, '_blank', 'noopener']]);
    expect(await page.locator('body').innerText()).toBe(before);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    expect(errors).toEqual([]);
  });
});

test.describe('outward actions in the Android shell', () => {
  test('"Rate App" opens the store page through the app launcher', async ({ page }) => {
    // Answers are keyed by plugin and method. The app asks canOpenUrl first and goes on to openUrl
    // when the answer is true, so both are given one.
    await fakeAndroidShell(page, {
      'AppLauncher.canOpenUrl': { value: true },
      'AppLauncher.openUrl': { completed: true },
    });
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Rate App').click();
    await expect
      .poll(() => nativeCalls(page, 'AppLauncher'))
      .toEqual([
        { plugin: 'AppLauncher', method: 'canOpenUrl', options: { url: storeUrl } },
        { plugin: 'AppLauncher', method: 'openUrl', options: { url: storeUrl } },
      ]);
  });

  test('"Rate App" where nothing can open the store page raises "Could not launch" and shows nothing', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await fakeAndroidShell(page, { 'AppLauncher.canOpenUrl': { value: false } });
    await page.goto('./');
    await openDrawer(page);
    const before = await page.locator('body').innerText();
    await entry(page, 'Rate App').click();
    await expect.poll(() => errors.map((e) => e.message)).toEqual(['Could not launch ' + storeUrl]);
    // With the error in hand the attempt is over, so one reading is enough: canOpenUrl was asked
    // and openUrl was not called.
    expect(await nativeCalls(page, 'AppLauncher')).toEqual([
      { plugin: 'AppLauncher', method: 'canOpenUrl', options: { url: storeUrl } },
    ]);
    expect(await page.locator('body').innerText()).toBe(before);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  });

  test('"Share App" hands the text alone to the system share sheet', async ({ page }) => {
    // No answer is laid down for Share: what counts is the recorded call, whose options must hold
    // the text with no title or url field.
    await fakeAndroidShell(page, {});
    await page.goto('./');
    await openDrawer(page);
    await entry(page, 'Share App').click();
    await expect
      .poll(() => nativeCalls(page, 'Share'))
      .toEqual([{ plugin: 'Share', method: 'share', options: { text: shareText } }]);
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  });
});
