// Who may call what: every function without a caller, or with another user's data; the e-mail
// link sign-in with real tokens; the electricity figures; effects that fail after a commit; and the
// test-only clock route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authWithEmail,
  authWithEmailValidation,
  getChallengeFromToken,
  linkWithEmailValidation,
} from '../../src/model/api/access_api.ts';
import { callFunction } from '../../src/model/api/cloud_functions.ts';
import { getElectricity } from '../../src/model/api/electricity_api.ts';
import { signUp } from '../../src/model/api/registration_api.ts';
import { getTinderSuggestionsV2 } from '../../src/model/api/habits_api.ts';
import { saveWeeklyActionsAnswers } from '../../src/model/api/weekly_answers_api.ts';
import { EsiosElectricityModel, MAINLAND_GEO_NAME } from '../../src/model/electricity_consumption.ts';
import { setWeeklyPlan } from '../../src/model/habits_queries.ts';
import { HabitsWeeklyResults } from '../../src/model/weekly_questions.ts';
import { CallableError } from '../../src/platform/firebase/functions.ts';
import { installAuth } from '../auth/install.ts';
import type { SignInMail } from '../auth/email_link.ts';
import { fixServerClock, getServerClockOffset, serverNowMillis, setServerClockOffset } from '../clock.ts';
import { getInbox, resetInboxes } from '../inbox/inbox.ts';
import { CHALLENGE_TOKENS } from '../seed/challenges.ts';
import { CLOCK_ROUTE, clockHandler } from './clock_route.ts';
import { DAY_MS, person, startFlowBackend, type FlowBackend } from './flow_harness.ts';
import { electricityFor } from './get_electricity_consumption.ts';

