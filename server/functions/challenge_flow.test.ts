// Flow tests of a challenge member through the app's own model functions: joining, the challenge's
// pills, a course up to graduation, the auction and the standings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getChallengeFromToken } from '../../src/model/api/access_api.ts';
import {
  getUsersInChallengeBehindPoints,
  joinChallenge,
  saveUserBidInChallengeAuction,
  validateBrelinID,
  validateKorvestID,
} from '../../src/model/api/challenge_api.ts';
import {
  changeStatusCourse,
  checkCourseGraduated,
  joinCourse,
  saveContentPillsAnswers,
} from '../../src/model/api/courses_api.ts';
import { callFunction } from '../../src/model/api/cloud_functions.ts';
import { signUp } from '../../src/model/api/registration_api.ts';
import { AuctionPrize, UserBid } from '../../src/model/auction.ts';
import { getChallengeContentPills } from '../../src/model/challenge_queries.ts';
import { ContentPillMode, type ContentPill } from '../../src/model/content_pills.ts';
import { getCourseContentPills } from '../../src/model/courses_queries.ts';
import { AnswerResult, AnswersResults, QuestionType } from '../../src/model/questions_model.ts';
import { CourseDataStatus } from '../../src/model/user.ts';
import { CallableError } from '../../src/platform/firebase/functions.ts';
import { CHALLENGE_TOKENS } from '../seed/challenges.ts';
import { RATE_LIMITS } from './common.ts';
import { person, startFlowBackend, type FlowBackend, type Person } from './flow_harness.ts';

