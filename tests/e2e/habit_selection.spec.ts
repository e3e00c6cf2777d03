/*
 * Tests the weekly habit selection, where suggestion cards are picked, put off or turned down and
 * the picks become the member's plan. newTester signs up, asks the backend for the suggestions and
 * opens the page, so the tests know which card should come next. From there front reads the card
 * in view while copyOf reads the backend's store, and each choice can be checked on both sides.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { callFunction, freshAddress, withStoreFile } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signUpNewPerson } from './home_support.ts';
import { dragFrontCard } from './swipe_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

interface Suggestion {
  id: string;
  title: { en: string } | string;
}

/**
 * A title is either plain text or a set of texts by language; the English one is used because the
 * page is checked in English.
 */
const titleOf = (s: Suggestion) => (typeof s.title === 'string' ? s.title : s.title.en);

/** A new tester signs up; the backend's suggestions for them, in the order the cards come. */
async function newTester(page: Page, request: APIRequestContext) {
  // The e-mail domain matters: the page is opened from the section for beta testers, which this
  // person must be able to see.
  const session = await signUpNewPerson(page, request, freshAddress('swiper', 'orvanta.dev'), 'Sam');
  // The page's cards must come in the same order as in this reply, since the tests compare them by
  // index.
  const { habits } = (await callFunction(request, session.idToken, 'get_tinder_suggestions_v2', {})) as {
    habits: Suggestion[];
  };
  // Three picks complete a plan, so with more than three suggestions it is the picks that end the
  // selection and not a lack of cards.
  expect(habits.length).toBeGreaterThan(3);
  await page.goto('/');
  await page.getByRole('region', { name: 'Beta testers' }).getByRole('button', { name: 'Tinder' }).click();
  await expect(page.getByRole('heading', { name: 'Select your weekly habits' })).toBeVisible();
  return { uid: session.uid, habits };
}

const front = (page: Page) => page.getByTestId('swipe-front-card').getByRole('article');
/**
 * Gives undefined when no such habit is stored for the person, which the second test uses to show
 * that nothing was written.
 */
const copyOf = (uid: string, id: string) =>
  withStoreFile(
    (store) => store.get(`users/${uid}/habits/${id}`)?.data as Record<string, unknown> | undefined,
  );

test('three picks, by mouse, by finger and by button, make the plan in pick order', async ({
  page,
  request,
}) => {
  const { uid, habits } = await newTester(page, request);
  await expect(front(page)).toHaveAccessibleName(titleOf(habits[0]));
  await expect(page.getByText('0/3 selectable habits for your plan')).toBeVisible();
  await page.screenshot({ path: 'test-results/habit-selection.png', animations: 'disabled' });
  await expectAccessible(page);

  // A drag short of the threshold springs back: the same card stays.
  await dragFrontCard(page, { dx: 30, input: 'mouse' });
  await expect(front(page)).toHaveAccessibleName(titleOf(habits[0]));

  // 250 pixels is past the threshold, so the card counts as picked and the next one moves to the
  // front.
  await dragFrontCard(page, { dx: 250, input: 'mouse' });
  await expect(front(page)).toHaveAccessibleName(titleOf(habits[1]));
  await expect(page.getByText('1/3 selectable habits for your plan')).toBeVisible();

  await dragFrontCard(page, { dx: 250, input: 'touch' });
  await expect(front(page)).toHaveAccessibleName(titleOf(habits[2]));
  await expect(page.getByText('2/3 selectable habits for your plan')).toBeVisible();

  // The third pick fills the plan, so the closing page comes instead of a fourth card.
  await page.getByRole('button', { name: "I'm interested" }).click();
  await expect(page.getByRole('heading', { name: 'Ready!' })).toBeVisible();
  const ids = habits.slice(0, 3).map((h) => h.id);
  // The plan may be stored after the heading shows, hence the polling. toEqual compares the arrays
  // in order, so the same three ids in another order would fail.
  await expect
    .poll(() => withStoreFile((store) => store.get(`users/${uid}`)?.data.current_habit_ids))
    .toEqual(ids);
  // Read once without polling, so the copies must be stored no later than the plan itself.
  for (const id of ids) expect(copyOf(uid, id)).toMatchObject({ preselection: 'selectable' });

  await page.getByRole('button', { name: 'Ready!' }).click();
  await expect(page.getByTestId('today-tab')).toBeVisible();
  // A single layer means that neither the selection nor the closing page is left under or over the
  // hub.
  await expect(page.locator('[data-route-layer]')).toHaveCount(1);
});

test('"Not for me" is stored at once; after all "Later", Restart brings back only the set-aside habits', async ({
  page,
  request,
}) => {
  const { uid, habits } = await newTester(page, request);
  await expect(front(page)).toHaveAccessibleName(titleOf(habits[0]));
  await page.getByRole('button', { name: 'Not for me' }).click();
  // Checked while the selection is still going on, before any other card has been answered.
  await expect
    .poll(() => copyOf(uid, habits[0].id))
    .toMatchObject({ preselection: 'not_apply', not_apply: true });

  // Waiting for each card's name before the click proves the order and keeps a fast second click
  // from hitting the card that is just leaving.
  const laterAll = async (expected: Suggestion[]) => {
    for (const h of expected) {
      await expect(front(page)).toHaveAccessibleName(titleOf(h));
      await page.getByRole('button', { name: 'Later' }).click();
    }
  };
  const rest = habits.slice(1);
  await laterAll(rest);
  await expect(page.getByText('It seems like you run out of suggestions!')).toBeVisible();
  // Nothing but the "Not for me" copy was written.
  for (const h of rest) expect(copyOf(uid, h.id)).toBeUndefined();

  await page.getByRole('button', { name: 'Restart' }).click();
  // The same list must come round again in the same order, without habits[0], which was turned
  // down.
  await laterAll(rest);
  await expect(page.getByText('It seems like you run out of suggestions!')).toBeVisible();
});
