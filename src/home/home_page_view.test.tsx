import { CoursesGraduationArguments, UserProfileArguments } from '../route_arguments.ts';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildFeedEntry,
  Challenge,
  ChallengeFeedEntryHabitsCompleted,
  getStyleFromColor,
  type ChallengeFeedEntry,
} from '../model/challenge.ts';
import { getFeedString } from '../components/home_feed.tsx';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { SeasonGroceriesData } from '../model/season_groceries.ts';
import { UserData, type UserDataFields } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { setAnimationScale } from '../platform/toolkit/index.ts';
import { setClock } from '../utils/clock.ts';
import { renderPage } from '../test/render_page.tsx';
import { FakeRemoteConfig } from '../test/fakes.ts';
import { preloadCode } from '../test/preload.ts';
import { HomePageView } from './home_page_view.tsx';
import { TEST_GRADUATION_COURSE_ID } from './tester_section.tsx';

const feeds = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../model/challenge_queries.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../model/challenge_queries.ts')>()),
  getChallengeFeed: vi.fn(() => feeds.current),
}));
vi.mock('../platform/firebase/storage.ts', () => ({
  getStorage: () => ({ ref: () => ({ getDownloadURL: () => Promise.reject(new Error('offline')) }) }),
}));

const challenge = Object.assign(Object.create(Challenge.prototype) as Challenge, {
  id: 'vela',
  organization: 'Vela Energía',
  logo: 'challenges/vela/logo.svg',
  style: getStyleFromColor('4278223103'),
});

const user = (fields: Partial<UserDataFields>) =>
  new UserData({
    uid: 'u1',
    displayName: 'Alex',
    formRevision: 'rev',
    currentHabitIds: [],
    totalPoints: 160,
    levelNumber: 2,
    ...fields,
  });

const groceries = new SeasonGroceriesData(
  'In season',
  'https://example.org/banner.svg',
  'https://example.org/x.pdf',
);

let feed$: BehaviorSubject<ChallengeFeedEntry[]> | Subject<ChallengeFeedEntry[]>;
beforeEach(() => {
  setAnimationScale(0);
  setClock(() => new Date(2026, 11, 21, 9, 0).getTime());
  feed$ = new BehaviorSubject<ChallengeFeedEntry[]>([]);
  feeds.current = feed$;
});
afterEach(() => {
  setAnimationScale();
  setClock();
});

const props = { onGoToChallengeTab: vi.fn(), onGoToChallengeFeed: vi.fn() };

function entry(
  type: string,
  extra: Record<string, unknown>,
  who: Record<string, unknown> = { name: 'laia', uid: 'demo-laia' },
) {
  return buildFeedEntry(
    { type, user: who, created_on: Timestamp.fromMillis(1_700_000_000_000), points: 10, ...extra },
    'en',
  )!;
}

/** The texts of the tab's headings, chips and sections in the order they are drawn. */
function order(): string[] {
  const tab = screen.getByTestId('today-tab');
  return [
    ...tab.querySelectorAll(
      'h1, h2, [data-testid="home-feed"], [data-testid="season-groceries"], section, .MuiChip-label',
    ),
  ].map((el) =>
    el.matches('[data-testid="home-feed"]')
      ? 'feed'
      : el.matches('[data-testid="season-groceries"]')
        ? 'groceries'
        : el.matches('section')
          ? 'tester section'
          : (el.textContent ?? ''),
  );
}

/** The pages the tester buttons open. */
const testerPages = {
  'tinder_selection_v2:habits_selection': () => <p>habit selection</p>,
  course_graduation: () => <p>graduation</p>,
};

// The feed's texts are Markdown, shown once the renderer has arrived; the tester section comes in
// a chunk of its own.
preloadCode(
  () => import('react-markdown'),
  () => import('./tester_section.tsx'),
);

