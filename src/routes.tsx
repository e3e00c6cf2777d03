// The route table: the static routes (each carries its name, so screen analytics records it) and
// the generator for the further names (its routes carry no name and no arguments). A name known to
// neither opens the home hub. A page that is not part of the app yet has no entry: its name opens
// the home hub like any unknown name.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { HomePage } from './home/home_page.tsx';
import { PageLoading } from './page_loading.tsx';
import type { User } from './platform/firebase/auth.ts';
import type { NavigatorState } from './platform/toolkit/navigator_state.ts';
import { PageRoute } from './platform/toolkit/page_route.tsx';
import type { Route, RouteBuilder, RouteSettings } from './platform/toolkit/route_base.ts';
import {
  AuctionFormPageArguments,
  AuctionSummaryPageArguments,
  ContentPillQuizCourseSuccessArguments,
  ContentPillQuizPageArguments,
  ContentPillQuizSuccessArguments,
  CoursesGraduationArguments,
  FormCompletedArgs,
  HabitDetailArguments,
  LevelPassedPageArguments,
  UserProfileArguments,
} from './route_arguments.ts';

export * from './route_arguments.ts';

/**
 * The sign-in callback of "login": a signed-in account that is not anonymous leaves only the home
 * hub on the stack; an anonymous user or none changes nothing.
 */
export function loginSignInCallback(navigator: NavigatorState): (user: User | null | undefined) => void {
  return (user) => {
    if (user && !user.isAnonymous) void navigator.pushNamedAndRemoveUntil('/', () => false);
  };
}

// Only the home hub, the first route, ships with the app; every other page is fetched when its route
// is first built, behind the progress indicator (so is the intro, where a signed-out start goes
// next: it is small, and the hub before it shows the same indicator).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyPage<M, K extends keyof M>(load: () => Promise<M>, key: K): M[K] & ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazy(async () => ({ default: (await load())[key] as ComponentType<any> })) as never;
}

const IntroPage = lazyPage(() => import('./intro_page.tsx'), 'IntroPage');
const LoginPage = lazyPage(() => import('./login_page.tsx'), 'LoginPage');
const PlanDone = lazyPage(() => import('./weekly_plan/plan_done.tsx'), 'PlanDone');
const PlanAllHabitsDoneEnd = lazyPage(() => import('./weekly_plan/plan_deadend.tsx'), 'PlanAllHabitsDoneEnd');
const FinalRegistrationRoute = lazyPage(
  () => import('./registration/final_registration_route.tsx'),
  'FinalRegistrationRoute',
);
const ChallengeWelcomeRoute = lazyPage(
  () => import('./challenge/challenge_welcome_route.tsx'),
  'ChallengeWelcomeRoute',
);
const WeeklyQuestionsIntroPage = lazyPage(
  () => import('./weekly_questions/weekly_questions_intro_page.tsx'),
  'WeeklyQuestionsIntroPage',
);
const ConsultingMainPage = lazyPage(
  () => import('./consulting/consulting_main_page.tsx'),
  'ConsultingMainPage',
);
const FootprintPage = lazyPage(() => import('./profile/footprint_page.tsx'), 'FootprintPage');
const LevelPassedPage = lazyPage(() => import('./profile/level_passed_page.tsx'), 'LevelPassedPage');
const PlanCreationIntro = lazyPage(() => import('./weekly_plan/plan_intro.tsx'), 'PlanCreationIntro');
const PlanCreationQuickIntro = lazyPage(
  () => import('./weekly_plan/plan_quick_intro.tsx'),
  'PlanCreationQuickIntro',
);
const PlanLevel = lazyPage(() => import('./weekly_plan/plan_level.tsx'), 'PlanLevel');
const PlanMotivation = lazyPage(() => import('./weekly_plan/plan_motivation.tsx'), 'PlanMotivation');
const TinderHabitsSelection = lazyPage(
  () => import('./tinder_selection/tinder_habits_selection.tsx'),
  'TinderHabitsSelection',
);
const FormCompleted = lazyPage(() => import('./form/form_completed.tsx'), 'FormCompleted');
const ContentPillQuizPage = lazyPage(
  () => import('./content_pills_quiz/content_pill_quiz_page.tsx'),
  'ContentPillQuizPage',
);
const ContentPillQuizSuccess = lazyPage(
  () => import('./content_pills_quiz/content_pill_success.tsx'),
  'ContentPillQuizSuccess',
);
const ContentPillQuizCourseSuccess = lazyPage(
  () => import('./content_pills_quiz/content_pill_success.tsx'),
  'ContentPillQuizCourseSuccess',
);
const CoursesGraduation = lazyPage(() => import('./courses/courses_graduation.tsx'), 'CoursesGraduation');
const AuctionFormFirstPage = lazyPage(
  () => import('./challenge/auction/auction_form_page.tsx'),
  'AuctionFormFirstPage',
);
const AuctionSummaryPage = lazyPage(
  () => import('./challenge/auction/auction_summary_page.tsx'),
  'AuctionSummaryPage',
);

// What a page shows while its code arrives.
export { PageLoading };

function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageLoading />}>{children}</Suspense>;
}

/** The builder of a page that takes nothing, behind the progress indicator while it arrives. */
function loaded(Page: ComponentType): RouteBuilder {
  return () => (
    <Loaded>
      <Page />
    </Loaded>
  );
}

