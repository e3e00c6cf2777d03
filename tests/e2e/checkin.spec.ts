import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './helpers.ts';
import { callFunction, freshAddress } from './backend_support.ts';
import { signInAs } from './home_support.ts';
import { appShell } from './app_shell.ts';
import {
  DAY_MS,
  freshIdToken,
  letDaysPass,
  openStore,
  serverTimestamp,
  setPlan,
  testPhoto,
  ts,
  type StoreClient,
} from './checkin_support.ts';

// A person of the public challenge "vela" of their own (so no other test meets their plan), with
// a footprint and a plan set as the app sets it; then eight days pass on the backend's clock (this
// spec has a backend of its own, one test at a time) and on the page's: the check-in is due.
const CATALOGUE = 'challenges/vela/habits';

// Page transitions and the level row's count end at once, so screenshots show settled pages.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

async function newMember(page: Page, request: Parameters<typeof signInAs>[1], baseURL: string) {
  const email = freshAddress('checkin', 'example.org');
  const session = await signInAs(page, request, email, 'Noa Vidal');
  await callFunction(request, session.idToken, 'user_sign_up', {
    user: { uid: session.uid, provider_display_name: 'Noa Vidal', email, challenge_id: 'vela' },
    challenge_id: 'vela',
  });
  await callFunction(request, session.idToken, 'user_add_form_data', { formRevision: null, answers: {} });
  const store = await openStore(baseURL, session.idToken);
  return { ...session, store };
}

/** Three published habits of the challenge's catalogue with a saving for this person. */
async function pickHabits(store: StoreClient, uid: string): Promise<{ id: string; question: string }[]> {
  const user = await store.get(`users/${uid}`);
  const buckets = (user?.data.emissions_per_bucket ?? {}) as Record<string, number>;
  const habits = await store.query(CATALOGUE, [{ field: 'published', op: '==', value: true }]);
  return habits
    .filter((h) => (buckets[h.data.bucket as string] ?? 0) > 0 && (h.data.level as number) === 1)
    .slice(0, 3)
    .map((h) => ({
      id: h.path.split('/').pop()!,
      question: (h.data.completed_question as Record<string, string>).en,
    }));
}

async function answer(page: Page, question: string, choice: 'Yes' | 'No') {
  const layers = appShell(page).layers;
  await expect(appShell(page).top.getByRole('heading', { name: question })).toBeVisible();
  const before = await layers.count();
  await appShell(page).top.getByRole('button', { name: choice, exact: true }).click();
  // The next page is pushed (or, after the last habit, the end page replaces the stack).
  await expect.poll(() => layers.count()).not.toBe(before);
  expect([before + 1, 1]).toContain(await layers.count());
}

