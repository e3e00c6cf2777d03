// Every name of the route table opens its own page, built with what the name's record holds; only a
// name outside the table opens the home hub. The pages stand in by their names and props here:
// what they draw is their own tests' business.
import { act, render } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auction, AuctionPrize, UserBid } from './model/auction.ts';
import { ContentPill, ContentPillMode, ContentPillQuestionsResult } from './model/content_pills.ts';
import { compromiseLevels } from './model/level_model.ts';
import { setAnimationScale } from './platform/toolkit/animation.ts';
import { ToolkitApp } from './platform/toolkit/app.tsx';
import type { NavigatorState } from './platform/toolkit/navigator_state.ts';
import {
  AuctionFormPageArguments,
  AuctionSummaryPageArguments,
  ContentPillQuizCourseSuccessArguments,
  ContentPillQuizPageArguments,
  ContentPillQuizSuccessArguments,
  CoursesGraduationArguments,
  FormCompletedArgs,
  generatedRoutes,
  HabitDetailArguments,
  HabitTabs,
  LevelPassedPageArguments,
  onGenerateRoute,
  onUnknownRoute,
  routes,
  UserProfileArguments,
} from './routes.tsx';

/**
 * vi.mock factories are hoisted above the imports and call stubPages, so it has to exist that
 * early; an ordinary top-level const would not be initialised yet. Each stub is a component that
 * returns a string. LoginPage given onLoggedIn and fromAnonymous=false draws
 * "LoginPage(fromAnonymous=false onLoggedIn=ƒ)", and sorting the keys makes the order of props in
 * the JSX irrelevant.
 */
const { stubPages } = vi.hoisted(() => {
  // Turns a prop into stable text: a function becomes ƒ, an object its class name, and the rest
  // JSON, so the string c1 keeps its quotes while false does not. Null is kept out of the object
  // branch because it has no constructor to read; it prints as null.
  const shown = (v: unknown): string =>
    typeof v === 'function'
      ? 'ƒ'
      : typeof v === 'object' && v !== null
        ? v.constructor.name
        : JSON.stringify(v);
  /** Pages that draw their own name and the props they were given, sorted by prop name. */
  const stubPages = (...names: string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        (props: Record<string, unknown>) =>
          `${name}(${Object.keys(props)
            .sort()
            .map((k) => `${k}=${shown(props[k])}`)
            .join(' ')})`,
      ]),
    );
  return { stubPages };
});

vi.mock('./home/home_page.tsx', () => stubPages('HomePage'));
vi.mock('./intro_page.tsx', () => stubPages('IntroPage'));
vi.mock('./login_page.tsx', () => stubPages('LoginPage'));
vi.mock('./weekly_plan/plan_done.tsx', () => stubPages('PlanDone'));
vi.mock('./weekly_plan/plan_all_habits_done_end.tsx', () => stubPages('PlanAllHabitsDoneEnd'));
vi.mock('./habit_detail/habit_detail.tsx', () => stubPages('HabitDetail'));
vi.mock('./weekly_plan/plan_intro.tsx', () => stubPages('PlanCreationIntro'));
vi.mock('./weekly_plan/plan_quick_intro.tsx', () => stubPages('PlanCreationQuickIntro'));
vi.mock('./weekly_plan/plan_level.tsx', () => stubPages('PlanLevel'));
vi.mock('./weekly_plan/plan_motivation.tsx', () => stubPages('PlanMotivation'));
vi.mock('./registration/final_registration_route.tsx', () => stubPages('FinalRegistrationRoute'));
vi.mock('./challenge/challenge_welcome_route.tsx', () => stubPages('ChallengeWelcomeRoute'));
vi.mock('./weekly_questions/weekly_questions_intro_page.tsx', () => stubPages('WeeklyQuestionsIntroPage'));
vi.mock('./electricity/esios_electricity_page.tsx', () => stubPages('EsiosElectricityPage'));
vi.mock('./electricity/esios_electricity_page.tsx', () => stubPages('EsiosElectricityPage'));
vi.mock('./profile/footprint_page.tsx', () => stubPages('FootprintPage'));
vi.mock('./profile/user_profile.tsx', () => stubPages('UserProfile'));
vi.mock('./profile/settings/settings_page.tsx', () => stubPages('SettingsPage'));
vi.mock('./profile/change_name_page.tsx', () => stubPages('ChangeNamePage'));
vi.mock('./profile/level_passed_page.tsx', () => stubPages('LevelPassedPage'));
vi.mock('./consulting/consulting_main_page.tsx', () => stubPages('ConsultingMainPage'));
vi.mock('./tinder_selection/tinder_habits_selection.tsx', () => stubPages('TinderHabitsSelection'));
vi.mock('./form/form_completed.tsx', () => stubPages('FormCompleted'));
vi.mock('./content_pills_quiz/content_pill_quiz_page.tsx', () => stubPages('ContentPillQuizPage'));
// Two lazy pages read different exports of this one module, so a single factory has to supply
// both.
vi.mock('./content_pills_quiz/content_pill_success.tsx', () =>
  stubPages('ContentPillQuizSuccess', 'ContentPillQuizCourseSuccess'),
);
vi.mock('./courses/courses_graduation.tsx', () => stubPages('CoursesGraduation'));
// The stub's name follows the export, AuctionFormFirstPage, and not the file name.
vi.mock('./challenge/auction/auction_form_page.tsx', () => stubPages('AuctionFormFirstPage'));
vi.mock('./challenge/auction/auction_summary_page.tsx', () => stubPages('AuctionSummaryPage'));

