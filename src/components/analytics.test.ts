/*
 * Checks what the analytics facade hands to its backends, using in-memory ones in place of the
 * real services. Each test calls the facade and then reads the recorded events and user properties
 * from `sink` and the reported failures from `crashes`. Both are replaced before every test, so
 * expectations can compare complete lists. Some facade methods return a promise and others start
 * work that nobody waits for, so many tests let pending work finish before they read. The first
 * group covers events, screens and failures; the second covers the properties derived from user
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics, MemoryAnalyticsBackend, type AnalyticsRecord } from '../platform/firebase/analytics.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../platform/firebase/crashlytics.ts';
import { UserData } from '../model/user.ts';
import { OrvantaAnalytics, abTestPropertyName, type AnalyticsUserData } from './analytics.ts';

let sink: MemoryAnalyticsBackend;
let crashes: MemoryCrashBackend;
let oa: OrvantaAnalytics;
// The crash backend is installed globally, not passed to the facade, so it has to be replaced here
// as well; otherwise reports from one test would appear in the next.
beforeEach(() => {
  sink = new MemoryAnalyticsBackend();
  crashes = new MemoryCrashBackend();
  setCrashlyticsBackend(crashes);
  oa = new OrvantaAnalytics(new Analytics(sink));
});

/**
 * A zero timeout fires after the promise callbacks already queued, so requests that were started
 * without being awaited have reached the in-memory backends by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = () => sink.events().map(([n]) => n);
/**
 * Returns [name, value] pairs in the order they were set. Returning an empty array from `flatMap`
 * drops the other record types, and the type check also narrows the record so that its value can
 * be read.
 */
const properties = () =>
  sink.records.flatMap((r: AnalyticsRecord) => (r.type === 'user_property' ? [[r.name, r.value]] : []));

/**
 * The facade asks its argument for parameters through this one method, so plain objects suffice
 * for pills, habits and tips, and the expected parameters can be read from the same object.
 */
const pill = { toAnalyticsParameters: () => ({ item_id: 'p1' }) };
const habit = { toAnalyticsParameters: () => ({ id: 'h1', category: 'food', bucket: 'b' }) };
const tip = { toAnalyticsParameters: () => ({ id: 't1', text: 'Turn it off', habitId: 'h1' }) };

