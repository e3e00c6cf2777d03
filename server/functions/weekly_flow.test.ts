// Flow tests through the app's own model functions: sign-up, questionnaire, plan, ticks, the weekly
// check-in and a level passed, against the functions on a fresh store with the demo data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkReferralCode, getChallengeFromToken } from '../../src/model/api/access_api.ts';
import { saveUserForm, signUp, type SignUpOptions } from '../../src/model/api/registration_api.ts';
import { getTinderSuggestionsV2 } from '../../src/model/api/habits_api.ts';
import { saveWeeklyActionsAnswers } from '../../src/model/api/weekly_answers_api.ts';
import { latestForm } from '../../src/model/form_queries.ts';
import { setWeeklyPlan } from '../../src/model/habits_queries.ts';
import { updateUserDailyHabitTracking } from '../../src/model/user_habit_daily_tracking.ts';
import { AnswerOption, AnswerResult, AnswersResults, QuestionType } from '../../src/model/questions_model.ts';
import { UserData } from '../../src/model/user.ts';
import { HabitsWeeklyResults, WeeklyHabitsAnswersResponse } from '../../src/model/weekly_questions.ts';
import { callFunction } from '../../src/model/api/cloud_functions.ts';
import { CallableError } from '../../src/platform/firebase/functions.ts';
import { serverNowMillis } from '../clock.ts';
import { CHALLENGE_TOKENS } from '../seed/challenges.ts';
import { DAY_MS, person, startFlowBackend, type FlowBackend } from './flow_harness.ts';

// Vitest hoists this mock above the imports, so the app's model functions already get the silent
// loggers when they load. The refusals provoked below then leave no error logging behind.
vi.mock('../../src/error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

let b: FlowBackend;
// Each test starts its own backend, so the tests can reuse the same user ids, move the clock and
// edit demo documents without affecting one another.
beforeEach(async () => {
  b = await startFlowBackend();
});
afterEach(() => b.close());

/**
 * A missing document reads as an empty map: a check on one of its fields then fails on undefined
 * instead of throwing.
 */
const userDoc = (uid: string) => b.store.get(`users/${uid}`)?.data ?? {};

/**
 * Turns an expected rejection into a value to check. A call that succeeds yields undefined, which
 * fails the instance check, so a refusal that does not happen cannot pass unnoticed.
 */
async function refusal(p: Promise<unknown>): Promise<{ code: string; message: string }> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CallableError);
  return { code: (e as CallableError).code, message: (e as CallableError).message };
}

