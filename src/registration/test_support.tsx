// Test helpers for the sign-in pages: a session stand-in and an app that provides it.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { OrvantaAnalytics } from '../components/analytics.ts';
import type { User } from '../platform/firebase/auth.ts';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  provide,
  type NavigatorState,
  type RouteBuilder,
} from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { FakeSessionState, fakeUser } from '../providers/testing_fakes.ts';
import { themeData } from '../styles.ts';

export function testUser(uid: string, options: { isAnonymous?: boolean; email?: string | null } = {}): User {
  return {
    ...fakeUser(uid, { isAnonymous: options.isAnonymous }),
    email: options.email === undefined ? `${uid}@example.org` : options.email,
    emailVerified: true,
  };
}

/** The parts of the sign-in session the pages use; each operation is a mock the test drives. */
export class FakeSession extends FakeSessionState {
  signInWithGoogle = vi.fn(async (): Promise<User | null> => null);
  signInWithApple = vi.fn(async (): Promise<User | null> => null);
  linkAnonymousUserWithGoogle = vi.fn(async (_user: User): Promise<User | null> => null);
  linkAnonymousUserWithApple = vi.fn(async (_user: User): Promise<User | null> => null);
  googleSignOut = vi.fn(async () => {});
  sendLoginEmail = vi.fn(async (_email: string, _locale: string) => {});
  validateLoginToken = vi.fn(async (_email: string, _token: string): Promise<User | null> => null);
  resetErrors = vi.fn(() => {
    this.isLoading = false;
    this.googleError = false;
    this.appleError = false;
    this.emailError = false;
    this.notifyListeners();
  });

  /** Signs `user` in (or out) and tells the listeners, as often as the real session may. */
  signIn(user: User | null, notifications = 1): void {
    this.user = user;
    for (let i = 0; i < notifications; i++) this.notifyListeners();
  }
}

export function fakeAnalytics() {
  return {
    logLogin: vi.fn(async (_params: Record<string, unknown>) => {}),
    setChallengeId: vi.fn((_id: string | null | undefined) => {}),
    setCurrentScreen: vi.fn(async (_name: string) => {}),
  };
}

/** Mounts `builder` as the first page of an app providing the session and the analytics facade. */
export function mountWithSession(
  builder: RouteBuilder,
  session = new FakeSession(),
  analytics = fakeAnalytics(),
) {
  let nav: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const view = render(
    <Provide
      provisions={[
        provide(OrvantaAnalytics, analytics as unknown as OrvantaAnalytics),
        provide(AuthProvider, session as unknown as AuthProvider),
      ]}
    >
      <ToolkitApp
        title="Test"
        theme={themeData}
        supportedLocales={['en-US']}
        preferredLocales={['en-US']}
        messenger={messenger}
        routes={{ '/': () => <p>first page</p>, page: builder }}
        // Names the test table does not hold open a page that keeps the name and arguments it was asked for.
        onUnknownRoute={(settings) =>
          new PageRoute({ settings, builder: () => <p>{`page ${settings.name}`}</p> })
        }
        handleBrowserBack={false}
        onNavigator={(n) => {
          nav = n;
        }}
      />
    </Provide>,
  );
  if (!nav) throw new Error('navigator not mounted');
  return { nav, messenger, view, session, analytics };
}
