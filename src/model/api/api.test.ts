/*
 * Runs the api operations against a callable test server and checks both directions: the request
 * each one sends, and what it makes of a reply or a failure. The first group is a table comparing
 * the recorded calls with the expected wire data. The second scripts replies with `fns.answer`,
 * runs an operation, then looks at its result, its debug lines and whether the error was reported.
 * The server, the ticket store and the two mocked loggers are shared by the tests, so `beforeEach`
 * resets them. A reply has to be scripted before the operation that reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpsError } from '../../../server/functions/registry.ts';
import { logDebugMessage, logErrorORV } from '../../error_handling.ts';
import { CallableError } from '../../platform/firebase/functions.ts';
import { createInProcessFirestore } from '../../test/firestore_inprocess.ts';
import { AuctionPrize, UserBid } from '../auction.ts';
import { ContentPillMode } from '../content_pills.ts';
import { FormModel } from '../form_model.ts';
import {
  AnswerOption,
  AnswerResult,
  AnswersResults,
  FormQuestionResults,
  QuestionType,
} from '../questions_model.ts';
import { CourseDataStatus, type AuthUserInfo } from '../user.ts';
import { HabitsWeeklyResults } from '../weekly_questions.ts';
import { startCallableTestServer, type CallableTestServer } from '../../test/callable_test_server.ts';
import * as api from './index.ts';
import { forgetChallengeTickets } from './challenge_tickets.ts';

// Vitest hoists this call above the imports, so the api modules get these spies although they are
// imported earlier in the text. Without it the tests could not count reports or read the debug
// lines.
vi.mock('../../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

/**
 * Function names handed to the test server when it starts. Those expected or answered in the tests
 * below are listed here, so an operation added to the tables needs its name here as well.
 */
const NAMES = [
  'user_sign_up',
  'user_add_form_data',
  'user_join_challenge',
  'validate_challenge_token',
  'check_referral_code',
  'create_email_registration_link',
  'validate_email_registration_link',
  'get_tinder_suggestions_v2',
  'save_actions_answers_result',
  'save_content_pill_answers_result',
  'check_course_graduated',
  'user_join_course',
  'user_change_status_course',
  'save_user_bid_in_challenge_auction',
  'get_users_in_challenge_behind_points',
  'get_electricity_consumption',
  'validate_brelin_id',
  'validate_korvest_id',
];

/**
 * One server serves the whole run, so recorded calls and scripted replies would carry over from
 * test to test without the reset in `beforeEach`.
 */
let fns: CallableTestServer;
beforeAll(async () => {
  fns = await startCallableTestServer(NAMES);
});
afterAll(() => fns.close());
beforeEach(() => {
  fns.reset();
  // Tickets live in a module-level map that outlasts a test. One kept for "c1" by the debug-log
  // test would otherwise add `challenge_ticket` to a later `joinChallenge('c1')` and break its
  // exact comparison.
  forgetChallengeTickets();
  // Clearing drops the recorded calls, which the `not.toHaveBeenCalled` checks and the exact list
  // of debug lines depend on.
  vi.mocked(logErrorORV).mockClear();
  vi.mocked(logDebugMessage).mockClear();
  // The uid matches `account.uid` and the uid expected on the recorded calls, so these three
  // change together.
  createInProcessFirestore({ uid: 'u1' });
});

/**
 * The phone number is null while the other contact fields are set; the row without a name, photo
 * or address turns this round to cover the null cases.
 */
const account: AuthUserInfo = {
  uid: 'u1',
  email: 'ada@example.org',
  phoneNumber: null,
  displayName: 'Ada',
  photoURL: 'https://x/p.png',
  providerData: [],
};

/**
 * Adds the same two answers to whichever results object it gets and returns that very object. The
 * type parameter keeps the subclass, so the result fits `signUp` and `joinChallenge`, which take
 * `FormQuestionResults`, as well as `saveUserForm`. One choice and one number cover both an answer
 * with an option and an answer with a bare value.
 */
