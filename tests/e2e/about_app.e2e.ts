/*
 * Opens the About page through the drawer in a browser and checks its layout, texts, scrolling and
 * place in the history. The openAbout helper makes the route, and geometry takes one reading of
 * boxes and computed styles inside the page, which the layout and scroll tests compare. Vertical
 * positions are relative to the body, so the top bar's height stays out of the expected numbers,
 * while left edges count from the viewport.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Going in by the drawer leaves it beneath the page in the history, so one back returns to it; the
 * last test relies on that.
 */
async function openAbout(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'About App' }).click();
  await expect(page.getByRole('heading', { name: 'About App' })).toBeVisible();
}

/** Where the picture and the card sit, measured from the top of the body under the top bar. */
function geometry(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    // Layout at a fractional device pixel ratio lands within a hundredth of a pixel.
    const r = (v: number) => Math.round(v * 10) / 10;
    // These are viewport boxes: scrolling the body moves the picture and the card but not the
    // body's own box, so their tops drop by the distance scrolled.
    const body = box('about-body');
    const picture = box('about-picture');
    const card = box('about-card');
    const cardStyle = getComputedStyle(document.querySelector('[data-testid="about-card"]')!);
    // An image that failed to load also reports complete; a natural width above zero tells that a
    // picture arrived.
    const image = document.querySelector<HTMLImageElement>('[data-testid="about-picture"]')!;
    return {
      picture: {
        top: r(picture.top - body.top),
        left: r(picture.left),
        width: r(picture.width),
        height: r(picture.height),
      },
      card: { top: r(card.top - body.top), left: r(card.left), width: r(card.width) },
      corners: [
        cardStyle.borderTopLeftRadius,
        cardStyle.borderTopRightRadius,
        cardStyle.borderBottomRightRadius,
        cardStyle.borderBottomLeftRadius,
      ],
      shadow: cardStyle.boxShadow,
      padding: cardStyle.padding,
      background: cardStyle.backgroundColor,
      fit: getComputedStyle(image).objectFit,
      loaded: image.complete && image.naturalWidth > 0,
    };
  });
}

/**
 * The picture is 0.35 of the height: 320.25 at 915, reaching under the card that starts at 170,
 * and 144.2 at 412, which ends short of it. Hence band is false, then true.
 */
const screens = [
  { name: 'upright', width: 412, height: 915, band: false },
  { name: 'sideways', width: 915, height: 412, band: true },
];

test.describe('the About page', () => {
  for (const { name, width, height, band } of screens) {
    test(`lays out the picture and the card from the screen size, ${name} (${width} x ${height})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openAbout(page);
      const g = await geometry(page);
      // closeTo with 0 digits allows a difference below 0.5, which absorbs the rounding of the
      // height; the other sides must match exactly.
      expect(g.picture).toEqual({ top: 0, left: 0, width, height: expect.closeTo(0.35 * height, 0) });
      expect(g.card).toEqual({ top: 170, left: 0, width });
      expect(g.corners).toEqual(['20px', '20px', '0px', '0px']);
      expect(g).toMatchObject({
        shadow: 'none',
        padding: '10px',
        background: 'rgb(255, 255, 255)',
        fit: 'fill',
        loaded: true,
      });
      // Below 486 high the picture ends above the card and a band of background shows between them.
      expect(g.picture.height < 170).toBe(band);
      await page.screenshot({ path: test.info().outputPath(`about-${name}.png`) });
    });
  }

  test('follows the screen when it turns', async ({ page }) => {
    await openAbout(page);
    await page.setViewportSize({ width: 915, height: 412 });
    // The layout follows the resize in its own time, so the picture is polled; once it has its new
    // size, one reading of the card is enough.
    await expect
      .poll(async () => (await geometry(page)).picture)
      .toEqual({
        top: 0,
        left: 0,
        width: 915,
        height: expect.closeTo(0.35 * 412, 0),
      });
    expect((await geometry(page)).card).toEqual({ top: 170, left: 0, width: 915 });
  });

  test('shows its texts in order', async ({ page }) => {
    await openAbout(page);
    const card = page.getByTestId('about-card');
    expect(await card.evaluate((el) => [...el.children].map((c) => c.tagName))).toEqual([
      'H2',
      'HR',
      'P',
      'DIV',
      'H2',
      'HR',
      'UL',
    ]);
    await expect(card.getByRole('heading', { level: 2 })).toHaveClass([/MuiTypography-h6/, /MuiTypography-h6/]);
    await expect(card.getByText('Tarovel', { exact: true })).toBeVisible();
    await expect(
      card.getByText(
        'This app is focused towards Ulmar grade 11 students. It aims to help the students to find all the materials in a single source.',
      ),
    ).toHaveCSS('text-align', 'justify');
    // textContent keeps the space after the colon, which toHaveText would trim away.
    expect(await card.locator('h2').nth(1).textContent()).toBe('Features : ');
    await expect(card.getByRole('listitem')).toHaveText([
      'Easy AccessContents are separated Unit-wise and Lessson-wise',
      'Optimized UISimple, Beautiful and easy to use UI',
      'Other MaterialsIncluded Syllabus and Model Question, Old questions will be added in upcoming versions',
      'QuizPlay Quiz, Have fun and gain the knowledge at the same time. More quiz questions will be added in upcoming versions',
    ]);
  });

  test('scrolls as a whole on a low screen, the picture and the card together; feature rows do nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openAbout(page);
    const body = page.getByTestId('about-body');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const before = await geometry(page);
    await body.evaluate((el) => el.scrollTo(0, 120));
    const after = await geometry(page);
    // Scrolled by 120, the picture's top goes from 0 to -120 and the card's from 170 to 50.
    expect(after.picture.top).toBeCloseTo(before.picture.top - 120, 0);
    expect(after.card.top).toBeCloseTo(before.card.top - 120, 0);

    const url = page.url();
    await page.getByTestId('about-card').getByText('Quiz', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'About App' })).toBeVisible();
    expect(page.url()).toBe(url);
    // Had the tap added a history entry, this back would land on the About page instead of the
    // drawer.
    await page.goBack();
    await expect(page.getByTestId('app-drawer')).toBeInViewport();
  });
});
