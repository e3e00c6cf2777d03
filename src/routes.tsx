// The route table: the static routes (each carries its name, so screen analytics records it) and
// the generator for the further names (its routes carry no name and no arguments). A name known to
// neither opens the home hub.
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LOGIN_FROM_ANONYMOUS_ROUTE } from './components/login_from_anonymous_route.ts';
import { HomePage } from './home/home_page.tsx';
import { PageLoading, pageOnDemand } from './page_loading.tsx';
import type { User } from './platform/firebase/auth.ts';
import type { NavigatorState } from './platform/toolkit/navigator_state.ts';
import { useRoute } from './platform/toolkit/navigator.tsx';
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
 * The sign-in callback of the sign-in page in link mode on `route`: once an account with an address
 * is there, the page leaves with everything above it; an anonymous user or none changes nothing.
 */
export function linkedSignInCallback(route: Route): (user: User | null | undefined) => void {
  return (user) => {
    const nav = route.navigator;
    if (!user || user.isAnonymous || !route.isActive || !nav) return;
    nav.popUntil((r) => r === route);
    nav.pop();
  };
}

function LoginFromAnonymous() {
  const route = useRoute();
  return <LoginPage fromAnonymous onLoggedIn={linkedSignInCallback(route)} />;
}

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
// A failed fetch shows the request error with Retry in the page's place.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return pageOnDemand(load);
}

