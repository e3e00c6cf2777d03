import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Challenge } from '../model/challenge.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { UserData, type UserDataFields } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import {
  provideStream,
  setAnimationScale,
  setFrameScheduler,
  timeoutFrameScheduler,
} from '../platform/toolkit/index.ts';
import { setClock } from '../utils/clock.ts';
import { renderPage, provideFake } from '../test/render_page.tsx';
import { FakeSession, fakeAnalytics, fakeUser, type FakeAnalytics } from '../test/fakes.ts';
import { preloadCode } from '../test/preload.ts';
import { DEEP_LINK_OPEN_DELAY_MS, HomePage, MISSING_USER_DATA_TEXT } from './home_page.tsx';

const mocks = vi.hoisted(() => ({
  initNotifications: vi.fn(async (_a: unknown) => {}),
  saveDevice: vi.fn((_ctx: unknown, _uid: string) => {}),
  initDynamicLinks: vi.fn(async (_target: (screen: string | null) => void) => {}),
  releaseDynamicLinksTarget: vi.fn(),
  saveTimezoneUser: vi.fn(async (_uid: string) => {}),
  getChallenge: vi.fn(async (_id: string, _lang?: string | null): Promise<unknown> => undefined),
  challengeStreams: new Map<string, import('rxjs').Subject<unknown>>(),
  listenChallenge: vi.fn(),
}));
vi.mock('../providers/push_provider.ts', () => ({
  initNotifications: mocks.initNotifications,
  saveDevice: mocks.saveDevice,
}));
vi.mock('../providers/dynamic_links.ts', () => ({
  initDynamicLinks: mocks.initDynamicLinks,
  releaseDynamicLinksTarget: mocks.releaseDynamicLinksTarget,
}));
vi.mock('../model/user_queries.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/user_queries.ts')>()),
  saveTimezoneUser: mocks.saveTimezoneUser,
}));
vi.mock('../model/challenge_queries.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/challenge_queries.ts')>()),
  getChallenge: mocks.getChallenge,
  listenChallenge: mocks.listenChallenge,
}));
// The strip tells which challenge the hub handed to the Today tab.
vi.mock('../components/home_feed.tsx', () => ({
  HomeFeed: ({ challenge }: { challenge: Challenge }) => <p>strip of {challenge.organization}</p>,
}));
// The Challenge tab tells which challenge the hub handed to it.
vi.mock('../challenge/challenge_tab_page.tsx', () => ({
  ChallengeTabPage: ({ userChallenge }: { userChallenge: { challenge?: Challenge } }) => (
    <p>challenge tab of {userChallenge.challenge?.organization ?? 'none'}</p>
  ),
}));

