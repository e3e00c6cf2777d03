import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshAddress, latestMail } from './backend_support.ts';
import { acceptPolicy, openTokenPage, tapContinue } from './registration_road_support.ts';

// From the public card of "vela" to the home hub, tapping "Act" the moment the plan level shows:
// the hub a new member lands on has the challenge's feed strip at once, without a reload.

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const layers = (page: Page) => page.locator('[data-route-layer]');

/** The public list, the card of "vela", its welcome page and its own questionnaire. */
async function chooseVela(page: Page): Promise<void> {
  await openTokenPage(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Vela Energía' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the Vela 2027 challenge!' })).toBeVisible();
  await tapContinue(page);
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await page.getByText('Head office').click();
  await page.getByLabel('How many days a week do you work from home?').fill('5');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'One last step...' })).toBeVisible({ timeout: 20_000 });
}

/** A quick tap where "Act" is drawn: whatever lies on top of it there takes the tap. */
async function tapActAtOnce(page: Page): Promise<void> {
  const act = page.getByRole('button', { name: 'Act' });
  await expect(act).toBeVisible({ timeout: 20_000 });
  const box = (await act.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const notice = (page: Page) => page.getByRole('status').getByText(/Check your email/);

const roads: { name: string; signUp: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
  {
    name: 'no account',
    signUp: async (page) => {
      await page.getByRole('button', { name: 'Continue without registering' }).click();
    },
  },
  {
    name: 'an e-mail link, its notice up as the page goes',
    signUp: async (page, request) => {
      await page.getByRole('button', { name: 'Continue with Email' }).click();
      await acceptPolicy(page);
      const email = freshAddress('mar', 'example.org');
      await page.getByLabel('email').fill(email);
      await tapContinue(page);
      await expect(notice(page)).toBeVisible();
      const { token } = await latestMail(request, email);
      await page.getByPlaceholder('eg. QEMRUP').filter({ visible: true }).fill(token);
    },
  },
];

for (const road of roads) {
  test(`a public challenge with ${road.name}: "Act" at once, and the hub shows the feed strip`, async ({
    page,
    request,
  }) => {
    await chooseVela(page);
    await road.signUp(page, request);
    await tapActAtOnce(page);

    const strip = page.getByTestId('home-feed');
    await expect(strip.getByRole('button', { name: /View all/ })).toBeVisible({ timeout: 20_000 });
    // One hub, nothing under it.
    await expect(layers(page)).toHaveCount(1);
  });
}

test('the back arrow of the plan level after sign-up leads to the one hub', async ({ page, request }) => {
  await chooseVela(page);
  await roads[0].signUp(page, request);
  await expect(page.getByRole('heading', { name: 'Road to sustainability' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-feed').getByRole('button', { name: /View all/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Let’s start learning' })).toHaveCount(0);
});
