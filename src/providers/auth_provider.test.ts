/*
 * Runs the sign-in session through its public methods, with in-memory services in place of the
 * network. Each test builds a provider through `session`, arms a failure on the fake
 * authentication service where it needs one, acts, then checks error flags, texts, notices and
 * recorded calls. The crash and analytics records are shared by the sessions of a test and renewed
 * before the next one. Work the provider starts without returning a promise is waited for with
 * `flush`, so checks on its outcome come after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { Analytics, MemoryAnalyticsBackend } from '../platform/firebase/analytics.ts';
import { AuthError, type User } from '../platform/firebase/auth.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../platform/firebase/crashlytics.ts';
import { CallableError } from '../platform/firebase/functions.ts';
import { PlatformException, type AppleAuthorizationResult } from '../platform/firebase/sign_in_clients.ts';
import { AuthProvider, AuthProvidersEnum, authProvidersEnumText, type AuthNotice } from './auth_provider.ts';
import { appleAuthorized, FakeAuth, fakeGoogle, fakeUser } from './testing_fakes.ts';

/**
 * Expected texts are taken from the catalogues rather than typed out, so rewording a translation
 * does not break the tests that compare with them.
 */
const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
const eu = lookupAppLocalizations('eu');
/**
 * Assigned in `beforeEach`, so both are undefined while the `it.each` tables are built; a table
 * row can't call `session`, which reads `analytics`.
 */
let crash: MemoryCrashBackend;
let analytics: MemoryAnalyticsBackend;