function answers<T extends AnswersResults>(results: T): T {
  results.addAnswer('q1', new AnswerResult(QuestionType.singleChoice, new AnswerOption('o1', 'One')));
  results.addAnswer('q2', new AnswerResult(QuestionType.integerInput, null, null, 3));
  return results;
}
/**
 * The two forms the answers above take in a request. The full form keeps the question type beside
 * the value, so q1 becomes a map with `type` and `id`, while the dimensions keep just "o1" and 3.
 */
const wireAnswers = { q1: { type: 'single_choice', id: 'o1' }, q2: { type: 'integer_input', value: 3 } };
const dimensions = { q1: 'o1', q2: 3 };

const prize = (id: string) => new AuctionPrize(id, undefined, 1);

/**
 * Two habits at opposite ends: the first has each optional argument filled, the second has none,
 * so its request entry must carry explicit nulls. The steps also show the count going up by one:
 * step 2 is sent as `completed_step` 3, and step 0 as 1.
 */
function weekly(): HabitsWeeklyResults {
  const w = new HabitsWeeklyResults();
  w.addCompletedAnswer({ id: 'h1', step: 2 }, 'c1', 'Done', 'users/u1/a.jpg', true);
  w.addCompletedAnswer({ id: 'h2', step: 0 });
  return w;
}

/**
 * Expected user map for `account`. The overrides are spread last, so a row names just the fields
 * that differ. The nulls matter: `toEqual` overlooks a key whose value is undefined, but a missing
 * key does not equal null.
 */
const userOf = (o: Record<string, unknown>) => ({
  uid: 'u1',
  provider_display_name: 'Ada',
  provider_photo_url: 'https://x/p.png',
  email: 'ada@example.org',
  phone_number: null,
  country_code: null,
  challenge_id: null,
  ...o,
});