// Set before each mount, and handed back by the argument-free call below, so the setting is made
// afresh for every row of the table.
beforeEach(() => setAnimationScale(0));
afterEach(() => setAnimationScale());

/**
 * The values inside these four fixtures never reach an expected string, because the stubs print
 * objects by class name. A row thus proves that the right kind of object arrived under the right
 * prop, not what it contains.
 */
const pill = new ContentPill('p1', 'Water', 'water.png', []);
const result = new ContentPillQuestionsResult(undefined, undefined, undefined, undefined, 0, 0, 0, 0);
const auction = new Auction('Bid', undefined);
/**
 * The summary record takes both the auction and this bid, yet the route hands its page the bid
 * alone, so the expected text for that row is "AuctionSummaryPage(userBid=UserBid)".
 */
const bid = new UserBid('u1', '', 40, new AuctionPrize('prize1', 'Bike', 1));

/** Name, argument, and the page it opens with the props it was handed. */
const table: [string, unknown, string][] = [
  ['/', undefined, 'HomePage()'],
  ['login', undefined, 'LoginPage(fromAnonymous=false onLoggedIn=ƒ)'],
  ['intro', undefined, 'IntroPage()'],
  ['weekly_plan_creation:done', undefined, 'PlanDone()'],
  ['weekly_plan_creation:all_habits_completed', undefined, 'PlanAllHabitsDoneEnd()'],
  ['weekly_questions_intro_page', undefined, 'WeeklyQuestionsIntroPage()'],
  ['esios_electricity', undefined, 'EsiosElectricityPage()'],
  ['registration_final', undefined, 'FinalRegistrationRoute()'],
  ['challenge_welcome', undefined, 'ChallengeWelcomeRoute()'],
  ['login_from_anonymous', undefined, 'LoginPage(fromAnonymous=true onLoggedIn=ƒ)'],
  ['footprint', undefined, 'FootprintPage()'],
  ['userprofile', new UserProfileArguments('demo-jon'), 'UserProfile(userId="demo-jon")'],
  [
    'content_pill_quiz_test',
    new ContentPillQuizPageArguments(ContentPillMode.course, 'c1', pill),
    'ContentPillQuizPage(debug=true id="c1" mode="course" pill=ContentPill)',
  ],
  [
    'content_pill_quiz',
    new ContentPillQuizPageArguments(ContentPillMode.challenge, 'vela', pill),
    'ContentPillQuizPage(debug=false id="vela" mode="challenge" pill=ContentPill)',
  ],
  [
    'content_pill_success',
    new ContentPillQuizSuccessArguments(result, pill),
    'ContentPillQuizSuccess(pill=ContentPill result=ContentPillQuestionsResult)',
  ],
  [
    'content_pill_course_success',
    new ContentPillQuizCourseSuccessArguments(result, pill, 'c1'),
    'ContentPillQuizCourseSuccess(courseId="c1" pill=ContentPill result=ContentPillQuestionsResult)',
  ],
  ['course_graduation', new CoursesGraduationArguments('c1'), 'CoursesGraduation(courseId="c1")'],
  [
    'action_or_habit_detail',
    new HabitDetailArguments('h1', HabitTabs.advisesTools),
    `HabitDetail(habitId="h1" initialTab=${HabitTabs.advisesTools})`,
  ],
  ['weekly_plan_creation:intro', undefined, 'PlanCreationIntro()'],
  ['weekly_plan_creation:quick_intro', undefined, 'PlanCreationQuickIntro()'],
  ['weekly_plan_creation:level', undefined, 'PlanLevel()'],
  ['form_completed', new FormCompletedArgs(), 'FormCompleted()'],
  ['form_completed', undefined, 'FormCompleted()'],
  [
    'level_passed',
    new LevelPassedPageArguments(compromiseLevels[1], compromiseLevels[0], () => {}),
    'LevelPassedPage(newLevel=CompromiseLevel onContinue=ƒ previousLevel=CompromiseLevel)',
  ],
  ['weekly_plan_creation:motivation', undefined, 'PlanMotivation()'],
  ['consulting_main', undefined, 'ConsultingMainPage()'],
  ['tinder_selection_v2:habits_selection', undefined, 'TinderHabitsSelection()'],
  [
    'challenge_auction_form',
    new AuctionFormPageArguments('vela', auction),
    'AuctionFormFirstPage(auction=Auction challengeId="vela")',
  ],
  [
    'challenge_auction_summary',
    new AuctionSummaryPageArguments(auction, bid),
    'AuctionSummaryPage(userBid=UserBid)',
  ],
  ['profile_settings', undefined, 'SettingsPage()'],
  ['changename_settings', undefined, 'ChangeNamePage()'],
  ['a name nobody knows', undefined, 'HomePage()'],
  // A name every object inherits is no route either.
  ['toString', undefined, 'HomePage()'],
];