describe('the Today tab', () => {
  it('greets, shows level and points, then the section title', () => {
    renderPage(() => <HomePageView {...props} />, { userData: user({}) });
    expect(order()).toEqual(['Good Morning!', '160pts', 'Your daily activities']);
    expect(screen.getByText('Committed')).toBeInTheDocument();
  });

  it('a tester in a challenge with groceries on sees every card in its place', async () => {
    feed$.next([
      entry('level_up', { current_level: 3 }),
      entry('course_graduation', {}),
      entry('content_pill_completed', { content_pill_image: 'x.png' }),
    ]);
    const { nav } = renderPage(() => <HomePageView {...props} challenge={challenge} />, {
      userData: user({ challengeId: 'vela', email: 'tess@orvanta.dev', currentHabitIds: ['h1'] }),
      remoteConfig: new FakeRemoteConfig(true, { en: groceries }),
      routes: testerPages,
    });
    const tester = await screen.findByRole('region', { name: 'Beta testers' });
    expect(order()).toEqual([
      'Good Morning!',
      '160pts',
      'feed',
      'Your daily activities',
      'This month',
      'groceries',
      'tester section',
    ]);
    expect(within(tester).getByText('Next section is for beta testers only.')).toBeInTheDocument();
    // With a plan: the check-in button on, the habit selection off.
    expect(within(tester).getByRole('button', { name: 'Weekly questions form' })).toBeEnabled();
    expect(within(tester).getByRole('button', { name: 'Tinder' })).toBeDisabled();
    expect(within(tester).getByRole('button', { name: 'Success' })).toBeEnabled();
    expect(within(tester).getByRole('button', { name: 'Content Pills' })).toBeEnabled();
    await userEvent.click(within(tester).getByRole('button', { name: 'Success' }));
    expect(await screen.findByText('graduation')).toBeInTheDocument();
    expect(nav.currentRoute?.settings).toEqual({
      name: 'course_graduation',
      arguments: new CoursesGraduationArguments(TEST_GRADUATION_COURSE_ID),
    });
  });

  it('the tester buttons swap without a plan; a look-alike domain sees no section', async () => {
    const { view } = renderPage(() => <HomePageView {...props} />, {
      userData: user({ email: 'tess@orvanta.dev' }),
      routes: testerPages,
    });
    expect(await screen.findByRole('button', { name: 'Weekly questions form' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Tinder' }));
    expect(await screen.findByText('habit selection')).toBeInTheDocument();
    view.unmount();
    renderPage(() => <HomePageView {...props} />, {
      userData: user({ email: 'tess@orvanta.dev.example.com' }),
    });
    expect(screen.queryByText('Next section is for beta testers only.')).toBeNull();
  });

  it.each([
    ['en-US', true, { en: groceries }, true],
    ['en-US', false, { en: groceries }, false],
    ['eu-ES', true, { en: groceries }, false],
    ['eu-ES', true, { eu: groceries }, true],
  ])('groceries in %s, switched on %s: card shown %s', (locale, enabled, data, shown) => {
    const remoteConfig = new FakeRemoteConfig(enabled, data);
    renderPage(() => <HomePageView {...props} />, { userData: user({}), remoteConfig, locale });
    expect(screen.queryByTestId('season-groceries') !== null).toBe(shown);
    // The language's data is read even while the card is off, so a broken value is reported.
    expect(remoteConfig.seasonGroceries).toHaveBeenCalledWith(locale.slice(0, 2));
  });

  it.each([
    ['en-US', '160pts'],
    ['ca-ES', '160pts'],
    ['es-ES', '160 pts'],
    ['eu-ES', '160 puntu'],
  ])('points in %s read %s', (locale, text) => {
    renderPage(() => <HomePageView {...props} />, { userData: user({}), locale });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a tap on the groceries card logs it and opens the leaflet', async () => {
    const { nav, analytics } = renderPage(() => <HomePageView {...props} />, {
      userData: user({}),
      remoteConfig: new FakeRemoteConfig(true, { en: groceries }),
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    await userEvent.click(screen.getByRole('button', { name: 'In season' }));
    expect(analytics.logGroceriesClick).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
    expect(nav.currentRoute?.name).toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'In season' })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});

describe('the feed strip', () => {
  const mount = () =>
    renderPage(() => <HomePageView {...props} challenge={challenge} />, {
      userData: user({ challengeId: 'vela' }),
      routes: { userprofile: () => <p>page userprofile</p> },
    });

  it('waits for the feed, then shows nothing for two entries and the strip for three', () => {
    feed$ = new Subject<ChallengeFeedEntry[]>();
    feeds.current = feed$;
    mount();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const two = [entry('course_graduation', {}), entry('course_graduation', {})];
    act(() => feed$.next(two));
    expect(screen.queryByTestId('home-feed')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => feed$.next([...two, entry('level_up', { current_level: 4 })]));
    const strip = screen.getByTestId('home-feed');
    expect(within(strip).getAllByRole('listitem')).toHaveLength(4);
    expect(within(strip).getByRole('button', { name: 'View all 👉' })).toBeInTheDocument();
  });

  it('a failed feed says so', () => {
    feed$ = new Subject<ChallengeFeedEntry[]>();
    feeds.current = feed$;
    mount();
    act(() => feed$.error(new Error('denied')));
    expect(screen.getByText('Error loading feed')).toBeInTheDocument();
  });

  it('entries: texts by kind, initials, and taps to the profile or the feed tab', async () => {
    feed$.next([
      entry('habits_completed', { habits: [{}, {}, {}] }, { name: 'jon', uid: 'demo-jon' }),
      entry('habits_completed', { habits: [{}] }, { name: '', uid: 'demo-x' }),
      entry('level_up', { current_level: 9 }, {}),
    ]);
    const { nav } = mount();
    const strip = screen.getByTestId('home-feed');
    const [first, second, third] = within(strip).getAllByRole('button');
    // The texts are Markdown: they show once the renderer has arrived.
    await waitFor(() => expect(first).toHaveTextContent('👍 completed 3 habits'));
    expect(first).toHaveTextContent('J');
    expect(second).toHaveTextContent('👍 completed 1 habit');
    expect(second).toHaveTextContent('A');
    // A level that names no commitment level gets no text; an entry without a person's id opens
    // no profile.
    expect(third).toHaveTextContent(/^A$/);
    expect(third).toBeDisabled();
    await userEvent.click(first);
    expect(await screen.findByText('page userprofile')).toBeInTheDocument();
    expect(nav.currentRoute?.settings.arguments).toEqual(new UserProfileArguments('demo-jon'));
    await act(async () => nav.pop());

    await userEvent.click(within(strip).getByRole('button', { name: 'View all 👉' }));
    expect(props.onGoToChallengeFeed).toHaveBeenCalledOnce();
  });
});

describe('feed entry texts', () => {
  const en = lookupAppLocalizations('en');
  const common = {
    name: 'Jon',
    uid: 'demo-jon',
    photoUrl: undefined,
    createdOn: Timestamp.fromMillis(1_700_000_000_000),
  };
  it.each<[string, () => ChallengeFeedEntry, string]>([
    ['a graduation', () => entry('course_graduation', {}), '🎓 has **graduated** in a course'],
    [
      'a perfect pill, whatever its points',
      () => entry('content_pill_completed', { content_pill_image: 'p', points: 0 }),
      '😎 **completed** a pill **100%** right',
    ],
    ['a level reached', () => entry('level_up', { current_level: 3 }), '🥳 reached level **Sustainable**'],
    ['a level without a name', () => entry('level_up', {}), ''],
    ['one habit', () => entry('habits_completed', { habits: [{}] }), '👍 completed **1 habit**'],
    [
      'twelve habits',
      () => entry('habits_completed', { habits: Array.from({ length: 12 }, () => ({})) }),
      '👍 completed **12 habits**',
    ],
    [
      'no habit list',
      () => new ChallengeFeedEntryHabitsCompleted(common, undefined, 0),
      '👎 completed 0 habits',
    ],
  ])('%s', (_name, make, text) => {
    expect(getFeedString(make(), en)).toBe(text);
  });
});
