// Accounts of the embedded sign-in service: anonymous users, the Google / Apple stand-in, e-mail
// links and custom tokens, with linking, profile updates and deletion. Kept in SQLite.
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { serverNowMillis } from '../clock.ts';
import { createTokenService, type TokenService, type VerifiedIdentity } from './tokens.ts';

/**
 * Every AuthFailure must carry one of these codes, so a new kind of refusal has to be added here
 * before it can be thrown.
 */
export type AuthErrorCode =
  | 'invalid-argument'
  | 'invalid-credential'
  | 'invalid-custom-token'
  | 'invalid-email'
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'too-many-requests'
  | 'operation-not-allowed'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'user-not-found'
  | 'user-token-expired'
  | 'invalid-refresh-token';

/** A refusal of the sign-in service; the routes answer it as {"error": {code, message}}. */
export class AuthFailure extends Error {
  /**
   * `extra` holds details beyond the message; linkResolved uses it to hand back the credential's
   * address with `credential-already-in-use`.
   */
  constructor(
    readonly code: AuthErrorCode,
    message: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export type ProviderId = 'google.com' | 'apple.com' | 'password';
/**
 * 'anonymous' and 'custom' name a way of signing in, not a linked identity: they are stored with a
 * refresh token but never get a row in `providers`.
 */
export type SignInProvider = ProviderId | 'anonymous' | 'custom';

/**
 * One linked identity. `uid` is the provider's own identifier, not the account's; for 'password'
 * it is the normalised e-mail address. record() always fills the photo and phone fields with null,
 * since `providers` has no columns for them.
 */
export interface ProviderInfo {
  providerId: ProviderId;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
}

export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerData: ProviderInfo[];
  createdAt: number;
  lastSignInAt: number;
}

export interface Session {
  idToken: string;
  /**
   * Plain text exists only in this answer; the database keeps its SHA-256 hash. A refresh hands
   * back the same string it was given.
   */
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  user: UserRecord;
  isNewUser: boolean;
  signInProvider: SignInProvider;
}

/** A credential as the client sends it. */
export type WireCredential =
  | { providerId: 'google.com' | 'apple.com'; idToken: string }
  | { providerId: 'password'; email: string; oobCode: string };

/** Whether the caller may create one more account now (it counts the one it allows). */
export type NewAccountCheck = () => boolean;

/**
 * Asking `mayCreate` already uses up one account of the allowance, so call this once, and only on
 * the path that is about to create an account. Without a check there is no limit.
 */
function refuseNewAccount(mayCreate: NewAccountCheck | undefined): void {
  if (mayCreate && !mayCreate()) {
    throw new AuthFailure('too-many-requests', 'Too many new accounts from this address. Try again later.');
  }
}

export interface IdpAccount {
  provider: 'google.com' | 'apple.com';
  sub: string;
  email: string;
  displayName: string | null;
}

/**
 * Run at every start. IF NOT EXISTS leaves existing tables as they are, so a column added here
 * does not reach a database that already has the table. The primary key of `providers` lets an
 * identity belong to one account at most. No foreign keys are declared: deleteAccount has to clear
 * the dependent rows itself.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT, email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT, photo_url TEXT, phone_number TEXT, is_anonymous INTEGER NOT NULL,
  created_at INTEGER NOT NULL, last_sign_in INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS providers (
  provider_id TEXT NOT NULL, provider_uid TEXT NOT NULL, uid TEXT NOT NULL,
  email TEXT, display_name TEXT, PRIMARY KEY (provider_id, provider_uid));
CREATE INDEX IF NOT EXISTS providers_uid ON providers(uid);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY, uid TEXT NOT NULL, provider TEXT NOT NULL, auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS refresh_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS idp_accounts (
  provider TEXT NOT NULL, sub TEXT NOT NULL, email TEXT NOT NULL, display_name TEXT,
  created_at INTEGER NOT NULL, PRIMARY KEY (provider, sub));
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, oob_hash TEXT NOT NULL UNIQUE,
  token_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS email_codes_email ON email_codes(email);
`;

/**
 * Serves both as the lifetime of a code and as the window over which createEmailCode counts mails
 * to one address.
 */
export const EMAIL_CODE_TTL_MS = 15 * 60_000;
/**
 * The link and the typed token share one counter per mail. After the fifth wrong attempt
 * `attempts` is 5, and from then on even the right token is refused.
 */
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
/** Mails one address may be sent within one code lifetime. */
export const EMAIL_REQUESTS_PER_WINDOW = 5;
/**
 * Default for `recentLoginMs`: the greatest age of a sign-in that deleteAccount still accepts.
 */
export const RECENT_LOGIN_MS = 5 * 60_000;
/** Letters and digits that cannot be mistaken for one another when typed from a mail. */
const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Six letters out of 32 give 32^6 = 1,073,741,824 possible tokens; the attempt limit is what keeps
 * so short a token from being guessed through. Changing the length also changes TYPED_TOKEN_RE,
 * which is built from it.
 */
export const EMAIL_TOKEN_LENGTH = 6;
const TYPED_TOKEN_RE = new RegExp(`^[${TOKEN_ALPHABET}]{${EMAIL_TOKEN_LENGTH}}$`);

/**
 * The same input gives the same hash, so secrets can be looked up by hash without being stored.
 * Refresh tokens, link codes and typed tokens all go through here, and changing the function would
 * orphan the rows already written.
 */
const sha = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * Gives 28 characters, one per random byte. The remainder wraps the byte into the 62 letters: 61
 * gives '9', 62 gives 'A' again. Uniqueness rests on the randomness and on the primary key, which
 * makes a duplicate insert fail.
 */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(28);
  let s = '';
  for (const b of bytes) s += alphabet[b % alphabet.length];
  return s;
}

