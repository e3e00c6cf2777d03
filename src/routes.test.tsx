/*
 * Exercises route lookup and the sign-in callbacks against navigators mounted by the test helpers.
 * Lookup tests hand names and argument records to onGenerateRoute, then look at the route's
 * settings, the page drawn or the error thrown. Navigation tests push inside act, wait for pages
 * whose code is fetched on demand, and collect the screen names an observer reports. Callback
 * tests first build a stack, run the callback with a user, and compare the names left on that
 * stack.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { compromiseLevels } from './model/level_model.ts';
import { setAnimationScale } from './platform/toolkit/animation.ts';
import { createScreenObserver } from './platform/toolkit/route_observer.ts';
import { mountNavigator, names, pageOf } from './platform/toolkit/test_harness.tsx';
import { fakeUser } from './providers/testing_fakes.ts';
import {
  AuctionFormPageArguments,
  FormCompletedArgs,
  generatedRoutes,
  HabitDetailArguments,
  HabitTabs,
  LevelPassedPageArguments,
  linkedSignInCallback,
  loginSignInCallback,
  onGenerateRoute,
  onUnknownRoute,
  optionalRecordRoute,
  PageLoading,
  plainRoute,
  recordRoute,
  routes,
  UserProfileArguments,
} from './routes.tsx';
import { Auction } from './model/auction.ts';
import userEvent from '@testing-library/user-event';
import { RegisterWithEmailDialog } from './components/register_with_email_dialog.tsx';
import { PageRoute } from './platform/toolkit/page_route.tsx';
import { FakeSession } from './test/fakes.ts';
import { renderPage } from './test/render_page.tsx';
import { preloadCode } from './test/preload.ts';

// Vitest hoists this call above the imports, which matters because routes.tsx imports the hub
// statically. The short text stands for the whole hub in the fallback test below.
vi.mock('./home/home_page.tsx', () => ({ HomePage: () => <p>home hub</p> }));

// The pages these tests open are fetched when their routes are first built.
preloadCode(
  () => import('./weekly_plan/plan_done.tsx'),
  () => import('./weekly_plan/plan_motivation.tsx'),
  () => import('./login_page.tsx'),
);

// The scale is set through a shared setter, not per mount, so it is set before a test mounts
// anything and the setter is called again without a value once the test ends.
beforeEach(() => setAnimationScale(0));
afterEach(() => setAnimationScale());

describe('route table', () => {
  // toEqual compares length and order too, so adding, removing or moving a name fails here. Order
  // counts because onGenerateRoute takes the first entry whose name matches.
  it('the generator knows the 20 names in their order', () => {
    expect(generatedRoutes.map((r) => r.name)).toEqual([
      'profile_settings',
      'changename_settings',
      'footprint',
      'userprofile',
      'content_pill_quiz_test',
      'content_pill_quiz',
      'content_pill_success',
      'content_pill_course_success',
      'course_graduation',
      'action_or_habit_detail',
      'weekly_plan_creation:intro',
      'weekly_plan_creation:quick_intro',
      'weekly_plan_creation:level',
      'form_completed',
      'level_passed',
      'weekly_plan_creation:motivation',
      'consulting_main',
      'tinder_selection_v2:habits_selection',
      'challenge_auction_form',
      'challenge_auction_summary',
    ]);
  });

  it('a generated route carries no name and no arguments, and builds its page from the record', async () => {
    // A private one-entry table with an inline page: nothing has to be fetched, so the text can be
    // read right after the push.
    const table = [recordRoute('userprofile', UserProfileArguments, (a) => <p>profile {a.userId}</p>)];
    const seen: string[] = [];
    const { nav } = mountNavigator({
      routes,
      // The second argument replaces the default generatedRoutes, so "userprofile" resolves to the
      // inline page above and not to the real profile page.
      onGenerateRoute: (s) => onGenerateRoute(s, table),
      observers: [createScreenObserver((n) => seen.push(n))],
    });
    // The void drops what pushNamed returns, so act waits for the callback alone and not for a
    // result the pushed page might deliver later.
    await act(async () => void nav.pushNamed('userprofile', new UserProfileArguments('u7')));
    expect(screen.getByText('profile u7')).toBeInTheDocument();
    // toEqual ignores properties that are undefined, so this holds whether the name and arguments
    // are absent or present as undefined.
    expect(nav.currentRoute?.settings).toEqual({});
    // The observer reported the first route alone: the pushed route has no name to report,
    // although it was found by one.
    expect(seen).toEqual(['/']);
  });

  // "toString" is here because a bare lookup on a plain object would find the inherited method.
  // The generator compares the names of array entries instead, so it finds nothing and returns
  // null.
  it.each(['nothing_here', 'toString'])('"%s", a name nobody knows, opens the home hub', async (name) => {
    const { nav } = mountNavigator({ routes, onGenerateRoute: (s) => onGenerateRoute(s) });
    // The harness falls back to its own page: the app's fallback is the hub.
    expect(onGenerateRoute({ name })).toBeNull();
    await act(async () => void nav.push(onUnknownRoute()));
    // The hub is the pushed page and may also be the first route beneath it, so more than one
    // match is accepted; getByText would throw on two.
    expect(screen.getAllByText('home hub').length).toBeGreaterThan(0);
    expect(nav.currentRoute?.settings.name).toBeUndefined();
  });

  it('a generated name without a page fails the type check', () => {
    // @ts-expect-error the page is missing
    expectTypeOf(plainRoute).toBeCallableWith('coming_soon');
    // @ts-expect-error the page is missing
    expectTypeOf(recordRoute<UserProfileArguments>).toBeCallableWith('coming_soon', UserProfileArguments);
    // @ts-expect-error the page is missing
    expectTypeOf(optionalRecordRoute<FormCompletedArgs>).toBeCallableWith('coming_soon', FormCompletedArgs);
  });

  // Each row is a title, a name and an argument that fails the instanceof check. For example,
  // undefined is no UserProfileArguments, so build calls refused, which throws. "form_completed"
  // accepts undefined but still refuses a record of another class.
  it.each([
    ['a required record missing', 'userprofile', undefined],
    ['another record', 'challenge_auction_form', new UserProfileArguments('u1')],
    ['the wrong record where one may be absent', 'form_completed', new UserProfileArguments('u1')],
    ['the wrong record of the habit detail', 'action_or_habit_detail', new FormCompletedArgs()],
    // Both pages draw from their record: without it they would open blank.
    ['the habit detail without its record', 'action_or_habit_detail', undefined],
    ['the level-passed page without its record', 'level_passed', undefined],
  ])('%s is a programming error', (_case, name, args) => {
    // The error comes while the route is being generated, before any page is built. An unknown
    // name would return null without throwing, so a misspelt name in a row fails this test too.
    expect(() => onGenerateRoute({ name, arguments: args })).toThrow(TypeError);
  });

  it.each([
    ['action_or_habit_detail', new HabitDetailArguments('h1', HabitTabs.advisesTools)],
    ['level_passed', new LevelPassedPageArguments(compromiseLevels[1], compromiseLevels[0], () => {})],
    ['form_completed', new FormCompletedArgs()],
    ['form_completed', undefined],
    ['challenge_auction_form', new AuctionFormPageArguments('c1', new Auction('Bid', undefined))],
  ])('"%s" takes %o', (name, args) => {
    // Only the argument check runs here. The page function is called later by the route's builder,
    // so no page is drawn or fetched. "form_completed" appears twice to cover both the record and
    // its absence.
    expect(() => onGenerateRoute({ name, arguments: args })).not.toThrow();
  });
});

describe('pages loaded on demand', () => {
  // Contrasts the two tables: "weekly_plan_creation:done" is a static route and keeps its name,
  // while "weekly_plan_creation:motivation" comes from the generator and has none. Fetching the
  // page late must not alter either outcome.
  it('a page fetched on its first build keeps its name for screen analytics', async () => {
    const seen: string[] = [];
    const { nav } = mountNavigator({
      routes,
      onGenerateRoute: (s) => onGenerateRoute(s),
      observers: [createScreenObserver((n) => seen.push(n))],
    });
    await act(async () => void nav.pushNamed('weekly_plan_creation:done'));
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(nav.currentRoute?.settings).toEqual({ name: 'weekly_plan_creation:done' });
    await act(async () => void nav.pushNamed('weekly_plan_creation:motivation'));
    // Role queries skip elements hidden from assistive technology, so a single heading means that
    // the page underneath no longer counts beside the new one.
    expect(await screen.findAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(nav.currentRoute?.settings).toEqual({});
    expect(seen).toEqual(['/', 'weekly_plan_creation:done']);
  });

  it('shows the progress indicator, without text, while the code arrives', () => {
    const { container } = render(<PageLoading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The name "Loading" must therefore come from an attribute and not from visible text.
    expect(container.textContent).toBe('');
  });
});

describe('the sign-in callback of "login"', () => {
  it.each([
    ['an account', fakeUser('u1'), ['/']],
    ['an anonymous user', fakeUser('a1', { isAnonymous: true }), ['/', 'intro', 'login']],
    ['no user', null, ['/', 'intro', 'login']],
  ])('with %s leaves %j', async (_case, user, left) => {
    const { nav } = mountNavigator({
      routes: { '/': pageOf('home'), intro: pageOf('intro'), login: pageOf('login') },
    });
    // Builds the stack "/", "intro", "login", so the account case has two routes to clear.
    await act(async () => {
      void nav.pushNamed('intro');
      void nav.pushNamed('login');
    });
    // For an account the callback pushes "/" and removes with a predicate that is always false, so
    // no old route is kept and one "/" remains. The other two users leave all three names in
    // place.
    await act(async () => loginSignInCallback(nav)(user));
    expect(names(nav)).toEqual(left);
  });
});

describe('the sign-in page in link mode', () => {
  it('opens from the dialog\'s "Register" on a fresh start, links the account and leaves once it has an address', async () => {
    const anonymous = fakeUser('anon', { isAnonymous: true });
    // Linking keeps the same user: the id stays "anon", the anonymous flag is no longer passed,
    // and an address is added.
    const linked = { ...fakeUser('anon'), email: 'ana@example.org' };
    const session = new FakeSession({ user: anonymous });
    // The session switches to the linked user before the promise resolves, so the session already
    // holds the account when the caller receives it.
    session.linkAnonymousUserWithGoogle.mockImplementation(async () => {
      session.signIn(linked);
      return linked;
    });
    // Nothing of the sign-in page has been loaded: only the app's own table knows it.
    const { nav } = renderPage(() => <p>home</p>, {
      session,
      routes: { login_from_anonymous: routes.login_from_anonymous },
    });
    await act(async () => void nav.push(new PageRoute({ builder: () => <p>auction</p> })));
    await act(async () => void RegisterWithEmailDialog.show({ navigator: nav }));
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    // The page's code is fetched when its route is first built, hence the waiting findByRole; the
    // dialog's own button above is already on screen.
    await userEvent.click(await screen.findByRole('button', { name: 'Continue with Google' }));
    // Link mode must upgrade the existing anonymous user, so that user is the argument, and the
    // ordinary Google sign-in must stay untouched.
    expect(session.linkAnonymousUserWithGoogle).toHaveBeenCalledWith(anonymous);
    expect(session.signInWithGoogle).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/']));
  });

  it.each([
    ['no user', null, ['/', 'login_from_anonymous', 'above']],
    ['an anonymous user', fakeUser('a1', { isAnonymous: true }), ['/', 'login_from_anonymous', 'above']],
    ['an account', fakeUser('u1'), ['/']],
  ])('with %s leaves %j', async (_case, user, left) => {
    const { nav } = mountNavigator({
      routes: { '/': pageOf('home'), login_from_anonymous: pageOf('sign in'), above: pageOf('above') },
    });
    await act(async () => void nav.pushNamed('login_from_anonymous'));
    // Taken before "above" is pushed, because currentRoute would then be a different route. The
    // callback needs the sign-in route itself to know how far to pop.
    const route = nav.currentRoute!;
    await act(async () => void nav.pushNamed('above'));
    // With an account, popUntil removes "above" and stops at the sign-in route, then pop removes
    // that route too, leaving "/". Without one the callback returns before touching the stack.
    await act(async () => linkedSignInCallback(route)(user));
    expect(names(nav)).toEqual(left);
  });
});