// Vitest hoists this call above the imports, so the model functions already get these stubs when
// they load, and the failures provoked below go to no real logger.
vi.mock('../../src/error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

let b: FlowBackend;
// Each test gets its own backend. The tests reuse ids such as "zoe" and "kim" and write points
// straight into the store, so a backend shared between them would carry one test's state into the
// next.
beforeEach(async () => {
  b = await startFlowBackend();
});
afterEach(() => b.close());

type Entry = Record<string, unknown>;
/**
 * A user without a document reads as an empty object, so a test can look at a field of someone who
 * was never signed up without a null check.
 */
const userDoc = (uid: string) => b.store.get(`users/${uid}`)?.data ?? {};
/**
 * The casts check nothing at run time: this throws if the user has no challenge_data yet, and
 * gives undefined for a challenge missing from it.
 */
const challengeData = (uid: string, cid: string) =>
  (userDoc(uid).challenge_data as Record<string, Entry>)[cid];
const courseData = (uid: string, cid: string) => (userDoc(uid).course_data as Record<string, Entry>)[cid];
const pathOf = (v: unknown) => (v as { path: string } | null)?.path;

/**
 * Turns an expected rejection into a string such as "already-exists: id-in-use". A promise that
 * resolves leaves e undefined and fails the instance check, so a call that wrongly succeeds cannot
 * pass. Tests match the whole string where the message matters, or only its start where the code
 * is enough.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CallableError);
  return `${(e as CallableError).code}: ${(e as CallableError).message}`;
}

/**
 * Leaves p as the acting user afterwards, so the model calls that follow run as the person signed
 * up last. A test with two people depends on that order.
 */
async function signedUp(p: Person, challengeId?: string): Promise<void> {
  b.actAs(p);
  await signUp(p.account, challengeId ? { challengeId } : {});
}

/** Answers every question of the pill: right ones, or the first wrong option of each. */
function answersFor(pill: ContentPill, right = true): AnswersResults {
  const a = new AnswersResults();
  for (const card of pill.content) {
    // Cards without an id or without answers hold no question, so they get no entry.
    if (card.id === undefined || card.answers.length === 0) continue;
    // An option whose correct flag is missing counts as wrong. The assertion relies on every
    // question having at least one option of the requested kind.
    const option = card.answers.find((o) => (o.correct === true) === right)!;
    a.addAnswer(card.id, new AnswerResult(QuestionType.singleChoice, option));
  }
  return a;
}

describe('joining a challenge', () => {
  it('admits a public challenge at once and a private one only after its token', async () => {
    const ana = person('ana', { email: 'ana@unorte.example' });
    await signedUp(ana);
    await joinChallenge('vela');
    expect(userDoc('ana').challenge_id).toBe('vela');
    expect(pathOf(challengeData('ana', 'vela').current_content_pill)).toMatch(
      /^challenges\/vela\/content_pills\//,
    );

    // The refusal has to come before the token check below, since a successful check is what
    // admits the account.
    expect(await codeOf(joinChallenge('unorte'))).toMatch(/^permission-denied/);
    expect(await getChallengeFromToken('not-a-token')).toBeNull();
    // No token is passed to joinChallenge afterwards: the server notes the checked challenge for
    // the signed-in account, and that note lets the join through for an hour.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.unorte)).toBe('unorte');
    await joinChallenge('unorte');
    expect(userDoc('ana').challenge_id).toBe('unorte');
    // Coming back keeps what the first stay earned.
    b.store.update('users/ana', { 'challenge_data.vela.available_points': 33 });
    await joinChallenge('vela');
    // The 33 was written while ana was in the other challenge, so a rejoin that built a new entry
    // would lose it.
    expect(challengeData('ana', 'vela').available_points).toBe(33);
  });

  it('checks a client-firm member id before joining and claims it on joining', async () => {
    const mia = person('mia', { anonymous: true });
    const leo = person('leo', { anonymous: true });
    await signedUp(mia);
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.talvence)).toBe('talvence');
    // The two messages tell an unknown id (invalid-id) from one that exists but is already claimed
    // (id-in-use).
    expect(await codeOf(validateBrelinID('TLV-0000', 'talvence'))).toBe('invalid-argument: invalid-id');
    expect(await codeOf(validateBrelinID('TLV-9001', 'talvence'))).toBe('already-exists: id-in-use');
    // The id of one firm does not open another firm's check.
    expect(await codeOf(validateKorvestID('TLV-8812', 'talvence'))).toBe('invalid-argument: invalid-id');
    expect(await validateBrelinID('TLV-8812', 'talvence')).toBe(true);
    await joinChallenge('talvence', null, 'TLV-8812');
    expect(b.store.get('server_client_firm_ids/talvence/ids/TLV-8812')!.data.claimed_by).toBe('mia');

    await signedUp(leo);
    // Admission by account is noted per uid, so mia's check does not cover leo, who has to present
    // the token himself.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.talvence)).toBe('talvence');
    expect(await codeOf(validateBrelinID('TLV-8812', 'talvence'))).toBe('already-exists: id-in-use');
    // Joining tests the id again on its own; it does not depend on the client having called the
    // validation first.
    expect(await codeOf(joinChallenge('talvence', null, 'TLV-8812'))).toBe('already-exists: id-in-use');
  });

  it('limits the look-ups of tokens and member ids per caller', async () => {
    // With nobody signed in, the limits cannot rest on an account id.
    b.actAs(null);
    // Uses up exactly the allowed number of look-ups, so the next one is the first over the limit.
    for (let i = 0; i < RATE_LIMITS.challenge_token.max; i++) await getChallengeFromToken(`guess-${i}`);
    // Over the limit the check answers nothing, even for the right token.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.vela)).toBeNull();
    // codeOf also asserts that each of these guesses is refused; which code they get is left open.
    for (let i = 0; i < RATE_LIMITS.client_firm_id.max; i++)
      await codeOf(validateKorvestID(`KV-${i}`, 'korvest'));
    // Unlike the token check, which answers null, the member id check reports the limit as an
    // error.
    expect(await codeOf(validateKorvestID('KV-1001', 'korvest'))).toMatch(/^resource-exhausted/);
    // The window passes, and the right token is answered again.
    b.advance(61_000);
    // The same token gave null a moment ago, which shows that the limit caused that answer and not
    // the token.
    expect(await getChallengeFromToken(CHALLENGE_TOKENS.vela)).toBe('vela');
  });

  // Sign-up and joining answer whether a referral code or a member id exists too: they count
  // against the same limits, or they would be a way round them.
  const guesses: [string, keyof typeof RATE_LIMITS, (guess: string) => Record<string, unknown>, string][] = [
    ['a referral code at sign-up', 'referral_code', (g) => ({ user: {}, referral_code_used: g }), 'ALEX7'],
    [
      'a member id at sign-up',
      'client_firm_id',
      (g) => ({ user: {}, challenge_id: 'talvence', challenge_user_id: g }),
      'TLV-8812',
    ],
    [
      'a member id on joining',
      'client_firm_id',
      (g) => ({ user: {}, challenge_id: 'talvence', challenge_user_id: g }),
      'TLV-8812',
    ],
  ];
  // Each row gives a label, the limit that should count, a builder for the raw request and a value
  // that would be accepted. The requests go through callFunction directly, because the guess has
  // to sit inside the sign-up or join request itself.
  it.each(guesses)('limits the guesses of %s', async (name, kind, request, right) => {
    const eve = person('eve', { anonymous: true });
    // The label picks the function under test: only a row whose name ends in "joining" calls
    // user_join_challenge, so rewording a label can change what is tested.
    const fn = name.endsWith('joining') ? 'user_join_challenge' : 'user_sign_up';
    // Joining needs an existing account, whereas in the sign-up rows the guess is part of creating
    // one, so eve must not have signed up yet.
    if (fn === 'user_join_challenge') await signedUp(eve);
    b.actAs(eve);
    // The member id rows aim at a private challenge, so eve first gains admission to it. The loop
    // below accepts any refusal except resource-exhausted.
    if (kind === 'client_firm_id')
      expect(await getChallengeFromToken(CHALLENGE_TOKENS.talvence)).toBe('talvence');
    for (let i = 0; i < RATE_LIMITS[kind].max; i++) {
      expect(await codeOf(callFunction(fn, request(`ZZ${i}`)))).not.toMatch(/^resource-exhausted/);
    }
    // The right value comes one call after the limit is used up and gets the same refusal as a
    // wrong one, so the answer gives nothing away.
    expect(await codeOf(callFunction(fn, request(right)))).toMatch(/^resource-exhausted/);
    // The refusal must also leave no trace: the id is not claimed for eve, and she is in no
    // challenge. In the sign-up rows she may have no document at all, which the fallback to null
    // covers.
    expect(b.store.get('server_client_firm_ids/talvence/ids/TLV-8812')!.data.claimed_by).not.toBe('eve');
    expect(userDoc('eve').challenge_id ?? null).toBeNull();
  });
});