describe('request data of each operation', () => {
  // Each row holds a title, the operation, the function name and the expected data. The operation
  // is wrapped in a function so that it runs inside the test, after `beforeEach`, and not while
  // the table is being built.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'signUp with answers but no challenge',
      () =>
        api.signUp(account, {
          challengeFormResults: answers(new FormQuestionResults()),
          userCountryCode: 'ES',
        }),
      'user_sign_up',
      { user: userOf({ country_code: 'ES' }), challenge_answers: wireAnswers },
    ],
    [
      'signUp with everything',
      () =>
        api.signUp(account, {
          challengeId: 'c1',
          challengeFormResults: answers(new FormQuestionResults()),
          referralCodeUsed: 'REF1',
          challengeUserCustomId: 'M-7',
          userCountryCode: 'PT',
        }),
      'user_sign_up',
      {
        user: userOf({ country_code: 'PT', challenge_id: 'c1', custom_dimensions: { c1: dimensions } }),
        challenge_id: 'c1',
        challenge_user_id: 'M-7',
        challenge_answers: wireAnswers,
        referral_code_used: 'REF1',
      },
    ],
    [
      'signUp for an account without a name, photo or address',
      () => api.signUp({ ...account, displayName: null, photoURL: null, email: null, phoneNumber: '+34600' }),
      'user_sign_up',
      {
        user: userOf({
          provider_display_name: '',
          provider_photo_url: null,
          email: null,
          phone_number: '+34600',
        }),
      },
    ],
    [
      'saveUserForm',
      () => api.saveUserForm(new FormModel('rev3', []), answers(new AnswersResults())),
      'user_add_form_data',
      { formRevision: 'rev3', answers: wireAnswers },
    ],
    [
      'saveUserForm of a questionnaire without revision',
      () => api.saveUserForm(new FormModel(null, []), new AnswersResults()),
      'user_add_form_data',
      { formRevision: null, answers: {} },
    ],
    [
      'joinChallenge without answers',
      () => api.joinChallenge('c1'),
      'user_join_challenge',
      { user: {}, challenge_id: 'c1', challenge_user_id: null },
    ],
    [
      'joinChallenge with answers and a member id',
      () => api.joinChallenge('c1', answers(new FormQuestionResults()), 'M-7'),
      'user_join_challenge',
      {
        user: { custom_dimensions: { c1: dimensions } },
        challenge_id: 'c1',
        challenge_user_id: 'M-7',
        challenge_answers: wireAnswers,
      },
    ],
    [
      'getChallengeFromToken',
      () => api.getChallengeFromToken('tok-123'),
      'validate_challenge_token',
      { token: 'tok-123' },
    ],
    [
      'checkReferralCode',
      () => api.checkReferralCode('REF1'),
      'check_referral_code',
      { referralCode: 'REF1' },
    ],
    [
      'authWithEmail',
      () => api.authWithEmail('ada@example.org', 'es', api.APPLICATION_ID),
      'create_email_registration_link',
      { email: 'ada@example.org', locale: 'es', packageId: 'com.orvanta' },
    ],
    [
      'authWithEmailValidation',
      () => api.authWithEmailValidation('ada@example.org', 'v-77'),
      'validate_email_registration_link',
      { email: 'ada@example.org', validationToken: 'v-77' },
    ],
    [
      'linkWithEmailValidation',
      () => api.linkWithEmailValidation('ada@example.org', 'v-77'),
      'validate_email_registration_link',
      { email: 'ada@example.org', validationToken: 'v-77', link: true },
    ],
    ['getTinderSuggestionsV2', () => api.getTinderSuggestionsV2('es'), 'get_tinder_suggestions_v2', null],
    [
      'saveWeeklyActionsAnswers',
      () => api.saveWeeklyActionsAnswers(weekly(), 'es'),
      'save_actions_answers_result',
      {
        tinderVersion: '2',
        completed_habits: [
          {
            habit_id: 'h1',
            challenge_id: 'c1',
            comment: 'Done',
            image_path: 'users/u1/a.jpg',
            public: true,
            current_step: 2,
            completed_step: 3,
          },
          {
            habit_id: 'h2',
            challenge_id: null,
            comment: null,
            image_path: null,
            public: null,
            current_step: 0,
            completed_step: 1,
          },
        ],
      },
    ],
    [
      'saveContentPillsAnswers in course mode',
      () => api.saveContentPillsAnswers('p1', ContentPillMode.course, 'k1', answers(new AnswersResults())),
      'save_content_pill_answers_result',
      { content_pill_id: 'p1', answers: wireAnswers, mode: 'course', course_id: 'k1' },
    ],
    [
      'saveContentPillsAnswers in challenge mode',
      () => api.saveContentPillsAnswers('p1', ContentPillMode.challenge, 'c1', new AnswersResults()),
      'save_content_pill_answers_result',
      { content_pill_id: 'p1', answers: {}, mode: 'challenge', challenge_id: 'c1' },
    ],
    [
      'checkCourseGraduated',
      () => api.checkCourseGraduated('k1'),
      'check_course_graduated',
      { course_id: 'k1' },
    ],
    ['joinCourse', () => api.joinCourse('k1'), 'user_join_course', { course_id: 'k1' }],
    [
      'changeStatusCourse',
      () => api.changeStatusCourse('k1', CourseDataStatus.pause),
      'user_change_status_course',
      { course_id: 'k1', status: 'pause' },
    ],
    [
      'a single-choice bid',
      () =>
        api.saveUserBidInChallengeAuction('c1', 'a1', new UserBid('u1', 'ada@example.org', 40, prize('p1'))),
      'save_user_bid_in_challenge_auction',
      {
        challengeId: 'c1',
        auctionId: 'a1',
        userBid: {
          userId: 'u1',
          email: 'ada@example.org',
          current_available_points: 40,
          priority1: 'p1',
          priority2: null,
          priority3: null,
          priority4: null,
          priority5: null,
        },
      },
    ],
    [
      'getUsersInChallengeBehindPoints',
      () => api.getUsersInChallengeBehindPoints('c1', 120),
      'get_users_in_challenge_behind_points',
      { challengeId: 'c1', availablePoints: 120 },
    ],
    ['getElectricity', () => api.getElectricity().catch(() => {}), 'get_electricity_consumption', null],
    [
      'validateBrelinID',
      () => api.validateBrelinID('B-1', 'c1'),
      'validate_brelin_id',
      { id: 'B-1', challenge_id: 'c1' },
    ],
    [
      'validateKorvestID',
      () => api.validateKorvestID('K-1', 'c2'),
      'validate_korvest_id',
      { id: 'K-1', challenge_id: 'c2' },
    ],
  ])('%s', async (_name, run, fn, data) => {
    // The reply does not matter here (most default to null and fail to parse).
    await run().catch(() => {});
    // Comparing the whole list proves that exactly one call was made, with nothing sent before or
    // after it.
    expect(fns.calls).toEqual([{ name: fn, data, uid: 'u1' }]);
  });

  // Requests are built before the work is handed to `reported`, as `joinChallenge` does, so an
  // error at that stage rejects the promise without reaching the error log or the network.
  it('a failure while building the request makes no call and no report', async () => {
    // Fails in `toCustomDimensions`, which `joinChallengeRequest` calls whenever answers are
    // given.
    class Broken extends FormQuestionResults {
      override toCustomDimensions(): never {
        throw new Error('broken answers');
      }
    }
    await expect(api.joinChallenge('c1', new Broken())).rejects.toThrow('broken answers');
    // No challenge id is passed here, yet the sign-up must still reject. So `signUp` has to reach
    // `toCustomDimensions` even in the case where the first table row expects no
    // `custom_dimensions` in the user map.
    await expect(api.signUp(account, { challengeFormResults: new Broken() })).rejects.toThrow(
      'broken answers',
    );
    expect(fns.calls).toEqual([]);
    expect(logErrorORV).not.toHaveBeenCalled();
  });
});

