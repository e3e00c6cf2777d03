// Stand-ins for the authentication service and the sign-in clients, for the session's tests.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import {
  emailLinkCode,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
  type UserInfo,
} from '../platform/firebase/auth.ts';
import type { PendingDynamicLinkData, DynamicLinks } from '../platform/firebase/dynamic_links.ts';
import type { AppleAuthorizationResult, GoogleSignIn } from '../platform/firebase/sign_in_clients.ts';

/**
 * Builds a plain non-anonymous user with no name unless `options` says otherwise. `??` turns a
 * missing name into null, so `fakeUser('u1')` has `displayName` null and `isAnonymous` false.
 */
export function fakeUser(uid: string, options: { isAnonymous?: boolean; displayName?: string } = {}): User {
  return {
    providerId: 'firebase',
    uid,
    displayName: options.displayName ?? null,
    email: null,
    phoneNumber: null,
    photoURL: null,
    isAnonymous: options.isAnonymous ?? false,
    emailVerified: false,
    providerData: [] as UserInfo[],
    // The token is derived from the uid, so a test can tell whose token was used: uid 'u1' yields
    // 'token-u1'.
    getIdToken: async () => `token-${uid}`,
  };
}

/**
 * The methods that go through `run`, and so the keys `failures` accepts; `signOut` is recorded in
 * `calls` but cannot be made to fail.
 */
type Method =
  | 'signInAnonymously'
  | 'signInWithCredential'
  | 'signInWithCustomToken'
  | 'signInWithEmailLink'
  | 'linkWithCredential'
  | 'updateDisplayName';

/** An authentication service in memory; `failures` makes a method fail once with the given error. */
export class FakeAuth implements Auth {
  /**
   * Holds the signed-in user and is the single source for `currentUser` and the three streams. A
   * new subscriber gets the present value at once, null included.
   */
  readonly users$: BehaviorSubject<User | null>;
  /**
   * Calls in the order they were made, each with its argument; a call that fails is recorded too.
   */
  readonly calls: Array<[Method | 'signOut', unknown]> = [];
  readonly failures = new Map<Method, unknown>();
  /** The account a credential signs in to (by provider), else a new one. */
  credentialOwner: string | undefined;
  /**
   * One counter shared by every kind of sign-in, so uids never repeat within a fake: an anonymous
   * sign-in followed by a custom token gives 'anon1' and then 'custom2'.
   */
  private next = 1;

  constructor(user: User | null = null) {
    this.users$ = new BehaviorSubject(user);
  }

  get currentUser(): User | null {
    return this.users$.value;
  }
  authStateReady = async () => {};
  userChanges = (): Observable<User | null> => this.users$.asObservable();
  authStateChanges = (): Observable<User | null> => this.users$.asObservable();
  idTokenChanges = (): Observable<User | null> => this.users$.asObservable();

  /** Signs `user` in (or out) as the service would, telling the listeners. */
  setUser(user: User | null): void {
    this.users$.next(user);
  }

  /**
   * Common path of the sign-in, link and rename methods: record the call, fail if told to,
   * otherwise make the user and publish it. There is no `await` inside, so listeners hear of the
   * new user before the caller's promise resolves.
   */
  private async run(method: Method, arg: unknown, user: () => User | null): Promise<UserCredential> {
    this.calls.push([method, arg]);
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      // Removed before throwing, so that a retry of the same method succeeds. As the method is
      // async, the caller sees a rejected promise.
      this.failures.delete(method);
      throw failure;
    }
    // The user is made only after the failure check, so a failed call uses up no number from
    // `next`.
    const u = user();
    if (u) this.setUser(u);
    return {
      user: u!,
      providerId: null,
      operationType: method === 'linkWithCredential' ? 'link' : 'signIn',
      additionalUserInfo: { isNewUser: false, providerId: null },
    };
  }

  signInAnonymously() {
    return this.run('signInAnonymously', null, () => fakeUser(`anon${this.next++}`, { isAnonymous: true }));
  }
  signInWithCredential(credential: AuthCredential) {
    // With `credentialOwner` set, `??` never reaches the counter and repeated sign-ins land on the
    // same uid; without it each one gets a fresh 'user' number.
    return this.run('signInWithCredential', credential, () =>
      fakeUser(this.credentialOwner ?? `user${this.next++}`),
    );
  }
  signInWithCustomToken(token: string) {
    return this.run('signInWithCustomToken', token, () => fakeUser(`custom${this.next++}`));
  }
  isSignInWithEmailLink(link: string): boolean {
    return emailLinkCode(link) !== undefined;
  }
  signInWithEmailLink(email: string, link: string) {
    return this.run('signInWithEmailLink', { email, link }, () => fakeUser(`mail${this.next++}`));
  }
  /**
   * Linking keeps the uid but the rebuilt user is no longer anonymous, as when an anonymous
   * account is upgraded.
   */
  linkWithCredential(user: User, credential: AuthCredential) {
    return this.run('linkWithCredential', credential, () => fakeUser(user.uid));
  }
  /**
   * A null name passes as undefined and `fakeUser` turns it back into null, so clearing the name
   * works. The credential `run` returns is dropped.
   */
  async updateDisplayName(user: User, displayName: string | null): Promise<void> {
    await this.run('updateDisplayName', displayName, () =>
      fakeUser(user.uid, { displayName: displayName ?? undefined }),
    );
  }
  async updatePhotoURL(): Promise<void> {}
  async signOut(): Promise<void> {
    this.calls.push(['signOut', null]);
    this.setUser(null);
  }
  async deleteUser(): Promise<void> {}
}

/** A Google sign-in client whose chooser answers `account` (null: closed), or fails. */
export function fakeGoogle(answer: { idToken: string } | null | Error): () => GoogleSignIn {
  // Gives a factory, not a client: each call builds a new client that answers the same way.
  return () =>
    ({
      options: { scopes: ['email'] },
      signIn: async () => {
        // Tested before the null case, because an Error is truthy and would otherwise be taken for
        // an account.
        if (answer instanceof Error) throw answer;
        if (!answer) return null;
        return {
          id: 'g1',
          email: 'ana@example.com',
          displayName: 'Ana',
          photoUrl: null,
          authentication: Promise.resolve({ idToken: answer.idToken, accessToken: 'access' }),
        };
      },
      signOut: async () => {},
    }) as unknown as GoogleSignIn;
}

/**
 * One byte per character, which is right for the ASCII texts used here: 'ap' becomes 97, 112.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

export function appleAuthorized(
  givenName: string | null,
  familyName: string | null,
): AppleAuthorizationResult {
  return {
    status: 'authorized',
    credential: {
      userIdentifier: 'a1',
      email: null,
      givenName,
      familyName,
      identityToken: bytes('apple-id-token'),
      authorizationCode: bytes('apple-code'),
    },
  };
}

/** Links: a launch link, and a stream to deliver later links. */
export class FakeDynamicLinks implements DynamicLinks {
  /**
   * A plain Subject keeps nothing back, so a link delivered before anyone subscribes to `onLink`
   * is lost.
   */
  readonly links = new Subject<PendingDynamicLinkData>();
  readonly onLink = this.links.asObservable();
  initialReads = 0;
  constructor(private readonly initial: string | null = null) {}
  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    // Counted even when there is no launch link, so a test can check how often it was asked for.
    this.initialReads++;
    return this.initial ? { link: new URL(this.initial) } : null;
  }
  deliver(url: string): void {
    // `new URL` throws on a malformed address, so `deliver` needs an absolute one.
    this.links.next({ link: new URL(url) });
  }
}
