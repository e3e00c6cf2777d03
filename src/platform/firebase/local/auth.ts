// The authentication port over the embedded backend. The session (user, ID token, refresh token)
// is kept in localStorage, read synchronously at start so the first view already knows the user,
// and followed across tabs through the storage event.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import {
  AuthError,
  emailLinkCode,
  setAuth,
  type Auth,
  type AuthCredential,
  type AuthErrorCode,
  type User,
  type UserCredential,
  type UserInfo,
  type UserMetadata,
} from '../auth.ts';

/**
 * The user as the server sends it and as it sits inside the stored session; validUserRecord tests
 * this shape at run time in both cases.
 */
export interface UserRecordJson {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerData: UserInfo[];
  /** When the account was made (milliseconds); older stored sessions lack it. */
  createdAt?: number;
}

/**
 * What persist writes as JSON. parseStoredSession accepts only v equal to 1, so text with another
 * v counts as no session.
 */
interface StoredSession {
  v: 1;
  user: UserRecordJson;
  idToken: string;
  refreshToken: string;
  /** On this device's clock. */
  expiresAt: number;
}

/**
 * Here expiresAt and serverTime are both read on the server's clock; stored() moves the expiry to
 * this device's clock before the session is kept.
 */
interface SessionReply {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  serverTime: number;
  user: UserRecordJson;
  isNewUser: boolean;
  signInProvider: string;
}

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface LocalAuthOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Where the session is kept; localStorage by default, null for none. */
  storage?: KeyValue | null;
  storageKey?: string;
  /** Follow sign-ins and sign-outs of other tabs (default: when there is a window). */
  syncTabs?: boolean;
}

export const SESSION_KEY = 'orvanta.auth.session';
/** Refresh the ID token this long before it expires. */
const REFRESH_MARGIN_MS = 5 * 60_000;

const isStr = (v: unknown): v is string => typeof v === 'string';
const isStrOrNull = (v: unknown) => v === null || typeof v === 'string';

/**
 * Guards both text read from storage and replies from the server, since neither is bound to the
 * declared type. An empty uid is refused, and createdAt may be missing but not null.
 */
function validUserRecord(u: unknown): u is UserRecordJson {
  if (!u || typeof u !== 'object') return false;
  const r = u as Record<string, unknown>;
  return (
    isStr(r.uid) &&
    r.uid !== '' &&
    isStrOrNull(r.email) &&
    isStrOrNull(r.displayName) &&
    isStrOrNull(r.photoURL) &&
    isStrOrNull(r.phoneNumber) &&
    typeof r.isAnonymous === 'boolean' &&
    typeof r.emailVerified === 'boolean' &&
    (r.createdAt === undefined || typeof r.createdAt === 'number') &&
    Array.isArray(r.providerData) &&
    r.providerData.every((p) => p && typeof p === 'object' && isStr((p as UserInfo).providerId))
  );
}

/** The stored session, or null when absent or unreadable. */
export function parseStoredSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const s = JSON.parse(text) as Record<string, unknown>;
    if (
      s &&
      s.v === 1 &&
      validUserRecord(s.user) &&
      isStr(s.idToken) &&
      isStr(s.refreshToken) &&
      typeof s.expiresAt === 'number'
    ) {
      return s as unknown as StoredSession;
    }
  } catch {
    // corrupt: treated as signed out
  }
  return null;
}

/**
 * The typeof test covers runtimes without localStorage. The catch covers browsers that throw on
 * the mere access when storage is blocked; the session then lives in memory only.
 */
function defaultStorage(): KeyValue | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * A read-only snapshot: a changed profile or token yields a new LocalUser, not an edited one.
 * Tokens are not held here but asked of LocalAuth by uid, so an older snapshot keeps working while
 * the same uid is signed in and is rejected afterwards.
 */
class LocalUser implements User {
  readonly providerId = 'firebase';
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
  readonly providerData: readonly UserInfo[];
  readonly metadata: UserMetadata;
  constructor(
    private readonly auth: LocalAuth,
    r: UserRecordJson,
  ) {
    this.uid = r.uid;
    this.displayName = r.displayName;
    this.email = r.email;
    this.phoneNumber = r.phoneNumber;
    this.photoURL = r.photoURL;
    this.isAnonymous = r.isAnonymous;
    this.emailVerified = r.emailVerified;
    // Copies are frozen, so a caller can neither alter the session's own record through this array
    // nor freeze that record by accident.
    this.providerData = Object.freeze(r.providerData.map((p) => Object.freeze({ ...p })));
    this.metadata = Object.freeze({
      creationTime: typeof r.createdAt === 'number' && Number.isFinite(r.createdAt) ? r.createdAt : null,
    });
  }
  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.tokenFor(this.uid, forceRefresh);
  }
}

