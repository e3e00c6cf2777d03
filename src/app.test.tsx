import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvantaAnalytics } from './components/analytics.ts';
import { useUserData } from './global.ts';
import { EsiosElectricityModel } from './model/electricity_consumption.ts';
import { TinderHabitsModelStatus } from './model/tinder_habits_model.ts';
import { UserData } from './model/user.ts';
import { Analytics, MemoryAnalyticsBackend } from './platform/firebase/analytics.ts';
import { AuthError } from './platform/firebase/auth.ts';
import { setAnimationScale } from './platform/toolkit/animation.ts';
import type { NavigatorState } from './platform/toolkit/navigator_state.ts';
import { useProvided } from './platform/toolkit/provided.tsx';
import { AuthProvider } from './providers/auth_provider.ts';
import { RemoteConfigProvider } from './providers/remote_config_provider.ts';
import { FakeAuth, fakeGoogle, fakeUser } from './providers/testing_fakes.ts';
import { MyApp, _MyAppState, type MyAppFactories } from './app.tsx';
import { rootUserDataStream } from './root_user_data.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from './platform/firebase/crashlytics.ts';
import { LevelPassedPageArguments } from './route_arguments.ts';
import { compromiseLevels } from './model/level_model.ts';

// The hub stands in as a page that shows what the root hands down.
vi.mock('./home/home_page.tsx', () => ({
  HomePage: function HomePage() {
    const auth = useProvided(AuthProvider);
    const user = useUserData();
    // The two halves have separate sources: the first uid comes from the session, the rest from
    // the user stream. They can therefore differ, as in "hub: u1 / default 5.5", where u1 is
    // signed in but the page holds the default user.
    return (
      <p>
        hub: {auth.user?.uid ?? 'nobody'} /{' '}
        {user ? `${user.uid ?? 'default'} ${user.totalEmissions}` : 'no data'}
      </p>
    );
  },
}));

beforeEach(() => {
  setAnimationScale(0);
  setCrashlyticsBackend(new MemoryCrashBackend());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setAnimationScale();
  vi.restoreAllMocks();
});

function testState(options: { auth?: FakeAuth; stream?: (uid: string) => Observable<UserData> } = {}) {
  const auth = options.auth ?? new FakeAuth();
  // `order` gets a name as each factory runs, and `streams` gets the uid of each `userDataStream`
  // call, so both show repeated calls as repeated entries.
  const order: string[] = [];
  const streams: string[] = [];
  const analyticsBackend = new MemoryAnalyticsBackend();
  const factories: Partial<MyAppFactories> = {
    analytics: () => new Analytics(analyticsBackend),
    remoteConfigProvider: () => {
      order.push('RemoteConfigProvider');
      return new RemoteConfigProvider(() => {
        throw new Error('offline');
      });
    },
    orvantaAnalytics: (a) => (order.push('OrvantaAnalytics'), new OrvantaAnalytics(a)),
    esiosElectricityModel: () => (
      order.push('EsiosElectricityModel'),
      new EsiosElectricityModel(async () => never())
    ),
    authProvider: (a) => {
      order.push('AuthProvider');
      const provider = new AuthProvider(a, {
        auth: () => auth,
        googleSignIn: fakeGoogle({ idToken: 'g' }),
        saveUserInfo: async () => {},
        clearSavedFormProgress: async () => {},
      });
      // The bound original is kept so that the wrapper can log and still register without calling
      // itself. It has to be in place before the provider is returned, because `attach` adds its
      // redraw listener as soon as all five objects exist.
      const add = provider.addListener.bind(provider);
      provider.addListener = (l) => (order.push('AuthProvider listener'), add(l));
      return provider;
    },
    tinderHabitsModelStatus: () => (order.push('TinderHabitsModelStatus'), new TinderHabitsModelStatus()),
    // `attach` calls `.catch` on the result, so this must return a promise; `void` drops the
    // number that `push` gives back.
    initDynamicLinksAuth: async () => void order.push('initDynamicLinksAuth'),
    userDataStream: (uid) => {
      streams.push(uid);
      // `of` emits during subscription, so the document is there without any timer; its total of 3
      // is the last figure in the hub's text.
      return options.stream ? options.stream(uid) : of(new UserData({ uid, totalEmissions: 3 }));
    },
  };
  return { state: new _MyAppState(factories), auth, order, streams, analyticsBackend };
}

/**
 * Called inside an async function, so the throw becomes a rejected promise for whoever asks the
 * model for data, not an exception while the model is being made.
 */
function never(): never {
  throw new Error('not called');
}

function mount(state: _MyAppState, preferredLocales: readonly string[] = ['en-US']) {
  let nav!: NavigatorState;
  const view = render(
    <StrictMode>
      <MyApp state={state} preferredLocales={preferredLocales} onNavigator={(n) => (nav = n)} />
    </StrictMode>,
  );
  // `nav` is handed out through a function, so a test gets the navigator reported last, even if
  // `onNavigator` is called more than once.
  return { view, nav: () => nav };
}

