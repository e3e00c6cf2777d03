/*
 * Drives the weekly plan through the browser and checks what the page shows against the documents
 * in the backend's store. Both tests start from `memberWithPlan`, which signs up a new member,
 * joins a challenge by a backend call, clicks through plan creation and hands back the user id and
 * the three habit ids. With these, `userDoc` and `copyOf` read the store from the test process
 * while the page does its own writes, so a read that follows a click is polled. The second test
 * also writes to the store itself and reloads the page to show the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { callFunction, freshAddress, withStoreFile } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signUpNewPerson } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * `exact` matters: by default a role name also matches as a part of a longer name, without regard
 * to case.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
/**
 * A missing document reads as `{}`, so a poll on one of its fields sees `undefined` and tries
 * again instead of throwing.
 */
const userDoc = (uid: string) => withStoreFile((store) => store.get(`users/${uid}`)?.data ?? {});
/**
 * Unlike `userDoc` this has no default: a habit without a stored copy gives `undefined`, hence the
 * `?.` at the callers.
 */
const copyOf = (uid: string, id: string) =>
  withStoreFile(
    (store) => store.get(`users/${uid}/habits/${id}`)?.data as Record<string, unknown> | undefined,
  );

/** A new member of a challenge makes a plan from the Today tab's empty-plan card. */
async function memberWithPlan(page: Page, request: import('@playwright/test').APIRequestContext) {
  const { uid, idToken } = await signUpNewPerson(
    page,
    request,
    freshAddress('planner', 'example.org'),
    'Pat',
  );
  // Joined before the first `goto`, so the app starts with the membership already in place.
  await callFunction(request, idToken, 'user_join_challenge', { user: {}, challenge_id: 'vela' });
  await page.goto('/');
  await page
    .getByTestId('today-tab')
    .getByRole('button', { name: /Want to improve your ecological footprint/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Weekly plan creation' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Three suggestions accepted, one per click; the poll below expects exactly three ids from them.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: "I'm interested" }).click();
  await page.getByRole('button', { name: 'Ready!' }).click();
  await expect(page.getByTestId('today-tab')).toBeVisible();
  // A comma expression: the first part waits until three ids are stored, the second reads the
  // document again and is the value kept. The second read is needed because `expect.poll` hands
  // back no value.
  const ids =
    (await expect.poll(() => userDoc(uid).current_habit_ids).toHaveLength(3),
    userDoc(uid).current_habit_ids as string[]);
  return { uid, ids };
}

test("a member without a plan makes one, then ticks today's habit on My plan, reloads, and unticks it", async ({
  page,
  request,
}) => {
  const { uid, ids } = await memberWithPlan(page, request);
  // The Today tab now has the card of today's habits.
  await expect(page.getByRole('button', { name: /Track your daily habits/ })).toBeVisible();

  await tab(page, 'My plan').click();
  const plan = page.getByRole('tabpanel', { name: 'My plan' });
  await expect(plan.getByTestId('week-progress')).toBeVisible();
  await expect(plan.getByRole('heading', { name: 'Habits for this week' })).toBeVisible();
  await expect(plan.getByTestId('habit-card')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/my-plan.png', animations: 'disabled' });
  await expectAccessible(page);

  await plan.getByRole('button', { name: 'Track daily activities' }).click();
  const sheet = page.getByRole('dialog', { name: "Today's activities" });
  // The first row must belong to `ids[0]`, since the store checks below look only at that habit.
  // The sheet therefore has to list habits in the order of `current_habit_ids`.
  const first = sheet.getByTestId('tracking-row').first();
  await first.click();
  await expect(first).toHaveCSS('border-top-color', 'rgb(33, 150, 243)');
  await page.screenshot({ path: 'test-results/my-plan-tracking.png', animations: 'disabled' });
  // `Object.values` drops the keys, so the test needs no date. Before the write arrives the list
  // is `[]` and the poll goes on; afterwards it must hold exactly one entry, so a second tracked
  // day would fail too. This passes before the save button is pressed: the tap on the row is what
  // stores the tick.
  await expect
    .poll(() =>
      Object.values((copyOf(uid, ids[0])?.daily_tracking ?? {}) as Record<string, { done: boolean }>),
    )
    .toEqual([expect.objectContaining({ done: true })]);
  await sheet.getByRole('button', { name: 'Save your activities' }).click();
  await expect(sheet).toBeHidden();

  // The reload drops the page's memory, so the tick seen next has to come from what was stored.
  await page.reload();
  await tab(page, 'My plan').click();
  await page.getByRole('button', { name: 'Track daily activities' }).click();
  const again = page.getByRole('dialog', { name: "Today's activities" }).getByTestId('tracking-row').first();
  await expect(again).toHaveAttribute('data-done', 'true');
  await again.click();
  await expect(again).toHaveAttribute('data-done', 'false');
  // Unticking keeps the entry and turns `done` to false. If the entry were removed, the list would
  // be `[]` and this would fail.
  await expect
    .poll(() =>
      Object.values((copyOf(uid, ids[0])?.daily_tracking ?? {}) as Record<string, { done: boolean }>),
    )
    .toEqual([expect.objectContaining({ done: false })]);
});

test('a habit opened from the plan: tabs, "Don\'t suggest…"; Progress by level and the catalogue', async ({
  page,
  request,
}) => {
  const { uid, ids } = await memberWithPlan(page, request);
  await tab(page, 'My plan').click();
  const plan = page.getByRole('tabpanel', { name: 'My plan' });
  await plan
    .getByTestId('habit-card')
    .first()
    .getByRole('button', { name: 'Learn more', exact: true })
    .click();
  const status = page.getByTestId('habit-status');
  await expect(status).toContainText('Status');
  await expect(page.getByRole('heading', { name: 'Description of the habit' })).toBeVisible();
  const adviceTab = page.getByRole('tab', { name: 'Advice & tools' });
  // `count()` answers at once without waiting, so the heading above must be visible first. A habit
  // that has no such tab skips this part.
  if (await adviceTab.count()) {
    await adviceTab.click();
    await expect(adviceTab).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Description' }).click();
  }
  await page.screenshot({ path: 'test-results/habit-detail.png', animations: 'disabled' });
  await expectAccessible(page);
  // The box follows the stored copy, once the write comes back.
  await page.getByLabel("Don't suggest this habit in the weekly plan").click();
  // The store is checked before the box, because the box changes only after the write has
  // returned.
  await expect.poll(() => copyOf(uid, ids[0])?.not_apply).toBe(true);
  await expect(page.getByLabel("Don't suggest this habit in the weekly plan")).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();

  // A finished week of the first habit (as the check-in leaves it): it shows on Progress under its level.
  withStoreFile((store) => store.update(`users/${uid}/habits/${ids[0]}`, { step: 1 }));
  // The step went straight into the store and not through the page, so the page is loaded afresh
  // before Progress is read.
  await page.reload();
  await tab(page, 'My plan').click();
  await page.getByRole('tab', { name: 'Progress' }).click();
  const progress = page.getByRole('tabpanel', { name: 'Progress' });
  // Only `ids[0]` was given a step, so one card appears although the plan has three habits.
  await expect(progress.getByTestId('habit-card')).toHaveCount(1);
  await expect(progress.locator('section[data-locked="true"]')).toHaveCount(3);
  await expect(progress.locator('section[data-locked="false"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/my-plan-progress.png', animations: 'disabled' });

  await page.getByRole('tab', { name: 'Habits' }).click();
  const habits = page.getByRole('tabpanel', { name: 'Habits' });
  await expect(habits.locator('section').first()).toBeVisible();
  // More than three cards shows that this tab lists more than the plan's own habits. `count()`
  // does not retry, which is why a section is awaited first.
  expect(await habits.getByTestId('habit-card').count()).toBeGreaterThan(3);
  await page.screenshot({ path: 'test-results/my-plan-habits.png', animations: 'disabled' });
});