// Vitest hoists this call above the imports, so the modules under test load with logging that does
// nothing.
vi.mock('../../src/error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

let b: FlowBackend;
// Each test gets a backend of its own, so documents written or methods replaced in one test do not
// reach the next.
beforeEach(async () => {
  b = await startFlowBackend();
});
afterEach(() => b.close());

/**
 * Waits for a call that must fail and gives its error code. A call that succeeds yields undefined
 * here, which the instance check turns into a test failure, so an unexpected success cannot pass
 * unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CallableError);
  return (e as CallableError).code;
}

describe('refusals', () => {
  // Every function that needs a caller, with a request that would otherwise be acceptable.
  const needCaller: [string, unknown][] = [
    ['user_sign_up', { user: { uid: 'demo-laia' } }],
    ['user_add_form_data', { formRevision: 'forms/footprint_2026', answers: {} }],
    ['user_join_challenge', { user: {}, challenge_id: 'vela', challenge_user_id: null }],
    ['get_tinder_suggestions_v2', undefined],
    ['save_actions_answers_result', { tinderVersion: '2', completed_habits: [] }],
    [
      'save_content_pill_answers_result',
      { content_pill_id: 'x', answers: {}, mode: 'challenge', challenge_id: 'vela' },
    ],
    ['check_course_graduated', { course_id: 'climate_basics' }],
    ['user_join_course', { course_id: 'climate_basics' }],
    ['user_change_status_course', { course_id: 'climate_basics', status: 'pause' }],
    ['save_user_bid_in_challenge_auction', { challengeId: 'vela', auctionId: 'spring_prizes', userBid: {} }],
    ['get_users_in_challenge_behind_points', { challengeId: 'vela', availablePoints: 10 }],
    ['get_electricity_consumption', undefined],
  ];
  it.each(needCaller)('%s refuses a call without a signed-in caller', async (name, data) => {
    b.actAs(null);
    expect(await codeOf(callFunction(name, data))).toBe('unauthenticated');
  });

  // Sign-up is left out because it is the very step that creates the user, and the electricity
  // figures because they need a caller but no user document. Either of two codes will do, since
  // the functions do not all refuse in the same way.
  it.each(needCaller.filter(([n]) => n !== 'user_sign_up' && n !== 'get_electricity_consumption'))(
    '%s refuses a caller who has not signed up',
    async (name, data) => {
      // This person has an identity but no user document, so the call gets past the check for a
      // caller and meets the next one.
      b.actAs(person('stranger', { anonymous: true }));
      expect(await codeOf(callFunction(name, data))).toMatch(/failed-precondition|permission-denied/);
    },
  );

  it('creates the caller’s own document whatever uid the request names', async () => {
    // Taken before the call, to prove afterwards that the named user's document has not changed.
    const before = b.store.get('users/demo-laia')!.data;
    const mallory = person('mallory', { anonymous: true });
    b.actAs(mallory);
    // The request names another user's uid, but the document must be created under the caller's
    // own.
    await callFunction('user_sign_up', { user: { uid: 'demo-laia', provider_display_name: 'Laia Puig' } });
    expect(b.store.get('users/mallory')!.data.uid).toBe('mallory');
    expect(b.store.get('users/demo-laia')!.data).toEqual(before);
  });

  it('keeps client-firm ids and bids out of every client read', async () => {
    // The reader is signed in, so the refusal does not come from a lack of identity.
    b.actAs(person('reader', { anonymous: true }));
    for (const path of [
      'server_client_firm_ids/korvest/ids/KV-1001',
      'server_auction_bids/vela/auctions/spring_prizes/bids/x',
    ]) {
      await expect(b.db.firestore.doc(path).get()).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  it('answers the four open look-ups without a caller', async () => {
    b.actAs(null);
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.vela)).toBe('vela');
    expect(await callFunction('check_referral_code', { referralCode: 'LAIA5' })).toMatchObject({
      challenge_id: 'vela',
    });
    // An unknown referral code is an ordinary answer of null, not an error.
    expect(await callFunction('check_referral_code', { referralCode: 'NOPE1' })).toBeNull();
    // A finished challenge's token opens nothing.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.riverside_2025)).toBeNull();
  });
});

describe('e-mail link sign-in', () => {
  it('signs in with the code from the mail, once, and the address joins its domain challenge', async () => {
    // The flow needs real accounts and tokens, so the auth service is installed on this test's
    // server and its verifier is handed to the harness too.
    const auth = installAuth(b.server);
    b.alsoVerify(auth.verify);
    b.actAs(null);
    const email = 'ona@unorte.example';
    await authWithEmail(email, 'ca', 'com.orvanta');
    const mails = getInbox<SignInMail>('mail', b.dataDir).list();
    // The newest mail is taken as the last one in the list.
    const mail = mails[mails.length - 1].item;
    expect(mail.to).toBe(email);

    // The wrong address is tried first on purpose: its refusal must not use up the token, because
    // the next line redeems the same one.
    expect(await codeOf(authWithEmailValidation('other@unorte.example', mail.token))).not.toBe('');
    const custom = await authWithEmailValidation(email, mail.token);
    // The same pair that has just worked is refused now, which shows that a token is good for one
    // sign-in.
    expect(await codeOf(authWithEmailValidation(email, mail.token))).toMatch(
      /invalid-argument|failed-precondition/,
    );

    // The custom token is only a step on the way: it is exchanged for a session, and the session's
    // ID token is what the verifier turns into an identity.
    const session = auth.accounts.signInWithCustomToken(custom);
    const identity = auth.verify(session.idToken)!;
    // The verified flag matters for the sign-up below, because a challenge's e-mail rule looks
    // only at a verified address from the token, never at one in the request.
    expect(identity).toMatchObject({ email, emailVerified: true });
    b.actAsToken(session.idToken, identity);
    // Comes before the sign-up because a challenge that is not public admits a person only after
    // its token was checked, or through a referral.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.unorte)).toBe('unorte');
    const user = await signUp(
      { uid: identity.uid, email, displayName: null, phoneNumber: null, photoURL: null, providerData: [] },
      { challengeId: 'unorte' },
    );
    expect(user.challengeId).toBe('unorte');
    expect(user.email).toBe(email);
  });
});

describe('e-mail token linked to an anonymous account', () => {
  // Gives a caller with both halves of an account: an anonymous sign-in and, through sign-up, a
  // user document that linking could disturb.
  async function anonymousCaller() {
    // The mail inbox of an earlier test went with its data folder.
    resetInboxes();
    const auth = installAuth(b.server);
    b.alsoVerify(auth.verify);
    const anon = auth.accounts.signInAnonymously();
    b.actAsToken(anon.idToken, auth.verify(anon.idToken)!);
    await signUp({
      uid: anon.user.uid,
      email: null,
      displayName: 'Nora',
      phoneNumber: null,
      photoURL: null,
      providerData: [],
    });
    return { auth, uid: anon.user.uid };
  }
  // Asks for a mail and reads the token from the newest one, so calls must be awaited one after
  // another; in parallel they could pick up each other's mail.
  async function tokenFor(email: string): Promise<string> {
    await authWithEmail(email, 'en', 'com.orvanta');
    const mails = getInbox<SignInMail>('mail', b.dataDir).list();
    return mails[mails.length - 1].item.token;
  }

  it('gives the caller’s own account the address, with its user document as it was', async () => {
    const { auth, uid } = await anonymousCaller();
    const email = 'nora@example.org';
    // Snapshot from before the link; comparing it later shows that only the account changed, not
    // the user document.
    const before = b.store.get(`users/${uid}`)!.data;
    const custom = await linkWithEmailValidation(email, await tokenFor(email));
    const session = auth.accounts.signInWithCustomToken(custom);
    // The uid is the same as before, so the anonymous account itself was given the address and no
    // second one was made.
    expect(session.user).toMatchObject({ uid, isAnonymous: false, email });
    expect(b.store.get(`users/${uid}`)!.data).toEqual(before);

    b.actAs(null);
    // A new token is requested, so the refusal comes from the missing caller and not from a spent
    // token.
    expect(await codeOf(linkWithEmailValidation(email, await tokenFor(email)))).toBe('unauthenticated');
  });

  it('answers already-exists for an address of another account, whose token still signs in to it', async () => {
    const { auth, uid } = await anonymousCaller();
    const email = 'owner@example.org';
    // Redeeming a first token directly creates the account that owns the address, before the
    // anonymous caller tries to link it.
    const owner = auth.accounts.redeemEmailToken(email, await tokenFor(email));
    const token = await tokenFor(email);
    expect(await codeOf(linkWithEmailValidation(email, token))).toBe('already-exists');
    // The refused link must leave the caller's account anonymous.
    expect(auth.accounts.record(uid).isAnonymous).toBe(true);
    // Uses the very token the link was refused with, so a refusal must not consume it.
    const custom = await authWithEmailValidation(email, token);
    // Custom tokens may differ between sign-ins, so the accounts are compared by the uid behind
    // each token.
    expect(auth.accounts.signInWithCustomToken(custom).user.uid).toBe(
      auth.accounts.signInWithCustomToken(owner).user.uid,
    );
  });
});

describe('electricity', () => {
  it('gives 24 hours of the power system’s day for the mainland and one other region, the same on every call', async () => {
    b.actAs(person('volt', { anonymous: true }));
    const first = await getElectricity();
    const again = await getElectricity();
    // Comparing the JSON text covers the values, the dates and the order of the entries in one go.
    expect(JSON.stringify(again)).toBe(JSON.stringify(first));
    const regions = new Set(first.todayPriceMwHour.map((e) => e.geoName));
    // Sorted so that the check does not depend on which region comes first.
    expect([...regions].sort()).toEqual(['Baleares', MAINLAND_GEO_NAME]);
    const mainland = first.todayPriceMwHour.filter((e) => e.geoName === MAINLAND_GEO_NAME);
    expect(mainland).toHaveLength(24);
    expect(first.todayCarbonFreePercentage.filter((e) => e.geoName === MAINLAND_GEO_NAME)).toHaveLength(24);
    // 10:00 UTC in March is 11:00 in Madrid: the day runs from 23:00 UTC the day before.
    expect(mainland[0].datetimeUtc.toISOString()).toBe('2026-03-09T23:00:00.000Z');
    expect(first.todayCarbonFreePercentage.every((e) => e.value >= 0 && e.value <= 100)).toBe(true);
    expect(mainland.every((e) => e.value > 0 && e.value < 400)).toBe(true);

    // Moves from 10:00 to 10:30 UTC, inside an hour, so the model has to find the entry whose hour
    // has begun rather than one with an equal time.
    b.advance(30 * 60_000);
    const model = new EsiosElectricityModel();
    await model.fetchElectricityIfNeeded();
    // 10:30 UTC: the hour that started at 10:00 is the current one.
    expect(model.currentPriceMwHourEntry()?.datetimeUtc.toISOString()).toBe('2026-03-10T10:00:00.000Z');

    b.advance(DAY_MS);
    // The figures repeat within a day but must change once the clock is a day further on.
    expect(JSON.stringify(await getElectricity())).not.toBe(JSON.stringify(first));
  });

  // Months count from zero, so 2 is March and 9 is October. The spring day has 23 hours. The
  // autumn day lasts 25 hours, but the repeated one counts once, so 24 entries are expected.
  it.each([
    ['a spring day that loses an hour', Date.UTC(2026, 2, 29, 12), 23],
    ['an autumn day that repeats one', Date.UTC(2026, 9, 25, 12), 24],
    ['an ordinary day', Date.UTC(2026, 6, 1, 12), 24],
  ])('%s has one entry per distinct hour', (_name, at, hours) => {
    const prices = electricityFor(at).today_price_mw_hour.filter((e) => e.geo_name === MAINLAND_GEO_NAME);
    // The set size and the list length are both checked: together they rule out a missing hour as
    // well as a duplicate.
    expect(new Set(prices.map((e) => e.datetime_utc)).size).toBe(hours);
    expect(prices).toHaveLength(hours);
  });
});

describe('effects after the commit', () => {
  it('keeps the check-in when writing its feed entries fails, and reports the failure', async () => {
    const p = person('fay', { anonymous: true });
    b.actAs(p);
    await signUp(p.account, { challengeId: 'vela' });
    const habits = (await getTinderSuggestionsV2('en')).habits!.slice(0, 1);
    await setWeeklyPlan('fay', habits);
    // Eight days take the plan past its week, so the check-in is due.
    b.advance(8 * DAY_MS);
    // Bound to the store before the method is replaced; without this the replacement would call
    // itself or lose its `this`.
    const set = b.store.set.bind(b.store);
    b.store.set = (path, data, options) => {
      // Only feed paths fail. Every other write goes through, so the check-in itself can be
      // committed.
      if (path.includes('/feed/')) throw new Error('feed is down');
      set(path, data, options);
    };
    const week = new HabitsWeeklyResults();
    week.addCompletedAnswer({ id: habits[0].id, step: 0 });
    const reply = await saveWeeklyActionsAnswers(week, 'en');
    expect(reply.currentHabits).toHaveLength(1);
    // The count shows that the commit stood although the effect after it threw.
    expect(b.store.get('users/fay')!.data.weekly_forms_completed_count).toBe(1);
    // Exactly one failure is recorded, under the name of the function whose effect failed.
    expect(b.effectFailures.map((f) => f.what)).toEqual(['save_actions_answers_result']);
  });
});

describe('test clock route', () => {
  // Calls the handler with a hand-made request and response, because a real connection from this
  // machine could not pretend to come from another address.
  function call(method: string, body: unknown, remote = '127.0.0.1') {
    const handler = clockHandler();
    const chunks = body === undefined ? [] : [Buffer.from(JSON.stringify(body))];
    const req = {
      url: CLOCK_ROUTE,
      method,
      headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' },
      socket: { remoteAddress: remote },
      on(event: string, fn: (x?: unknown) => void) {
        // The body is delivered as soon as a listener for data is added; a call without a body has
        // no chunks.
        if (event === 'data') for (const c of chunks) fn(c);
        // Put off to a microtask, so listeners added in the same run of code are in place before
        // the request ends.
        if (event === 'end') queueMicrotask(() => fn());
        return this;
      },
      removeAllListeners() {},
      resume() {},
    } as unknown as IncomingMessage;
    let status = 0;
    let text = '';
    const res = {
      writeHead(s: number) {
        status = s;
        return this;
      },
      setHeader() {},
      end(t?: string) {
        text = t ?? '';
      },
    } as unknown as ServerResponse;
    // Status and text are read only after the handler has settled; an empty answer becomes an
    // empty object.
    return handler(req, res).then(() => ({
      status,
      body: text ? (JSON.parse(text) as Record<string, number>) : {},
    }));
  }

  it('moves the server clock for loopback callers only', async () => {
    // A pinned clock ignores the offset, so the pin has to be released before a move can show in
    // the server's time.
    fixServerClock(undefined);
    try {
      const moved = await call('POST', { advanceMs: 8 * DAY_MS });
      expect(moved.status).toBe(200);
      expect(getServerClockOffset()).toBe(8 * DAY_MS);
      // The two clocks are read at slightly different moments, hence the margin of one second.
      expect(Math.abs(serverNowMillis() - Date.now() - 8 * DAY_MS)).toBeLessThan(1000);
      expect((await call('POST', { offsetMs: 'soon' })).status).toBe(400);
      expect((await call('POST', { advanceMs: 1 }, '10.1.2.3')).status).toBe(403);
      // Still exactly eight days: neither the malformed request nor the one from another address
      // moved the clock, not even by its 1 ms.
      expect(getServerClockOffset()).toBe(8 * DAY_MS);
      expect((await call('GET', undefined)).body.offsetMs).toBe(8 * DAY_MS);
    } finally {
      // The offset belongs to the clock module and outlives this test's backend, so it is put back
      // even when a check fails.
      setServerClockOffset(0);
    }
  });
});