test('a due check-in: yes, no, yes with a comment and a photo; the week saved; refused a second time', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { uid, refreshToken, store } = await newMember(page, request, baseURL!);
  const habits = await pickHabits(store, uid);
  expect(habits).toHaveLength(3);
  // The second habit's own copy is missing: the check-in must still go through.
  await setPlan(
    store,
    uid,
    CATALOGUE,
    habits.map((h) => h.id),
    [habits[0].id, habits[2].id],
  );
  await letDaysPass(page, request, 8);

  await page.goto('/');
  // Sent to the check-in in place of the hub.
  await expect(appShell(page).route('weekly_questions_intro_page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Habits and actions test' })).toBeVisible();
  await expect(
    page.getByText("It's time to verify if you are complying with your sustainability plan"),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/checkin-intro.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start now!' }).click();

  // First habit: yes, and the follow-up left empty.
  await answer(page, habits[0].question, 'Yes');
  await expect(page.getByText('Would you like to leave a comment or upload a file?')).toBeVisible();
  await appShell(page).top.getByRole('button', { name: 'Continue' }).click();

  // Second habit (no copy of its own): no.
  await answer(page, habits[1].question, 'No');

  // Third habit: yes, with a comment and a photo from the gallery.
  await answer(page, habits[2].question, 'Yes');
  const chooser = page.waitForEvent('filechooser');
  await appShell(page).top.getByRole('button', { name: 'Add media' }).click();
  await (await chooser).setFiles({ name: 'balcony.png', mimeType: 'image/png', buffer: testPhoto() });
  await expect(appShell(page).top.getByTestId('uploaded-photo').locator('img')).toBeVisible();
  const comment = 'Dry the washing on the balcony, not in the machine';
  await appShell(page).top.getByLabel('Share an advice to meet this habit').fill(comment);
  await expect(appShell(page).top.getByText(`${comment.length}/140`)).toBeVisible();
  await page.screenshot({ path: 'test-results/checkin-follow-up.png', animations: 'disabled' });
  await expectAccessible(page);
  await appShell(page).top.getByRole('button', { name: 'Continue' }).click();

  // The end page, with what the backend counted.
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible({ timeout: 20_000 });
  const user = (await store.get(`users/${uid}`))!.data;
  expect(user.current_habit_ids).toEqual([]);
  expect(user.weekly_forms_completed_count).toBe(1);
  const savedKg = (user.co2_reduction as number) * 1000;
  expect(savedKg).toBeGreaterThan(0);
  const yearly = page.getByTestId('yearly-savings');
  const shownKg = Number(/([\d.]+) kg/.exec((await yearly.textContent()) ?? '')![1]);
  // The backend keeps tonnes with three decimals: a kilogram either way.
  expect(Math.abs(shownKg - savedKg)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('weekly-savings')).toContainText('20 points');
  await expect(page.getByText('Aware')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your completed habits' })).toBeVisible();
  await expect(page.getByTestId('habit-card')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/checkin-end.png', animations: 'disabled' });
  await page.getByTestId('habit-card').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('habit-card').last()).toHaveAttribute('data-state', 'content');
  await page.screenshot({ path: 'test-results/checkin-end-habits.png', animations: 'disabled' });
  await expectAccessible(page);

  // The challenge's feed has the week, with the comment and the photo that was uploaded.
  const feed = await store.query('challenges/vela/feed', [
    { field: 'type', op: '==', value: 'habits_completed' },
  ]);
  const mine = feed.find((e) => (e.data.user as { uid?: string } | undefined)?.uid === uid);
  expect(mine).toBeDefined();
  const items = mine!.data.habits as { comment?: string; image_path?: string }[];
  expect(items.map((i) => i.comment ?? null)).toEqual([null, comment]);
  expect(items[1].image_path).toMatch(new RegExp(`^users/${uid}/\\d+_[0-9a-f]+_`));

  // Continue: no level change, so on to the next plan; the check-in is no longer due.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeHidden();
  await expect(appShell(page).layers).toHaveCount(1);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(appShell(page).route('weekly_questions_intro_page')).toHaveCount(0);

  // A plan cannot be dated back to make the next check-in due at once, and a second check-in in
  // the same week is refused.
  const plan = (at: unknown) => ({
    current_habit_ids: [habits[0].id],
    current_habit_refs: [{ $ref: `${CATALOGUE}/${habits[0].id}` }],
    latest_actions_update: at as ReturnType<typeof ts>,
  });
  await expect(store.update(`users/${uid}`, plan(ts(Date.now() - 8 * DAY_MS)))).rejects.toThrow(
    /latest_actions_update/,
  );
  await store.update(`users/${uid}`, plan(serverTimestamp));
  await expect(
    callFunction(request, await freshIdToken(request, refreshToken), 'save_actions_answers_result', {
      tinderVersion: '2',
      completed_habits: [{ habit_id: habits[0].id, current_step: 1, completed_step: 2 }],
    }),
  ).rejects.toThrow(/not due/);
  store.close();
});

test('a week without a yes: the low-progress page with the level row, then the next plan', async ({
  page,
  request,
  baseURL,
}) => {
  const { uid, store } = await newMember(page, request, baseURL!);
  const habits = (await pickHabits(store, uid)).slice(0, 2);
  await setPlan(
    store,
    uid,
    CATALOGUE,
    habits.map((h) => h.id),
  );
  await letDaysPass(page, request, 8);
  await page.goto('/');
  await page.getByRole('button', { name: 'Start now!' }).click();
  await answer(page, habits[0].question, 'No');
  await page.screenshot({ path: 'test-results/checkin-question.png', animations: 'disabled' });
  await expectAccessible(page);
  await answer(page, habits[1].question, 'No');
  await expect(
    page.getByText('Ooops! There was not much progress this week, keep on working for the planet!'),
  ).toBeVisible();
  await expect(page.getByText('Aware')).toBeVisible();
  await expect(page.getByText('0 points')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkin-low-progress.png', animations: 'disabled' });
  await expectAccessible(page);
  const user = (await store.get(`users/${uid}`))!.data;
  expect(user.current_habit_ids).toEqual([]);
  expect(user.weekly_forms_completed_count).toBe(1);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(
    page.getByText('Ooops! There was not much progress this week, keep on working for the planet!'),
  ).toBeHidden();
  // On through the next plan's introduction and selection to the hub: a new hub holding the user
  // data already shows the challenge's feed strip, without a reload.
  await expect(page.getByRole('heading', { name: 'Weekly plan creation' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Select your weekly habits' })).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: "I'm interested" }).click();
  await page.getByRole('button', { name: 'Ready!' }).click();
  await expect(page.getByTestId('home-feed').getByRole('button', { name: /View all/ })).toBeVisible();
  await expect(page.locator('[data-route-layer]')).toHaveCount(1);
  store.close();
});