describe('user_sign_up', () => {
  it('creates a new user at level 1 with no points and a unique referral code, then answers it unchanged', async () => {
    const ada = person('ada', { anonymous: true, name: 'Ada' });
    b.actAs(ada);
    const first = await signUp(ada.account, { userCountryCode: 'ES' });
    expect(first).toBeInstanceOf(UserData);
    expect(first.currentLevel.level).toBe(1);
    expect(first.totalPoints).toBe(0);
    expect(first.levelPointsByLevel?.size).toBe(0);
    expect(first.referralCode).toMatch(/^[A-Z0-9]{5}$/);
    // The list includes the new user, so exactly one match means that nobody else holds the code.
    const codes = b.store.list('users').map((u) => u.data.referral_code);
    expect(codes.filter((c) => c === first.referralCode)).toHaveLength(1);

    // Points earned since must survive the plain sign-in's call.
    b.store.update('users/ada', { total_points: 40, country_code: 'ES' });
    // The second call asks for a challenge and sends no country. Because the document exists, the
    // function answers it before reading the rest of the request, so neither value may take
    // effect.
    const again = await signUp(ada.account, { challengeId: 'vela', userCountryCode: null });
    expect(again.totalPoints).toBe(40);
    expect(again.challengeId).toBeFalsy();
    expect(userDoc('ada').country_code).toBe('ES');
  });

  it('answers a demo member who signs in again with a document the app can read', async () => {
    // Laia graduated from a course: her document holds timestamps and references.
    const laia = person('demo-laia', { email: 'laia.puig@orvanta.example' });
    b.actAs(laia);
    // This reply passes through userReply, which converts the document and drops graduated_date
    // from the course entries. The checks below show that the app can still build its user model
    // from what remains.
    const user = await signUp(laia.account);
    expect(user.courseData?.[0].graduated).toBe(true);
    expect(user.challengeId).toBe('vela');
    expect(user.totalPoints).toBe(b.store.get('users/demo-laia')!.data.total_points);
  });

  it('never takes the e-mail from the request', async () => {
    const eve = person('eve', { anonymous: true });
    b.actAs(eve);
    // The stored address comes from the caller's sign-in and is null when that has none, so the
    // address placed on the account here must not appear in the document.
    await signUp({ ...eve.account, email: 'boss@unorte.example' });
    expect(userDoc('eve').email).toBeNull();
  });

  it('credits the owner of a referral code and links the new user to them', async () => {
    const laia = b.store.list('users').find((u) => u.data.referral_code === 'LAIA5')!;
    // Taken before the sign-up, because the check at the end is on the difference: the demo owner
    // may already have referral points.
    const before = laia.data.referral_points as number;
    const max = person('max', { anonymous: true });
    // The code is checked while signed out, as happens before registration; the challenge it leads
    // to is then passed on to the sign-up.
    b.actAs(null);
    const check = await checkReferralCode('LAIA5');
    expect(check.challengeId).toBe('vela');
    b.actAs(max);
    const user = await signUp(max.account, { referralCodeUsed: 'LAIA5', challengeId: check.challengeId });
    expect(user.challengeId).toBe('vela');
    expect(userDoc('max').referral_user_id).toBe(laia.id);
    // The 20 is written out instead of using REFERRAL_POINTS, so a change of the reward has to be
    // made here as well.
    expect(b.store.get(laia.path)!.data.referral_points).toBe(before + 20);
  });

  // Each row: who signs up, which token they validated first, and what the sign-up asks.
  const cases: {
    name: string;
    email?: string;
    verified?: boolean;
    /**
     * Validated before the sign-up when present; a row without it signs up with no earlier token
     * check.
     */
    token?: string;
    options: SignUpOptions;
    /**
     * The error code expected from the sign-up. A row that leaves it out must succeed.
     */
    refused?: string;
  }[] = [
    { name: 'public challenge', options: { challengeId: 'vela' } },
    {
      name: 'private challenge with its token and a matching verified e-mail',
      email: 'ana@unorte.example',
      token: CHALLENGE_TOKENS.unorte,
      options: { challengeId: 'unorte' },
    },
    {
      name: 'private challenge without its token',
      email: 'ana@unorte.example',
      options: { challengeId: 'unorte' },
      refused: 'permission-denied',
    },
    {
      name: 'e-mail outside the challenge domains',
      email: 'ana@gmail.example',
      token: CHALLENGE_TOKENS.unorte,
      options: { challengeId: 'unorte' },
      refused: 'permission-denied',
    },
    {
      name: 'a sub-domain of a challenge domain',
      email: 'ana@x.unorte.example',
      token: CHALLENGE_TOKENS.unorte,
      options: { challengeId: 'unorte' },
      refused: 'permission-denied',
    },
    {
      name: 'an unverified e-mail',
      email: 'ana@unorte.example',
      verified: false,
      token: CHALLENGE_TOKENS.unorte,
      options: { challengeId: 'unorte' },
      refused: 'permission-denied',
    },
    {
      name: 'client-firm id on the list',
      token: CHALLENGE_TOKENS.korvest,
      options: { challengeId: 'korvest', challengeUserCustomId: 'KV-1001' },
    },
    {
      name: 'client-firm id already used',
      token: CHALLENGE_TOKENS.korvest,
      options: { challengeId: 'korvest', challengeUserCustomId: 'KV-1003' },
      refused: 'already-exists',
    },
    {
      name: 'client-firm id not on the list',
      token: CHALLENGE_TOKENS.korvest,
      options: { challengeId: 'korvest', challengeUserCustomId: 'KV-9999' },
      refused: 'invalid-argument',
    },
    {
      name: 'client-firm challenge without an id',
      token: CHALLENGE_TOKENS.korvest,
      options: { challengeId: 'korvest' },
      refused: 'invalid-argument',
    },
    {
      name: 'finished challenge',
      options: { challengeId: 'riverside_2025' },
      refused: 'failed-precondition',
    },
    { name: 'unknown challenge', options: { challengeId: 'nowhere' }, refused: 'not-found' },
    { name: 'unknown referral code', options: { referralCodeUsed: 'ZZZZZ' }, refused: 'not-found' },
  ];
  it.each(cases)('$name', async ({ email, verified, token, options, refused }) => {
    const p = person('newbie', { email, emailVerified: verified });
    b.actAs(p);
    // This has to come before signUp: validating the token records a check for this caller and
    // challenge, and the admission ticket it returns is one of the things the sign-up passes to
    // admit.
    if (token) expect(await getChallengeFromToken(token)).toBe(options.challengeId);
    if (refused) {
      expect((await refusal(signUp(p.account, options))).code).toBe(refused);
      // A refusal must leave no half-made account. If a user document remained, the next sign-up
      // would take it as existing and answer it without checking admission at all.
      expect(b.store.get('users/newbie')).toBeNull();
      return;
    }
    const user = await signUp(p.account, options);
    expect(user.challengeId).toBe(options.challengeId);
    expect(user.challengeData?.availablePoints).toBe(0);
    // A reply cannot carry a document reference: the current pill comes with the user document.
    expect(user.challengeData?.currentContentPill ?? null).toBeNull();
    const stored = userDoc('newbie').challenge_data as Record<string, Record<string, unknown>>;
    if (options.challengeId === 'vela') {
      // The challenge's first pill is the one to do, kept as a reference in the document.
      expect((stored.vela.current_content_pill as { path: string }).path).toMatch(
        /^challenges\/vela\/content_pills\//,
      );
    }
    // The member id is claimed in the same transaction that stores the user, so after a successful
    // sign-up the claim must already carry the new uid.
    if (options.challengeUserCustomId) {
      const claim = b.store.get(`server_client_firm_ids/korvest/ids/${options.challengeUserCustomId}`)!;
      expect(claim.data.claimed_by).toBe('newbie');
    }
  });

  it('counts the new member on the challenge after the sign-up', async () => {
    const before = b.store.get('challenges/vela')!.data.signed_up_users as number;
    const p = person('counted', { anonymous: true });
    b.actAs(p);
    await signUp(p.account, { challengeId: 'vela' });
    // The counter is raised in a separate transaction after the user is stored. A challenge
    // without the field counts from 0, which is why a missing earlier value is read as 0 here.
    expect(b.store.get('challenges/vela')!.data.signed_up_users).toBe((before ?? 0) + 1);
  });
});