describe('content pills and courses', () => {
  const zoe = person('zoe', { anonymous: true, name: 'Zoe' });

  it('grades a challenge pill on the server, pays its points while repetitions last and moves to the next pill', async () => {
    await signedUp(zoe, 'vela');
    const pills = await getChallengeContentPills('en', 'vela');
    // Read before answering, because saving the answers moves current_content_pill on.
    const current = pathOf(challengeData('zoe', 'vela').current_content_pill)!;
    // The slash in the suffix makes the whole last path segment match, so an id that merely ends
    // like another is not picked.
    const pill = pills.find((p) => current.endsWith(`/${p.itemId}`))!;
    const questions = pill.countQuestions();

    const result = await saveContentPillsAnswers(
      pill.itemId,
      ContentPillMode.challenge,
      'vela',
      answersFor(pill),
    );
    expect(result.isGoodResult).toBe(true);
    expect([...result.answersResult!.values()].every(Boolean)).toBe(true);
    // Each right answer pays 10 points, so a pill with three questions would give 30, both here
    // and in the user's overall content_pill_points.
    expect(challengeData('zoe', 'vela').available_points).toBe(questions * 10);
    expect(pathOf(challengeData('zoe', 'vela').current_content_pill)).not.toBe(current);
    expect(userDoc('zoe').content_pill_points).toBe(questions * 10);

    // This replays the same pill, which is no longer the current one, with every answer wrong.
    const wrong = await saveContentPillsAnswers(
      pill.itemId,
      ContentPillMode.challenge,
      'vela',
      answersFor(pill, false),
    );
    expect(wrong.isGoodResult).toBe(false);
    const firstQuestion = pill.content.find((c) => c.id !== undefined)!.id!;
    expect(wrong.isWrongAnswer(firstQuestion)).toBe(true);
    expect(wrong.getUserAnswerInQuestion(firstQuestion)).toBeDefined();
    // Allowed twice: the third play earns nothing.
    await saveContentPillsAnswers(pill.itemId, ContentPillMode.challenge, 'vela', answersFor(pill));
    // The total is still that of the first play: the second was all wrong, and the third, though
    // all right, came after the two paid plays were used up.
    expect(challengeData('zoe', 'vela').available_points).toBe(questions * 10);

    const feed = b.store
      .list('challenges/vela/feed')
      .filter((f) => f.data.type === 'content_pill_completed' && (f.data.user as Entry).uid === 'zoe');
    // All three plays are posted, including the wrong one and the unpaid one.
    expect(feed).toHaveLength(3);
    expect(feed.every((f) => f.data.course_id === null)).toBe(true);
  });

  it('pays nothing for a pill that is neither current nor played before', async () => {
    await signedUp(zoe, 'vela');
    const pills = await getChallengeContentPills('en', 'vela');
    const current = pathOf(challengeData('zoe', 'vela').current_content_pill)!;
    const other = pills.find((p) => !current.endsWith(`/${p.itemId}`))!;
    await saveContentPillsAnswers(other.itemId, ContentPillMode.challenge, 'vela', answersFor(other));
    // The call itself succeeds; only the points are withheld.
    expect(challengeData('zoe', 'vela').available_points).toBe(0);
  });

  it('refuses answers the pill has no place for, and pills of a challenge the user is not in', async () => {
    await signedUp(zoe, 'vela');
    const [pill] = await getChallengeContentPills('en', 'vela');
    const forged = answersFor(pill);
    const q = pill.content.find((c) => c.id !== undefined)!;
    // Copies a real option and changes nothing but its id, so the unknown id is the only thing to
    // object to.
    forged.addAnswer(q.id!, new AnswerResult(QuestionType.singleChoice, { ...q.answers[0], id: 'nope' }));
    expect(
      await codeOf(saveContentPillsAnswers(pill.itemId, ContentPillMode.challenge, 'vela', forged)),
    ).toMatch(/^invalid-argument/);
    expect(
      await codeOf(
        saveContentPillsAnswers(pill.itemId, ContentPillMode.challenge, 'unorte', answersFor(pill)),
      ),
    ).toMatch(/^permission-denied/);
    // A course that was not joined gives failed-precondition, where a challenge the user is not in
    // gives permission-denied.
    expect(
      await codeOf(
        saveContentPillsAnswers(pill.itemId, ContentPillMode.course, 'climate_basics', answersFor(pill)),
      ),
    ).toMatch(/^failed-precondition/);
  });

  it('follows a course from joining to graduation, graduating once', async () => {
    await signedUp(zoe, 'vela');
    // An unknown course is answered with permission-denied, not with a not-found code.
    expect(await codeOf(joinCourse('no_such_course'))).toMatch(/^permission-denied/);
    await joinCourse('climate_basics');
    // A second course is refused while the first is still in progress; pausing the first, further
    // down, lifts this.
    expect(await codeOf(joinCourse('home_energy'))).toMatch(/^failed-precondition/);
    expect(await checkCourseGraduated('climate_basics')).toBe(false);

    const pills = await getCourseContentPills('en', 'climate_basics');
    const graduations: boolean[] = [];
    for (const pill of pills) {
      // Before each save, the course's current pill must be the next one in the list, so this also
      // checks that saving advances in list order.
      expect(pathOf(courseData('zoe', 'climate_basics').current_content_pill)).toBe(
        `courses/climate_basics/content_pills/${pill.itemId}`,
      );
      await saveContentPillsAnswers(pill.itemId, ContentPillMode.course, 'climate_basics', answersFor(pill));
      // Asking after every pill shows both sides: false before the points suffice, true once, then
      // false again because the entry is already marked graduated.
      graduations.push(await checkCourseGraduated('climate_basics'));
    }
    // Exactly one call graduates: the first one after the points reach the course's 40.
    expect(graduations.filter(Boolean)).toHaveLength(1);
    const entry = courseData('zoe', 'climate_basics');
    expect(entry.graduated).toBe(true);
    expect(entry.graduated_date).toBeDefined();
    expect(entry.total_points_earned as number).toBeGreaterThanOrEqual(40);
    // After the last pill there is none to move to, so the current one is flagged as completed.
    expect(entry.current_content_pill_completed).toBe(true);
    expect(entry.content_pills_answered_unique).toBe(pills.length);
    const graduation = b.store
      .list('challenges/vela/feed')
      .filter((f) => f.data.type === 'course_graduation' && (f.data.user as Entry).uid === 'zoe');
    // The check ran once per pill, yet only the graduating call posted to the feed.
    expect(graduation).toHaveLength(1);

    await changeStatusCourse('climate_basics', CourseDataStatus.pause);
    expect(courseData('zoe', 'climate_basics').status).toBe('pause');
    await joinCourse('home_energy');
    // Resuming is refused for the same reason as joining a second course: home_energy is now the
    // one in progress.
    expect(await codeOf(changeStatusCourse('climate_basics', CourseDataStatus.joined))).toMatch(
      /^failed-precondition/,
    );
    // The cast gets a value past the type that the server must not take from a client: graduation
    // is earned, not set.
    expect(await codeOf(changeStatusCourse('home_energy', 'graduated' as CourseDataStatus))).toMatch(
      /^invalid-argument/,
    );
  });
});

