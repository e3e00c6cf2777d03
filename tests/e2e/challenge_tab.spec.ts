import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { freshAddress, withStoreFile } from './backend_support.ts';
import { appShell } from './app_shell.ts';
import { DAY_MS, openStore, setPlan } from './checkin_support.ts';
import { expectAccessible } from './helpers.ts';
import { signUpNewPerson } from './home_support.ts';
import { continueButton, typeToken } from './registration_road_support.ts';

// The Challenge tab against the embedded backend, as new people use it: joining from the tab, the
// participants, and the feed that shows one member's week to another, live.
const SHOTS = 'test-results/challenge-tab';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const top = (page: Page) => appShell(page).top;

async function snap(page: Page, name: string) {
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * A private challenge of this test alone (so the participants are the test's own): a copy of the
 * demo campus challenge and its habits, behind a new token, without an e-mail rule.
 */
function privateChallenge(): { id: string; token: string } {
  const suffix = Math.random().toString(36).slice(2, 8).toUpperCase();
  const id = `e2e_tab_${suffix.toLowerCase()}`;
  const token = `TAB${suffix}`;
  // One short transaction: the backend's own writes must not meet a lock held here.
  withStoreFile((file) =>
    file.transaction((store) => {
      const campus = store.get('challenges/unorte')!.data;
      const data: Record<string, unknown> = {
        ...campus,
        organization: `Campus ${suffix}`,
        token,
        signed_up_users: 0,
        started_habits: 0,
        completed_habits: 0,
        co2_reduction_current: 0,
        habits_status: {},
      };
      delete data.validation;
      store.set(`challenges/${id}`, data);
      for (const habit of file.list('challenges/unorte/habits')) {
        store.set(`challenges/${id}/habits/${habit.path.split('/').pop()}`, habit.data);
      }
    }),
  );
  return { id, token };
}

/** A second person on a phone of their own. */
async function secondPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    reducedMotion: 'reduce',
  });
  return context.newPage();
}

const bottomTab = (page: Page, name: string) => appShell(page).tab(name);

/** From the Today tab: the Challenge tab's join page, the token, the welcome page, Continue. */
async function joinByToken(page: Page, token: string, organization: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your daily activities' })).toBeVisible();
  await bottomTab(page, 'Challenge').click();
  await typeToken(page, token);
  await expect(top(page).getByRole('heading', { name: /Sustainable campus/ })).toBeVisible();
  await continueButton(page).click();
  // Back on the hub, the tab shows the challenge at once.
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Summary', selected: true })).toBeVisible();
  await expect(page.getByRole('region', { name: organization })).toBeVisible();
}

