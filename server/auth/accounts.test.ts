/*
 * Exercises the account store through its public methods: signing in anonymously, with a provider
 * credential, by e-mail link or by typed token, and then linking, refreshing, signing out and
 * deleting. Every test gets a new store and a server clock fixed at T0, and moves that clock by
 * hand to make codes expire or sign-ins grow old. The helpers below issue mails and Google
 * credentials, and turn a refusal into its code so that it can be compared as a string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixServerClock } from '../clock.ts';
import {
  AuthFailure,
  createAccountStore,
  EMAIL_CODE_MAX_ATTEMPTS,
  EMAIL_CODE_TTL_MS,
  type AccountStore,
  type Session,
} from './accounts.ts';
import { sendSignInMail, type SignInMail } from './email_link.ts';

let accounts: AccountStore;
let mails: SignInMail[];
/**
 * A whole second, so T0 / 1000 is an integer that can be compared with the authTime in a token:
 * 1767603600.
 */
const T0 = Date.UTC(2026, 0, 5, 9);

beforeEach(() => {
  fixServerClock(T0);
  accounts = createAccountStore({ dataDir: null });
  mails = [];
});
afterEach(() => {
  accounts.close();
  // Releases the fixed clock, which is set outside the store and would otherwise outlast it.
  fixServerClock(undefined);
});

const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    // Only an AuthFailure counts as a refusal. Any other error is thrown on, so a bug in the store
    // can't pass for an expected code.
    if (e instanceof AuthFailure) return e.code;
    throw e;
  }
  return 'ok';
};
/**
 * Issues a new code on each call and returns the mail just sent. For the same address this makes
 * the code of an earlier mail useless, so tests that need the older one keep it in a variable.
 */
const mail = (email: string) => {
  sendSignInMail(accounts, { add: (m) => mails.push(m) }, email, 'http://app.test', 'es');
  return mails[mails.length - 1];
};
/**
 * The code inside the link, as opposed to m.token, which is the short text a person types.
 */
const oob = (m: SignInMail) => new URL(m.link).searchParams.get('oobCode')!;
/**
 * Adds an account to the chooser and returns a credential signed for it. Calling it again with the
 * same address leads to the same user, which the tests use to sign in a second time.
 */
const google = (email: string, name = 'Ana') => {
  const a = accounts.addIdpAccount('google.com', email, name);
  return { providerId: 'google.com' as const, idToken: accounts.assertIdpAccount('google.com', a.sub) };
};