/** The app's navigator with the app's table, its generator and its fallback. */
function mountApp(): NavigatorState {
  // Filled in by the onNavigator callback while the app mounts, which is the way the navigator
  // gets out of the component tree.
  let nav: NavigatorState | undefined;
  render(
    <ToolkitApp
      title="Test"
      theme={createTheme()}
      supportedLocales={['en-US']}
      routes={routes}
      onGenerateRoute={(s) => onGenerateRoute(s)}
      onUnknownRoute={onUnknownRoute}
      handleBrowserBack={false}
      onNavigator={(n) => {
        nav = n;
      }}
    />,
  );
  // The assertion relies on onNavigator having been called by the time render returns; Testing
  // Library wraps render in act, which flushes effects first.
  return nav!;
}

/**
 * The last layer in document order that lacks the hidden attribute, taken as the page in view.
 * With no such layer it is undefined, hence the optional chaining inside the waits.
 */
const top = () => [...document.querySelectorAll('[data-route-layer]:not([hidden])')].at(-1);

/**
 * Mounts a fresh app, pushes the name and returns the text of the top layer. The end of loading is
 * recognised by the closing bracket that ends each stub's text; the progress indicator has no text
 * and cannot match.
 */
async function opened(name: string, argument: unknown): Promise<string> {
  const nav = mountApp();
  // The push runs in act so that its layer is rendered before the wait starts. The hub's own
  // "HomePage()" also ends in a bracket and would satisfy the pattern if it were still on top.
  await act(async () => void nav.pushNamed(name, argument));
  // Past the progress indicator that shows while the page's code arrives.
  await vi.waitFor(() => expect(top()?.textContent).toMatch(/\)$/));
  // The wait above has just matched this text, so neither the layer nor its content is missing
  // here.
  return top()!.textContent!;
}

describe('the route table', () => {
  // The comparison is exact, so a page that gains, loses or renames a prop fails its row even when
  // the right page opens. The name "/" is pushed like the others, on top of the first hub.
  it.each(table)('"%s" opens its page', async (name, argument, page) => {
    expect(await opened(name, argument)).toBe(page);
  });

  it.each(['action_or_habit_detail', 'level_passed'])(
    '"%s" without its record is refused and leaves the page below in view, not a blank page',
    async (name) => {
      // Mounted directly and not through opened, which would wait for a new page that never comes.
      const nav = mountApp();
      // The generator checks the argument while pushNamed is still running, so the TypeError
      // reaches the caller synchronously and not as a rejected promise.
      expect(() => nav.pushNamed(name)).toThrow(TypeError);
      await vi.waitFor(() => expect(top()?.textContent).toBe('HomePage()'));
      // Nothing to pop means the refused push added no route. The text check alone could not tell
      // this from a second hub lying on top of the first.
      expect(nav.canPop()).toBe(false);
    },
  );

  // Guards the table above against falling behind: a route added to either source without a row
  // here fails, and the difference shows its name.
  it('leaves no name of the tables out here', () => {
    // A set, because a name may have several rows, as "form_completed" does with and without its
    // record.
    const known = new Set(table.map(([name]) => name));
    const names = [...Object.keys(routes), ...generatedRoutes.map((r) => r.name)];
    // The check runs one way only. Rows for names outside the tables, such as "toString", are
    // allowed, since they test the fallback.
    expect(names.filter((n) => !known.has(n))).toEqual([]);
  });
});
