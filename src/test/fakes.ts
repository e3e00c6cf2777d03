// Typed stand-ins for the shared objects pages read. Each one implements the members of the real
// class that pages use, with the real signatures: a page test that mounts a page reading a member
// the stand-in lacks, or calling one with other arguments, fails the type check.
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { OrvantaAnalytics } from '../components/analytics.ts';
import type { User } from '../platform/firebase/auth.ts';
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';
import type { SeasonGroceriesData } from '../model/season_groceries.ts';
import type { AuthNotice, AuthProvider } from '../providers/auth_provider.ts';
import { AuthSessionState } from '../providers/auth_session_state.ts';
import type { RemoteConfigProvider } from '../providers/remote_config_provider.ts';
import { fakeUser } from '../providers/testing_fakes.ts';

export { fakeUser };

/** The members of the sign-in session that pages read or call. */
export type SessionMember =
  | 'user'
  | 'isLoading'
  | 'anonymousError'
  | 'googleError'
  | 'appleError'
  | 'emailError'
  | 'googleErrorMessage'
  | 'appleErrorMessage'
  | 'emailErrorMessage'
  | 'pendingEmail'
  | 'notices'
  | 'anonymousSignIn'
  | 'signInWithGoogle'
  | 'signInWithApple'
  | 'linkAnonymousUserWithGoogle'
  | 'linkAnonymousUserWithApple'
  | 'linkAnonymousUserWithEmailLink'
  | 'sendLoginEmail'
  | 'validateLoginToken'
  | 'signOut'
  | 'googleSignOut'
  | 'resetErrors'
  | 'addListener'
  | 'removeListener';

/**
 * The sign-in session, driven by the test: `setUser` and `signIn` change the user and notify; a
 * sign-in (anonymous, Google, Apple) signs in `nextUser`, or answers null without a change when
 * there is none. Every operation is a mock the test may re-program.
 */
export class FakeSession extends AuthSessionState implements Pick<AuthProvider, SessionMember> {
  user: User | null;
  nextUser: User | null;
  readonly noticeSubject = new Subject<AuthNotice>();
  readonly notices = this.noticeSubject.asObservable();

  constructor(options: { user?: User | null; nextUser?: User | null } = {}) {
    super();
    this.user = options.user ?? null;
    this.nextUser = options.nextUser ?? null;
  }

  setUser(user: User | null, isLoading = this.isLoading): void {
    this.user = user;
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  /** Signs `user` in (or out) and tells the listeners, as often as the real session may. */
  signIn(user: User | null, notifications = 1): void {
    this.user = user;
    for (let i = 0; i < notifications; i++) this.notifyListeners();
  }

  private async signInNext(): Promise<User | null> {
    if (this.nextUser) this.setUser(this.nextUser);
    return this.nextUser;
  }

  anonymousSignIn = vi.fn<AuthProvider['anonymousSignIn']>(() => this.signInNext());
  signInWithGoogle = vi.fn<AuthProvider['signInWithGoogle']>(() => this.signInNext());
  signInWithApple = vi.fn<AuthProvider['signInWithApple']>(() => this.signInNext());
  linkAnonymousUserWithGoogle = vi.fn<AuthProvider['linkAnonymousUserWithGoogle']>(async () => null);
  linkAnonymousUserWithApple = vi.fn<AuthProvider['linkAnonymousUserWithApple']>(async () => null);
  linkAnonymousUserWithEmailLink = vi.fn<AuthProvider['linkAnonymousUserWithEmailLink']>(async () => {
    throw new Error('no e-mail link in this test');
  });
  sendLoginEmail = vi.fn<AuthProvider['sendLoginEmail']>(async () => {});
  validateLoginToken = vi.fn<AuthProvider['validateLoginToken']>(async () => null);
  signOut = vi.fn<AuthProvider['signOut']>(async () => this.setUser(null));
  googleSignOut = vi.fn<AuthProvider['googleSignOut']>(async () => {});
  override resetErrors = vi.fn<AuthProvider['resetErrors']>(() => super.resetErrors());
}

/** A signed-in person with an address. */
export function withEmail(user: User, email: string): User {
  return { ...user, email };
}

type AnalyticsMethod = {
  [K in keyof OrvantaAnalytics]: OrvantaAnalytics[K] extends (...args: never[]) => unknown ? K : never;
}[keyof OrvantaAnalytics];

/** The analytics facade with every event a recording mock that resolves at once. */
export type FakeAnalytics = { [K in AnalyticsMethod]: Mock<OrvantaAnalytics[K]> };

export function fakeAnalytics(): FakeAnalytics {
  const fake: Partial<Record<string, Mock>> = {};
  for (const name of Object.getOwnPropertyNames(OrvantaAnalytics.prototype)) {
    if (name !== 'constructor') fake[name] = vi.fn(async () => {});
  }
  return fake as FakeAnalytics;
}

/** Remote configuration with the groceries card on or off and its data for some languages. */
export class FakeRemoteConfig
  extends ChangeNotifier
  implements
    Pick<
      RemoteConfigProvider,
      'groceriesWidgetEnabled' | 'seasonGroceries' | 'addListener' | 'removeListener'
    >
{
  constructor(
    public groceriesWidgetEnabled = false,
    private readonly byLanguage: Record<string, SeasonGroceriesData> = {},
  ) {
    super();
  }
  seasonGroceries = vi.fn<RemoteConfigProvider['seasonGroceries']>((code) =>
    Object.hasOwn(this.byLanguage, code) ? this.byLanguage[code] : undefined,
  );
}