beforeEach(() => {
  crash = new MemoryCrashBackend();
  // The crash backend is set for the whole module, not passed to the provider, so a test with two
  // sessions counts the reports of both.
  setCrashlyticsBackend(crash);
  analytics = new MemoryAnalyticsBackend();
  // Besides keeping the output quiet, the spy records its arguments; the sign-in link test reads
  // them to prove that the link's code was not logged.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. That is enough here because the fakes settle without real delays.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a provider whose services record what they are given. Without options nobody is signed
 * in, Google gives a token, Apple is cancelled and both e-mail exchanges succeed.
 */
function session(
  options: {
    user?: User | null;
    /**
     * Null stands for a closed chooser and has to reach the fake as null, so the default token is
     * chosen by comparing with undefined; `??` would turn the closed chooser into a success.
     */
    google?: Parameters<typeof fakeGoogle>[0];
    apple?: AppleAuthorizationResult;
    validate?: () => Promise<string>;
    link?: () => Promise<string>;
  } = {},
) {
  const auth = new FakeAuth(options.user ?? null);
  const saved: string[] = [];
  const sent: unknown[][] = [];
  const linked: unknown[][] = [];
  let cleared = 0;
  const provider = new AuthProvider(new Analytics(analytics), {
    // The provider calls this once, in its constructor, and keeps the result, so the `auth`
    // returned below is the very object it works with.
    auth: () => auth,
    googleSignIn: fakeGoogle(options.google === undefined ? { idToken: 'g-token' } : options.google),
    apple: { performRequest: async () => options.apple ?? { status: 'cancelled' } },
    // `void` drops the length that `push` returns, so the function resolves to nothing, as the
    // service's type asks.
    authWithEmail: async (...a) => void sent.push(a),
    authWithEmailValidation: options.validate ?? (async () => 'custom-token'),
    linkWithEmailValidation: async (...a) => {
      // Recorded before the outcome is decided, so a refused link shows up in `linked` too.
      linked.push(a);
      return (options.link ?? (async () => 'linked-token'))();
    },
    saveUserInfo: async (u) => void saved.push(u.uid),
    clearSavedFormProgress: async () => void cleared++,
  });
  let notified = 0;
  // Added after the constructor has subscribed to the user changes, so the notification for the
  // initial user is not counted.
  provider.addListener(() => notified++);
  const notices: AuthNotice[] = [];
  // Notices come from a plain RxJS `Subject`, which replays nothing: subscribing after the action
  // under test would miss them.
  provider.notices.subscribe((n) => notices.push(n));
  // A function, so that each call reads the provider's present state; an object built here would
  // keep the values from before the test acted.
  const flags = () => ({
    isLoading: provider.isLoading,
    anonymousError: provider.anonymousError,
    googleError: provider.googleError,
    appleError: provider.appleError,
    emailError: provider.emailError,
  });
  return {
    auth,
    provider,
    saved,
    sent,
    linked,
    notices,
    flags,
    // The counters are numbers, which would be copied at their value of zero if returned directly;
    // the arrays above are shared by reference and need no function.
    notified: () => notified,
    cleared: () => cleared,
  };
}

/**
 * Compared as a whole, so a test fails as well when a sign-in method raises the flag of another
 * one or leaves the busy flag up.
 */
const idle = {
  isLoading: false,
  anonymousError: false,
  googleError: false,
  appleError: false,
  emailError: false,
};

describe('AuthProvider', () => {
  it('follows the user changes: analytics user id, user info saved, listeners told', async () => {
    const s = session();
    s.auth.setUser(fakeUser('u1'));
    await flush();
    expect(s.saved).toEqual(['u1']);
    expect(s.notified()).toBe(1);
    s.auth.setUser(null);
    await flush();
    // Still one entry: a null user is told to analytics and the listeners but has no user info to
    // save.
    expect(s.saved).toEqual(['u1']);
    // The first null comes from the initial user, at construction; 'u1' and the second null come
    // from the two `setUser` calls.
    const ids = analytics.records.filter((r) => r.type === 'user_id').map((r) => r.value);
    expect(ids).toEqual([null, 'u1', null]);
    expect(s.provider.user).toBeNull();
  });

  it('names the sign-in methods in order', () => {
    // `Object.values` follows the declaration order of a string enum, so moving a member breaks
    // this test, as does changing its value.
    expect(Object.values(AuthProvidersEnum).map(authProvidersEnumText)).toEqual([
      'AuthProvidersEnum.google',
      'AuthProvidersEnum.apple',
      'AuthProvidersEnum.email',
    ]);
  });

  it('anonymous sign-in: busy while it runs, the user after; a failure sets its flag and is reported', async () => {
    const s = session();
    // Not awaited yet: the busy flag goes up before the method's first `await`, so it can be read
    // as soon as the call returns its promise.
    const pending = s.provider.anonymousSignIn();
    expect(s.provider.isLoading).toBe(true);
    expect((await pending)?.isAnonymous).toBe(true);
    expect(s.flags()).toEqual(idle);

    // Armed on the session that has just signed in, so the same provider is seen going from idle
    // to failed.
    s.auth.failures.set('signInAnonymously', new AuthError('network-request-failed', 'offline'));
    expect(await s.provider.anonymousSignIn()).toBeNull();
    expect(s.flags()).toEqual({ ...idle, anonymousError: true });
    expect(crash.reports.at(-1)?.exception).toContain('offline');
  });

  // The last column counts crash reports. A platform error from the chooser is reported twice,
  // once in `_getGoogleCredential` and again in `whileLoading`, which receives it rethrown. A
  // refused credential fails after the first of these, hence one report. A closed chooser is an
  // answer of null, not a failure: no report, and the message keeps its initial text.
  it.each([
    ['chooser closed', null, undefined, idle, 'Google login error', 0],
    [
      'platform error with a message',
      new PlatformException('sign_in_failed', 'Network down'),
      undefined,
      { ...idle, googleError: true },
      'Network down',
      2,
    ],
    [
      'platform error without a message',
      new PlatformException('sign_in_failed'),
      undefined,
      { ...idle, googleError: true },
      'PlatformException: sign_in_failed',
      2,
    ],
    [
      'sign-in service refuses',
      { idToken: 'g' },
      new AuthError('invalid-credential', 'Bad credential'),
      { ...idle, googleError: true },
      'AuthError: Bad credential',
      1,
    ],
  ] as const)('Google sign-in, %s', async (_case, google, failure, flags, message, reports) => {
    const s = session({ google: google as never });
    // Must be armed before the sign-in starts, as the credential is used within that one call.
    if (failure) s.auth.failures.set('signInWithCredential', failure);
    expect(await s.provider.signInWithGoogle()).toBeNull();
    expect(s.flags()).toEqual(flags);
    // A platform error shows its own message; with none, or for another kind of error, the text is
    // `String(e)`, which puts the error's name in front, as in 'AuthError: Bad credential'.
    expect(s.provider.googleErrorMessage).toBe(message);
    expect(crash.reports).toHaveLength(reports);
  });

  it('a reset clears the flags and keeps the last message', async () => {
    const s = session({ google: new PlatformException('x', 'Chooser broke') });
    await s.provider.signInWithGoogle();
    // The message outlives its flag, so a page has to look at `googleError` to know whether there
    // is an error to show.
    s.provider.resetErrors();
    expect(s.flags()).toEqual(idle);
    expect(s.provider.googleErrorMessage).toBe('Chooser broke');
  });

  // Absent parts are dropped before joining with a space: 'Ana' and null give 'Ana', with no
  // trailing space. With both null there is no name at all, and the account is not renamed.
  it.each([
    ['only a given name', 'Ana', null, 'Ana'],
    ['both name parts', 'Ana', 'Ruiz', 'Ana Ruiz'],
    ['no name parts', null, null, undefined],
  ] as const)('Apple sign-in with %s', async (_case, given, family, displayName) => {
    const s = session({ apple: appleAuthorized(given, family) });
    const user = await s.provider.signInWithApple();
    expect(user).not.toBeNull();
    // Each recorded call is a pair of method name and argument. An empty list is expected for no
    // name, so a rename to an empty text would fail here.
    const renames = s.auth.calls.filter(([m]) => m === 'updateDisplayName').map(([, a]) => a);
    expect(renames).toEqual(displayName === undefined ? [] : [displayName]);
    const [, credential] = s.auth.calls.find(([m]) => m === 'signInWithCredential')!;
    // Apple's identity token and authorization code arrive as bytes and are turned into text; the
    // code travels as the access token.
    expect(credential).toMatchObject({
      providerId: 'apple.com',
      idToken: 'apple-id-token',
      accessToken: 'apple-code',
    });
    expect(s.flags()).toEqual(idle);
  });

  // An Apple error status is reported where it is read and again in `whileLoading`, hence two
  // reports. A refused credential is not a platform error, so the page gets the fixed text instead
  // of 'Bad', and it is reported once.
  it.each([
    ['cancelled', { status: 'cancelled' }, undefined, idle, 'Apple login error', 0],
    [
      'an Apple error status',
      { status: 'error', error: new PlatformException('1001', 'Apple sheet failed') },
      undefined,
      { ...idle, appleError: true },
      'Apple sheet failed',
      2,
    ],
    [
      'a refused credential',
      appleAuthorized(null, null),
      new AuthError('invalid-credential', 'Bad'),
      { ...idle, appleError: true },
      'Problem signing in with apple',
      1,
    ],
  ] as const)('Apple sign-in %s', async (_case, apple, failure, flags, message, reports) => {
    const s = session({ apple: apple as AppleAuthorizationResult });
    if (failure) s.auth.failures.set('signInWithCredential', failure);
    expect(await s.provider.signInWithApple()).toBeNull();
    expect(s.flags()).toEqual(flags);
    expect(s.provider.appleErrorMessage).toBe(message);
    expect(crash.reports).toHaveLength(reports);
  });

  it('linking to a credential of another account signs in to that account and tells the person', async () => {
    const anon = fakeUser('anon', { isAnonymous: true });
    const s = session({ user: anon });
    // The account the fake signs in to when given a credential; it differs from 'anon' so that the
    // switch of account can be seen below.
    s.auth.credentialOwner = 'existing';
    s.auth.failures.set(
      'linkWithCredential',
      new AuthError(
        'credential-already-in-use',
        'This credential is already associated with a different user account.',
      ),
    );
    // The refused link is followed by a sign-in with the credential the error carries or, without
    // one, the credential just tried. The notice goes out after that sign-in has succeeded.
    const user = await s.provider.linkAnonymousUserWithGoogle(anon);
    expect(user?.uid).toBe('existing');
    expect(s.auth.currentUser?.uid).toBe('existing');
    expect(s.notices).toEqual(['accountAlreadyInUse']);
  });

  it.each([
    ['another sign-in error', new AuthError('provider-already-linked', 'Linked already')],
    ['a catch-all platform code', new PlatformException('FirebaseException', 'Something failed')],
    ['a network failure', new AuthError('network-request-failed', 'offline')],
  ])('linking that fails with %s is raised, with no sign-in instead', async (_case, failure) => {
    const anon = fakeUser('anon', { isAnonymous: true });
    const s = session({ user: anon });
    s.auth.failures.set('linkWithCredential', failure);
    // `toBe` asks for the same error object: linking does not go through `whileLoading`, so the
    // caller gets the failure itself and has to handle it.
    await expect(s.provider.linkAnonymousUserWithGoogle(anon)).rejects.toBe(failure);
    // Signing in here would move the person off the anonymous account, and away from its data, for
    // a failure that says nothing about another account.
    expect(s.auth.calls.some(([m]) => m === 'signInWithCredential')).toBe(false);
    expect(s.auth.currentUser?.uid).toBe('anon');
    expect(s.notices).toEqual([]);
  });

  it('linking with Apple: a cancel yields nothing and reports nothing; a success renames and updates', async () => {
    const anon = fakeUser('anon', { isAnonymous: true });
    const cancelled = session({ user: anon });
    expect(await cancelled.provider.linkAnonymousUserWithApple(anon)).toBeNull();
    // Checked before the second session is made, since both report to the same crash backend.
    expect(crash.reports).toHaveLength(0);

    const s = session({ user: anon, apple: appleAuthorized('Ana', null) });
    const user = await s.provider.linkAnonymousUserWithApple(anon);
    // The rename follows the link, and the user returned is the current one read after it, so the
    // new name is already there.
    expect(user?.displayName).toBe('Ana');
    expect(s.flags()).toEqual(idle);
  });

  it('an e-mail link without a requested address fails as a text', async () => {
    const anon = fakeUser('anon', { isAnonymous: true });
    const s = session({ user: anon });
    // The check for an address comes before the link is used, but inside the `try`, so its error
    // is wrapped like any other failure and gets the prefix.
    await expect(
      s.provider.linkAnonymousUserWithEmailLink(anon, 'http://x/link?mode=signIn&oobCode=abc'),
    ).rejects.toThrow(/^Problem signing in with email: /);
  });

  it('asking for a sign-in mail records the address and clears the e-mail error', async () => {
    const s = session();
    // Raised by hand to stand for an earlier failed attempt; asking for a new mail has to take it
    // down.
    s.provider.emailError = true;
    await s.provider.sendLoginEmail('ana@example.com', 'ca');
    expect(s.provider.pendingEmail).toBe('ana@example.com');
    expect(s.provider.emailError).toBe(false);
    // The provider adds the third argument, the application id; callers give just the address and
    // the language.
    expect(s.sent).toEqual([['ana@example.com', 'ca', 'com.orvanta']]);
  });

  // The first row fails in the exchange of the typed token and gets a catalogue text. The others
  // fail in the sign-in with the custom token, where an `AuthError` gets one of three fixed
  // English texts chosen by its code; 'user-not-found' has none of its own and falls to the last.
  it.each([
    [
      'the backend refuses the token',
      async (): Promise<string> => {
        throw new CallableError('invalid-argument', 'The token is not valid');
      },
      undefined,
      en.emailTokenNotValid,
    ],
    [
      'an invalid custom token',
      async (): Promise<string> => 't',
      new AuthError('invalid-custom-token', 'x'),
      'The supplied token is not a Firebase custom auth token.',
    ],
    [
      'a token of another project',
      async (): Promise<string> => 't',
      new AuthError('custom-token-mismatch', 'x'),
      'The supplied token is for a different Firebase project.',
    ],
    [
      'another sign-in error',
      async (): Promise<string> => 't',
      new AuthError('user-not-found', 'x'),
      'Unknown error.',
    ],
  ] as const)('token validation: %s', async (_case, validate, failure, message) => {
    const s = session({ validate });
    if (failure) s.auth.failures.set('signInWithCustomToken', failure);
    expect(await s.provider.validateLoginToken('ana@example.com', '123456')).toBeNull();
    expect(s.provider.emailError).toBe(true);
    expect(s.provider.emailErrorMessage).toBe(message);
  });

  // The last column is a key of the catalogue, not a text, so the expected wording is looked up in
  // Spanish below.
  it.each([
    ['not valid', new CallableError('invalid-argument', 'The token is not valid.'), 'emailTokenNotValid'],
    ['expired', new CallableError('failed-precondition', 'The token has expired.'), 'emailTokenExpired'],
    ['not sent (no network)', new TypeError('Failed to fetch'), 'requestError'],
  ] as const)('a token %s reads in the language the mail was asked in', async (_case, failure, text) => {
    const refuse = async (): Promise<string> => {
      throw failure;
    };
    // Signed out the token signs in; with an anonymous account it links the address.
    for (const s of [
      session({ validate: refuse }),
      session({ user: fakeUser('anon', { isAnonymous: true }), link: refuse }),
    ]) {
      // Has to come before the validation: it is what makes the provider remember 'es', the
      // language the error is then written in.
      await s.provider.sendLoginEmail('ana@example.com', 'es');
      expect(await s.provider.validateLoginToken('ana@example.com', 'K7PQ2')).toBeNull();
      expect(s.provider.emailError).toBe(true);
      expect(s.provider.emailErrorMessage).toBe(es[text]);
    }
  });

  it('token validation signs in with the custom token', async () => {
    const s = session({ validate: async () => 'custom-1' });
    const user = await s.provider.validateLoginToken('ana@example.com', '123456');
    expect(user).not.toBeNull();
    expect(s.auth.calls).toContainEqual(['signInWithCustomToken', 'custom-1']);
    expect(s.provider.emailError).toBe(false);
    // With nobody signed in there is no account to link the address to, so the token goes straight
    // to the sign-in exchange.
    expect(s.linked).toEqual([]);
  });

  describe('the typed token with an anonymous user signed in', () => {
    const anon = fakeUser('anon', { isAnonymous: true });
    // Returns a service that rejects when called, not a rejected promise, which would count as
    // unhandled while the session is still being set up.
    const refusal = (code: 'already-exists' | 'failed-precondition', message: string) => async () => {
      throw new CallableError(code, message);
    };

    it('links the address to that account and signs in to it again', async () => {
      // The plain sign-in exchange is made to fail, so the test passes just when the linking one
      // is used.
      const s = session({ user: anon, validate: refusal('failed-precondition', 'not this way') });
      const user = await s.provider.validateLoginToken('ana@example.com', 'K7PQ2M');
      expect(s.linked).toEqual([['ana@example.com', 'K7PQ2M']]);
      // Linking answers with a custom token of the same account, and the session is renewed by
      // signing in with it.
      expect(s.auth.calls).toContainEqual(['signInWithCustomToken', 'linked-token']);
      expect(user).not.toBeNull();
      expect(s.provider.emailError).toBe(false);
      expect(s.notices).toEqual([]);
    });

    it('an address of another account signs in to that account and tells the person', async () => {
      const s = session({
        user: anon,
        link: refusal('already-exists', 'in use'),
        // Called after the link is refused with 'already-exists', with the same address and typed
        // token; its answer is the custom token of the account that owns the address.
        validate: async () => 'other-token',
      });
      expect(await s.provider.validateLoginToken('ana@example.com', 'K7PQ2M')).not.toBeNull();
      expect(s.auth.calls).toContainEqual(['signInWithCustomToken', 'other-token']);
      expect(s.notices).toEqual(['accountAlreadyInUse']);
    });

    it('a refused token leaves the anonymous account signed in, with the e-mail error', async () => {
      const s = session({
        user: anon,
        link: refusal('failed-precondition', 'The token has expired. Request a new email.'),
      });
      expect(await s.provider.validateLoginToken('ana@example.com', 'K7PQ2M')).toBeNull();
      // A refusal other than 'already-exists' is raised again before any custom token is obtained,
      // so the authentication service is not called and the anonymous session stays.
      expect(s.auth.calls).toEqual([]);
      expect(s.auth.currentUser?.uid).toBe('anon');
      expect(s.flags()).toEqual({ ...idle, emailError: true });
      expect(s.provider.emailErrorMessage).toBe('The token has expired. Request a new email.');
      expect(s.notices).toEqual([]);
    });
  });

  describe('links', () => {
    // Already in the form `URL` gives back as `href`, so tests can compare the link the provider
    // passes on with this very text.
    const signInLink = 'http://127.0.0.1/link?mode=signIn&oobCode=SECRET-CODE';
    /** Opens the sign-in link with the session's sign-in or link call failing with `failure`. */
    const openFailingLink = async (
      s: ReturnType<typeof session>,
      method: 'signInWithEmailLink' | 'linkWithCredential',
      failure: unknown,
    ) => {
      s.auth.failures.set(method, failure);
      s.provider.onDynamicLink({ link: new URL(signInLink) });
      // `onDynamicLink` returns nothing to wait for; its outcome is handled in promise callbacks,
      // which run during this pause.
      await flush();
    };

    // Each row meets one of the two guards alone: the deep link comes with an address pending, the
    // sign-in link with none.
    it.each([
      ['a deep link', 'http://127.0.0.1/link?screen=footprint', 'ana@example.com'],
      ['a sign-in link asked for in an earlier run', signInLink, undefined],
    ])('%s changes nothing', (_case, link, pending) => {
      const s = session();
      s.provider.pendingEmail = pending;
      const before = s.notified();
      s.provider.onDynamicLink({ link: new URL(link) });
      // No pause is needed: had the link been accepted, the busy flag would have gone up, and the
      // listeners been told, before the call returned.
      expect(s.notified()).toBe(before);
      expect(s.auth.calls).toEqual([]);
    });

    it('a sign-in link completes the sign-in, and is never logged', async () => {
      const s = session();
      await s.provider.sendLoginEmail('ana@example.com', 'en');
      s.provider.onDynamicLink({ link: new URL(signInLink) });
      // Read before the pause, while the sign-in is still pending; afterwards the flag is down
      // again.
      expect(s.provider.isLoading).toBe(true);
      await flush();
      expect(s.auth.calls).toContainEqual([
        'signInWithEmailLink',
        { email: 'ana@example.com', link: signInLink },
      ]);
      expect(s.auth.currentUser).not.toBeNull();
      expect(s.provider.isLoading).toBe(false);
      // Joins the arguments of every recorded call, so the code would be found wherever it
      // appeared in the output.
      const logged = vi.mocked(console.debug).mock.calls.flat().join('\n');
      expect(logged).not.toContain('SECRET-CODE');
    });

    it('a sign-in link with an anonymous user signed in links the account', async () => {
      const anon = fakeUser('anon', { isAnonymous: true });
      const s = session({ user: anon });
      await s.provider.sendLoginEmail('ana@example.com', 'en');
      s.provider.onDynamicLink({ link: new URL(signInLink) });
      await flush();
      const [, credential] = s.auth.calls.find(([m]) => m === 'linkWithCredential')!;
      expect(credential).toMatchObject({ email: 'ana@example.com', emailLink: signInLink });
      // The uid is unchanged: linking adds the address to the anonymous account instead of moving
      // to a new one.
      expect(s.auth.currentUser?.uid).toBe('anon');
    });

    // The two rows take the two branches for a signed-in and a signed-out person. A failed link
    // arrives wrapped in `EmailLinkFailure`, and its cause is what the text is chosen from, so the
    // wrapper's own wording does not reach the page.
    it.each([
      [
        'signed out, the sign-in fails',
        null,
        'signInWithEmailLink',
        new AuthError('expired-action-code', 'Link expired'),
        en.emailTokenExpired,
      ],
      [
        'anonymous, the link fails',
        fakeUser('anon', { isAnonymous: true }),
        'linkWithCredential',
        new AuthError('provider-already-linked', 'Linked already'),
        en.accountAlreadyInUse,
      ],
    ] as const)('%s: the e-mail error is set', async (_case, user, method, failure, message) => {
      const s = session({ user });
      await s.provider.sendLoginEmail('ana@example.com', 'en');
      await openFailingLink(s, method, failure);
      expect(s.flags()).toEqual({ ...idle, emailError: true });
      expect(s.provider.emailErrorMessage).toBe(message);
    });

    describe("a failed link reads as the typed token does, not in the backend's words", () => {
      // Stubbed globals are not undone by `restoreAllMocks`, so without this the fake `navigator`
      // would reach later tests.
      afterEach(() => vi.unstubAllGlobals());

      // Each row ends with the catalogue key its error code has to lead to; the errors' own
      // English messages must not be shown.
      const failures = [
        [
          'not valid or used',
          new AuthError('invalid-action-code', 'The action code is invalid.'),
          'emailTokenNotValid',
        ],
        [
          'expired',
          new AuthError('expired-action-code', 'The action code has expired.'),
          'emailTokenExpired',
        ],
        [
          'tried too often',
          new AuthError('too-many-requests', 'Too many attempts.'),
          'emailTokenTooManyAttempts',
        ],
        ['not sent (no network)', new AuthError('network-request-failed', 'Failed to fetch'), 'requestError'],
      ] as const;
      // Signed out the link signs in; with an anonymous account it links the address.
      const roads = [
        [null, 'signInWithEmailLink'],
        [fakeUser('anon', { isAnonymous: true }), 'linkWithCredential'],
      ] as const;

      it.each(failures)('%s: in the language the mail was asked in', async (_case, failure, text) => {
        // The device is set to English while the mail is asked for in Spanish, so a text in the
        // device's language would fail the comparison.
        vi.stubGlobal('navigator', { languages: ['en-US'], language: 'en-US' });
        for (const [user, method] of roads) {
          const s = session({ user });
          await s.provider.sendLoginEmail('ana@example.com', 'es');
          await openFailingLink(s, method, failure);
          expect(s.flags()).toEqual({ ...idle, emailError: true });
          expect(s.provider.emailErrorMessage).toBe(es[text]);
        }
      });

      // 'eu-ES' leads to the Basque catalogue although English is also listed, as it comes first;
      // 'fr-FR' matches no catalogue and ends in English.
      it.each([
        ['in the UI language', ['eu-ES', 'en-US'], eu],
        ['in English when the device has no language of the app', ['fr-FR'], en],
      ])('with no mail asked in this run: %s', async (_case, languages, texts) => {
        vi.stubGlobal('navigator', { languages, language: languages[0] });
        for (const [user, method] of roads) {
          const s = session({ user });
          // Set directly, not through `sendLoginEmail`: the link needs a pending address to be
          // accepted, but no mail language may be remembered, or the device's would not be
          // consulted.
          s.provider.pendingEmail = 'ana@example.com';
          // Row 1 of `failures`, counted from zero, is the expired link, and its element 1 is the
          // error.
          await openFailingLink(s, method, failures[1][1]);
          expect(s.provider.emailErrorMessage).toBe(texts.emailTokenExpired);
        }
      });
    });
  });

  it('signing out ends the session and removes the saved questionnaire progress', async () => {
    const s = session({ user: fakeUser('u1') });
    await s.provider.signOut();
    // `signOut` starts its work and completes without waiting for it, so the session's end and the
    // clearing are checked after a pause.
    await flush();
    expect(s.auth.currentUser).toBeNull();
    expect(s.cleared()).toBe(1);
  });
});