/**
 * The session field is the source of truth; the two subjects publish users built from it.
 * setSession, updateProfile and adoptFromOtherTab replace the session after construction, and each
 * must also notify the right subjects.
 */
export class LocalAuth implements Auth {
  private session: StoredSession | null;
  private readonly users$: BehaviorSubject<User | null>;
  private readonly tokens$: BehaviorSubject<User | null>;
  /**
   * The refresh under way, if there is one; tokenFor hands it to overlapping callers.
   */
  private refreshing: Promise<string> | undefined;
  private readonly base: string;
  private readonly doFetch: typeof fetch;
  private readonly storage: KeyValue | null;
  private readonly key: string;

  constructor(options: LocalAuthOptions = {}) {
    this.base = options.baseUrl ?? '';
    // The arrow calls the global fetch as a plain function. Stored directly and called as
    // this.doFetch, the browser's fetch would get this object as its receiver and throw.
    this.doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
    // Undefined and null differ: undefined picks the default storage, null switches persistence
    // off.
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.key = options.storageKey ?? SESSION_KEY;
    // Needs storage and key to be set already, and must come before the subjects, which start from
    // its result.
    this.session = this.readStored();
    const user = this.session ? new LocalUser(this, this.session.user) : null;
    this.users$ = new BehaviorSubject<User | null>(user);
    this.tokens$ = new BehaviorSubject<User | null>(user);
    const sync = options.syncTabs ?? typeof window !== 'undefined';
    if (sync && typeof window !== 'undefined') {
      window.addEventListener('storage', (e) => {
        // A null key is what the browser reports when the whole storage is cleared, which also
        // removes the session.
        if (e.key !== this.key && e.key !== null) return;
        this.adoptFromOtherTab(this.readStored());
      });
    }
  }

  get currentUser(): User | null {
    return this.users$.value;
  }

  authStateReady(): Promise<void> {
    // The session is read synchronously at construction.
    return Promise.resolve();
  }

  /**
   * Emits at once on subscription and then for each new snapshot, so profile edits and token
   * refreshes both show up here.
   */
  userChanges(): Observable<User | null> {
    return this.users$.asObservable();
  }

  authStateChanges(): Observable<User | null> {
    // Compares uids only: a token refresh for the same uid is swallowed, while null to u1 or u1 to
    // u2 passes.
    return this.users$.pipe(distinctUntilChanged((a, b) => (a?.uid ?? null) === (b?.uid ?? null)));
  }

  idTokenChanges(): Observable<User | null> {
    // A profile update does not emit here, because updateProfile leaves the tokens as they were.
    return this.tokens$.asObservable();
  }

  /** Listener form of `idTokenChanges`; answers the unsubscribe function. */
  onIdTokenChanged(listener: (user: User | null) => void): () => void {
    // The subject replays its value, so the listener runs once with the current user before this
    // method returns.
    const sub = this.tokens$.subscribe(listener);
    return () => sub.unsubscribe();
  }

  async signInAnonymously(): Promise<UserCredential> {
    return this.adopt(await this.post('/auth/anonymous', {}), 'signIn', null);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The credential goes along as the last argument so that post can attach it to a
    // credential-already-in-use error; no bearer token is sent.
    const reply = await this.post(
      '/auth/credential',
      { credential: this.wire(credential) },
      undefined,
      credential,
    );
    return this.adopt(reply, 'signIn', credential.providerId);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.adopt(await this.post('/auth/customToken', { token }), 'signIn', null);
  }

  isSignInWithEmailLink(link: string): boolean {
    return emailLinkCode(link) !== undefined;
  }

  signInWithEmailLink(email: string, link: string): Promise<UserCredential> {
    return this.signInWithCredential({
      providerId: 'password',
      signInMethod: 'emailLink',
      email,
      emailLink: link,
    });
  }

