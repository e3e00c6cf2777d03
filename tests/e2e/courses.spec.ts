/*
 * Plays the course feature end to end: a newly signed-up member joins a course from the catalogue,
 * finishes two of its three pills, graduates and then leaves, and a second test looks at the
 * graduated mark of a demo member. The titles, questions and right answers come from the seed's
 * pill specs, so the page must show what the seed says. The long test is a single chain in which
 * each step needs the state left by the one before, in the browser and in the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { CLIMATE_BASICS_PILLS, type PillSpec } from '../../server/seed/pill_specs.ts';
import { DEMO, callFunction, freshAddress } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs, signUpNewPerson } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * The name is matched exactly because Playwright otherwise takes it as a case-insensitive part of
 * a longer name. The search stays inside the tab bar, so a button of the same name on a page
 * doesn't count.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });
const coursesTab = (page: Page) => page.getByTestId('courses-tab');

/** Steps through the pill's slides and answers every question right, then saves. */
async function playRight(page: Page, pill: PillSpec) {
  await expect(page.getByRole('heading', { name: pill.title.en })).toBeVisible();
  // There is one tap for each slide, so the tap on the last slide is the one that brings up the
  // first question.
  for (let i = 0; i < pill.slides.length; i++) await page.getByTestId('quiz-tap-next').click();
  for (const q of pill.questions) {
    // The non-null mark is only for the type checker: a question without a correct option would
    // make the next line throw. With several correct options, the first is taken.
    const right = q.options.find((o) => o.correct)!;
    // Without exact, an answer whose text is part of another answer would match two buttons, and
    // Playwright refuses to click an ambiguous target.
    await page.getByRole('button', { name: right.text.en, exact: true }).click();
    // After the last question this same tap ends the pill, which is why the caller can look for
    // the result straight away.
    await page.getByRole('button', { name: 'Next' }).click();
  }
}

test('a new member joins a course, plays it to graduation, and leaves it for another', async ({
  page,
  request,
}) => {
  // Sets the limit for this test alone, as it walks through sign-up, two whole pills, graduation
  // and two attempts to leave.
  test.setTimeout(90_000);
  const session = await signUpNewPerson(page, request, freshAddress('cora', 'example.org'), 'Cora Course');
  // The challenge is joined by calling the backend directly, before the first page load, so the
  // app starts with a member who is already in it.
  await callFunction(request, session.idToken, 'user_join_challenge', { user: {}, challenge_id: 'vela' });
  await page.goto('/');
  await tab(page, 'Courses').click();

  const catalogue = page.getByTestId('course-catalogue');
  await expect(catalogue.getByRole('heading', { name: 'Join one of our courses' })).toBeVisible();
  await expect(catalogue.getByTestId('course-card')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/courses-catalogue.png', animations: 'disabled' });
  await expectAccessible(page);
  await catalogue.getByRole('button', { name: 'Climate change basics' }).click();

  await expect(page.getByRole('heading', { name: 'Course preview' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Course program' })).toBeVisible();
  await expect(page.getByTestId('course-pill')).toHaveCount(3);
  await page.getByRole('button', { name: 'Join the course' }).click();

  // The tabs of the joined course: the first pill is current.
  const tabs = coursesTab(page);
  await expect(tabs.getByRole('tab', { name: 'Your course' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('region', { name: 'Pill 1' })).toBeVisible();
  // nth counts from zero, so nth(0) is Pill 1 and nth(1) is Pill 2, which isn't open yet.
  await expect(tabs.getByTestId('course-pill').nth(0)).toHaveAttribute('data-status', 'active');
  await expect(tabs.getByTestId('course-pill').nth(1)).toHaveAttribute('data-status', 'inactive');
  await page.screenshot({ path: 'test-results/courses-your-course.png', animations: 'disabled' });

  // Takes the first two pills of the spec list, with i going 0, 1 to give the regions "Pill 1" and
  // "Pill 2". The list must therefore be in the course's order. The third pill stays unplayed, so
  // graduation is reached with the course incomplete.
  for (const [i, pill] of CLIMATE_BASICS_PILLS.slice(0, 2).entries()) {
    await tabs
      .getByRole('region', { name: `Pill ${i + 1}` })
      .getByRole('button', { name: 'Start now!' })
      .click();
    await playRight(page, pill);
    const result = page.getByRole('main').filter({ hasText: 'Congratulations!' });
    // Since playRight gives the correct answer each time, a pill with two questions must report 2
    // correct.
    await expect(result.getByTestId('answered-questions')).toContainText('2 correct');
    await expect(result.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await result.getByRole('button', { name: 'Continue' }).click();
  }

  // 40 of the 60 points graduate: the backend's check opens the graduation page.
  const graduation = page.getByRole('main').filter({ has: page.getByTestId('certification-animation') });
  await expect(graduation.getByRole('heading', { name: 'You made it!' })).toBeVisible();
  await expect(graduation.getByText('You just graduated in...')).toBeVisible();
  await expect(graduation.getByRole('heading', { name: 'Climate change basics' })).toBeVisible();
  // Two pills played out of the three counted in the preview.
  await expect(graduation.getByText('2/3')).toBeVisible();
  // Exact, so that a longer text which merely contains 40 can't satisfy the check.
  await expect(graduation.getByText('40', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-graduation.png', animations: 'disabled' });
  await graduation.getByRole('button', { name: 'Continue' }).click();

  await expect(tabs.getByRole('button', { name: 'Start another course' })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Details' }).click();
  await expect(tabs.getByTestId('graduated-card')).toContainText('You graduated in this course!');
  await expect(tabs.getByTestId('road-fill')).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-details.png', animations: 'disabled' });

  // A leave the backend refuses keeps the course and says so.
  await page.route('**/functions/user_change_status_course', (route) =>
    route.fulfill({ status: 503, body: 'down' }),
  );
  // The 503 comes from the route handler in the test, so this request never reaches the backend
  // and the member is still in the course there.
  await tabs.getByRole('button', { name: 'Start another course' }).click();
  await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('An error has ocurred proccesing the request')).toBeVisible();
  await expect(tabs.getByRole('button', { name: 'Start another course' })).toBeVisible();
  // Without this the second attempt to leave would get the 503 as well.
  await page.unroute('**/functions/user_change_status_course');

  await tabs.getByRole('tab', { name: 'Your course' }).click();
  await tabs.getByRole('button', { name: 'Start another course' }).click();
  await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Ok' }).click();
  // A locator is looked up afresh on each use, so the one made before joining finds the catalogue
  // that is shown again now.
  await expect(catalogue.getByRole('heading', { name: 'Join one of our courses' })).toBeVisible();
  // The graduation outlives the leaving: the course is back in the catalogue but keeps its mark.
  await expect(catalogue.getByRole('button', { name: 'Climate change basics' })).toContainText('Graduated');
});

test('a demo member who graduated sees the graduated course in the catalogue', async ({ page, request }) => {
  await signInAs(page, request, DEMO.laia);
  await page.goto('/');
  await tab(page, 'Courses').click();
  const catalogue = page.getByTestId('course-catalogue');
  // Rests on the seeded history of this demo member; nothing is played here.
  await expect(catalogue.getByRole('button', { name: 'Climate change basics' })).toContainText('Graduated');
  // The other course must stay unmarked, which shows that the mark belongs to the course and not
  // to the member as a whole.
  await expect(catalogue.getByRole('button', { name: 'Energy at home' })).not.toContainText('Graduated');
});