describe('sign-in kinds', () => {
  it('anonymous: a new anonymous account with a verifiable token', () => {
    const s = accounts.signInAnonymously();
    expect(s.user).toMatchObject({ isAnonymous: true, email: null, providerData: [] });
    expect(accounts.verify(s.idToken)).toMatchObject({
      uid: s.user.uid,
      isAnonymous: true,
      signInProvider: 'anonymous',
    });
  });

  it('google stand-in: the same chooser account signs into the same user', () => {
    const cred = google('Ana@Example.com');
    const first = accounts.signInWithCredential(cred);
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({
      email: 'ana@example.com',
      displayName: 'Ana',
      isAnonymous: false,
      providerData: [{ providerId: 'google.com', email: 'ana@example.com', displayName: 'Ana' }],
    });
    // The address was given in mixed case the first time; the store keeps it in lower case, so
    // both spellings reach one user.
    const again = accounts.signInWithCredential(google('ana@example.com'));
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.isNewUser).toBe(false);
  });

  it('a forged or mismatched provider credential is refused', () => {
    const real = google('a@b.co');
    // Keeps the genuine header and payload and swaps the signature, so nothing but the signature
    // check can refuse it.
    const [h, p] = real.idToken.split('.');
    expect(
      code(() => accounts.signInWithCredential({ providerId: 'google.com', idToken: `${h}.${p}.AAAA` })),
    ).toBe('invalid-credential');
    // The token is genuine but was issued for Google, so it must not pass under another provider's
    // name.
    expect(
      code(() => accounts.signInWithCredential({ providerId: 'apple.com', idToken: real.idToken })),
    ).toBe('invalid-credential');
    expect(code(() => accounts.signInWithCredential({ providerId: 'facebook.com' }))).toBe(
      'invalid-credential',
    );
  });

  it('e-mail link: the mail carries link and token; the link signs in once', () => {
    const m = mail('Eva@Mail.org');
    expect(m).toMatchObject({ to: 'eva@mail.org', locale: 'es' });
    expect(m.link).toMatch(/^http:\/\/app\.test\/link\?mode=signIn&oobCode=[\w-]+$/);
    expect(m.text).toContain(m.link);
    expect(m.text).toContain(m.token);
    const cred = { providerId: 'password', email: 'eva@mail.org', oobCode: oob(m) };
    const s = accounts.signInWithCredential(cred);
    expect(s.user.providerData[0]).toMatchObject({ providerId: 'password', email: 'eva@mail.org' });
    // The first sign-in used up the code, so the same link fails although it has not expired.
    expect(code(() => accounts.signInWithCredential(cred))).toBe('invalid-action-code');
  });

  it('e-mail token: exchanged once for a custom token of the address account', () => {
    const viaLink = accounts.signInWithCredential({
      providerId: 'password',
      email: 'eva@mail.org',
      oobCode: oob(mail('eva@mail.org')),
    });
    // The code of the first mail was spent by the link, so the token needs a new mail.
    const m = mail('eva@mail.org');
    // The address in upper case and the token in lower case must both be accepted.
    const custom = accounts.redeemEmailToken('EVA@mail.org', m.token.toLowerCase());
    const s = accounts.signInWithCustomToken(custom);
    expect(s.user.uid).toBe(viaLink.user.uid);
    // The session reports how it was opened, not how the account is identified: the user is the
    // one from the link, yet the provider is custom.
    expect(s.signInProvider).toBe('custom');
    expect(code(() => accounts.redeemEmailToken('eva@mail.org', m.token))).toBe('invalid-action-code');
  });

  it.each([
    ['a wrong token', (m: SignInMail) => accounts.redeemEmailToken(m.to, 'ZZZZZZ'), 'invalid-action-code'],
    [
      'another address',
      (m: SignInMail) => accounts.redeemEmailToken('other@mail.org', m.token),
      'invalid-action-code',
    ],
    [
      'the link with another address',
      (m: SignInMail) =>
        accounts.signInWithCredential({ providerId: 'password', email: 'x@mail.org', oobCode: oob(m) }),
      'invalid-email',
    ],
    [
      'a made-up link code',
      (m: SignInMail) =>
        accounts.signInWithCredential({ providerId: 'password', email: m.to, oobCode: 'abc' }),
      'invalid-action-code',
    ],
    [
      'an expired code',
      (m: SignInMail) => {
        // One millisecond past the lifetime, so the code has expired whichever way the exact limit
        // is treated.
        fixServerClock(T0 + EMAIL_CODE_TTL_MS + 1);
        return accounts.redeemEmailToken(m.to, m.token);
      },
      'expired-action-code',
    ],
    [
      'a code superseded by a newer mail',
      (m: SignInMail) => {
        // The second mail replaces the code of the first, so the older link is now unknown rather
        // than expired.
        mail(m.to);
        return accounts.signInWithCredential({ providerId: 'password', email: m.to, oobCode: oob(m) });
      },
      'invalid-action-code',
    ],
    ['a forged custom token', () => accounts.signInWithCustomToken('x.y.z'), 'invalid-custom-token'],
  ])('refuses %s', (_what, attempt, expected) => {
    // Sent before each attempt, at T0, so the cases that move the clock or send another mail start
    // from a valid code.
    const m = mail('eva@mail.org');
    expect(code(() => attempt(m))).toBe(expected);
  });

  it('burns the code after too many wrong attempts, even for the right token', () => {
    const m = mail('eva@mail.org');
    for (let i = 0; i < EMAIL_CODE_MAX_ATTEMPTS; i++) {
      expect(code(() => accounts.redeemEmailToken(m.to, 'ZZZZZZ'))).toBe('invalid-action-code');
    }
    // The right token gets the same refusal: once the attempts are used up, the code can no longer
    // be exchanged.
    expect(code(() => accounts.redeemEmailToken(m.to, m.token))).toBe('too-many-requests');
    // The link and the token of one mail share the attempt count, so wrong tokens close the link
    // as well.
    expect(
      code(() => accounts.signInWithCredential({ providerId: 'password', email: m.to, oobCode: oob(m) })),
    ).toBe('too-many-requests');
  });

  // Both ways of exchanging a typed token run through the same body. The uid matters to linking
  // alone; signing in ignores it.
  it.each<[string, (m: SignInMail, typed: string, anonymousUid: string) => string]>([
    ['signing in', (m, typed) => accounts.redeemEmailToken(m.to, typed)],
    ['linking', (m, typed, uid) => accounts.linkEmailToken(uid, m.to, typed)],
  ])('refuses text that cannot be a token without spending an attempt, %s', (_road, exchange) => {
    const uid = accounts.signInAnonymously().user.uid;
    const m = mail('eva@mail.org');
    // Tokens are random, so the wrong one is chosen to differ from the one in this mail.
    const wrong = m.token === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ';
    // The app checks the first five characters as they are typed, and people mistype.
    const cannotBe = [m.token.slice(0, 5), `${m.token}Z`, `${m.token.slice(0, 5)}0`, 'ABC-12', ''];
    // Five texts, each tried as often as the attempt limit allows: if any of them counted as an
    // attempt, the code would be used up here.
    for (let i = 0; i < EMAIL_CODE_MAX_ATTEMPTS; i++) {
      for (const typed of cannotBe) expect(code(() => exchange(m, typed, uid))).toBe('invalid-action-code');
    }
    // Every attempt but one still left for tokens that are wrong:
    for (let i = 1; i < EMAIL_CODE_MAX_ATTEMPTS; i++) {
      // One attempt fewer than the limit. Had a single text above been counted, the real token
      // below would be refused with too-many-requests.
      expect(code(() => exchange(m, wrong, uid))).toBe('invalid-action-code');
    }
    const custom = exchange(m, m.token, uid);
    expect(accounts.signInWithCustomToken(custom).user.email).toBe('eva@mail.org');
  });

  it('limits the mails one address can ask for', () => {
    // Five mails go through, since a refusal here would throw and fail the test. The sixth is
    // refused until the clock has passed the lifetime of the codes.
    for (let i = 0; i < 5; i++) mail('eva@mail.org');
    expect(code(() => mail('eva@mail.org'))).toBe('too-many-requests');
    fixServerClock(T0 + EMAIL_CODE_TTL_MS + 1);
    expect(code(() => mail('eva@mail.org'))).toBe('ok');
  });
});