describe('the root', () => {
  it('makes its objects once, in order, then its redraw listener and the e-mail link listener', () => {
    const { state, order } = testState();
    const { view } = mount(state);
    // The new tree has no `StrictMode` around it, so React discards the old `MyApp` and mounts
    // another on the same state. That calls `attach` again, which must return early because the
    // objects are already made.
    view.rerender(<MyApp state={state} />);
    // Pages that listen to the session add listeners of their own after these.
    expect(order.slice(0, 7)).toEqual([
      'RemoteConfigProvider',
      'OrvantaAnalytics',
      'EsiosElectricityModel',
      'AuthProvider',
      'TinderHabitsModelStatus',
      'AuthProvider listener',
      'initDynamicLinksAuth',
    ]);
    // Dropping the listener entries leaves the five objects and `initDynamicLinksAuth`, six in
    // all; a second creation of one of them would raise the count.
    expect(order.filter((o) => !o.endsWith('listener'))).toHaveLength(6);
  });

  it('follows the user signed in: no stream while signed out, the user’s on sign-in, none after sign-out', async () => {
    const { state, auth, streams } = testState();
    mount(state);
    expect(screen.getByText(/hub:/).textContent).toBe('hub: nobody / no data');
    await act(async () => void (await state.authProvider.anonymousSignIn()));
    expect(screen.getByText(/hub:/).textContent).toMatch(/^hub: anon1 \/ anon1 3$/);
    await act(async () => void (await state.authProvider.signOut()));
    expect(screen.getByText(/hub:/).textContent).toBe('hub: nobody / no data');
    // Here the user changes in the fake auth itself, not through a provider method, so the root
    // has to learn of it from the session's notification.
    await act(async () => auth.setUser(fakeUser('u2')));
    expect(screen.getByText(/hub:/).textContent).toBe('hub: u2 / u2 3');
    // One stream per sign-in (strict mode makes each one twice and keeps one).
    expect(streams.filter((uid, i) => uid !== streams[i - 1])).toEqual(['anon1', 'u2']);
  });

  it('a failing user stream gives pages the default user, replaced by the next document', async () => {
    // The fake clock must be running before the mount, since the retry delay of 1000 ms may start
    // as soon as the first stream fails.
    vi.useFakeTimers();
    const attempts: Subject<UserData>[] = [];
    const { state } = testState({
      auth: new FakeAuth(fakeUser('u1')),
      stream: (uid) =>
        rootUserDataStream(uid, {
          delays: [1000],
          // The first call fails at once, and the subject it pushes is only a placeholder that
          // makes the length non-zero. Later calls return an observable that creates its subject
          // on subscription, so `attempts[1]` is the first one that somebody listens to.
          stream: () =>
            attempts.length === 0
              ? (attempts.push(new Subject()), throwError(() => new Error('denied')))
              : new Observable<UserData>((s) => {
                  const subject = new Subject<UserData>();
                  attempts.push(subject);
                  return subject.subscribe(s);
                }),
        }),
    });
    mount(state);
    // A default user has no uid, hence the word "default", and 5.5 is its total.
    expect(screen.getByText(/hub:/).textContent).toBe('hub: u1 / default 5.5');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await act(async () => attempts[1].next(new UserData({ uid: 'u1', totalEmissions: 8 })));
    expect(screen.getByText(/hub:/).textContent).toBe('hub: u1 / u1 8');
    vi.useRealTimers();
  });

  // The rows cover an unsupported language that falls back to en-US, a language matched despite
  // another region (es-MX to es-ES), one given without a region, and a list whose first entry
  // wins.
  it.each([
    [['fr-FR'], 'en-US'],
    [['es-MX'], 'es-ES'],
    [['ca'], 'ca-ES'],
    [['eu-ES', 'es-ES'], 'eu-ES'],
  ])('the device locales %j give the UI locale %s', (preferred, locale) => {
    mount(testState().state, preferred);
    expect(document.documentElement.lang).toBe(locale);
  });

  it('records named routes as screens and generated or unknown ones as none', async () => {
    const { state, analyticsBackend } = testState();
    const { nav } = mount(state);
    const screens = () =>
      analyticsBackend.records.filter((r) => r.type === 'screen').map((r) => r.screenName);
    await act(async () => {
      void nav().pushNamed('intro');
      void nav().pushNamed(
        'level_passed',
        new LevelPassedPageArguments(compromiseLevels[1], compromiseLevels[0], () => {}),
      );
      void nav().pushNamed('no_such_page');
    });
    // Polled because the screen name is recorded through a promise; `screens` filters the records
    // afresh on each try.
    await vi.waitFor(() => expect(screens()).toEqual(['/', 'intro']));
    // The hub and the three pushed pages: the two routes missing from the screen records were
    // opened all the same.
    expect(nav().routes).toHaveLength(4);
  });

  it('tells the person, in the UI language, that the account of a credential was signed in instead', async () => {
    const auth = new FakeAuth(fakeUser('anon', { isAnonymous: true }));
    const { state } = testState({ auth });
    mount(state, ['es-ES']);
    // Makes the link attempt fail as it does when the Google credential already belongs to another
    // account. The root is mounted by now, so `SessionNotices` is subscribed and can turn the
    // resulting notice into a snack bar.
    auth.failures.set('linkWithCredential', new AuthError('credential-already-in-use', 'in use'));
    await act(async () => void (await state.authProvider.linkAnonymousUserWithGoogle(auth.currentUser!)));
    expect(
      await screen.findByText('Esta credencial ya está asociada a otra cuenta de usuario.'),
    ).toBeInTheDocument();
  });
});