/**
 * Runs an operation that must fail, checks that the failure was reported and returns the error for
 * closer checks. Use it just for failures that are meant to be reported; the quiet ones below
 * catch the error themselves.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // A fulfilled promise is mapped to undefined and a rejected one to its error, so the next check
  // fails if the operation unexpectedly succeeded.
  const err = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeDefined();
  // Reports are not cleared here, so a test that also expects silence has to check that before
  // calling this helper.
  expect(logErrorORV).toHaveBeenCalledWith(err);
  return err;
}

describe('replies and their failures', () => {
  it('signUp answers the new user document under the account uid', async () => {
    // The reply names another uid on purpose: the user must be built under the uid of the
    // signed-in account, whatever the reply says.
    fns.answer('user_sign_up', { uid: 'someone-else', display_name: 'Ada L.', total_points: 12 });
    const user = await api.signUp(account);
    expect([user.uid, user.displayName, user.totalPoints]).toEqual(['u1', 'Ada L.', 12]);
  });

  // A null reply means the code is unknown and has its own exception, while a reply of the wrong
  // shape is a `TypeError`. Both go through the error log.
  it.each([
    ['a null reply', null, api.ReferralCodeNotFoundException],
    ['a reply without "userId"', { challenge_id: 'c1' }, TypeError],
    ['a reply with a number "userId"', { userId: 7, challenge_id: 'c1' }, TypeError],
  ])('checkReferralCode fails (and reports) on %s', async (_n, reply, kind) => {
    fns.answer('check_referral_code', reply);
    expect(await failureOf(() => api.checkReferralCode('REF1'))).toBeInstanceOf(kind);
  });

  // `userId` is required in the reply but is not part of the result, which holds the challenge id
  // alone. A reply without a challenge is still a success, with null as the id.
  it('checkReferralCode reads the challenge and drops the referrer', async () => {
    fns.answer('check_referral_code', { userId: 'u9', challenge_id: 'c1' });
    expect(await api.checkReferralCode('REF1')).toEqual(new api.CheckReferralCodeResponse('c1'));
    fns.answer('check_referral_code', { userId: 'u9' });
    expect((await api.checkReferralCode('REF1')).challengeId).toBeNull();
  });

  it('authWithEmailValidation answers "token" and fails (reported) without it', async () => {
    fns.answer('validate_email_registration_link', { token: 'custom-token-xyz' });
    expect(await api.authWithEmailValidation('a@b.c', 'v')).toBe('custom-token-xyz');
    // The second answer replaces the first. Its token sits under a different key, which must count
    // as missing and not be picked up.
    fns.answer('validate_email_registration_link', { custom_token: 'x' });
    await failureOf(() => api.authWithEmailValidation('a@b.c', 'v'));
    expect(logDebugMessage).toHaveBeenCalled();
  });

  it('linkWithEmailValidation reports its failures, except an address of another account', async () => {
    // Given a function, the server runs it for the call, and the `HttpsError` it throws becomes
    // the failure the client sees.
    fns.answer('validate_email_registration_link', () => {
      throw new HttpsError('already-exists', 'in use');
    });
    // The error is caught by hand because `failureOf` would insist on a report, and an address
    // already in use is an expected outcome that must stay out of the error log.
    const inUse = await api.linkWithEmailValidation('a@b.c', 'v').catch((e: unknown) => e);
    expect(api.isEmailOfAnotherAccount(inUse)).toBe(true);
    // Has to come before the refused case below, which does leave a report.
    expect(logErrorORV).not.toHaveBeenCalled();
    fns.answer('validate_email_registration_link', () => {
      throw new HttpsError('failed-precondition', 'Only an anonymous account takes an address this way.');
    });
    // Another error code from the same function is not taken for an address in use: it is
    // reported, and the predicate answers false.
    const refused = await failureOf(() => api.linkWithEmailValidation('a@b.c', 'v'));
    expect(api.isEmailOfAnotherAccount(refused)).toBe(false);
  });

  // Both operations call the same backend function, so they run through the same two cases: a
  // refused token, then an unexpected failure.
  it.each([
    ['authWithEmailValidation', api.authWithEmailValidation],
    ['linkWithEmailValidation', api.linkWithEmailValidation],
  ])('%s does not report a token answered "not valid", only unexpected failures', async (_n, exchange) => {
    fns.answer('validate_email_registration_link', () => {
      throw new HttpsError('invalid-argument', 'The token is not valid.');
    });
    const refused = await exchange('a@b.c', 'ABCDE').catch((e: unknown) => e);
    expect(api.isTokenNotValid(refused)).toBe(true);
    expect(logErrorORV).not.toHaveBeenCalled();
    // A refused token still leaves a trace, as the bare message in the debug log instead of a
    // report.
    expect(logDebugMessage).toHaveBeenCalledWith('The token is not valid.');
    fns.answer('validate_email_registration_link', () => {
      throw new HttpsError('internal', 'INTERNAL');
    });
    // The "internal" code must not pass for a refused token, or real faults would go unreported.
    expect(api.isTokenNotValid(await failureOf(() => exchange('a@b.c', 'ABCDEF')))).toBe(false);
  });

  // Covers the success path of both calls and then the failing path of the sign-in, since each of
  // them may write debug lines.
  it('the secrets of the access and sign-in calls never reach the debug log', async () => {
    fns.answer('validate_challenge_token', { challenge_id: 'c1', admission_ticket: 'TICKET-77' });
    fns.answer('validate_email_registration_link', { token: 'custom-token-xyz' });
    await api.getChallengeFromToken('SECRET-ACCESS-42');
    await api.authWithEmailValidation('a@b.c', 'LINK-CODE-99');
    fns.answer('validate_email_registration_link', () => {
      throw new HttpsError('permission-denied', 'expired');
    });
    await api.authWithEmailValidation('a@b.c', 'LINK-CODE-99').catch(() => {});
    const lines = vi.mocked(logDebugMessage).mock.calls.map(([l]) => l);
    // The lines are joined so that one pattern covers them all: the two inputs sent, and the token
    // and ticket received.
    expect(lines.join('\n')).not.toMatch(/SECRET-ACCESS-42|LINK-CODE-99|custom-token-xyz|TICKET-77/);
    // Shows that the reply was in fact logged, with the ticket left out, so the check above cannot
    // pass merely because nothing was written.
    expect(lines).toContain('res {"challenge_id":"c1"}');
  });

  // The ticket passes through the module-level store, not through the caller: validating the token
  // keeps it under "c9", and later requests look it up by challenge id.
  it('hands the ticket of a validated token back when signing up or joining that challenge', async () => {
    fns.answer('validate_challenge_token', { challenge_id: 'c9', admission_ticket: 'TICKET-9' });
    fns.answer('user_sign_up', { uid: 'u1' });
    expect(await api.getChallengeFromToken('t')).toBe('c9');
    await api.signUp(account, { challengeId: 'c9' });
    // The lookup does not remove the ticket, so joining after signing up sends it a second time.
    await api.joinChallenge('c9');
    // No ticket was kept for "c8", so the request must not carry one from another challenge.
    await api.joinChallenge('c8');
    // One entry per call, in order: the validation, the sign-up, then the two joins. Undefined
    // stands for a request without the key.
    expect(fns.calls.map((c) => (c.data as Record<string, unknown>).challenge_ticket)).toEqual([
      undefined,
      'TICKET-9',
      'TICKET-9',
      undefined,
    ]);
  });

  // The second column goes to `fns.answer` unchanged, so it is either reply data or a function
  // that throws. A malformed ticket must not cost the caller the challenge id, and the remaining
  // rows all end in null instead of an error.
  it.each<[string, unknown, string | null]>([
    ['answers the challenge id', { challenge_id: 'c1' }, 'c1'],
    ['answers the challenge id with a malformed ticket', { challenge_id: 'c1', admission_ticket: 7 }, 'c1'],
    ['matches no challenge', { challenge_id: null }, null],
    ['replies with no data', null, null],
    ['replies a number id', { challenge_id: 5 }, null],
    [
      'fails',
      () => {
        throw new HttpsError('not-found', 'no such token');
      },
      null,
    ],
  ])('getChallengeFromToken when the function %s: never raises or reports', async (_n, reply, expected) => {
    fns.answer('validate_challenge_token', reply);
    expect(await api.getChallengeFromToken('t')).toBe(expected);
    expect(logErrorORV).not.toHaveBeenCalled();
  });

  // Both refusals carry the same error code, so the message is the one thing that tells them apart
  // and must arrive unaltered.
  it.each(['invalid-id', 'id-in-use'])(
    'a member id refused as %s reaches the page with that message',
    async (m) => {
      fns.answer('validate_brelin_id', () => {
        throw new HttpsError('failed-precondition', m);
      });
      const err = await failureOf(() => api.validateBrelinID('B-1', 'c1'));
      // The server throws `HttpsError`, but callers meet the client's own `CallableError`.
      expect(err).toBeInstanceOf(CallableError);
      expect((err as CallableError).message).toBe(m);
    },
  );

  // Replies that are read successfully. The false from `checkCourseGraduated` is a real answer and
  // must not be mistaken for a missing one, and `joinCourse` returns its reply untouched.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    [
      'validateKorvestID',
      () => api.validateKorvestID('K', 'c'),
      'validate_korvest_id',
      { result: true },
      true,
    ],
    ['checkCourseGraduated', () => api.checkCourseGraduated('k'), 'check_course_graduated', false, false],
    [
      'getUsersInChallengeBehindPoints',
      () => api.getUsersInChallengeBehindPoints('c', 3),
      'get_users_in_challenge_behind_points',
      17,
      17,
    ],
    ['joinCourse', () => api.joinCourse('k'), 'user_join_course', { any: 1 }, { any: 1 }],
  ])('%s reads its reply', async (_n, run, fn, reply, expected) => {
    fns.answer(fn, reply);
    expect(await run()).toEqual(expected);
  });

  // Replies with a wrong shape must fail, not be coerced. For instance 2.5 is a number but not a
  // whole one, and a map holding a true flag is not itself a flag.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['validateBrelinID without "result"', () => api.validateBrelinID('B', 'c'), 'validate_brelin_id', {}],
    [
      'validateKorvestID with a text "result"',
      () => api.validateKorvestID('K', 'c'),
      'validate_korvest_id',
      { result: 'yes' },
    ],
    [
      'checkCourseGraduated with a map',
      () => api.checkCourseGraduated('k'),
      'check_course_graduated',
      { graduated: true },
    ],
    [
      'getUsersInChallengeBehindPoints with 2.5',
      () => api.getUsersInChallengeBehindPoints('c', 3),
      'get_users_in_challenge_behind_points',
      2.5,
    ],
    [
      'getElectricity with an entry without "geo_id"',
      () => api.getElectricity(),
      'get_electricity_consumption',
      {
        today_price_mw_hour: [{ value: 1, datetime_utc: '2026-03-02T10:00:00Z', geo_name: 'Península' }],
      },
    ],
    [
      'saveWeeklyActionsAnswers with a text level',
      () => api.saveWeeklyActionsAnswers(weekly(), 'en'),
      'save_actions_answers_result',
      { current_level: '2' },
    ],
    [
      'getTinderSuggestionsV2 with a habit without id',
      () => api.getTinderSuggestionsV2('en'),
      'get_tinder_suggestions_v2',
      { habits: [{ title: 'x' }] },
    ],
  ])('%s fails and is reported', async (_n, run, fn, reply) => {
    fns.answer(fn, reply);
    await failureOf(run);
  });

  it('a server failure is reported and raised with its code', async () => {
    fns.answer('user_join_course', () => {
      throw new HttpsError('unauthenticated', 'sign in first');
    });
    const err = await failureOf(() => api.joinCourse('k1'));
    // Compares just the code and the message, the parts of the server's error that must survive
    // the trip through `reported`.
    expect(err).toMatchObject({ code: 'unauthenticated', message: 'sign in first' });
  });

  it('saveContentPillsAnswers parses the result and prints its parts first', async () => {
    fns.answer('save_content_pill_answers_result', {
      answers_result: { q1: true },
      answers: { q1: { id: 'o1' } },
      current_level: 2,
      current_level_points: 30,
    });
    const result = await api.saveContentPillsAnswers(
      'p1',
      ContentPillMode.course,
      'k1',
      new AnswersResults(),
    );
    expect(result.currentLevel?.level).toBe(2);
    expect(result.currentLevelPoints).toBe(30);
    // Exact comparison, so these four lines are the whole debug output of the call, each label
    // directly before its JSON text.
    expect(vi.mocked(logDebugMessage).mock.calls.map(([l]) => l)).toEqual([
      'Answers result',
      '{"q1":true}',
      'Answers',
      '{"q1":{"id":"o1"}}',
    ]);
  });

  // The habit's reference is built from the challenge id in the reply: "c1" and "h1" give
  // `challenges/c1/habits/h1`. The title is picked from the map by the requested language.
  it('getTinderSuggestionsV2 reads the habits in the named challenge catalogue', async () => {
    fns.answer('get_tinder_suggestions_v2', {
      challenge_id: 'c1',
      habits: [{ id: 'h1', title: { es: 'Bici' } }],
    });
    const s = await api.getTinderSuggestionsV2('es');
    expect(s.habits?.map((h) => [h.id, h.title, h.habitReference.path])).toEqual([
      ['h1', 'Bici', 'challenges/c1/habits/h1'],
    ]);
    // An empty reply is valid and gives an empty list, unlike a habit without an id, which fails
    // in the table above.
    fns.answer('get_tinder_suggestions_v2', {});
    expect((await api.getTinderSuggestionsV2('es')).habits).toEqual([]);
  });

  // Half of the fields are left out to pin the defaults: a missing level stays undefined, while
  // missing progress and points become 0. The given values 0.5 and 80 must land in their own slots
  // between those zeros.
  it('saveWeeklyActionsAnswers reads levels, habits and their defaults', async () => {
    fns.answer('save_actions_answers_result', {
      current_level: 3,
      current_habits: [{ id: 'h1', step: 2, title: 'Walk' }],
      current_level_progress: 0.5,
      previous_level_points: 80,
    });
    const r = await api.saveWeeklyActionsAnswers(weekly(), 'en');
    expect(r.currentLevel?.level).toBe(3);
    expect(r.previousLevel).toBeUndefined();
    expect(r.currentHabits.map((h) => [h.id, h.step, h.title])).toEqual([['h1', 2, 'Walk']]);
    expect([
      r.currentLevelProgress,
      r.previousLevelProgress,
      r.currentLevelPoints,
      r.previousLevelPoints,
    ]).toEqual([0.5, 0, 0, 80]);
  });

  it('calls the region "europe-west1"', () => {
    // `callFunction` goes through this client, so the region decides where the calls made with it
    // are sent.
    expect(api.cloudFunctions.region).toBe('europe-west1');
  });
});