/**
 * Each byte picks a letter by its remainder: 33 % 32 = 1 gives 'B'. The result is all upper case,
 * which openTypedCode relies on when it upper-cases the typed text before hashing.
 */
export function newTypedToken(): string {
  // 256 is a multiple of 32: every letter is equally likely.
  let s = '';
  for (const b of randomBytes(EMAIL_TOKEN_LENGTH)) s += TOKEN_ALPHABET[b % TOKEN_ALPHABET.length];
  return s;
}

/**
 * Asks for exactly one @ with something on both sides and no white space. It does not ask for a
 * dot, so 'a@b' passes.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+$/;

/** The address as accounts are keyed by it, or an `invalid-email` failure. */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string')
    throw new AuthFailure('invalid-email', 'The email address is badly formatted.');
  // ' A@B ' and 'a@b' must end up as the same key, otherwise one mailbox could own two accounts.
  // The length is measured after trimming.
  const e = email.trim().toLowerCase();
  if (e.length > 254 || !EMAIL_RE.test(e)) {
    throw new AuthFailure('invalid-email', 'The email address is badly formatted.');
  }
  return e;
}

/**
 * A row as SQLite returns it: flags are the integers 0 and 1, which record() turns into booleans.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  is_anonymous: number;
  created_at: number;
  last_sign_in: number;
}

/**
 * With `dataDir` null the accounts live in memory and vanish on close. The same value goes to the
 * default token service when `tokens` is not given.
 */
export interface AccountStoreOptions {
  dataDir: string | null;
  tokens?: TokenService;
  recentLoginMs?: number;
}

export type AccountStore = ReturnType<typeof createAccountStore>;

/**
 * Opens the database and returns the store, whose methods share the statements and helpers below
 * through this closure. A sign-in resolves its proof to an account uid, then signInFresh stamps
 * the account and issue() writes the session and mints the tokens. better-sqlite3 is synchronous,
 * so no other request of this process runs in the middle of a store method.
 */
