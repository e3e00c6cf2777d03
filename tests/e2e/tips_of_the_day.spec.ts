/*
 * Gives a new person a plan of two habits, set 30 hours ago, by writing straight to the backend's
 * store, then checks the tips on the Today tab. The first test works out the expected tip for each
 * habit from the same store and compares it with the cards. The second taps a card and checks the
 * habit page, the analytics event and the way back. The plan has to be written before the page
 * loads the app.
 */
import { expect, test } from '@playwright/test';
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { appShell } from './app_shell.ts';
import { freshAddress, readInbox, withStoreFile } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signUpNewPerson } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const HOUR = 3_600_000;
/**
 * The order counts: the cards are expected in this order, so the second card belongs to PLAN[1].
 */
const PLAN = ['thermostat_one_degree', 'seasonal_produce'];

/** Of each habit's published tips in index order, the one for a plan set `hours` ago. */
function expectedTips(hours: number): string[] {
  // A started day counts in full: 30 / 24 = 1.25 gives day 2, while exactly 24 hours gives day 1.
  const day = Math.ceil(hours / 24);
  return withStoreFile((store) =>
    PLAN.map((habit) => {
      const tips = store
        .query({
          collection: `habits/${habit}/content`,
          where: [{ field: 'published', op: '==', value: true }],
        })
        .map((d) => d.data as { index: number; text: { en: string } })
        .sort((a, b) => a.index - b.index);
      // The tips repeat once they run out: on day 2, three tips give the one at position 2, and
      // two tips give position 0 again. A habit without published tips would make this throw.
      return tips[day % tips.length].text.en;
    }),
  );
}

test("a new person with a plan sees one tip per habit, the one of the plan's day", async ({
  page,
  request,
}) => {
  const { uid } = await signUpNewPerson(page, request, freshAddress('tips', 'example.org'), 'Iker Sanz');
  // A plan set 30 hours ago, as the habit selection would have saved it.
  withStoreFile((store) =>
    store.update(`users/${uid}`, {
      current_habit_ids: PLAN,
      latest_actions_update: Timestamp.fromMillis(Date.now() - 30 * HOUR),
    }),
  );
  // Must be the same number of hours as in the plan above. Thirty lies well away from the day
  // changes at 24 and 48, so the time the test itself takes can't alter the tip.
  const texts = expectedTips(30);
  await page.goto('/');
  const tips = page.getByRole('region', { name: 'Tips of the day' });
  await expect(tips.getByTestId(/^tip_card_/)).toHaveCount(2);
  for (const [i, text] of texts.entries()) {
    // The stored text marks bold with double asterisks, which the card's visible text doesn't
    // contain.
    await expect(tips.getByTestId(/^tip_card_/).nth(i)).toContainText(text.replace(/\*\*/g, ''));
  }
  await tips.scrollIntoViewIfNeeded();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/tips/today.png', animations: 'disabled' });
});

test('a tip of the day opens its habit on the description, and back is the Today tab', async ({
  page,
  request,
}) => {
  const { uid } = await signUpNewPerson(page, request, freshAddress('tipsopen', 'example.org'), 'Olaia Ruiz');
  withStoreFile((store) =>
    store.update(`users/${uid}`, {
      current_habit_ids: PLAN,
      latest_actions_update: Timestamp.fromMillis(Date.now() - 30 * HOUR),
    }),
  );
  // Read from the store, so the test follows the catalogue if the habit's title changes.
  const title = withStoreFile(
    (store) => (store.get(`habits/${PLAN[1]}`)?.data as { title: { en: string } }).title.en,
  );
  await page.goto('/');
  const card = page
    .getByRole('region', { name: 'Tips of the day' })
    .getByTestId(/^tip_card_/)
    .nth(1);
  await card.scrollIntoViewIfNeeded();
  // Anywhere on the card but its call to action.
  await card.click({ position: { x: 24, y: 24 } });
  await expect(appShell(page).layers).toHaveCount(2);
  await expect(appShell(page).top.getByRole('heading', { level: 2, name: title })).toBeVisible();
  // The event may reach the inbox after the page has opened, hence the polling. It must name the
  // habit of the tapped card, not just any click.
  await expect
    .poll(async () =>
      (await readInbox<{ name?: string; params?: { habitId?: string } }>(request, 'analytics')).some(
        ({ item }) => item.name === 'tips_day_card_click' && item.params?.habitId === PLAN[1],
      ),
    )
    .toBe(true);
  await appShell(page).top.getByRole('button', { name: 'Back' }).click();
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(page.getByTestId('today-tab')).toBeVisible();
});