describe('questionnaire, plan and weekly check-in', () => {
  // Shared by the tests of this group, but the account is created anew in each one, since the
  // store starts fresh; signedUpInVela therefore has to run before anything else.
  const walker = person('walker', { anonymous: true, name: 'Walker' });

  async function signedUpInVela(): Promise<void> {
    b.actAs(walker);
    await signUp(walker.account, { challengeId: 'vela' });
  }

  // A complete set of valid answers. The region is a parameter so that a test can swap in one that
  // the form does not offer; number answers leave the two option arguments null and carry the
  // value last.
  function answers(region = 'madrid'): AnswersResults {
    const a = new AnswersResults();
    a.addAnswer('region', new AnswerResult(QuestionType.singleChoice, new AnswerOption(region, region)));
    a.addAnswer('home_type', new AnswerResult(QuestionType.singleChoice, new AnswerOption('flat', 'flat')));
    a.addAnswer('home_people', new AnswerResult(QuestionType.integerInput, null, null, 2));
    a.addAnswer('has_car', new AnswerResult(QuestionType.singleChoice, new AnswerOption('yes', 'yes')));
    a.addAnswer('car_km_week', new AnswerResult(QuestionType.integerInput, null, null, 200));
    return a;
  }

  it('stores the footprint computed on the server, and refuses answers the questionnaire has no place for', async () => {
    await signedUpInVela();
    const form = (await latestForm('en'))!;
    expect(await saveUserForm(form, answers())).toBe(true);
    const u = userDoc('walker');
    const perCategory = u.emissions_per_category as Record<string, number>;
    // Sorted because the order of the keys does not matter, while a missing or additional category
    // must fail.
    expect(Object.keys(perCategory).sort()).toEqual(['food', 'home', 'lifestyle', 'transportation']);
    const sum = Object.values(perCategory).reduce((s, x) => s + x, 0);
    // Two decimals means a difference below 0.005, which leaves room for rounding between the
    // total and its parts.
    expect(u.total_emissions).toBeCloseTo(sum, 2);
    // A range instead of an exact figure: it catches a result of the wrong magnitude without tying
    // the test to each factor in the calculation.
    expect(u.total_emissions as number).toBeGreaterThan(2);
    expect(u.total_emissions as number).toBeLessThan(20);
    expect((u.emissions_per_bucket as Record<string, number>).car).toBeGreaterThan(1);
    expect(u.form_revision).toBe('forms/footprint_2026');

    // Each set is the accepted one with a single fault: a region that is not an option, a distance
    // of 99999, or a question the form does not have. The refusal can therefore be traced to that
    // fault.
    for (const bad of [
      answers('atlantis'),
      (() => {
        const a = answers();
        a.addAnswer('car_km_week', new AnswerResult(QuestionType.integerInput, null, null, 99999));
        return a;
      })(),
      (() => {
        const a = answers();
        a.addAnswer('no_such_question', new AnswerResult(QuestionType.integerInput, null, null, 1));
        return a;
      })(),
    ]) {
      expect((await refusal(saveUserForm(form, bad))).code).toBe('invalid-argument');
    }
  });

  // Saves the first three suggestions as the plan and returns their ids in that order. The plan is
  // dated at the current time, so a check-in is refused until the clock has moved on seven days.
  async function planOfThree(): Promise<string[]> {
    const suggestions = await getTinderSuggestionsV2('en');
    const habits = suggestions.habits!.slice(0, 3);
    await setWeeklyPlan('walker', habits);
    return habits.map((h) => h.id);
  }

  it('offers the challenge catalogue at the user level first, leaving out the plan, not-apply and completed habits', async () => {
    await signedUpInVela();
    const first = await getTinderSuggestionsV2('en');
    // Three habits are taken out below, so there must be more than three for the second list to
    // have something left.
    expect(first.habits!.length).toBeGreaterThan(3);
    expect(first.habits![0].level).toBe(1);
    // The reference has to point into the challenge's own catalogue, since the check-in test
    // compares the points per step with the document found there.
    expect(first.habits![0].habitReference.path).toBe(`challenges/vela/habits/${first.habits![0].id}`);
    const [a, c, d] = [first.habits![0], first.habits![1], first.habits![2]];
    // Three habits, one for each reason to be left out: the first is in the plan, the second is
    // marked as not applying and the third has its steps done. The last two are written straight
    // to the store to set up those states.
    await setWeeklyPlan('walker', [a]);
    b.store.set(`users/walker/habits/${c.id}`, { preselection: 'not_apply', not_apply: true });
    b.store.set(`users/walker/habits/${d.id}`, { step: 3 });
    const next = (await getTinderSuggestionsV2('en')).habits!.map((h) => h.id);
    expect(next).not.toContain(a.id);
    expect(next).not.toContain(c.id);
    expect(next).not.toContain(d.id);
  });

  it('takes one check-in per cycle, counts each plan habit once and computes steps and points itself', async () => {
    await signedUpInVela();
    const plan = await planOfThree();
    expect(await updateUserDailyHabitTracking('walker', plan[0], true)).toBe(true);
    // The client owns its habit copies, so it could inflate their figures: they are never used.
    await b.db.firestore
      .doc(`users/walker/habits/${plan[0]}`)
      .set({ points_per_step: 1000 }, { merge: true });

    // The answers cover two of the three planned habits; the third is left out on purpose, to show
    // further down that its step does not move.
    const week = new HabitsWeeklyResults();
    // A forged step, and a habit that is not in the plan.
    week.addCompletedAnswer({ id: plan[0], step: 7 }, 'vela', 'Easy one', 'users/walker/photo.jpg', true);
    // This answer is marked private and names a photo in another user's folder. Neither its
    // comment nor that path may reach the feed.
    week.addCompletedAnswer({ id: plan[1], step: 0 }, 'vela', 'secret', 'users/someone_else/x.jpg', false);
    week.addCompletedAnswer({ id: 'train_not_plane', step: 0 }, 'vela', null, null, false);

    // Not due yet: the plan was set today.
    expect((await refusal(saveWeeklyActionsAnswers(week, 'en'))).code).toBe('failed-precondition');
    // Together with the next step this pins the boundary: after six days the check-in is still
    // refused, and after seven it is accepted.
    b.advance(6 * DAY_MS);
    expect((await refusal(saveWeeklyActionsAnswers(week, 'en'))).code).toBe('failed-precondition');
    b.advance(1 * DAY_MS);

    // The app never sends a habit twice; a hand-made request that does gets it counted once.
    const items = week.completedHabits.map((h) => h.toMap());
    // Called directly, because the app's own function would not send a duplicate. The copy has
    // another comment, so the feed check below also shows that the first entry is the one kept.
    const raw = await callFunction('save_actions_answers_result', {
      tinderVersion: '2',
      completed_habits: [...items, { ...items[0], comment: 'again', public: true }],
    });
    const reply = WeeklyHabitsAnswersResponse.fromJson(raw as Record<string, unknown>, 'en');
    // Four entries were sent and two come back: the duplicate and the habit outside the plan are
    // dropped.
    expect(reply.currentHabits!.map((h) => h.id)).toEqual([plan[0], plan[1]]);
    // Both habits go from step 0 to 1, although the first was sent with step 7: the new step is
    // counted from what the server knows.
    expect(reply.currentHabits!.map((h) => h.step)).toEqual([1, 1]);
    const perStep = reply.currentHabits!.map((h) => h.pointsPerStep);
    // The figure must be the catalogue's, not the 1000 written to the user's copy above.
    expect(perStep[0]).toBe(b.store.get(`challenges/vela/habits/${plan[0]}`)!.data.points_per_step);
    const points = perStep[0] + perStep[1];
    expect(reply.previousLevel?.level).toBe(1);
    expect(reply.currentLevel?.level).toBe(1);
    // One step of each habit makes up the whole gain: the walker started at 0 and the unticked
    // second habit earns its points too.
    expect(reply.currentLevelPoints).toBe(points);
    expect(reply.previousLevelPoints).toBe(0);

    const u = userDoc('walker');
    expect(u.total_points).toBe(points);
    expect(u.weekly_forms_completed_count).toBe(1);
    // The check-in uses up the plan, which is why sending the same answers again at the end is
    // refused.
    expect(u.current_habit_ids).toEqual([]);
    expect((u.challenge_data as Record<string, Record<string, unknown>>).vela.available_points).toBe(points);
    // The habit without an answer gains nothing; its document may lack a step altogether, which
    // counts as 0.
    expect(b.store.get(`users/walker/habits/${plan[2]}`)!.data.step ?? 0).toBe(0);

    // The feed shows the public comment and the caller's own photo, nothing of the private answer.
    const feed = b.store
      .list('challenges/vela/feed')
      .filter((f) => (f.data.user as { uid: string }).uid === 'walker');
    // One check-in makes one feed entry that holds both habits, in the order of the plan.
    expect(feed).toHaveLength(1);
    const shown = feed[0].data.habits as Record<string, unknown>[];
    expect(shown[0]).toMatchObject({ comment: 'Easy one', image_path: 'users/walker/photo.jpg' });
    expect(shown[1].comment).toBeUndefined();
    expect(shown[1].image_path).toBeUndefined();
    expect(b.store.get('challenges/vela')!.data.completed_habits).toBeGreaterThan(0);

    // The same answers again: the plan is gone, so nothing is due.
    expect((await refusal(saveWeeklyActionsAnswers(week, 'en'))).code).toBe('failed-precondition');
  });

  it('refuses a plan whose date the client set back to get an early check-in', async () => {
    await signedUpInVela();
    const plan = await planOfThree();
    b.advance(7 * DAY_MS);
    const week = new HabitsWeeklyResults();
    week.addCompletedAnswer({ id: plan[0], step: 0 });
    // Uses up the first plan, so what follows depends on the new plan's date alone.
    await saveWeeklyActionsAnswers(week, 'en');
    // A new plan, dated by the client a month ago.
    await setWeeklyPlan('walker', (await getTinderSuggestionsV2('en')).habits!.slice(0, 2));
    // Thirty days back would be well past the seven-day wait if the write went through.
    const back = new Date(serverNowMillis() - 30 * DAY_MS);
    await expect(
      b.db.firestore.doc('users/walker').update({ latest_actions_update: back }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The rejected write leaves the new plan with its real date, so the check-in is still not due.
    expect((await refusal(saveWeeklyActionsAnswers(week, 'en'))).code).toBe('failed-precondition');
  });

  it('walks three weekly cycles to the next level, a habit leaving the suggestions once its steps are done', async () => {
    await signedUpInVela();
    await saveUserForm((await latestForm('en'))!, answers());
    const levels: [number | undefined, number | undefined][] = [];
    // Declared outside the loop because the habits of the last week are looked up again after it.
    let plan: string[] = [];
    for (let week = 0; week < 3; week++) {
      // The plan has to be set again each week, since the check-in before it emptied the list.
      plan = await planOfThree();
      for (const id of plan) await updateUserDailyHabitTracking('walker', id, true);
      b.advance(7 * DAY_MS);
      const results = new HabitsWeeklyResults();
      // The step sent is the number of weeks already done: 0, 1 and then 2.
      for (const id of plan) results.addCompletedAnswer({ id, step: week }, 'vela', null, null, false);
      const reply = await saveWeeklyActionsAnswers(results, 'en');
      levels.push([reply.previousLevel?.level, reply.currentLevel?.level]);
    }
    // Pairs of the level before and after each check-in. The change comes in the third week, when
    // the points reach 90 exactly, so meeting the threshold is enough.
    expect(levels).toEqual([
      [1, 1],
      [1, 1],
      [1, 2],
    ]);
    const u = userDoc('walker');
    // Three habits in each of three weeks make nine steps, which at 10 points each gives 90. The
    // daily ticks add nothing to this total.
    expect(u.total_points).toBe(90);
    expect(u.weekly_forms_completed_count).toBe(3);
    expect(u.co2_reduction as number).toBeGreaterThan(0);
    const next = (await getTinderSuggestionsV2('en')).habits!;
    // After three check-ins these habits have all their steps done, so they must be gone, and the
    // list now opens with habits of the new level.
    for (const id of plan) expect(next.map((h) => h.id)).not.toContain(id);
    expect(next[0].level).toBe(2);
  });

  it('passes a level when the level points reach its threshold and tells the feed', async () => {
    await signedUpInVela();
    const plan = await planOfThree();
    // Puts the walker just short of the threshold: 85 of 90 points is a progress of 0.944. The two
    // habits answered below bring 20 more.
    b.store.update('users/walker', { level_points: { '1': 85 }, level_progress: { '1': 0.944 } });
    // Eight days, one more than the wait: a late check-in is accepted too.
    b.advance(8 * DAY_MS);
    const week = new HabitsWeeklyResults();
    week.addCompletedAnswer({ id: plan[0], step: 0 });
    week.addCompletedAnswer({ id: plan[1], step: 0 });
    const reply = await saveWeeklyActionsAnswers(week, 'en');
    expect([reply.previousLevel?.level, reply.currentLevel?.level]).toEqual([1, 2]);
    expect(reply.previousLevelProgress).toBeCloseTo(0.944, 3);
    const u = userDoc('walker');
    expect(u.current_level).toBe(2);
    // The old level is held at its threshold of 90 and its progress at 1, although 85 + 20 makes
    // 105.
    expect((u.level_points as Record<string, number>)['1']).toBe(90);
    expect((u.level_progress as Record<string, number>)['1']).toBe(1);
    // The surplus carries over to the new level: 105 less 90 leaves 15, so no points are lost in
    // passing.
    expect((u.level_points as Record<string, number>)['2']).toBe(85 + 20 - 90);
    // Looked up by type and user, because the feed also holds the check-in itself and may hold
    // entries of demo members.
    const levelUp = b.store
      .list('challenges/vela/feed')
      .find((f) => f.data.type === 'level_up' && (f.data.user as { uid: string }).uid === 'walker');
    expect(levelUp?.data).toMatchObject({ previous_level: 1, current_level: 2 });
  });
});
