// The root with the real home hub: links reach the hub that is on screen.
import { act, render } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvantaAnalytics } from './components/analytics.ts';
import { EsiosElectricityModel } from './model/electricity_consumption.ts';
import { TinderHabitSuggestions } from './model/tinder_habit_suggestions.ts';
import { TinderHabitsModelStatus } from './model/tinder_habits_model.ts';
import { UserData } from './model/user.ts';
import { Analytics, MemoryAnalyticsBackend } from './platform/firebase/analytics.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from './platform/firebase/crashlytics.ts';
import { setDynamicLinks } from './platform/firebase/dynamic_links.ts';
import { createInProcessFirestore } from './test/firestore_inprocess.ts';
import { setMessaging, type Messaging } from './platform/firebase/messaging.ts';
import { setAnimationScale } from './platform/toolkit/animation.ts';
import type { NavigatorState } from './platform/toolkit/navigator_state.ts';
import { AuthProvider } from './providers/auth_provider.ts';
import { RemoteConfigProvider } from './providers/remote_config_provider.ts';
import { FakeAuth, FakeDynamicLinks, fakeUser } from './providers/testing_fakes.ts';
import { MyApp, _MyAppState } from './app.tsx';

/**
 * Permission is granted, but there is no token, no launch message, and a message stream that
 * completes without emitting. No notification can therefore open a page, and the pushes logged
 * below come from elsewhere.
 */
const messaging: Messaging = {
  requestPermission: async () => ({ authorizationStatus: 'authorized' }),
  setForegroundNotificationPresentationOptions: async () => {},
  getToken: async () => null,
  onMessage: of(),
  getInitialMessage: async () => null,
  onBackgroundMessage: () => {},
};

beforeEach(() => {
  setAnimationScale(0);
  setCrashlyticsBackend(new MemoryCrashBackend());
  setMessaging(messaging);
  // The stored document has the same uid as the fake signed-in user below, so reads of `users/u1`
  // find a profile.
  createInProcessFirestore({ uid: 'u1' }).store.set('users/u1', { display_name: 'Ana' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only timeouts and intervals are faked. Promises and the date keep running normally, so async
  // work can settle while the test moves the delays by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  setAnimationScale();
  vi.restoreAllMocks();
});

describe('links into the running app', () => {
  it('a launch link with "screen=report" opens the report about 3.5 s after the start, once', async () => {
    const links = new FakeDynamicLinks('http://127.0.0.1/link?screen=report');
    // Installed before the render, because the root starts its link handling while it attaches.
    setDynamicLinks(links);
    const auth = new FakeAuth(fakeUser('u1'));
    // `initDynamicLinksAuth` is not overridden, so the default one runs against the fake links,
    // while remote config and the electricity model fail as if offline.
    const state = new _MyAppState({
      analytics: () => new Analytics(new MemoryAnalyticsBackend()),
      remoteConfigProvider: () =>
        new RemoteConfigProvider(() => {
          throw new Error('offline');
        }),
      orvantaAnalytics: (a) => new OrvantaAnalytics(a),
      esiosElectricityModel: () =>
        new EsiosElectricityModel(async () => Promise.reject(new Error('offline'))),
      authProvider: (a) => new AuthProvider(a, { auth: () => auth, saveUserInfo: async () => {} }),
      tinderHabitsModelStatus: () =>
        new TinderHabitsModelStatus(
          async () => new TinderHabitSuggestions([]),
          () => undefined,
        ),
      userDataStream: (uid) => of(new UserData({ uid, displayName: 'Ana', currentHabitIds: ['h1'] })),
    });
    let nav!: NavigatorState;
    render(<MyApp state={state} onNavigator={(n) => (nav = n)} />);
    const pushed: string[] = [];
    const push = nav.pushNamed.bind(nav);
    // Logs each route name and then pushes for real through the bound original. It is installed
    // after the render, so only later calls to `pushNamed` are logged.
    nav.pushNamed = ((name: string, args?: unknown) => (pushed.push(name), push(name, args))) as typeof push;

    // Stops 1 ms short of 3.5 s, where nothing may have opened yet; the next step of 2 ms reaches
    // 3501 ms and crosses the limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3499)));
    expect(pushed).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2)));
    // The link's value "report" is not itself a route name: it leads to the route
    // `consulting_main`.
    expect(pushed).toEqual(['consulting_main']);
    // Ten more seconds give any repeated timer the chance to open the report again, and the log
    // must stay at one entry.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(pushed).toEqual(['consulting_main']);
    expect(links.initialReads).toBe(1);

    // A link while the app runs opens its page 500 ms later.
    links.deliver('http://127.0.0.1/link?screen=footprint');
    // The running app waits 500 ms, not 3.5 s, and the first entry stays in the log because
    // `pushed` is never cleared.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(pushed).toEqual(['consulting_main', 'footprint']);
  });
});