describe('linking, profile, refresh and deletion', () => {
  it('links an anonymous account to a credential, keeping its uid', () => {
    const anon = accounts.signInAnonymously();
    const linked = accounts.link(anon.idToken, google('ana@example.com'));
    expect(linked.user).toMatchObject({
      uid: anon.user.uid,
      isAnonymous: false,
      email: 'ana@example.com',
      displayName: 'Ana',
    });
    // Signing in with the linked credential must lead to the formerly anonymous account instead of
    // creating a new one.
    expect(accounts.signInWithCredential(google('ana@example.com')).user.uid).toBe(anon.user.uid);
  });

  it('refuses a credential used by another account, leaving an e-mail code open for sign-in', () => {
    const owner = accounts.signInWithCredential(google('ana@example.com'));
    const anon = accounts.signInAnonymously();
    expect(code(() => accounts.link(anon.idToken, google('ana@example.com')))).toBe(
      'credential-already-in-use',
    );

    const m1 = mail('eva@mail.org');
    const eva = accounts.signInWithCredential({
      providerId: 'password',
      email: 'eva@mail.org',
      oobCode: oob(m1),
    });
    // Needs a second mail, because signing in as eva spent the code of the first.
    const cred = { providerId: 'password', email: 'eva@mail.org', oobCode: oob(mail('eva@mail.org')) };
    expect(code(() => accounts.link(anon.idToken, cred))).toBe('credential-already-in-use');
    // The refused link must not use up the code: a person who already has an account can go on to
    // sign in with the same mail.
    expect(accounts.signInWithCredential(cred).user.uid).toBe(eva.user.uid);
    expect(owner.user.uid).not.toBe(anon.user.uid);
    expect(accounts.record(anon.user.uid).isAnonymous).toBe(true);
  });

  it('links the address of a typed token to an anonymous account, keeping its uid', () => {
    const anon = accounts.signInAnonymously();
    const m = mail('eva@mail.org');
    // Takes the uid rather than an ID token, and returns a custom token that has to be exchanged
    // for a session.
    const custom = accounts.linkEmailToken(anon.user.uid, 'Eva@Mail.org', m.token.toLowerCase());
    const s = accounts.signInWithCustomToken(custom);
    expect(s.user).toMatchObject({
      uid: anon.user.uid,
      isAnonymous: false,
      email: 'eva@mail.org',
      emailVerified: true,
      providerData: [{ providerId: 'password', email: 'eva@mail.org' }],
    });
    // Linking spends the token just as signing in does.
    expect(code(() => accounts.redeemEmailToken(m.to, m.token))).toBe('invalid-action-code');
    // The address now leads to this account, by link and by token.
    const cred = { providerId: 'password', email: m.to, oobCode: oob(mail(m.to)) };
    expect(accounts.signInWithCredential(cred).user.uid).toBe(anon.user.uid);
    const again = accounts.signInWithCustomToken(accounts.redeemEmailToken(m.to, mail(m.to).token));
    expect(again.user.uid).toBe(anon.user.uid);
  });

  it.each<[string, (m: SignInMail, anon: Session) => string, string]>([
    [
      'a wrong token',
      (m, anon) => accounts.linkEmailToken(anon.user.uid, m.to, 'ZZZZZZ'),
      'invalid-action-code',
    ],
    [
      'an expired token',
      (m, anon) => {
        fixServerClock(T0 + EMAIL_CODE_TTL_MS + 1);
        return accounts.linkEmailToken(anon.user.uid, m.to, m.token);
      },
      'expired-action-code',
    ],
    [
      'a used token',
      (m, anon) => {
        // Signing in with the token first spends it, so linking finds no open code.
        accounts.redeemEmailToken(m.to, m.token);
        return accounts.linkEmailToken(anon.user.uid, m.to, m.token);
      },
      'invalid-action-code',
    ],
    [
      'an account that is no longer anonymous',
      (m, anon) => {
        // Linking Google first ends the anonymous state. The mail's token is still valid, so the
        // refusal comes from the account and not from the code.
        accounts.link(anon.idToken, google('ana@example.com'));
        return accounts.linkEmailToken(anon.user.uid, m.to, m.token);
      },
      'operation-not-allowed',
    ],
  ])('refuses to link with %s, and the account does not take the address', (_what, attempt, expected) => {
    const anon = accounts.signInAnonymously();
    const m = mail('eva@mail.org');
    expect(code(() => attempt(m, anon))).toBe(expected);
    // Looks for the password provider instead of isAnonymous, because in the last case the account
    // has rightly stopped being anonymous through Google.
    expect(accounts.record(anon.user.uid).providerData.some((p) => p.providerId === 'password')).toBe(false);
  });

  it('refuses to link an address of another account, whose token then still signs in to it', () => {
    const eva = accounts.signInWithCustomToken(
      accounts.redeemEmailToken('eva@mail.org', mail('eva@mail.org').token),
    );
    const anon = accounts.signInAnonymously();
    const m = mail('eva@mail.org');
    expect(code(() => accounts.linkEmailToken(anon.user.uid, m.to, m.token))).toBe(
      'credential-already-in-use',
    );
    expect(accounts.record(anon.user.uid).isAnonymous).toBe(true);
    // The same token that was refused for linking still works here, so the refusal left it
    // unspent.
    expect(accounts.signInWithCustomToken(accounts.redeemEmailToken(m.to, m.token)).user.uid).toBe(
      eva.user.uid,
    );
  });

  it('updates the display name; refresh keeps the sign-in time; sign-out ends the refresh token', () => {
    const s = accounts.signInAnonymously();
    expect(accounts.updateProfile(s.idToken, { displayName: 'Leo' }).displayName).toBe('Leo');
    expect(code(() => accounts.updateProfile(s.idToken, { displayName: 5 }))).toBe('invalid-argument');
    fixServerClock(T0 + 60_000);
    const r = accounts.refresh(s.refreshToken);
    expect(r.user.displayName).toBe('Leo');
    // The refresh happens a minute after the sign-in, but the new ID token keeps the first time.
    // The check for a recent sign-in before a deletion depends on this.
    expect(accounts.tokens.decodeIdToken(r.idToken)?.authTime).toBe(T0 / 1000);
    // Refreshing does not replace the refresh token; the same one stays good until sign-out.
    expect(r.refreshToken).toBe(s.refreshToken);
    accounts.signOut(s.refreshToken);
    expect(code(() => accounts.refresh(s.refreshToken))).toBe('invalid-refresh-token');
    expect(code(() => accounts.updateProfile('forged', { displayName: 'x' }))).toBe('user-token-expired');
  });

  it('deletes only after a recent sign-in; afterwards its tokens are dead', () => {
    const s = accounts.signInAnonymously();
    fixServerClock(T0 + 10 * 60_000);
    // A newly issued token with an old sign-in time: refreshing must not be a way around the
    // recent sign-in that a deletion asks for.
    const stale = accounts.refresh(s.refreshToken);
    expect(code(() => accounts.deleteAccount(stale.idToken))).toBe('requires-recent-login');
    // Linking a credential counts as a new sign-in, so the token it returns is recent enough to
    // delete the account.
    const fresh = accounts.link(stale.idToken, google('leo@example.com'));
    const ended: [string, string | undefined][] = [];
    accounts.onSessionsEnded((uid, session) => ended.push([uid, session]));
    accounts.deleteAccount(fresh.idToken);
    // An undefined session tells listeners that all sessions of the user have ended, not one in
    // particular.
    expect(ended).toEqual([[s.user.uid, undefined]]);
    expect(accounts.verify(fresh.idToken)).toBeNull();
    expect(code(() => accounts.refresh(fresh.refreshToken))).toBe('invalid-refresh-token');
    // The chooser account is still there: it signs into a new user.
    expect(accounts.signInWithCredential(google('leo@example.com')).isNewUser).toBe(true);
  });

  it('signing out ends that session only: its ID tokens die, another device stays signed in', () => {
    const here = accounts.signInWithCredential(google('ada@example.com'));
    const there = accounts.signInWithCredential(google('ada@example.com'));
    const ended: [string, string | undefined][] = [];
    accounts.onSessionsEnded((uid, session) => ended.push([uid, session]));
    // Refreshed before the sign-out, so this second ID token belongs to the same session and has
    // to die with it.
    const refreshed = accounts.refresh(here.refreshToken);
    accounts.signOut(here.refreshToken);
    // Here the listener gets a session id, in contrast to a deletion, so the user's other sessions
    // can be left alone.
    expect(ended).toEqual([[here.user.uid, expect.any(String)]]);
    expect(accounts.verify(here.idToken)).toBeNull();
    expect(accounts.verify(refreshed.idToken)).toBeNull();
    expect(code(() => accounts.updateProfile(here.idToken, { displayName: 'x' }))).toBe('user-token-expired');
    expect(accounts.verify(there.idToken)?.uid).toBe(here.user.uid);
  });
});