test('two people join one private challenge by token; one sees the other in Participants and their week live in Updates', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { id, token } = privateChallenge();
  const organization = `Campus ${token.slice(3)}`;
  const emailA = freshAddress('ana', 'example.org');
  const a = await signUpNewPerson(page, request, emailA, 'Ana Ruiz');
  await joinByToken(page, token, organization);
  await snap(page, 'a-summary');

  const pageB = await secondPhone(browser, baseURL!);
  // Everything B's phone receives, to look for A's e-mail in it.
  const received: string[] = [];
  pageB.on('response', (response) => {
    void response.text().then(
      (body) => received.push(body),
      () => {},
    );
  });
  pageB.on('websocket', (ws) => ws.on('framereceived', (frame) => received.push(String(frame.payload))));
  await signUpNewPerson(pageB, request, freshAddress('bruno', 'example.org'), 'Bruno Sanz');
  await joinByToken(pageB, token, organization);

  // The summary counts both; Participants lists Ana with her points.
  const participantsCard = pageB
    .getByRole('tabpanel')
    .getByText('Participants', { exact: true })
    .locator('..');
  await expect(participantsCard).toHaveText(/^Participants\s*2$/);
  await pageB.getByRole('tab', { name: 'Participants' }).click();
  const users = pageB.getByRole('list', { name: 'Participants' });
  await expect(users.getByRole('button', { name: 'Ana Ruiz' })).toContainText('0pts');
  await expect(users.getByRole('button', { name: 'Bruno Sanz' })).toBeVisible();
  await snap(pageB, 'b-participants');
  await pageB.getByRole('tab', { name: 'Updates' }).click();
  const feed = pageB.getByRole('list', { name: 'Updates' });
  await expect(feed).toBeAttached();
  await expect(feed.locator(':scope > li')).toHaveCount(0);

  // Ana's week: one habit, done, with a comment everyone may read.
  const store = await openStore(baseURL!, a.idToken);
  const habit = withStoreFile((s) =>
    s
      .list(`challenges/${id}/habits`)
      .find((h) => h.data.published === true && (h.data.level as number) === 1),
  )!;
  const habitId = habit.path.split('/').pop()!;
  await setPlan(store, a.uid, `challenges/${id}/habits`, [habitId]);
  store.close();
  // Eight days later (the plan's date is the server's; no client may set it earlier).
  await page.goto('about:blank');
  withStoreFile((s) =>
    s.update(`users/${a.uid}`, { latest_actions_update: Timestamp.fromMillis(Date.now() - 8 * DAY_MS) }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Start now!' }).click();
  const question = (habit.data.completed_question as Record<string, string>).en;
  await expect(top(page).getByRole('heading', { name: question })).toBeVisible();
  await top(page).getByRole('button', { name: 'Yes', exact: true }).click();
  const comment = 'Bike to the campus, twenty minutes each way';
  await top(page).getByLabel('Share an advice to meet this habit').fill(comment);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible({ timeout: 20_000 });

  // Bruno's Updates shows Ana's week as it is written, without a reload.
  const entry = feed.locator(':scope > li').first();
  await expect(entry).toContainText('👍 completed 1 habit', { timeout: 20_000 });
  await expect(entry).toContainText(`"${comment}"`);
  await expect(entry.getByRole('button', { name: 'Ana Ruiz' })).toBeVisible();
  await expect(entry).toContainText(/\d\.\d\d ton\/year/);
  await snap(pageB, 'b-updates');

  // The entry opens Ana's profile, to read only.
  await entry.getByRole('button', { name: 'Ana Ruiz' }).click();
  const profile = pageB.getByTestId('user-profile');
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Ana Ruiz');
  await expect(profile.getByTestId('statistics')).toBeVisible();
  await expect(profile.getByRole('textbox')).toHaveCount(0);
  await snap(pageB, 'b-profile-of-a');

  // A's e-mail reached none of B's responses or frames.
  expect(received.length).toBeGreaterThan(0);
  expect(received.filter((body) => body.includes(emailA))).toEqual([]);
  await pageB.context().close();
});

test('a person without a challenge joins a public one with "Join now"', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signUpNewPerson(page, request, freshAddress('joiner', 'example.org'), 'Iker Mendi');
  await page.goto('/');
  await bottomTab(page, 'Challenge').click();
  await expect(page.getByText('Check one of our brand challenges')).toBeVisible();
  await snap(page, 'join-page');
  await page.getByRole('button', { name: 'Join now' }).click();
  await expect(top(page).getByRole('heading', { name: 'Join one of our brand challenges' })).toBeVisible();
  await top(page).getByRole('region', { name: 'Vela Energía' }).click();
  await expect(top(page).getByRole('heading', { name: 'Welcome to the Vela 2027 challenge!' })).toBeVisible();
  await continueButton(page).click();
  // The challenge's own questionnaire.
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await page.getByText('Head office').click();
  await page.getByLabel('How many days a week do you work from home?').fill('2');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await top(page).getByRole('heading', { name: 'Do you drive to work?' }).waitFor();
  await top(page).getByRole('button', { name: 'No', exact: true }).click();

  await expect(appShell(page).layers).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Summary', selected: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Vela Energía' })).toBeVisible();
  await expect(bottomTab(page, 'Courses')).toBeVisible();
  await snap(page, 'joined-public');
});