  async linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    // Rejects before anything is posted when the given user is not the one signed in.
    const token = await this.tokenFor(user.uid, false);
    const reply = await this.post('/auth/link', { credential: this.wire(credential) }, token, credential);
    return this.adopt(reply, 'link', credential.providerId);
  }

  async updateDisplayName(user: User, displayName: string | null): Promise<void> {
    // Only the changed field goes into the body, and null survives JSON, so clearing a name
    // differs from not mentioning it.
    await this.updateProfile(user, { displayName });
  }

  async updatePhotoURL(user: User, photoURL: string | null): Promise<void> {
    await this.updateProfile(user, { photoURL });
  }

  async signOut(): Promise<void> {
    const s = this.session;
    // Like the cloud service, the change is reported after the call has returned.
    await new Promise((ok) => setTimeout(ok, 0));
    // Compared by identity: a session put in place during the wait, such as a new sign-in, is left
    // alone.
    if (this.session !== s) return;
    this.setSession(null);
    if (s) {
      // Ends the refresh token on the server; being signed out here does not wait for it.
      this.post('/auth/signOut', { refreshToken: s.refreshToken }).catch(() => {});
    }
  }

  async deleteUser(user: User): Promise<void> {
    const token = await this.tokenFor(user.uid, false);
    await this.post('/auth/delete', {}, token);
    // The session is read again because somebody else may have signed in while the request ran.
    if (this.session?.user.uid === user.uid) this.setSession(null);
  }

  /** A valid ID token of the signed-in user `uid`, refreshed when due or asked for. */
  async tokenFor(uid: string, force: boolean): Promise<string> {
    const s = this.session;
    if (!s || s.user.uid !== uid) {
      throw new AuthError('no-current-user', 'This user is no longer signed in.');
    }
    // With a margin of 300,000 ms, a token with ten minutes left is returned as it is, and one
    // with four minutes left is refreshed first.
    if (!force && s.expiresAt - Date.now() > REFRESH_MARGIN_MS) return s.idToken;
    // Overlapping calls share one request instead of each spending the refresh token. The field is
    // cleared on success and on failure alike, so a failed refresh does not block the next
    // attempt.
    this.refreshing ??= this.refresh(s).finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refresh(s: StoredSession): Promise<string> {
    try {
      const reply = await this.post('/auth/refresh', { refreshToken: s.refreshToken });
      if (this.session?.refreshToken !== s.refreshToken) {
        // Signed out or replaced meanwhile (perhaps by another tab).
        if (this.session?.user.uid === s.user.uid) return this.session.idToken;
        throw new AuthError('no-current-user', 'This user is no longer signed in.');
      }
      // Saves the new tokens and tells both streams before the waiting callers get their token.
      this.setSession(this.stored(reply));
      return reply.idToken;
    } catch (err) {
      // The account is gone or the session was ended: nobody is signed in any more.
      if (
        err instanceof AuthError &&
        (err.code === 'invalid-refresh-token' || err.code === 'user-not-found') &&
        this.session?.refreshToken === s.refreshToken
      ) {
        this.setSession(null);
      }
      // Other failures, a lost network for one, keep the session, so a later call can try again.
      throw err;
    }
  }

  private async updateProfile(
    user: User,
    changes: { displayName?: string | null; photoURL?: string | null },
  ) {
    const token = await this.tokenFor(user.uid, false);
    // This route's reply is read for its user alone, hence the cast away from SessionReply.
    const reply = (await this.post('/auth/profile', changes, token)) as unknown as { user: UserRecordJson };
    // Read after the awaits, so that the new profile joins the latest tokens and not those from
    // before the request.
    const s = this.session;
    if (s && s.user.uid === reply.user.uid && validUserRecord(reply.user)) {
      // Bypasses setSession on purpose of effect: the tokens are unchanged, so only users$ gets a
      // new value.
      this.session = { ...s, user: reply.user };
      this.persist();
      this.users$.next(new LocalUser(this, reply.user));
    }
  }

  /**
   * Builds the credential body for the server. An e-mail link is reduced to its code; a link
   * without one throws here, before the credential is posted, and the async callers turn that into
   * a rejection.
   */
  private wire(c: AuthCredential): Record<string, unknown> {
    if (c.providerId === 'password') {
      const oobCode = emailLinkCode(c.emailLink);
      if (!oobCode) throw new AuthError('invalid-action-code', 'The action code is invalid.');
      return { providerId: 'password', email: c.email, oobCode };
    }
    return { providerId: c.providerId, idToken: c.idToken };
  }

  private stored(reply: SessionReply): StoredSession {
    // If the server says 1,000,000 and this device 1,060,000, the skew is 60,000; an expiry of
    // 4,600,000 becomes 4,660,000, still one hour ahead. Without serverTime no shift is made.
    const skew = typeof reply.serverTime === 'number' ? Date.now() - reply.serverTime : 0;
    return {
      v: 1,
      user: reply.user,
      idToken: reply.idToken,
      refreshToken: reply.refreshToken,
      expiresAt: reply.expiresAt + skew,
    };
  }

  private adopt(
    reply: SessionReply,
    operationType: 'signIn' | 'link',
    providerId: string | null,
  ): UserCredential {
    // post returns undefined for a successful answer without readable JSON, so the reply itself is
    // tested as well.
    if (!reply || !validUserRecord(reply.user) || !isStr(reply.idToken)) {
      throw new AuthError('internal-error', 'Unexpected reply of the sign-in service.');
    }
    // Must precede the return value: it publishes the new user synchronously, which is why
    // currentUser cannot be null below.
    this.setSession(this.stored(reply));
    return {
      user: this.currentUser!,
      providerId,
      operationType,
      additionalUserInfo: { isNewUser: reply.isNewUser === true, providerId },
    };
  }

  /**
   * The order matters: field and storage are updated before the subjects emit, because subscribers
   * run synchronously and may ask for a token at once.
   */
  private setSession(s: StoredSession | null): void {
    this.session = s;
    this.persist();
    const user = s ? new LocalUser(this, s.user) : null;
    this.users$.next(user);
    this.tokens$.next(user);
  }

  /**
   * Takes over what another tab has stored. It does not persist, since writing it back would raise
   * storage events in the other tabs.
   */
  private adoptFromOtherTab(s: StoredSession | null): void {
    const before = this.session;
    // When both sides are null, or token and display name agree, nobody is notified.
    if (before?.idToken === s?.idToken && before?.user.displayName === s?.user.displayName) return;
    this.session = s;
    const user = s ? new LocalUser(this, s.user) : null;
    this.users$.next(user);
    // A new display name under the same token reaches users$ only.
    if (before?.idToken !== s?.idToken) this.tokens$.next(user);
  }

  private readStored(): StoredSession | null {
    try {
      const text = this.storage?.getItem(this.key) ?? null;
      const s = parseStoredSession(text);
      // Text that fails to parse is removed, so the next start does not meet it again.
      if (text && !s) this.storage?.removeItem(this.key);
      return s;
    } catch {
      return null;
    }
  }

  private persist(): void {
    try {
      if (!this.storage) return;
      if (this.session) this.storage.setItem(this.key, JSON.stringify(this.session));
      else this.storage.removeItem(this.key);
    } catch {
      // storage full or refused: the session lives in memory for this run
    }
  }

  private async post(
    path: string,
    body: unknown,
    bearer?: string,
    credential?: AuthCredential,
  ): Promise<SessionReply> {
    let res: Response;
    let json: unknown;
    try {
      res = await this.doFetch(this.base + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
      // A body that is not JSON must not count as a network failure; it becomes undefined and the
      // status decides.
      json = await res.json().catch(() => undefined);
    } catch (err) {
      throw new AuthError('network-request-failed', err instanceof Error ? err.message : String(err));
    }
    const error = (json as { error?: { code?: unknown; message?: unknown; email?: unknown } } | undefined)
      ?.error;
    // An error object counts even with a success status. A 502 with an HTML body ends as
    // internal-error with the message "Sign-in service answered 502".
    if (error || !res.ok) {
      const code = (isStr(error?.code) ? error.code : 'internal-error') as AuthErrorCode;
      const message = isStr(error?.message) ? error.message : `Sign-in service answered ${res.status}`;
      throw new AuthError(
        code,
        message,
        code === 'credential-already-in-use' ? credential : undefined,
        isStr(error?.email) ? error.email : undefined,
      );
    }
    return json as SessionReply;
  }
}

/** Binds the authentication port to the embedded backend; answers the instance. */
export function installLocalAuth(options?: LocalAuthOptions): LocalAuth {
  const auth = new LocalAuth(options);
  // The satisfies check is made at compile time only; by now the stored session has already been
  // read.
  setAuth(auth satisfies Auth);
  return auth;
}