/** The static routes whose pages exist. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  '/': () => <HomePage />,
  login: (ctx) => (
    <Loaded>
      <LoginPage onLoggedIn={loginSignInCallback(ctx.navigator)} fromAnonymous={false} />
    </Loaded>
  ),
  intro: loaded(IntroPage),
  'weekly_plan_creation:done': loaded(PlanDone),
  'weekly_plan_creation:all_habits_completed': loaded(PlanAllHabitsDoneEnd),
  // Pages of the registration road, pushed by name with their arguments.
  registration_final: loaded(FinalRegistrationRoute),
  challenge_welcome: loaded(ChallengeWelcomeRoute),
  weekly_questions_intro_page: loaded(WeeklyQuestionsIntroPage),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass = abstract new (...args: any[]) => unknown;

interface GeneratedRoute {
  readonly name: string;
  /** The record the argument must be; with `optional`, an absent argument passes too. */
  readonly record?: RecordClass;
  readonly optional?: boolean;
  /** Absent while the page is not part of the app. */
  readonly page?: (argument: never) => ReactNode;
}

/** The generated names in the order the generator compares them. */
export const generatedRoutes: readonly GeneratedRoute[] = [
  { name: 'profile_settings' },
  { name: 'changename_settings' },
  { name: 'footprint', page: () => <FootprintPage /> },
  { name: 'userprofile', record: UserProfileArguments },
  {
    name: 'content_pill_quiz_test',
    record: ContentPillQuizPageArguments,
    page: (a: ContentPillQuizPageArguments) => (
      <ContentPillQuizPage debug mode={a.mode} id={a.id} pill={a.pill} />
    ),
  },
  {
    name: 'content_pill_quiz',
    record: ContentPillQuizPageArguments,
    page: (a: ContentPillQuizPageArguments) => (
      <ContentPillQuizPage debug={false} mode={a.mode} id={a.id} pill={a.pill} />
    ),
  },
  {
    name: 'content_pill_success',
    record: ContentPillQuizSuccessArguments,
    page: (a: ContentPillQuizSuccessArguments) => <ContentPillQuizSuccess result={a.result} pill={a.pill} />,
  },
  {
    name: 'content_pill_course_success',
    record: ContentPillQuizCourseSuccessArguments,
    page: (a: ContentPillQuizCourseSuccessArguments) => (
      <ContentPillQuizCourseSuccess result={a.result} pill={a.pill} courseId={a.courseId} />
    ),
  },
  {
    name: 'course_graduation',
    record: CoursesGraduationArguments,
    optional: true,
    page: (a: CoursesGraduationArguments | undefined) => <CoursesGraduation courseId={a?.courseId} />,
  },
  { name: 'action_or_habit_detail', record: HabitDetailArguments, optional: true },
  { name: 'weekly_plan_creation:intro', page: () => <PlanCreationIntro /> },
  { name: 'weekly_plan_creation:quick_intro', page: () => <PlanCreationQuickIntro /> },
  { name: 'weekly_plan_creation:level', page: () => <PlanLevel /> },
  { name: 'form_completed', record: FormCompletedArgs, optional: true, page: () => <FormCompleted /> },
  {
    name: 'level_passed',
    record: LevelPassedPageArguments,
    optional: true,
    page: (a: LevelPassedPageArguments | undefined) =>
      a ? (
        <LevelPassedPage newLevel={a.newLevel} previousLevel={a.previousLevel} onContinue={a.continuation} />
      ) : null,
  },
  { name: 'weekly_plan_creation:motivation', page: () => <PlanMotivation /> },
  { name: 'consulting_main', page: () => <ConsultingMainPage /> },
  { name: 'tinder_selection_v2:habits_selection', page: () => <TinderHabitsSelection /> },
  {
    name: 'challenge_auction_form',
    record: AuctionFormPageArguments,
    page: (a: AuctionFormPageArguments) => (
      <AuctionFormFirstPage challengeId={a.challengeId} auction={a.auction} />
    ),
  },
  {
    name: 'challenge_auction_summary',
    record: AuctionSummaryPageArguments,
    page: (a: AuctionSummaryPageArguments) => <AuctionSummaryPage userBid={a.userBid} />,
  },
];

/** A full-screen page route without settings: no name, so no screen is recorded for it. */
function unnamedPage(build: () => ReactNode): Route {
  return new PageRoute({ builder: () => <Loaded>{build()}</Loaded> });
}

/** The route generator: the route for a generated name, or nothing for a name it does not know. */
export function onGenerateRoute(settings: RouteSettings, table = generatedRoutes): Route | null {
  const entry = table.find((r) => r.name === settings.name);
  if (!entry) return null;
  const argument = settings.arguments;
  if (entry.record && !(argument instanceof entry.record) && !(entry.optional && argument === undefined)) {
    // The callers always pass the record: anything else is a programming error.
    throw new TypeError(`Route "${entry.name}" needs a ${entry.record.name}`);
  }
  const page = entry.page;
  // The record is read when the page is built, not copied.
  return page ? unnamedPage(() => page(argument as never)) : null;
}

/** Any name outside both tables opens the home hub. */
export function onUnknownRoute(): Route {
  return unnamedPage(() => <HomePage />);
}

/**
 * Whether `name` opens a page of its own. Any other name falls through to the home hub, which would
 * open a second hub over the first: callers hide what would lead there.
 */
export function isRouteAvailable(name: string): boolean {
  if (Object.hasOwn(routes, name)) return true;
  return generatedRoutes.some((r) => r.name === name && r.page !== undefined);
}