export function createAccountStore(options: AccountStoreOptions) {
  let file = ':memory:';
  if (options.dataDir !== null) {
    mkdirSync(join(options.dataDir, 'auth'), { recursive: true });
    file = join(options.dataDir, 'auth', 'accounts.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Must come before any prepare(): SQLite compiles a statement against the existing tables and
  // fails if one is missing.
  db.exec(SCHEMA);
  const tokens = options.tokens ?? createTokenService(options.dataDir);
  const recentLoginMs = options.recentLoginMs ?? RECENT_LOGIN_MS;
  // Called after the sessions are gone, so a listener can react but not prevent it.
  const endedListeners: Array<(uid: string, session?: string) => void> = [];
  // Called before the account is removed; unlike the list above, an error here is passed on and
  // stops the deletion.
  const deletingListeners: Array<(uid: string) => void> = [];

  // Prepared once and reused by every call. providersOf sorts by rowid so the identities of an
  // account come out in a steady order.
  const q = {
    account: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
    exists: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM accounts WHERE uid = ?'),
    providersOf: db.prepare<
      [string],
      { provider_id: ProviderId; provider_uid: string; email: string | null; display_name: string | null }
    >('SELECT provider_id, provider_uid, email, display_name FROM providers WHERE uid = ? ORDER BY rowid'),
    providerOwner: db.prepare<[string, string], { uid: string }>(
      'SELECT uid FROM providers WHERE provider_id = ? AND provider_uid = ?',
    ),
    insertAccount: db.prepare(
      `INSERT INTO accounts (uid, email, email_verified, display_name, photo_url, phone_number,
        is_anonymous, created_at, last_sign_in) VALUES (@uid, @email, @email_verified, @display_name,
        NULL, NULL, @is_anonymous, @now, @now)`,
    ),
    insertProvider: db.prepare(
      'INSERT INTO providers (provider_id, provider_uid, uid, email, display_name) VALUES (?, ?, ?, ?, ?)',
    ),
    touch: db.prepare('UPDATE accounts SET last_sign_in = ? WHERE uid = ?'),
    insertRefresh: db.prepare(
      'INSERT INTO refresh_tokens (hash, uid, provider, auth_time, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    refresh: db.prepare<[string], { uid: string; provider: SignInProvider; auth_time: number }>(
      'SELECT uid, provider, auth_time FROM refresh_tokens WHERE hash = ?',
    ),
    dropRefresh: db.prepare('DELETE FROM refresh_tokens WHERE hash = ?'),
    sessionOpen: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM refresh_tokens WHERE hash = ?'),
  };

  /** Tells the listeners that sessions of the account ended: one, or all of them (none given). */
  function sessionsEnded(uid: string, session?: string): void {
    for (const fn of endedListeners) {
      // The session has already ended in the database, so one failing listener must neither undo
      // that nor keep the others from hearing of it.
      try {
        fn(uid, session);
      } catch (err) {
        console.error('session end listener failed', err);
      }
    }
  }

  const now = () => serverNowMillis();

  // Reads the account afresh together with its linked identities. It throws for an unknown uid, so
  // callers may use it as an existence check too.
  function record(uid: string): UserRecord {
    const row = q.account.get(uid);
    if (!row)
      throw new AuthFailure('user-not-found', 'There is no user record corresponding to this identifier.');
    return {
      uid: row.uid,
      email: row.email,
      emailVerified: row.email_verified === 1,
      displayName: row.display_name,
      photoURL: row.photo_url,
      phoneNumber: row.phone_number,
      isAnonymous: row.is_anonymous === 1,
      providerData: q.providersOf.all(uid).map((p) => ({
        providerId: p.provider_id,
        uid: p.provider_uid,
        email: p.email,
        displayName: p.display_name,
        photoURL: null,
        phoneNumber: null,
      })),
      createdAt: row.created_at,
      lastSignInAt: row.last_sign_in,
    };
  }

  // Builds the answer of every sign-in and refresh. `authTimeS` is in seconds, while now() and
  // `expiresAt` are in milliseconds. With `keepRefreshToken` no new session is opened: the ID
  // token is tied to the row that token already has.
  function issue(
    uid: string,
    provider: SignInProvider,
    authTimeS: number,
    isNewUser: boolean,
    keepRefreshToken?: string,
  ): Session {
    // Comes first so that a missing account throws before a refresh token is stored for it.
    const user = record(uid);
    let refreshToken = keepRefreshToken;
    if (!refreshToken) {
      refreshToken = randomBytes(32).toString('base64url');
      // `authTimeS` is kept with the row, so a later refresh can repeat the time of the real
      // sign-in.
      q.insertRefresh.run(sha(refreshToken), uid, provider, authTimeS, now());
    }
    const { token, expiresAt } = tokens.mintIdToken({
      uid,
      email: user.email ?? undefined,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      signInProvider: provider,
      authTime: authTimeS,
      // The session is the refresh token's record: signing out deletes it, and its ID tokens die.
      session: sha(refreshToken),
    });
    return { idToken: token, refreshToken, expiresAt, user, isNewUser, signInProvider: provider };
  }

  // For an actual proof of identity, as opposed to a refresh: it moves the sign-in time to now,
  // which also makes the session recent enough for deleteAccount.
  function signInFresh(uid: string, provider: SignInProvider, isNewUser: boolean): Session {
    // Stamped before issue(), which reads the record, so the returned user already shows this
    // sign-in.
    q.touch.run(now(), uid);
    // Whole seconds, rounded down: 1,700,000,000,900 ms becomes 1,700,000,000.
    return issue(uid, provider, Math.floor(now() / 1000), isNewUser);
  }

  // Writes the `accounts` row only; the caller adds the `providers` row in the same transaction,
  // or the account could not be found again by its credential. A given address is stored as
  // verified, so pass only one that a provider assertion or a mailed code has vouched for.
  function createAccount(email: string | null, displayName: string | null, anonymous: boolean): string {
    const uid = newUid();
    q.insertAccount.run({
      uid,
      email,
      email_verified: email ? 1 : 0,
      display_name: displayName,
      is_anonymous: anonymous ? 1 : 0,
      now: now(),
    });
    return uid;
  }

  /** The caller of a request: the ID token verified, its account still there, its session open. */
  function verify(token: string): VerifiedIdentity | null {
    // Answers null for every refusal instead of throwing. The database is asked on each call, so a
    // sign-out or deletion takes effect at once rather than when the ID token expires.
    const id = tokens.verifyIdToken(token);
    if (!id || !q.exists.get(id.uid)) return null;
    if (id.session !== undefined && !q.sessionOpen.get(id.session)) return null;
    return id;
  }

  // The throwing counterpart of verify() for operations on the caller's own account. The session
  // is tested before the account; deletion removes both, so a token that carries a session then
  // gets `user-token-expired` rather than `user-not-found`.
  function callerOf(idToken: unknown) {
    const claims = typeof idToken === 'string' ? tokens.decodeIdToken(idToken) : null;
    if (!claims || (claims.session !== undefined && !q.sessionOpen.get(claims.session)))
      throw new AuthFailure(
        'user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    if (!q.exists.get(claims.uid))
      throw new AuthFailure('user-not-found', 'There is no user record corresponding to this identifier.');
    return claims;
  }

  // --- e-mail codes -------------------------------------------------------------------------

  interface CodeRow {
    id: number;
    email: string;
    token_hash: string;
    expires_at: number;
    attempts: number;
    used: number;
  }
  // At most one row can match, as `oob_hash` is unique.
  const codeByOob = db.prepare<[string], CodeRow>('SELECT * FROM email_codes WHERE oob_hash = ?');
  // Only the newest mail counts for typed tokens. If that one is used up, an older row is not
  // tried in its place.
  const latestCode = db.prepare<[string], CodeRow>(
    'SELECT * FROM email_codes WHERE email = ? ORDER BY id DESC LIMIT 1',
  );
  // Run from tx() once the failed transaction has been rolled back; inside the transaction the
  // increment would be lost with it.
  const countAttempt = db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?');
  // Wrong attempts must outlive the rollback of the refused operation: they are queued and
  // written after it.
  let failedAttempts: number[] = [];
  // Has the shape of a statement but only queues the id. It therefore counts nothing unless the
  // operation runs inside tx().
  const failAttempt = { run: (id: number) => void failedAttempts.push(id) };
  const markUsed = db.prepare('UPDATE email_codes SET used = 1 WHERE id = ?');
  // Used and withdrawn codes are counted as well, because the limit is on mails sent, not on codes
  // still open.
  const recentCodes = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM email_codes WHERE email = ? AND created_at > ?',
  );
  // Withdrawn and redeemed codes share the `used` flag, so an older link is answered just like one
  // already used.
  const withdrawCodes = db.prepare('UPDATE email_codes SET used = 1 WHERE email = ? AND used = 0');
  const insertCode = db.prepare(
    'INSERT INTO email_codes (email, oob_hash, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Shared gate of the link and the typed token. The order decides the message: a used code is
  // reported as invalid even when it is also exhausted or expired. An unknown code gets the same
  // answer as a used one.
  function checkUsable(row: CodeRow | undefined): CodeRow {
    if (!row || row.used) {
      throw new AuthFailure(
        'invalid-action-code',
        'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
      );
    }
    if (row.attempts >= EMAIL_CODE_MAX_ATTEMPTS) {
      throw new AuthFailure('too-many-requests', 'Too many attempts. Request a new sign-in email.');
    }
    // A code is already expired in the very millisecond of `expires_at`.
    if (row.expires_at <= now()) {
      throw new AuthFailure('expired-action-code', 'The action code has expired.');
    }
    return row;
  }

  /** The open code of the link, bound to the address; wrong addresses count as attempts. */
  function openLinkCode(email: unknown, oobCode: unknown): CodeRow {
    const e = normaliseEmail(email);
    // Bounds what gets hashed. A genuine code is 32 bytes in base64url, 43 characters, far below
    // the limit.
    if (typeof oobCode !== 'string' || !oobCode || oobCode.length > 200) {
      throw new AuthFailure('invalid-action-code', 'The action code is invalid.');
    }
    // An unknown code throws here without being counted, since there is no row to count it on.
    const row = checkUsable(codeByOob.get(sha(oobCode)));
    // Knowing the link is not enough: the address it was mailed to must be given as well, after
    // the same normalisation on both sides.
    if (row.email !== e) {
      failAttempt.run(row.id);
      throw new AuthFailure('invalid-email', 'The email address does not match the sign-in link.');
    }
    return row;
  }

  /**
   * The open code of the address's latest mail when `token` is its typed token; a wrong token
   * counts as an attempt. Text that cannot be a token (the app checks while the person is still
   * typing it) is refused the same way but not counted: it guesses nothing.
   */
  function openTypedCode(email: unknown, token: unknown): CodeRow {
    // Looked up by address, not by token, so that a wrong guess has a row to be counted on. An
    // exhausted or expired mail is reported before the text is examined.
    const row = checkUsable(latestCode.get(normaliseEmail(email)));
    // Case and surrounding spaces are forgiven: ' abc234 ' becomes 'ABC234'. Anything but a string
    // becomes empty and fails the pattern below.
    const typed = typeof token === 'string' ? token.trim().toUpperCase() : '';
    if (!TYPED_TOKEN_RE.test(typed)) {
      throw new AuthFailure('invalid-action-code', 'The token is not valid.');
    }
    // 'ABC23' never gets here because it is too short; a full but wrong 'ABC234' does, and costs
    // one of the five attempts.
    if (sha(typed) !== row.token_hash) {
      failAttempt.run(row.id);
      throw new AuthFailure('invalid-action-code', 'The token is not valid.');
    }
    return row;
  }

  // Finds or creates the account for a proven address. The search goes by the 'password' identity,
  // not by `accounts.email`: an account that has the address only through Google is not matched,
  // and a separate one is created. The allowance is touched only when there is no owner.
  function emailAccount(email: string, mayCreate?: NewAccountCheck): { uid: string; isNew: boolean } {
    const owner = q.providerOwner.get('password', email);
    if (owner) return { uid: owner.uid, isNew: false };
    refuseNewAccount(mayCreate);
    const uid = createAccount(email, null, false);
    q.insertProvider.run('password', email, uid, email, null);
    return { uid, isNew: true };
  }

  // --- provider credentials -------------------------------------------------------------------

  interface Resolved {
    /**
     * What the different kinds of credential have in common once checked, so that signing in and
     * linking need not tell them apart. `providerId` and `providerUid` together are the key into
     * `providers`.
     */
    providerId: ProviderId;
    providerUid: string;
    email: string;
    displayName: string | null;
    /** Marks an e-mail code used; run only once the credential is taken. */
    consume(): void;
  }

  // Checks a credential without using it up. The caller first decides whether the operation goes
  // ahead and then calls consume(), so a refused operation leaves a mailed code open.
  function resolveCredential(cred: unknown): Resolved {
    if (!cred || typeof cred !== 'object')
      throw new AuthFailure(
        'invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    const c = cred as Record<string, unknown>;
    if (c.providerId === 'google.com' || c.providerId === 'apple.com') {
      const a = typeof c.idToken === 'string' ? tokens.verifyAssertion(c.idToken) : null;
      // The assertion's own provider must match the one the client names, so a Google assertion
      // cannot pass as an Apple credential.
      if (!a || a.provider !== c.providerId) {
        throw new AuthFailure(
          'invalid-credential',
          'The supplied auth credential is malformed or has expired.',
        );
      }
      return {
        providerId: a.provider,
        providerUid: a.sub,
        email: a.email,
        // Apple hands the name to the app, not to the sign-in service.
        displayName: a.provider === 'google.com' ? (a.name ?? null) : null,
        // Assertions have no row in this database, so there is nothing to mark.
        consume: () => {},
      };
    }
    if (c.providerId === 'password') {
      const row = openLinkCode(c.email, c.oobCode);
      return {
        providerId: 'password',
        providerUid: row.email,
        email: row.email,
        displayName: null,
        consume: () => markUsed.run(row.id),
      };
    }
    throw new AuthFailure('invalid-credential', 'The supplied auth credential is malformed or has expired.');
  }

  /** Adds the credential to the account `uid`, which stops being anonymous. */
  function linkResolved(uid: string, r: Resolved): void {
    // Three outcomes: the identity belongs to another account, this account already has it or
    // another one from the same provider, or it is free and gets linked. Nothing is written before
    // the first two are ruled out.
    const owner = q.providerOwner.get(r.providerId, r.providerUid);
    if (owner && owner.uid !== uid) {
      // The code stays open so the app can sign in with the same credential instead.
      throw new AuthFailure(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
        {
          email: r.email,
        },
      );
    }
    const current = record(uid);
    // An `owner` that gets this far can only be `uid` itself. The second test catches a different
    // identity of the same provider, such as a second Google account.
    if (owner || current.providerData.some((p) => p.providerId === r.providerId)) {
      throw new AuthFailure(
        'provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    }
    r.consume();
    q.insertProvider.run(r.providerId, r.providerUid, uid, r.email, r.displayName);
    // Fills gaps without overwriting. SQLite evaluates all the right-hand sides against the old
    // row, so the CASE still sees the address as it was: an anonymous account with none gets
    // r.email and verified = 1, while an account that has an address keeps both address and flag.
    db.prepare(
      `UPDATE accounts SET is_anonymous = 0, email = COALESCE(email, ?), email_verified = CASE
        WHEN email IS NULL THEN 1 ELSE email_verified END, display_name = COALESCE(display_name, ?)
        WHERE uid = ?`,
    ).run(r.email, r.displayName, uid);
  }

  // Wraps a store operation so that it commits as a whole or not at all, apart from wrong
  // attempts, which survive. `fn` must be synchronous. Do not call one wrapped operation from
  // inside another: they share `failedAttempts`, and the inner one would empty the outer one's
  // queue.
  const tx = <A extends unknown[], R>(fn: (...a: A) => R) => {
    const t = db.transaction(fn);
    return (...a: A): R => {
      failedAttempts = [];
      try {
        return t(...a);
      } catch (err) {
        // By now the transaction has been rolled back, so these updates stand on their own and
        // stay even though the error is thrown on.
        for (const id of failedAttempts) countAttempt.run(id);
        throw err;
      } finally {
        failedAttempts = [];
      }
    };
  };

  const store = {
    tokens,
    verify,
    record,
    /** `fn` hears of ended sessions: one at sign-out, every one (no session) at deletion. */
    onSessionsEnded(fn: (uid: string, session?: string) => void): void {
      endedListeners.push(fn);
    },
    /**
     * `fn` removes what an account owns outside the sign-in records, before the account goes, in
     * the same request; a throw keeps the account.
     */
    onAccountDeleting(fn: (uid: string) => void): void {
      // Listeners run in the order they were added and are not awaited, so the work has to be
      // finished, or have thrown, when `fn` returns.
      deletingListeners.push(fn);
    },

    signInAnonymously: tx((mayCreate?: NewAccountCheck): Session => {
      refuseNewAccount(mayCreate);
      return signInFresh(createAccount(null, null, true), 'anonymous', true);
    }),

    signInWithCredential: tx((cred: unknown, mayCreate?: NewAccountCheck): Session => {
      // A known identity signs in to its account; an unknown one gets a new account. Account,
      // identity, session and used code are written in one transaction, so a failure halfway
      // leaves none of them.
      const r = resolveCredential(cred);
      const owner = q.providerOwner.get(r.providerId, r.providerUid);
      if (owner) {
        // Signing in again uses up a mailed code too, so each link works once.
        r.consume();
        return signInFresh(owner.uid, r.providerId, false);
      }
      // Refused before the e-mail code is used, so it still works once the limit has passed.
      refuseNewAccount(mayCreate);
      r.consume();
      const uid = createAccount(r.email, r.displayName, false);
      q.insertProvider.run(r.providerId, r.providerUid, uid, r.email, r.displayName);
      return signInFresh(uid, r.providerId, true);
    }),

    signInWithCustomToken: tx((token: unknown): Session => {
      const c = typeof token === 'string' ? tokens.verifyCustomToken(token) : null;
      if (!c)
        throw new AuthFailure(
          'invalid-custom-token',
          'The custom token format is incorrect. Please check the documentation.',
        );
      // A token may name an account deleted since it was minted. Custom tokens do not create
      // accounts here.
      if (!q.exists.get(c.uid))
        throw new AuthFailure('user-not-found', 'There is no user record corresponding to this identifier.');
      // `isNewUser` is false even when redeemEmailToken created the account a moment earlier,
      // because the custom token does not carry that fact.
      return signInFresh(c.uid, 'custom', false);
    }),

    link: tx((idToken: unknown, cred: unknown): Session => {
      // The caller is checked before the credential, so a stale ID token cannot cost a mailed code
      // one of its attempts.
      const caller = callerOf(idToken);
      const r = resolveCredential(cred);
      linkResolved(caller.uid, r);
      // Opens a new session with the new provider. The session the caller came with is not closed.
      return signInFresh(caller.uid, r.providerId, false);
    }),

    /**
     * Links the address of the typed token to the anonymous account `uid` (the caller's, from its
     * verified ID token) and answers a custom sign-in token for that same account, so its data stays.
     */
    linkEmailToken: tx((uid: string, email: unknown, token: unknown): string => {
      // Tested before the token is looked at, so a refusal here costs no attempt.
      if (!record(uid).isAnonymous) {
        throw new AuthFailure(
          'operation-not-allowed',
          'Only an anonymous account takes an address this way.',
        );
      }
      const row = openTypedCode(email, token);
      linkResolved(uid, {
        providerId: 'password',
        providerUid: row.email,
        email: row.email,
        displayName: null,
        consume: () => markUsed.run(row.id),
      });
      // The custom token is then exchanged through signInWithCustomToken, which opens a session on
      // the same uid.
      return tokens.mintCustomToken(uid);
    }),

    refresh: tx((refreshToken: unknown): Session => {
      // Provider and `auth_time` are taken from the stored row, so refreshing does not make an old
      // sign-in count as recent, and `lastSignInAt` stays unchanged.
      const row = typeof refreshToken === 'string' ? q.refresh.get(sha(refreshToken)) : undefined;
      if (!row) throw new AuthFailure('invalid-refresh-token', 'The refresh token is invalid.');
      if (!q.exists.get(row.uid)) {
        q.dropRefresh.run(sha(refreshToken as string));
        throw new AuthFailure('user-not-found', 'There is no user record corresponding to this identifier.');
      }
      // Refresh tokens are not rotated: tabs of one browser share one and may refresh at once.
      return issue(row.uid, row.provider, row.auth_time, false, refreshToken as string);
    }),

    // Text that matches no session is ignored without an error, so signing out twice does no harm.
    signOut(refreshToken: unknown): void {
      if (typeof refreshToken !== 'string') return;
      // Read before the delete, as the row is the only link from the token to the account the
      // listeners are told about.
      const row = q.refresh.get(sha(refreshToken));
      q.dropRefresh.run(sha(refreshToken));
      // The hash is the same value issue() put into the ID tokens as `session`, so listeners can
      // match it against them.
      if (row) sessionsEnded(row.uid, sha(refreshToken));
    },

    updateProfile: tx(
      (idToken: unknown, changes: { displayName?: unknown; photoURL?: unknown }): UserRecord => {
        // A field left undefined stays as it is; null or an empty string clears it. Both updates
        // share one transaction, so an invalid photo URL also undoes a name already written.
        const caller = callerOf(idToken);
        const check = (v: unknown, max: number) => {
          if (v === null) return null;
          if (typeof v !== 'string' || v.length > max)
            throw new AuthFailure('invalid-argument', 'Invalid profile value.');
          return v === '' ? null : v;
        };
        if (changes.displayName !== undefined) {
          db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(
            check(changes.displayName, 256),
            caller.uid,
          );
        }
        if (changes.photoURL !== undefined) {
          db.prepare('UPDATE accounts SET photo_url = ? WHERE uid = ?').run(
            check(changes.photoURL, 2048),
            caller.uid,
          );
        }
        return record(caller.uid);
      },
    ),

    // Runs in three stages: listeners remove outside data, one transaction removes the sign-in
    // rows, then the end of all sessions is announced. The listeners run outside the transaction,
    // so what they have removed is not restored if a later step fails.
    deleteAccount(idToken: unknown): void {
      const caller = callerOf(idToken);
      // `authTime` is in seconds and needs the factor. With the default of 300,000 ms, a sign-in
      // at 1,000 s is still accepted at 1,300,000 ms and refused one millisecond later.
      if (now() - caller.authTime * 1000 > recentLoginMs) {
        throw new AuthFailure(
          'requires-recent-login',
          'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
        );
      }
      // What the account owns elsewhere goes first: should that fail, the account stays and the
      // person can try again.
      for (const fn of deletingListeners) fn(caller.uid);
      // The three deletes belong together: a leftover `providers` row would keep the identity tied
      // to a uid that no longer exists, and its owner could not sign up again.
      tx(() => {
        db.prepare('DELETE FROM providers WHERE uid = ?').run(caller.uid);
        db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(caller.uid);
        db.prepare('DELETE FROM accounts WHERE uid = ?').run(caller.uid);
      })();
      // Announced only after the commit, when verify() already refuses every session of the
      // account.
      sessionsEnded(caller.uid);
    },

    // --- e-mail sign-in codes ---

    /** A new code for the address (older open ones are withdrawn): the link's code and the typed token. */
    createEmailCode: tx(
      (email: unknown): { email: string; oobCode: string; token: string; expiresAt: number } => {
        const e = normaliseEmail(email);
        const recent = recentCodes.get(e, now() - EMAIL_CODE_TTL_MS);
        // Five mails within 15 minutes are allowed and the sixth is refused. This comes before the
        // withdrawal, so the latest mail keeps working for someone who has hit the limit.
        if ((recent?.n ?? 0) >= EMAIL_REQUESTS_PER_WINDOW) {
          throw new AuthFailure(
            'too-many-requests',
            'Too many sign-in emails were requested for this address. Try again later.',
          );
        }
        // Has to precede the insert, or the new code would be withdrawn along with the old ones.
        withdrawCodes.run(e);
        const oobCode = randomBytes(32).toString('base64url');
        const token = newTypedToken();
        const expiresAt = now() + EMAIL_CODE_TTL_MS;
        // Only hashes are stored; the returned object is the one chance to put the code and the
        // token into the mail.
        insertCode.run(e, sha(oobCode), sha(token), now(), expiresAt);
        return { email: e, oobCode, token, expiresAt };
      },
    ),

    /** Exchanges the typed token of the address's latest mail for a custom sign-in token. */
    redeemEmailToken: tx((email: unknown, token: unknown, mayCreate?: NewAccountCheck): string => {
      const row = openTypedCode(email, token);
      // When the account limit refuses here, the code has not been marked used and can be redeemed
      // later.
      const { uid } = emailAccount(row.email, mayCreate);
      markUsed.run(row.id);
      return tokens.mintCustomToken(uid);
    }),

    // --- the Google / Apple stand-in ---

    listIdpAccounts(provider: 'google.com' | 'apple.com'): IdpAccount[] {
      return db
        .prepare<[string], { sub: string; email: string; display_name: string | null }>(
          'SELECT sub, email, display_name FROM idp_accounts WHERE provider = ? ORDER BY created_at, rowid',
        )
        .all(provider)
        .map((r) => ({ provider, sub: r.sub, email: r.email, displayName: r.display_name }));
    },

    addIdpAccount(provider: 'google.com' | 'apple.com', email: unknown, displayName: unknown): IdpAccount {
      // One entry per provider and address. The table does not enforce this; the lookup below
      // does.
      const e = normaliseEmail(email);
      // Anything that is not a string, or is blank, becomes null; longer names are cut to 256
      // characters rather than refused.
      const name =
        typeof displayName === 'string' && displayName.trim() ? displayName.trim().slice(0, 256) : null;
      const existing = db
        .prepare<[string, string], { sub: string; display_name: string | null }>(
          'SELECT sub, display_name FROM idp_accounts WHERE provider = ? AND email = ?',
        )
        .get(provider, e);
      // An existing entry comes back unchanged, and the name just given is ignored.
      if (existing) return { provider, sub: existing.sub, email: e, displayName: existing.display_name };
      // 10 random bytes give 20 hex digits. This becomes the `provider_uid` once the assertion is
      // used to sign in.
      const sub = randomBytes(10).toString('hex');
      db.prepare(
        'INSERT INTO idp_accounts (provider, sub, email, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(provider, sub, e, name, now());
      return { provider, sub, email: e, displayName: name };
    },

    /** The signed assertion of a chooser account, the stand-in's "ID token". */
    assertIdpAccount(provider: 'google.com' | 'apple.com', sub: unknown): string {
      const row =
        typeof sub === 'string'
          ? db
              .prepare<[string, string], { email: string; display_name: string | null }>(
                'SELECT email, display_name FROM idp_accounts WHERE provider = ? AND sub = ?',
              )
              .get(provider, sub)
          : undefined;
      if (!row) throw new AuthFailure('user-not-found', 'No such account.');
      // resolveCredential reads this assertion back, so `sub` and the address end up on the
      // account. A missing name is left undefined rather than null.
      return tokens.mintAssertion({
        provider,
        sub: sub as string,
        email: row.email,
        name: row.display_name ?? undefined,
      });
    },

    close(): void {
      // No store method that touches the database works after this, as the prepared statements
      // belong to the closed connection.
      db.close();
    },
  };
  return store;
}