describe('auction and standings', () => {
  const kim = person('kim', { email: 'kim@orvanta.example' });
  const prize = (id: string) => new AuctionPrize(id, undefined, 1);

  it('takes one bid per member, with the server points and address, for prizes of an open auction', async () => {
    await signedUp(kim, 'vela');
    b.store.update('users/kim', { 'challenge_data.vela.available_points': 50 });
    // A forged bidder, address and points figure; one prize at two priorities.
    const forged = new UserBid(
      'kim',
      'someone@else.example',
      99999,
      prize('smart_plug'),
      prize('train_voucher'),
      prize('smart_plug'),
    );
    // One row per refusal: an unknown prize, an unknown auction, a bid in another user's name and
    // a challenge kim is not in. They run before the valid bid, so none of them meets a bid
    // already stored.
    const rows: [string, UserBid, string, string][] = [
      ['vela', new UserBid('kim', '', 0, prize('yacht')), 'spring_prizes', 'not-found'],
      ['vela', new UserBid('kim', '', 0, prize('smart_plug')), 'autumn_prizes', 'not-found'],
      ['vela', new UserBid('laia', '', 0, prize('smart_plug')), 'spring_prizes', 'permission-denied'],
      ['unorte', new UserBid('kim', '', 0, prize('smart_plug')), 'spring_prizes', 'permission-denied'],
    ];
    for (const [cid, bid, auction, code] of rows) {
      expect(await codeOf(saveUserBidInChallengeAuction(cid, auction, bid))).toMatch(new RegExp(`^${code}`));
    }
    await saveUserBidInChallengeAuction('vela', 'spring_prizes', forged);
    const bidPath = 'server_auction_bids/vela/auctions/spring_prizes/bids/kim';
    const stored = b.store.get(bidPath)!;
    // The server's own address and 50 points replace the forged address and 99999, while the
    // repeated prize stays in the priorities as sent.
    expect(stored.data).toMatchObject({
      user_id: 'kim',
      email: 'kim@orvanta.example',
      current_available_points: 50,
      priorities: ['smart_plug', 'train_voucher', 'smart_plug'],
    });
    expect(challengeData('kim', 'vela').auctions_bids).toEqual(['spring_prizes']);

    // The same bid again (a retry whose first reply was lost) succeeds and keeps the one bid.
    b.store.update('users/kim', { 'challenge_data.vela.available_points': 70 });
    // The points were raised to 70 first, so a retry that rewrote the bid would show 70 instead of
    // the stored 50.
    await saveUserBidInChallengeAuction('vela', 'spring_prizes', forged);
    expect(b.store.get(bidPath)!.data).toEqual(stored.data);
    expect(challengeData('kim', 'vela').auctions_bids).toEqual(['spring_prizes']);
    // Another bid is refused.
    const other = new UserBid('kim', '', 0, prize('train_voucher'));
    expect(await codeOf(saveUserBidInChallengeAuction('vela', 'spring_prizes', other))).toMatch(
      /^already-exists/,
    );
  });

  it('refuses a bid from a member without an e-mail address', async () => {
    const guest = person('guest', { anonymous: true });
    await signedUp(guest, 'vela');
    // Covers a null address, an empty one and one of blanks only; undefined is stored as null.
    for (const email of [undefined, '', '  ']) {
      b.store.update('users/guest', { email: email ?? null });
      const bid = new UserBid('guest', email ?? '', 0, prize('smart_plug'));
      expect(await codeOf(saveUserBidInChallengeAuction('vela', 'spring_prizes', bid))).toMatch(
        /^failed-precondition/,
      );
    }
    expect(b.store.get('server_auction_bids/vela/auctions/spring_prizes/bids/guest')).toBeNull();
  });

  it('counts the other members up to 10 points behind the server count of the caller', async () => {
    await signedUp(kim, 'vela');
    b.store.update('users/kim', { 'challenge_data.vela.available_points': 80 });
    // The demo members of the challenge hold 74 and 71 points within that window (80 is not behind).
    expect(await getUsersInChallengeBehindPoints('vela', 80)).toBe(2);
    // The caller's figure is ignored: the window still ends at the stored 80, so 74 and 71 are
    // counted as before.
    expect(await getUsersInChallengeBehindPoints('vela', 100000)).toBe(2);
    expect(await codeOf(getUsersInChallengeBehindPoints('unorte', 80))).toMatch(/^permission-denied/);
  });
});