describe('OrvantaAnalytics events', () => {
  // Each row holds the expected event name, the call and the expected parameters. A row without
  // the third element expects an empty parameter object. The table also feeds the vocabulary count
  // below, so a new event has to be added here and to that total.
  const calls: Array<[string, (a: OrvantaAnalytics) => unknown, Record<string, unknown>?]> = [
    ['news_feed_scroll_next_page', (a) => a.logNewsFeedScrollNextPage()],
    ['challenge_users_open', (a) => a.logOpenChallengeUsers()],
    ['news_feed_open', (a) => a.logOpenNewsFeed()],
    ['participants_scroll_next_page', (a) => a.logChallengeParticipantsScrollNextPage()],
    ['challenge_user_scroll_30', (a) => a.logChallengeUsersScroll30()],
    ['tips_day_end_scroll', (a) => a.logTipsDayEndScroll()],
    ['delete_user_clicked', (a) => a.logDeleteUserClick()],
    ['delete_user_clicked_confirm', (a) => a.logDeleteUserClickConfirmed()],
    ['save_daily_activities', (a) => a.logSaveDailyActivities()],
    ['user_joined_with_referral', (a) => a.logUserJoinsWithReferral()],
    ['challenge_cta_click', (a) => a.logClickChallengeCTA()],
    ['challenge_prizes_click_select', (a) => a.logChallengeClickPrizesSelection()],
    ['electricity_banner_provider_click', (a) => a.logElectricityProviderBannerClick()],
    ['electricity_banner_learn_click', (a) => a.logElectricityLearnBannerClick()],
    ['form_started', (a) => a.logFormStarted()],
    ['form_completed', (a) => a.logFormCompleted()],
    ['groceries_click', (a) => a.logGroceriesClick()],
    ['consulting_click', (a) => a.logClickConsulting()],
    ['content_pill_start', (a) => a.logStartContentPill(pill), { item_id: 'p1' }],
    ['content_pill_complete', (a) => a.logCompleteContentPill(pill), { item_id: 'p1' }],
    ['content_pill_complete_good_result', (a) => a.logCompleteGoodResultContentPill(pill), { item_id: 'p1' }],
    ['content_pill_complete_bad_result', (a) => a.logCompleteBadResultContentPill(pill), { item_id: 'p1' }],
    ['content_pill_exit_before', (a) => a.logExitBeforeContentPill(pill), { item_id: 'p1' }],
    ['action_habit_completed', (a) => a.logActionCompleted(habit), habit.toAnalyticsParameters()],
    ['action_habit_not_completed', (a) => a.logActionNotCompleted(habit), habit.toAnalyticsParameters()],
    ['habit_card_advice_click', (a) => a.logHabitCardClickSeeAdvice(habit), habit.toAnalyticsParameters()],
    ['habit_card_know_more_click', (a) => a.logHabitCardClickLearnMore(habit), habit.toAnalyticsParameters()],
    ['habit_t_v2_selectable', (a) => a.logActionTinderSelectable(habit), habit.toAnalyticsParameters()],
    ['habit_t_v2_not_apply', (a) => a.logActionTinderNotApply(habit), habit.toAnalyticsParameters()],
    ['habit_t_v2_not_now', (a) => a.logActionTinderNotNow(habit), habit.toAnalyticsParameters()],
    ['action_habit_card_click_main', (a) => a.logActionClickMain(habit), habit.toAnalyticsParameters()],
    ['tips_day_card_click', (a) => a.logClickTipsOfDay(tip), tip.toAnalyticsParameters()],
    ['tips_day_card_cta_click', (a) => a.logClickTipsOfDayCTA(tip), tip.toAnalyticsParameters()],
    ['login', (a) => a.logLogin({ method: 'google' }), { method: 'google' }],
    ['sign_up_completed', (a) => a.logSignupCompleted({ method: 'anonymous' }), { method: 'anonymous' }],
    [
      'share_button_pressed',
      (a) => a.logShareButtonPressed({ food: 1.2, home: 0.4 }),
      { food: 1.2, home: 0.4 },
    ],
    ['user_profile_view', (a) => a.logUserProfileView({ user_id: 'u2' }), { user_id: 'u2' }],
    [
      'tools_alternatives_click_link',
      (a) => a.logToolsAndAlternatives({ habit_id: 'h1', product_title: 'Bike' }),
      { habit_id: 'h1', product_title: 'Bike' },
    ],
    [
      'custom_notification_open',
      (a) => a.logNotificationOpen({ screen: 'footprint' }),
      { screen: 'footprint' },
    ],
    [
      'groceries_pdf_share',
      (a) => a.logPdfShareClick('Autumn', 'https://cdn.test/autumn.pdf'),
      { title: 'Autumn', url: 'https://cdn.test/autumn.pdf' },
    ],
    ['log_web_view', (a) => a.logWebView('https://orvanta.test/faq'), { url: 'https://orvanta.test/faq' }],
    ['level_up', (a) => a.logLevelUp(3), { level: 3 }],
  ];

  // Comparing the entire list proves that the call logs exactly one event, not merely that the
  // expected one is among them. The await covers methods that return their promise, and `settle`
  // covers the rest.
  it.each(calls)('%s', async (event, call, params) => {
    await call(oa);
    await settle();
    expect(sink.events()).toEqual([[event, params ?? {}]]);
  });

  // The table supplies 42 names. The three counted methods, each called with 0 and 1, have to add
  // 9 more: a first, a second and a general name apiece, 42 + 9 = 51. A set is used because the
  // general names are logged for both counts. The empty crash list shows that no name was rejected
  // on the way.
  it('the vocabulary is 51 distinct valid names', async () => {
    for (const [, call] of calls) await call(oa);
    await oa.logWeeklyPlanStarted(0);
    await oa.logWeeklyPlanStarted(1);
    await oa.logWeeklyQuestionsFormStarted(0);
    await oa.logWeeklyQuestionsFormStarted(1);
    await oa.logWeeklyQuestionsFormCompleted(0);
    await oa.logWeeklyQuestionsFormCompleted(1);
    await settle();
    expect(new Set(names()).size).toBe(51);
    expect(crashes.reports).toEqual([]);
  });

  // The argument is the number of check-ins completed before this one, so 0 means the first and 1
  // the second. Those two log an ordinal event followed by the general one; from 2 on the general
  // event stands alone. The order matters, as the lists are compared element by element.
  it.each([
    [0, ['first_weekly_questions_form_started', 'weekly_questions_form_started']],
    [1, ['second_weekly_questions_form_started', 'weekly_questions_form_started']],
    [2, ['weekly_questions_form_started']],
    [5, ['weekly_questions_form_started']],
  ])('counted events with %i completed check-ins', async (count, expected) => {
    await oa.logWeeklyQuestionsFormStarted(count);
    expect(names()).toEqual(expected);
  });

  // The whole query is replaced, not just the code in it, while host and path stay readable in the
  // logged address.
  it('masks a sign-in link passed as a page address', async () => {
    await oa.logWebView('https://app.test/link?mode=signIn&oobCode=SECRET');
    expect(sink.events()[0][1]).toEqual({ url: 'https://app.test/link?[redacted]' });
  });

  it('reports failures of requests nobody waits for, and passes others to the caller', async () => {
    // Deliberately not awaited: this method gives the caller nothing to catch, so the rejected
    // parameter name, invalid because of its dots, must end up in the crash reports. `logLogin`
    // below is the opposite case, where the returned promise rejects and the caller handles it.
    oa.logNotificationOpen({ 'google.c.a.e': '1' });
    await settle();
    expect(crashes.reports.map((r) => r.exception)).toEqual([
      'AnalyticsError: Invalid analytics parameter name: google.c.a.e',
    ]);
    await expect(oa.logLogin({ 'bad key': 'x' })).rejects.toThrow();
  });

  it('setCurrentScreen and setChallengeId', async () => {
    await oa.setCurrentScreen('TodayTab');
    oa.setChallengeId('c1');
    // Leaving a challenge has to clear the property, so undefined is sent on as an explicit null
    // instead of being skipped.
    oa.setChallengeId(undefined);
    await settle();
    // `at` is removed before comparing because it differs from run to run.
    expect(sink.records.map(({ at: _at, ...r }) => r)).toEqual([
      { type: 'screen', screenName: 'TodayTab' },
      { type: 'user_property', name: 'challenge_id', value: 'c1' },
      { type: 'user_property', name: 'challenge_id', value: null },
    ]);
  });
});

