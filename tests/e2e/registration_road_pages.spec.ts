/*
 * Builds one bundle of pages, serves it to the browser through an intercepted route, and checks
 * each page opened by its name in the URL hash. The build runs before the first test of a worker,
 * and the route is registered anew for each test because each test gets its own browser context.
 * The tests then look at texts, pictures and buttons, drag a pager, watch a highlight move, and
 * keep accessibility-checked screenshots through snap.
 */
import { expect, test } from '@playwright/test';
import { pageBundle } from './page_bundle.ts';
import { snap } from './registration_road_support.ts';

// The plan-creation and level pages off the registration road, each built alone with the app's
// theme, texts and pictures, looked at in the phone viewport.
const PAGE = pageBundle('registration_road', { withPublic: true });
const BASE = PAGE.base;

test.beforeAll(async () => {
  // Called inside beforeAll, this raises the time limit of the hook, so that the build may take up
  // to three minutes; the tests keep their own limit.
  test.setTimeout(180_000);
  await PAGE.build();
});

test.beforeEach(async ({ context }) => {
  // The handler cuts BASE off by length alone and passes the rest of the path to the bundle, so
  // BASE has to agree with this pattern. The hash never reaches the handler, since browsers don't
  // send it.
  await context.route(/\/__e2e\/registration_road\//, (route) =>
    PAGE.fulfill(route, new URL(route.request().url()).pathname.slice(BASE.length)),
  );
});

const open = (page: import('@playwright/test').Page, name: string) => page.goto(`${BASE}#${name}`);

test.describe('plan-creation pages', () => {
  // Each row becomes a separate test. In the "done" row the heading and the button share one text,
  // so only the role tells them apart.
  for (const [name, heading, button] of [
    ['intro', 'Improve your footprint', 'View my position'],
    ['done', 'Ready!', 'Ready!'],
    ['all_habits_completed', 'You completed all the habits!', 'Return to Home'],
    ['motivation', 'This is the start of a journey.', 'Start'],
  ] as const) {
    test(`"${name}" shows its picture, heading and button`, async ({ page }) => {
      await open(page, name);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const picture = page.locator('img').first();
      await expect(picture).toBeVisible();
      // An img element can be visible although its file failed to load; its natural width is then
      // 0.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      await snap(page, `plan-${name}`);
    });
  }

  test('the quick introduction swipes to its second page and Continue opens the habit selection in its place', async ({
    page,
  }) => {
    await open(page, 'quick_intro');
    await expect(page.getByRole('heading', { name: 'Weekly plan creation' })).toBeVisible();
    await expect(page.getByText('Choose 3 habits for the week')).toBeVisible();
    await snap(page, 'plan-quick-intro-1');
    const pager = page.getByRole('heading', { name: 'Weekly plan creation' });
    const box = (await pager.boundingBox())!;
    // Drags from 300 px to 20 px right of the heading's left edge, so 280 px to the left. The
    // eight steps send moves in between, which makes it a drag and not one jump.
    await page.mouse.move(box.x + 300, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'And remember...' })).toBeInViewport();
    await snap(page, 'plan-quick-intro-2');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Opened tinder_selection_v2:habits_selection')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Weekly plan creation' })).toHaveCount(0);
  });
});

test('the level-passed page moves the highlight to the new level, then offers Continue', async ({ page }) => {
  await open(page, 'level_passed');
  const current = page.locator('li[aria-current="step"]');
  // Both checks use the same locator: the first has to see the old level still marked, the second
  // retries until the mark has moved.
  await expect(current).toContainText('Aware');
  await expect(current).toContainText('Committed');
  await expect(page.getByRole('heading', { name: 'You are committed' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Comparing the whole array also proves that one tap reported the page once, not twice.
  expect(await page.evaluate(() => (window as unknown as { __continued: string[] }).__continued)).toEqual([
    'level_passed',
  ]);
  await snap(page, 'level-passed');
});

test('the level rows: bar labels and points chips', async ({ page }) => {
  await open(page, 'level_rows');
  await expect(page.getByRole('progressbar', { name: '99%' })).toBeVisible();
  // Text is matched by substring unless exact is set, so "21 points" would pass here too.
  await expect(page.getByText('1 point', { exact: true })).toBeVisible();
  await expect(page.getByText('95 points')).toBeVisible();
  await snap(page, 'level-rows');
});