const NOW = new Date(2026, 11, 21, 12, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

const signedIn = fakeUser('u1');
const userData = (fields: Partial<UserDataFields> = {}) =>
  new UserData({ uid: 'u1', formRevision: 'r', currentHabitIds: [], ...fields });

function mount(session: FakeSession, data$: BehaviorSubject<UserData | undefined>) {
  const tinder = { fetchNextSuggestedHabitsIfNeeded: vi.fn(async () => {}) };
  const analytics = fakeAnalytics();
  const mounted = renderPage(() => <HomePage />, {
    analytics,
    session,
    routes: {
      intro: () => <p>intro page</p>,
      weekly_questions_intro_page: () => <p>check-in page</p>,
    },
    provisions: [
      provideFake(TinderHabitsModelStatus, tinder),
      provideStream<UserData | undefined>(UserData, data$, undefined),
    ],
  });
  return { ...mounted, tinder };
}

const screens = (analytics: FakeAnalytics) => analytics.setCurrentScreen.mock.calls.map((c) => c[0]);
const tabNames = () =>
  within(screen.getByRole('navigation', { name: 'Tabs' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

const challengeOf = (id: string, organization: string) =>
  Object.assign(Object.create(Challenge.prototype) as Challenge, { id, organization });

beforeEach(() => {
  setAnimationScale(0);
  setClock(() => NOW);
  vi.clearAllMocks();
  mocks.challengeStreams.clear();
  mocks.listenChallenge.mockImplementation((id: string) => {
    const stream = new Subject<unknown>();
    mocks.challengeStreams.set(id, stream);
    return stream;
  });
});
afterEach(() => {
  vi.useRealTimers();
  setFrameScheduler();
  setAnimationScale();
  setClock();
});

/** Frames and timeouts on a fake clock, which the test moves on itself. */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setFrameScheduler(timeoutFrameScheduler);
}

// A challenge's notice is Markdown, shown once the renderer has arrived.
preloadCode(() => import('react-markdown'));

describe('the home hub', () => {
  it('signed out with no sign-in under way: only the intro is left, and no tab is logged', async () => {
    const { nav, analytics } = mount(
      new FakeSession({ user: null }),
      new BehaviorSubject<UserData | undefined>(undefined),
    );
    expect(await screen.findByText('intro page')).toBeInTheDocument();
    expect(nav.routes.map((r) => r.name)).toEqual(['intro']);
    expect(analytics.setCurrentScreen).not.toHaveBeenCalled();
  });

  it('waits during a sign-in, then starts up once the document is there', async () => {
    const session = new FakeSession({ user: null });
    session.isLoading = true;
    const data$ = new BehaviorSubject<UserData | undefined>(undefined);
    const { nav, analytics, tinder } = mount(session, data$);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => session.setUser(signedIn));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(analytics.logUserData).not.toHaveBeenCalled();

    const data = userData();
    act(() => data$.next(data));
    expect(tabNames()).toEqual(['Today', 'Challenge', 'My plan', 'Profile']);
    expect(analytics.logUserData).toHaveBeenCalledWith(data);
    expect(mocks.saveTimezoneUser).toHaveBeenCalledWith('u1');
    expect(mocks.saveDevice).toHaveBeenCalledWith(expect.objectContaining({ locale: 'en-US' }), 'u1');
    // No plan: the suggestions are fetched ahead.
    expect(tinder.fetchNextSuggestedHabitsIfNeeded).toHaveBeenCalledWith('en', expect.anything());
    expect(mocks.initNotifications).toHaveBeenCalled();
    expect(mocks.initDynamicLinks).toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(screens(analytics).every((s) => s === 'tab_home')).toBe(true);

    // Later passes do not start up again.
    act(() => session.setUser(signedIn));
    act(() => data$.next(userData({ totalPoints: 5 })));
    expect(analytics.logUserData).toHaveBeenCalledTimes(1);
  });

  it('the tabs and their screen names follow the declaration order, not the shown one', async () => {
    const session = new FakeSession({ user: signedIn });
    const { analytics } = mount(
      session,
      new BehaviorSubject<UserData | undefined>(userData({ currentHabitIds: ['h'] })),
    );
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    analytics.setCurrentScreen.mockClear();
    await userEvent.click(within(bar).getByRole('button', { name: 'Challenge' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'My plan' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'Profile' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'Today' }));
    expect(screens(analytics)).toEqual(['tab_challenge', 'tab_my_plan', 'tab_profile', 'tab_home']);
    expect(within(bar).getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page');
  });

  it('a member of a challenge has Courses and the strip at once; the hub follows the challenge', async () => {
    const session = new FakeSession({ user: signedIn });
    // A hub created while the user data is already there (as after "Act" or a check-in).
    const data$ = new BehaviorSubject<UserData | undefined>(userData({ challengeId: 'vela' }));
    mount(session, data$);
    expect(tabNames()).toEqual(['Today', 'Courses', 'Challenge', 'My plan', 'Profile']);
    expect(mocks.listenChallenge).toHaveBeenCalledWith('vela', 'en');
    act(() => mocks.challengeStreams.get('vela')!.next(challengeOf('vela', 'Vela')));
    expect(screen.getByText('strip of Vela')).toBeInTheDocument();
    // The challenge document changes: the strip follows, on the same subscription.
    act(() => mocks.challengeStreams.get('vela')!.next(challengeOf('vela', 'Vela Energía')));
    expect(screen.getByText('strip of Vela Energía')).toBeInTheDocument();
    // The Challenge tab shows the same challenge, from the same subscription.
    expect(screen.getByText('challenge tab of Vela Energía')).toBeInTheDocument();
    act(() => session.setUser(signedIn));
    act(() => data$.next(userData({ challengeId: 'vela', totalPoints: 20 })));
    expect(mocks.listenChallenge).toHaveBeenCalledTimes(1);
    // Moved to another challenge: the old one goes at once, the new one comes.
    act(() => data$.next(userData({ challengeId: 'unorte' })));
    expect(screen.queryByText(/^strip of/)).toBeNull();
    act(() => mocks.challengeStreams.get('unorte')!.next(challengeOf('unorte', 'Unorte')));
    expect(screen.getByText('strip of Unorte')).toBeInTheDocument();
    expect(screen.getByText('challenge tab of Unorte')).toBeInTheDocument();
  });

  it('an inactive challenge shows its notice on every tab but Profile', async () => {
    const closed = Object.assign(Object.create(Challenge.prototype) as Challenge, {
      id: 'riverside',
      organization: 'Riverside Coop',
      inactiveMessage: 'This challenge has **ended**.',
    });
    mocks.getChallenge.mockImplementation(async () => closed);
    const data = userData({ challengeId: 'riverside' });
    data.challengeInactive = true;
    mount(new FakeSession({ user: signedIn }), new BehaviorSubject<UserData | undefined>(data));
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    for (const tab of ['Today', 'Courses', 'Challenge', 'My plan']) {
      await userEvent.click(within(bar).getByRole('button', { name: tab }));
      const notice = await screen.findByRole('region', { name: 'Riverside Coop' });
      await waitFor(() => expect(notice).toHaveTextContent('This challenge has ended.'));
    }
    await userEvent.click(within(bar).getByRole('button', { name: 'Profile' }));
    expect(screen.queryByRole('region', { name: 'Riverside Coop' })).toBeNull();
    expect(mocks.getChallenge).toHaveBeenCalledWith('riverside', 'en');
  });

  it.each([
    ['due', 8, 'check-in page'],
    ['not yet due', 3, null],
  ])('weekly check-in %s', async (_name, daysAgo, shown) => {
    const data = userData({
      currentHabitIds: ['h1'],
      latestActionsUpdate: Timestamp.fromMillis(NOW - daysAgo * DAY),
    });
    // The hub decides on the check-in a frame after it first has the document.
    fakeFrames();
    const { nav, tinder } = mount(
      new FakeSession({ user: signedIn }),
      new BehaviorSubject<UserData | undefined>(data),
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    if (shown) {
      expect(screen.getByText(shown)).toBeInTheDocument();
      // The hub was replaced: going back cannot return to it.
      expect(nav.routes.map((r) => r.name)).toEqual(['weekly_questions_intro_page']);
    } else {
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    }
    // With a plan the suggestions are never fetched.
    expect(tinder.fetchNextSuggestedHabitsIfNeeded).not.toHaveBeenCalled();
  });

  it('a missing user document: the message, sign-out and the intro', async () => {
    const session = new FakeSession({ user: signedIn });
    const { nav } = mount(
      session,
      new BehaviorSubject<UserData | undefined>(new UserData({ documentMissing: true })),
    );
    expect(await screen.findByText(MISSING_USER_DATA_TEXT)).toBeInTheDocument();
    expect(await screen.findByText('intro page')).toBeInTheDocument();
    expect(session.signOut).toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(['intro']);
  });

  it('deep links: "footprint" and "report" open their pages 500 ms later, others nothing', async () => {
    fakeFrames();
    const { nav } = mount(
      new FakeSession({ user: signedIn }),
      new BehaviorSubject<UserData | undefined>(userData()),
    );
    const names = () => nav.routes.map((r) => r.name);
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const target = mocks.initDynamicLinks.mock.calls.at(-1)![0];
    act(() => target('elsewhere'));
    act(() => target(null));
    act(() => target('footprint'));
    await wait(DEEP_LINK_OPEN_DELAY_MS - 1);
    expect(names()).toEqual(['/']);
    await wait(1);
    expect(names()).toEqual(['/', 'footprint']);
    act(() => target('report'));
    await wait(DEEP_LINK_OPEN_DELAY_MS);
    expect(names()).toEqual(['/', 'footprint', 'consulting_main']);
    await wait(10 * DEEP_LINK_OPEN_DELAY_MS);
    expect(nav.routes).toHaveLength(3);
  });

  it('a hub that goes away stops being the link target', () => {
    const { view } = mount(
      new FakeSession({ user: signedIn }),
      new BehaviorSubject<UserData | undefined>(userData()),
    );
    const target = mocks.initDynamicLinks.mock.calls.at(-1)![0];
    view.unmount();
    expect(mocks.releaseDynamicLinksTarget).toHaveBeenCalledWith(target);
  });
});