describe('logUserData', () => {
  // Builds valid user data outside any challenge and without A/B tests; the overrides are spread
  // last, so a test names just the fields it is about.
  const user = (over: Partial<AnalyticsUserData> = {}): AnalyticsUserData => ({
    uid: 'u1',
    currentLevel: { level: 2 },
    totalEmissions: 5.5,
    totalPoints: 120,
    challengeId: null,
    abTests: null,
    ...over,
  });

  // Property values arrive as strings, so 2 is expected as '2' and 5.5 as '5.5'. A null challenge
  // id sets no property here, unlike `setChallengeId(undefined)`, which records a null.
  it('publishes level, emissions and points; no challenge id outside a challenge', async () => {
    oa.logUserData(user());
    await settle();
    expect(properties()).toEqual([
      ['current_level', '2'],
      ['total_emissions', '5.5'],
      ['total_points', '120'],
    ]);
    expect(crashes.reports).toEqual([]);
  });

  // Passing the real class also makes the compiler check that it still fits the narrower type the
  // facade accepts.
  it("takes the app's own user data; the default user has emissions 5.5 and level 1", async () => {
    oa.logUserData(new UserData());
    await settle();
    expect(properties()).toEqual([
      ['current_level', '1'],
      ['total_emissions', '5.5'],
      ['total_points', '0'],
    ]);
  });

  it('adds the challenge and A/B tests, and sets the crash user and key', async () => {
    oa.logUserData(
      user({
        challengeId: 'ch1',
        abTests: new Map([
          ['onboarding_copy_test', 'B'],
          ['onboarding_copy_test2', 'A'],
        ]),
      }),
    );
    await settle();
    // The first three entries are level, emissions and points, which the earlier test covers. The
    // second test name shows the shortening: with its prefix it has 24 characters and is cut to
    // 20, while the first has 23 and is kept whole, so the two stay distinct.
    expect(properties().slice(3)).toEqual([
      ['challenge_id', 'ch1'],
      ['ab_onboarding_copy_test', 'B'],
      ['ab_onboarding_copy_t', 'A'],
    ]);
    // the crash user and key travel with the next report
    oa.logNotificationOpen({ 'bad-key': '1' });
    await settle();
    // User and key are visible only on a report, which is why the test provokes one with an
    // invalid parameter name. `toMatchObject` ignores the other fields of the report.
    expect(crashes.reports[0]).toMatchObject({ userId: 'u1', customKeys: { challenge_id: 'ch1' } });
  });

  // The same data is published twice, as at two starts. The hyphenated name is reported the first
  // time and passed over silently the second, while the valid test beside it is set both times, so
  // one bad name neither floods the reports nor blocks the others.
  it('reports an A/B test name that is not a property name once, not at every start', async () => {
    const data = user({
      abTests: new Map([
        ['new-onboarding', 'A'],
        ['ok_test', 'B'],
      ]),
    });
    oa.logUserData(data);
    oa.logUserData(data);
    await settle();
    expect(crashes.reports.map((r) => r.exception)).toEqual([
      'Invalid A/B test property name: ab_new-onboarding',
    ]);
    // Filtering by prefix leaves out level, emissions and points, which each of the two calls
    // publishes again.
    expect(properties().filter(([n]) => String(n).startsWith('ab_'))).toEqual([
      ['ab_ok_test', 'B'],
      ['ab_ok_test', 'B'],
    ]);
  });

  // Covers the three cases of the pure naming function: 23 characters with the prefix stay, 24 are
  // cut to 20, and a short name just gains the prefix.
  it.each([
    ['onboarding_copy_test', 'ab_onboarding_copy_test'],
    ['onboarding_copy_test2', 'ab_onboarding_copy_t'],
    ['x', 'ab_x'],
  ])('abTestPropertyName(%s) = %s', (test, name) => {
    expect(abTestPropertyName(test)).toBe(name);
  });
});
