// Test support for the onboarding and challenge pages: an app with the theme, a session object
// that tests drive by hand and a recording analytics facade.
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import type { User } from '../platform/firebase/auth.ts';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  provide,
  type NavigatorState,
  type Provision,
  type RouteBuilder,
} from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { FakeSessionState, fakeUser } from '../providers/testing_fakes.ts';
import { Challenge } from '../model/challenge.ts';
import { themeData } from '../styles.ts';
import { routeObserver } from '../global.ts';

/** The session as the pages see it; `signIn` and `signOut` change the user and notify. */
export class FakeSession extends FakeSessionState {
  /**
   * The three sign-in mocks read this when they are called, not when they are created, so a test
   * can replace it between calls. Setting it to null plays a sign-in that ends without a user: the
   * session stays signed out and the promise resolves to null.
   */
  nextUser: User | null = fakeUser('anon-1', { isAnonymous: true });

  /**
   * Assigns before notifying, because listeners read `user` during the notification and would
   * otherwise see the previous one.
   */
  setUser(user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }
  signOut = vi.fn(async () => {
    this.setUser(null);
  });
  /**
   * Clears the loading flag along with the four error flags and notifies once at the end, so
   * listeners don't see a half-reset state. The user is left as it is.
   */
  resetErrors = vi.fn(() => {
    this.isLoading = false;
    this.anonymousError = false;
    this.googleError = false;
    this.appleError = false;
    this.emailError = false;
    this.notifyListeners();
  });
  /**
   * There is no await in the body, so listeners have already been notified when the caller
   * receives the promise. The two provider sign-ins below work the same way.
   */
  anonymousSignIn = vi.fn(async () => {
    this.setUser(this.nextUser);
    return this.nextUser;
  });
  signInWithGoogle = vi.fn(async () => {
    this.setUser(this.nextUser);
    return this.nextUser;
  });
  signInWithApple = vi.fn(async () => {
    this.setUser(this.nextUser);
    return this.nextUser;
  });
}

/**
 * Returns a shallow copy, so a user shared between tests keeps its own email.
 */
export function withEmail(user: User, email: string): User {
  return { ...user, email };
}

/**
 * Each call builds new mocks, so call counts don't carry over between mounts. The async ones
 * return promises that callers can await or chain. The object is cast to the full facade when
 * mounted, so a page that calls a method not listed here fails at run time, not at compile time.
 */
export function fakeAnalytics() {
  return {
    logSignupCompleted: vi.fn(async (_params: Record<string, unknown>) => {}),
    logUserJoinsWithReferral: vi.fn(),
    logLevelUp: vi.fn(async (_level: number) => {}),
    logWeeklyPlanStarted: vi.fn(async (_count: number) => {}),
    logChallengeClickPrizesSelection: vi.fn(),
    logClickChallengeCTA: vi.fn(),
    setCurrentScreen: vi.fn(async () => {}),
  };
}

/**
 * Mounts `builder` at '/' and returns the handles a test drives. `routes` is spread after '/', so
 * an entry with that key would replace the builder. A route that isn't registered renders "page"
 * and its name, which lets a test check a navigation without supplying the target page.
 */
export function mountWithSession(
  builder: RouteBuilder,
  session = new FakeSession(),
  analytics = fakeAnalytics(),
  routes: Record<string, RouteBuilder> = {},
  extra: readonly Provision[] = [],
) {
  // Filled by the `onNavigator` callback while the app mounts. The check after the render turns a
  // missing navigator into an immediate error and narrows the type for the returned object.
  let nav: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const view = render(
    <ToolkitApp
      title="Test"
      theme={themeData}
      supportedLocales={['en-US']}
      preferredLocales={['en-US']}
      messenger={messenger}
      routes={{ '/': builder, ...routes }}
      observers={[routeObserver]}
      onUnknownRoute={(s) => new PageRoute({ settings: s, builder: () => <p>page {s.name}</p> })}
      handleBrowserBack={false}
      builder={(navigator) => (
        <Provide
          provisions={[
            provide(OrvantaAnalytics, analytics as unknown as OrvantaAnalytics),
            provide(AuthProvider, session as unknown as AuthProvider),
            ...extra,
          ]}
        >
          {navigator}
        </Provide>
      )}
      onNavigator={(n) => {
        nav = n;
      }}
    />,
  );
  if (!nav) throw new Error('navigator not mounted');
  return { nav, messenger, view, session, analytics };
}

/** A challenge document with the given fields over a plain one. */
export function challengeOf(fields: Record<string, unknown> = {}, id = 'c1'): Challenge {
  // The given fields are spread last, so they override the defaults. The default finish date is 30
  // × 86,400,000 = 2,592,000,000 ms from now, which keeps the challenge running whenever the test
  // is executed.
  const challenge = Challenge.fromJson(
    {
      token: 'T',
      organization: 'Org',
      header_image: 'challenges/h.png',
      finish_date: Timestamp.fromMillis(Date.now() + 30 * 86_400_000),
      ...fields,
    },
    'en',
  );
  challenge.id = id;
  return challenge;
}
