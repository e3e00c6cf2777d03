// A tour of the whole app as people find their way through it: the demo people in turn, a visitor,
// a newcomer and a tester, each opening the pages from where a person sees the way there. On every
// page: its own heading, no console error or failed request since the tour began, and the
// accessibility check.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { CLIMATE_BASICS_PILLS } from '../../server/seed/pill_specs.ts';
import { appShell } from './app_shell.ts';
import { DEMO, freshAddress } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { memberWithLastPillPending, signInAs, signUpNewPerson } from './home_support.ts';
import {
  acceptPolicy,
  openTokenPage,
  signInWithMailToken,
  tapContinue,
  typeToken,
} from './registration_road_support.ts';

// Reduced motion covers the `page` fixture of the tests below; `freshTab` asks for it again on the
// context it opens itself.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

const SHOTS = 'test-results/tour';
/**
 * Any of the three greetings passes, so the tests do not depend on the hour they run at. The
 * anchors demand the whole text: "Good Morning!" matches, "Good Morning, Pia!" does not.
 */
const greeting = /^Good (Morning|Afternoon|Evening)!$/;

/** What went wrong on the page since it was opened: console errors, page errors, failed requests. */
function watch(page: Page): string[] {
  // The returned array is live: the listeners keep pushing into it after `watch` has returned, so
  // a caller must hold on to this same array to see later problems.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  // This event fires when a request gets no answer at all. A 404 or a 500 counts as a finished
  // request here, which is why the `response` listener below is needed too.
  page.on('requestfailed', (r) => {
    // A picture dropped because its page left is no failure a person sees.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    // Redirects and 304 answers stay below 400 and pass; a 404 is noted as "404: " and its
    // address.
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

interface Tour {
  page: Page;
  /** The page on top shows `heading`, passes the accessibility check, and nothing failed so far. */
  at(heading: string | RegExp, shot: string): Promise<void>;
  /** The top page's back arrow. */
  back(): Promise<void>;
}

/**
 * Call this before the first navigation or sign-in helper: the listeners hear only what happens
 * after they are attached, so an error during an earlier load would go unnoticed.
 */
function tour(page: Page): Tour {
  const problems = watch(page);
  const top = () => appShell(page).top;
  return {
    page,
    // The order matters. Waiting for the heading proves the page has arrived, so the accessibility
    // check and the screenshot see that page and not the one being left. The problems are compared
    // last and never cleared: an error that comes in after one stop fails the next one.
    async at(heading, shot) {
      // A string name matches any heading that contains it, whatever the case, so several may fit;
      // `first()` keeps Playwright from refusing an ambiguous locator.
      await expect(top().getByRole('heading', { name: heading }).first()).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page);
      await page.screenshot({ path: `${SHOTS}/${shot}.png`, animations: 'disabled' });
      // Comparing with an empty array, not checking a length, makes a failure print the collected
      // messages.
      expect(problems).toEqual([]);
    },
    async back() {
      await top().getByRole('button', { name: 'Back' }).first().click();
    },
  };
}

/**
 * Answers the footprint questionnaire the quickest way: the first option of each question, 1 in
 * each number field, until the result page shows.
 */
async function answerQuestionnaire(page: Page): Promise<void> {
  // Locators are looked up again at each use, so the ones made before the loop follow the
  // questionnaire from page to page.
  const top = appShell(page).top;
  const result = page.getByRole('heading', { name: 'Your yearly emissions' });
  const title = top.getByRole('heading', { level: 1 });
  // The limit of 80 steps stops a questionnaire that never ends. Running out of steps throws
  // nothing here; the caller notices it when it looks for the result heading next.
  for (let step = 0; step < 80 && !(await result.isVisible()); step++) {
    // The title is remembered before anything is pressed, because its change is the sign that the
    // step is over.
    const before = await title.textContent();
    const next = top.getByRole('button', { name: 'Next' });
    // A single choice goes on by itself; every other page goes on with Next. Whether it has one is
    // read first: once the choice is made, the next page may already be on top.
    const withNext = await next.isVisible();
    const field = top.getByRole('textbox');
    const options = top.locator('[aria-pressed]');
    // A text field takes precedence over options, and a page with neither, such as a plain
    // introduction, is simply passed with Next.
    if (await field.isVisible()) await field.fill('1');
    else if ((await options.count()) > 0) await options.first().click();
    if (withNext) await next.click();
    // Without this wait the next round could read the old page again and answer it twice. It
    // relies on neighbouring pages having different titles: with the same title twice in a row it
    // would time out. `or(result)` lets the result heading end the last step.
    await expect(title.or(result).first()).not.toHaveText(before ?? '');
  }
}

/**
 * The cards the Today tab draws, top to bottom; the groceries card and its title come and go with
 * remote configuration, which other tests switch, so they are left out.
 */
async function todayCards(page: Page): Promise<string[]> {
  // The reading happens once in the browser, without waiting for cards to appear, so callers wrap
  // it in `expect.poll`. A card counts only if at least one of its children has a height: a
  // wrapper that is present but draws nothing is left out.
  return page
    .getByTestId('today-tab')
    .locator('[data-today-card]')
    .evaluateAll((cards) =>
      cards
        .filter((c) => [...c.children].some((child) => child.getBoundingClientRect().height > 0))
        .map((c) => (c as HTMLElement).dataset.todayCard!)
        .filter((kind) => kind !== 'thisMonthTitle' && kind !== 'groceries'),
    );
}

/** The tester section's buttons in order, each with whether it can be pressed. */
async function testerButtons(page: Page): Promise<string[]> {
  // An enabled button gives its bare text, a disabled one gives for example "Tinder (off)". This
  // reads once and does not wait, so call it after the `tester` card has been seen in
  // `todayCards`.
  const buttons = appShell(page).top.getByRole('region', { name: 'Beta testers' }).getByRole('button');
  return buttons.evaluateAll((all) =>
    all.map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`),
  );
}

/**
 * A new context shares no cookies or storage with the `page` fixture. The caller closes it through
 * `page.context()`.
 */
async function freshTab(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  return context.newPage();
}

test('a visitor: the intro, then the sign-in page', async ({ page }) => {
  const t = tour(page);
  await page.goto('/');
  await expect(appShell(page).route('intro')).toBeVisible();
  await t.at('Orvanta', 'visitor-intro');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  // The route is checked before the heading, so a wrong turn shows up as a wrong route name, not
  // as a missing heading.
  await expect(appShell(page).top).toHaveAttribute('data-route', 'login');
  await t.at('Welcome back', 'visitor-login');
});

test('a newcomer: the token page, the last step, the plan level, then the hub', async ({ page }) => {
  const t = tour(page);
  await openTokenPage(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'registration_final');
  await t.at('One last step...', 'newcomer-final-registration');
  await page.getByRole('button', { name: 'Continue without registering' }).click();
  await t.at('Road to sustainability', 'newcomer-plan-level');
  await page.getByRole('button', { name: 'Act' }).click();
  await t.at(greeting, 'newcomer-hub');
});

test('a newcomer with a private token: the welcome page, the mail token, the hub in the challenge', async ({
  page,
  request,
}) => {
  const t = tour(page);
  await openTokenPage(page);
  await t.at('Do you have an access token?', 'token-page');
  // The token decides the road: here it leads to the challenge's welcome page, while the newcomer
  // above, who skips it, goes straight to the last step.
  await typeToken(page, 'UNORTE27');
  await expect(appShell(page).top).toHaveAttribute('data-route', 'challenge_welcome');
  await t.at('Sustainable campus', 'token-welcome');
  await tapContinue(page);
  await t.at('One last step...', 'token-final-registration');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await acceptPolicy(page);
  await t.at('Continue with Email', 'token-email');
  await signInWithMailToken(page, request, freshAddress('nora', 'unorte.example'));
  await t.at('Road to sustainability', 'token-plan-level');
  await page.getByRole('button', { name: 'Act' }).click();
  await t.at(greeting, 'token-hub');
  await expect(appShell(page).tab('Courses')).toBeVisible();
  // In a challenge, the empty-plan card leads into making the first plan.
  await page.getByRole('button', { name: /Want to improve your ecological footprint\?/ }).click();
  await t.at('Weekly plan creation', 'token-plan-quick-intro');
});

test('a new member of the public challenge plays the pill of the day, then a course to its graduation', async ({
  page,
  request,
}) => {
  const t = tour(page);
  // The welcome pill played already: the weekly cycle is the one pending.
  await memberWithLastPillPending(page, request, freshAddress('pia', 'example.org'), 'Pia Tour');
  await page.goto('/');
  await t.at(greeting, 'member-today');
  const pill = page.getByTestId('today-tab').getByTestId('pill-of-the-day');
  await expect(pill).toContainText('The weekly cycle');
  await pill.click();
  await t.at('The weekly cycle', 'member-pill-quiz');
  // One tap passes the pill's slide and brings up its question.
  await page.getByTestId('quiz-tap-next').click();
  await page.getByRole('button', { name: 'Up to three' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await t.at('Congratulations!', 'member-pill-result');
  await page.getByRole('button', { name: 'Continue' }).click();

  // A course from the Courses tab, played to its graduation.
  await appShell(page).tab('Courses').click();
  await page.getByTestId('course-catalogue').getByRole('button', { name: 'Climate change basics' }).click();
  await t.at('Course preview', 'member-course-preview');
  await page.getByRole('button', { name: 'Join the course' }).click();
  const course = page.getByTestId('courses-tab');
  // `entries()` counts from 0 and the regions from 1, so the first round opens "Pill 1" and the
  // second "Pill 2". Finishing the second leads to the graduation checked after the loop.
  for (const [i, coursePill] of CLIMATE_BASICS_PILLS.slice(0, 2).entries()) {
    await course
      .getByRole('region', { name: `Pill ${i + 1}` })
      .getByRole('button', { name: 'Start now!' })
      .click();
    await t.at(coursePill.title.en, `member-course-pill-${i + 1}`);
    // The number of taps comes from the seed data: a pill with three slides takes three taps
    // before its first question shows.
    for (let slide = 0; slide < coursePill.slides.length; slide++)
      await page.getByTestId('quiz-tap-next').click();
    // The right option is looked up in the seed, so rewording a question there needs no change
    // here. `exact` keeps an answer from also matching a longer one that contains it.
    for (const q of coursePill.questions) {
      await page
        .getByRole('button', { name: q.options.find((o) => o.correct)!.text.en, exact: true })
        .click();
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await t.at('Congratulations!', `member-course-pill-${i + 1}-result`);
    await appShell(page).top.getByRole('button', { name: 'Continue' }).click();
  }
  await t.at('You made it!', 'member-course-graduation');
});

test('a newcomer answers the questionnaire from the Today tab: the result, then the way to a plan', async ({
  page,
  request,
}) => {
  // The questionnaire may take up to 80 steps, each waiting for the next page, so this test gets
  // two minutes.
  test.setTimeout(120_000);
  const t = tour(page);
  await signUpNewPerson(page, request, freshAddress('quinn', 'example.org'), 'Quinn Tour');
  await page.goto('/');
  await t.at(greeting, 'questionnaire-today');
  await page.getByRole('button', { name: /Start by calculating your carbon footprint/ }).click();
  await t.at('Home', 'questionnaire-first-category');
  await answerQuestionnaire(page);
  await t.at('Your yearly emissions', 'questionnaire-result');
  await page.getByRole('button', { name: 'Continue' }).click();
  await t.at('Improve your footprint', 'questionnaire-plan-intro');
  await page.getByRole('button', { name: 'View my position' }).click();
  await t.at('Road to sustainability', 'questionnaire-plan-level');
});

test('Alex: every tab, a habit of the plan, a person of the feed strip, then the pill of the day', async ({
  page,
  request,
}) => {
  const t = tour(page);
  await signInAs(page, request, DEMO.alex);
  await page.goto('/');
  await t.at(greeting, 'alex-today');
  // The list is compared whole, so a missing, extra or misplaced card fails. Polling gives cards
  // that load later time to arrive.
  await expect
    .poll(() => todayCards(page))
    .toEqual([
      'header',
      'feed',
      'challengeCta',
      'dailyActivitiesTitle',
      'pill:challenge',
      'pill:course',
      'dailyTracking',
      'tipsOfTheDay',
    ]);
  const shell = appShell(page);
  // An array checks the number of buttons and their order as well as their texts.
  await expect(shell.tabs.getByRole('button')).toHaveText([
    'Today',
    'Courses',
    'Challenge',
    'My plan',
    'Profile',
  ]);
  // Today was covered by the stop above. This loop does not look at the collected problems itself;
  // an error on one of these tabs fails the next `t.at`, on the habit page.
  for (const name of ['Courses', 'Challenge', 'My plan', 'Profile']) {
    await shell.tab(name).click();
    await expect(shell.tab(name)).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page);
    await page.screenshot({
      path: `${SHOTS}/alex-tab-${name.replace(' ', '-')}.png`,
      animations: 'disabled',
    });
  }
  // The loop ended on Profile, so the plan has to be opened again before its habit cards can be
  // pressed.
  await shell.tab('My plan').click();
  await page
    .getByRole('tabpanel', { name: 'My plan' })
    .getByTestId('habit-card')
    .first()
    .getByRole('button', { name: 'Learn more', exact: true })
    .click();
  await t.at('Description of the habit', 'alex-habit-detail');
  await t.back();
  await shell.tab('Today').click();

  // An avatar of the feed strip opens that person's profile, headed by their name.
  const avatar = page.getByTestId('home-feed').getByRole('listitem').first().getByRole('button');
  const said = (await avatar.getAttribute('aria-label'))!;
  await avatar.click();
  const name = appShell(page).top.getByRole('heading', { level: 1 });
  // `textContent` does not wait for a new page. Without this check it could still read the
  // greeting of the Today tab, and the comparison with the avatar's label would fail.
  await expect(name).not.toHaveText(greeting);
  expect(said.startsWith((await name.textContent())!)).toBe(true);
  await t.at((await name.textContent())!, 'alex-userprofile');
  await t.back();

  // Alex has two pill cards, `pill:challenge` and `pill:course`; `first()` takes the upper one.
  const pill = page.getByTestId('today-tab').getByTestId('pill-of-the-day').first();
  await expect(pill).toContainText('The weekly cycle');
  await pill.click();
  await t.at('The weekly cycle', 'alex-pill-quiz');
});

test('Laia: the footprint from the Profile tab, then its report', async ({ page, request }) => {
  const t = tour(page);
  await signInAs(page, request, DEMO.laia);
  await page.goto('/');
  await t.at(greeting, 'laia-today');
  await appShell(page).tab('Profile').click();
  await page.getByTestId('footprint-card').first().click();
  await t.at('Your yearly emissions', 'laia-footprint');
  await appShell(page).top.getByRole('button', { name: 'See report' }).click();
  await t.at('Understand your emissions', 'laia-report');
});

test('Tess, whose weekly check-in is due, lands on it', async ({ page, request }) => {
  const t = tour(page);
  await signInAs(page, request, DEMO.tess);
  await page.goto('/');
  // The start address opens the check-in directly, so this test has no stop at the greeting.
  await expect(appShell(page).top).toHaveAttribute('data-route', 'weekly_questions_intro_page');
  await t.at('Habits and actions test', 'tess-checkin');
});

test('a tester: the pill lists, the graduation, the habit selection and the plan made', async ({
  page,
  request,
}) => {
  const t = tour(page);
  await signUpNewPerson(page, request, freshAddress('tourist', 'orvanta.app'), 'Toni Tester');
  await page.goto('/');
  await t.at(greeting, 'tester-today');
  await expect
    .poll(() => todayCards(page))
    .toEqual(['header', 'dailyActivitiesTitle', 'noForm', 'planEmpty', 'tester']);
  // Without a plan the weekly form is off and the habit selection is on; once the plan is made,
  // the last check of this test expects the reverse.
  expect(await testerButtons(page)).toEqual([
    'Weekly questions form (off)',
    'Tinder',
    'Success',
    'Content Pills',
  ]);
  const section = () => appShell(page).top.getByRole('region', { name: 'Beta testers' });

  await section().getByRole('button', { name: 'Content Pills' }).click();
  await t.at('Challenges List', 'tester-challenges-list');
  await page.getByRole('button', { name: 'ALL' }).click();
  await t.at('Pills List', 'tester-pills-list');
  await page.getByRole('button', { name: 'Quick quiz' }).click();
  await t.at('Quick quiz', 'tester-pill-quiz-test');
  // Three steps back undo the three pages opened: the quiz, the pills list and the challenges
  // list.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await t.at(greeting, 'tester-today-again');

  await section().getByRole('button', { name: 'Success' }).click();
  await t.at('You made it!', 'tester-graduation');
  await page.goBack();

  // Outside a challenge, the empty-plan card leads to the Challenge tab.
  await page.getByRole('button', { name: /Want to improve your ecological footprint\?/ }).click();
  await expect(appShell(page).tab('Challenge')).toHaveAttribute('aria-current', 'page');
  // The tester section is on the Today tab, so the test returns there before pressing its next
  // button.
  await appShell(page).tab('Today').click();

  await section().getByRole('button', { name: 'Tinder' }).click();
  await t.at('Select your weekly habits', 'tester-habit-selection');
  // Three accepted habits complete the selection, and the route then changes to its `done` step.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: "I'm interested" }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'weekly_plan_creation:done');
  await t.at('Ready!', 'tester-plan-done');
  await page.getByRole('button', { name: 'Ready!' }).click();
  await t.at(greeting, 'tester-today-with-plan');
  // With the plan made, `planEmpty` gives way to `dailyTracking` and `tipsOfTheDay`; the other
  // cards keep their places.
  await expect
    .poll(() => todayCards(page))
    .toEqual(['header', 'dailyActivitiesTitle', 'noForm', 'dailyTracking', 'tipsOfTheDay', 'tester']);
  expect(await testerButtons(page)).toEqual([
    'Weekly questions form',
    'Tinder (off)',
    'Success',
    'Content Pills',
  ]);
});

test.describe('deep links, each from a fresh tab', () => {
  for (const [screen, heading] of [
    ['footprint', 'Your yearly emissions'],
    ['report', 'Understand your emissions'],
  ] as const) {
    // One test is made for each pair of the list. Signing in comes before the link is opened, as
    // the pages show the person's own footprint.
    test(`"screen=${screen}" lands on its page`, async ({ browser, request }) => {
      const page = await freshTab(browser);
      const t = tour(page);
      await signInAs(page, request, DEMO.laia);
      await page.goto(`/link?screen=${screen}`);
      await t.at(heading, `link-${screen}`);
      // Two layers mean that the linked page lies on top of another one and does not stand alone.
      await expect(appShell(page).layers).toHaveCount(2);
      await page.context().close();
    });
  }
});