const IntroPage = lazyPage(async () => (await import('./intro_page.tsx')).IntroPage);
const LoginPage = lazyPage(async () => (await import('./login_page.tsx')).LoginPage);
const PlanDone = lazyPage(async () => (await import('./weekly_plan/plan_done.tsx')).PlanDone);
const PlanAllHabitsDoneEnd = lazyPage(
  async () => (await import('./weekly_plan/plan_all_habits_done_end.tsx')).PlanAllHabitsDoneEnd,
);
const FinalRegistrationRoute = lazyPage(
  async () => (await import('./registration/final_registration_route.tsx')).FinalRegistrationRoute,
);
const ChallengeWelcomeRoute = lazyPage(
  async () => (await import('./challenge/challenge_welcome_route.tsx')).ChallengeWelcomeRoute,
);
const WeeklyQuestionsIntroPage = lazyPage(
  async () => (await import('./weekly_questions/weekly_questions_intro_page.tsx')).WeeklyQuestionsIntroPage,
);
const EsiosElectricityPage = lazyPage(
  async () => (await import('./electricity/esios_electricity_page.tsx')).EsiosElectricityPage,
);
const FootprintPage = lazyPage(async () => (await import('./profile/footprint_page.tsx')).FootprintPage);
const SettingsPage = lazyPage(
  async () => (await import('./profile/settings/settings_page.tsx')).SettingsPage,
);
const ChangeNamePage = lazyPage(async () => (await import('./profile/change_name_page.tsx')).ChangeNamePage);
const UserProfile = lazyPage(async () => (await import('./profile/user_profile.tsx')).UserProfile);
const LevelPassedPage = lazyPage(
  async () => (await import('./profile/level_passed_page.tsx')).LevelPassedPage,
);
const PlanCreationIntro = lazyPage(
  async () => (await import('./weekly_plan/plan_intro.tsx')).PlanCreationIntro,
);
const ConsultingMainPage = lazyPage(
  async () => (await import('./consulting/consulting_main_page.tsx')).ConsultingMainPage,
);
const PlanCreationQuickIntro = lazyPage(
  async () => (await import('./weekly_plan/plan_quick_intro.tsx')).PlanCreationQuickIntro,
);
const PlanLevel = lazyPage(async () => (await import('./weekly_plan/plan_level.tsx')).PlanLevel);
const PlanMotivation = lazyPage(
  async () => (await import('./weekly_plan/plan_motivation.tsx')).PlanMotivation,
);
const HabitDetail = lazyPage(async () => (await import('./habit_detail/habit_detail.tsx')).HabitDetail);
const TinderHabitsSelection = lazyPage(
  async () => (await import('./tinder_selection/tinder_habits_selection.tsx')).TinderHabitsSelection,
);
const FormCompleted = lazyPage(async () => (await import('./form/form_completed.tsx')).FormCompleted);
const ContentPillQuizPage = lazyPage(
  async () => (await import('./content_pills_quiz/content_pill_quiz_page.tsx')).ContentPillQuizPage,
);
const ContentPillQuizSuccess = lazyPage(
  async () => (await import('./content_pills_quiz/content_pill_success.tsx')).ContentPillQuizSuccess,
);
const ContentPillQuizCourseSuccess = lazyPage(
  async () => (await import('./content_pills_quiz/content_pill_success.tsx')).ContentPillQuizCourseSuccess,
);
const CoursesGraduation = lazyPage(
  async () => (await import('./courses/courses_graduation.tsx')).CoursesGraduation,
);
const AuctionFormFirstPage = lazyPage(
  async () => (await import('./challenge/auction/auction_form_page.tsx')).AuctionFormFirstPage,
);
const AuctionSummaryPage = lazyPage(
  async () => (await import('./challenge/auction/auction_summary_page.tsx')).AuctionSummaryPage,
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

/** The static routes. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  '/': () => <HomePage />,
  login: (ctx) => (
    <Loaded>
      <LoginPage onLoggedIn={loginSignInCallback(ctx.navigator)} fromAnonymous={false} />
    </Loaded>
  ),
  intro: loaded(IntroPage),
  [LOGIN_FROM_ANONYMOUS_ROUTE]: loaded(LoginFromAnonymous),
  'weekly_plan_creation:done': loaded(PlanDone),
  'weekly_plan_creation:all_habits_completed': loaded(PlanAllHabitsDoneEnd),
  esios_electricity: loaded(EsiosElectricityPage),
  // Pages of the registration road, pushed by name with their arguments.
  registration_final: loaded(FinalRegistrationRoute),
  challenge_welcome: loaded(ChallengeWelcomeRoute),
  weekly_questions_intro_page: loaded(WeeklyQuestionsIntroPage),
};

/** The class of a route's argument record. */
type RecordClass<A> = abstract new (...args: never[]) => A;

/** One name of the generator: its page for an argument, checked against the record the name takes. */
export interface GeneratedRoute {
  readonly name: string;
  /** The page's builder for `argument`; throws on a wrong argument. */
  build(argument: unknown): () => ReactNode;
}

// The callers always pass the record: anything else is a programming error.
function refused(name: string, record: RecordClass<unknown>): never {
  throw new TypeError(`Route "${name}" needs a ${record.name}`);
}

/** A generated name that takes no argument. */
export function plainRoute(name: string, page: () => ReactNode): GeneratedRoute {
  return { name, build: () => page };
}

/** A generated name whose argument must be a `record`. */
export function recordRoute<A>(
  name: string,
  record: RecordClass<A>,
  page: (argument: A) => ReactNode,
): GeneratedRoute {
  return {
    name,
    build: (argument) => {
      const value = argument instanceof record ? argument : refused(name, record);
      // The record is read when the page is built, not copied.
      return () => page(value);
    },
  };
}

/** A generated name whose argument is a `record` or absent. */
export function optionalRecordRoute<A>(
  name: string,
  record: RecordClass<A>,
  page: (argument: A | undefined) => ReactNode,
): GeneratedRoute {
  return {
    name,
    build: (argument) => {
      const value =
        argument === undefined ? undefined : argument instanceof record ? argument : refused(name, record);
      return () => page(value);
    },
  };
}

/** The generated names in the order the generator compares them. */
export const generatedRoutes: readonly GeneratedRoute[] = [
  plainRoute('profile_settings', () => <SettingsPage />),
  plainRoute('changename_settings', () => <ChangeNamePage />),
  plainRoute('footprint', () => <FootprintPage />),
  recordRoute('userprofile', UserProfileArguments, (a) => <UserProfile userId={a.userId} />),
  recordRoute('content_pill_quiz_test', ContentPillQuizPageArguments, (a) => (
    <ContentPillQuizPage debug mode={a.mode} id={a.id} pill={a.pill} />
  )),
  recordRoute('content_pill_quiz', ContentPillQuizPageArguments, (a) => (
    <ContentPillQuizPage debug={false} mode={a.mode} id={a.id} pill={a.pill} />
  )),
  recordRoute('content_pill_success', ContentPillQuizSuccessArguments, (a) => (
    <ContentPillQuizSuccess result={a.result} pill={a.pill} />
  )),
  recordRoute('content_pill_course_success', ContentPillQuizCourseSuccessArguments, (a) => (
    <ContentPillQuizCourseSuccess result={a.result} pill={a.pill} courseId={a.courseId} />
  )),
  optionalRecordRoute('course_graduation', CoursesGraduationArguments, (a) => (
    <CoursesGraduation courseId={a?.courseId} />
  )),
  recordRoute('action_or_habit_detail', HabitDetailArguments, (a) => (
    <HabitDetail habitId={a.habitId} initialTab={a.tab} />
  )),
  plainRoute('weekly_plan_creation:intro', () => <PlanCreationIntro />),
  plainRoute('weekly_plan_creation:quick_intro', () => <PlanCreationQuickIntro />),
  plainRoute('weekly_plan_creation:level', () => <PlanLevel />),
  optionalRecordRoute('form_completed', FormCompletedArgs, () => <FormCompleted />),
  recordRoute('level_passed', LevelPassedPageArguments, (a) => (
    <LevelPassedPage newLevel={a.newLevel} previousLevel={a.previousLevel} onContinue={a.continuation} />
  )),
  plainRoute('weekly_plan_creation:motivation', () => <PlanMotivation />),
  plainRoute('consulting_main', () => <ConsultingMainPage />),
  plainRoute('tinder_selection_v2:habits_selection', () => <TinderHabitsSelection />),
  recordRoute('challenge_auction_form', AuctionFormPageArguments, (a) => (
    <AuctionFormFirstPage challengeId={a.challengeId} auction={a.auction} />
  )),
  recordRoute('challenge_auction_summary', AuctionSummaryPageArguments, (a) => (
    <AuctionSummaryPage userBid={a.userBid} />
  )),
];

/** A full-screen page route without settings: no name, so no screen is recorded for it. */
function unnamedPage(build: () => ReactNode): Route {
  return new PageRoute({ builder: () => <Loaded>{build()}</Loaded> });
}

/** The route generator: the route for a generated name, or nothing for a name it does not know. */
export function onGenerateRoute(settings: RouteSettings, table = generatedRoutes): Route | null {
  const entry = table.find((r) => r.name === settings.name);
  const build = entry?.build(settings.arguments);
  return build ? unnamedPage(build) : null;
}

/** Any name outside both tables opens the home hub. */
export function onUnknownRoute(): Route {
  return unnamedPage(() => <HomePage />);
}
