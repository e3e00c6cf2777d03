// The app's one vocabulary of analytics events. Pages call these methods and never name an event
// themselves. Methods that return a promise wait for the analytics service to take the request;
// the others start it, and a failure is reported rather than left unhandled.
import type { Analytics } from '../platform/firebase/analytics.ts';
import { isValidUserPropertyName } from '../platform/firebase/analytics.ts';
import { logErrorORV, setDebugCustomKey, setDebugUserIdentifier } from '../error_handling.ts';
import type { UserData } from '../model/user.ts';

/** A model that brings its own event parameters (content pill, habit, tip of the day). */
export interface AnalyticsParametersSource {
  /**
   * The log methods are not async, so this runs during the call itself, before any request exists.
   * An implementation that throws therefore throws straight at the caller instead of rejecting the
   * returned promise.
   */
  toAnalyticsParameters(): Readonly<Record<string, unknown>>;
}

type Params = Readonly<Record<string, unknown>>;

/** What `logUserData` reads of the user. */
export type AnalyticsUserData = Pick<
  UserData,
  'uid' | 'totalEmissions' | 'totalPoints' | 'challengeId' | 'abTests'
> & {
  /**
   * Null or undefined makes logUserData skip the current_level property, which leaves whatever
   * value was set before.
   */
  readonly currentLevel: { readonly level: number } | null | undefined;
};

/** Property name of an A/B test: "ab_" + its name, cut to 20 characters when longer than 23. */
export function abTestPropertyName(testName: string): string {
  // The prefix takes 3 characters, so a test name of up to 20 characters survives whole.
  const name = `ab_${testName}`;
  // A 21-character test name gives 24 characters, which is over 23, so it is cut to 20: "ab_" plus
  // the first 17 characters of the name. Longer names are thus told apart by those 17 characters
  // alone. At exactly 23 nothing is cut.
  return name.length > 23 ? name.slice(0, 20) : name;
}

export class OrvantaAnalytics {
  /** Invalid A/B property names already reported: once per name for the life of the app. */
  private readonly reportedAbNames = new Set<string>();

  /**
   * The set of reported names belongs to the instance, so the once-per-name rule holds as long as
   * the app shares one instance.
   */
  constructor(readonly analytics: Analytics) {}

  /**
   * Hands back the service's own promise without catching anything, so a rejection travels to
   * whoever holds it: the page for the methods that return it, fire for the rest.
   */
  private send(name: string, params?: Params): Promise<void> {
    return this.analytics.logEvent(name, params);
  }

  /**
   * The request is already running when it arrives here; this only attaches the handler that turns
   * a rejection into an error report. Callers get nothing to await and so cannot tell whether it
   * succeeded.
   */
  private fire(request: Promise<void>): void {
    request.catch((err: unknown) => logErrorORV(err));
  }

  /**
   * For events where the page must not wait or handle failure, such as a scroll or a tap that
   * leads elsewhere.
   */
  private fireEvent(name: string, params?: Params): void {
    this.fire(this.send(name, params));
  }

  // Events without parameters.
  logNewsFeedScrollNextPage(): void {
    this.fireEvent('news_feed_scroll_next_page');
  }
  logOpenChallengeUsers(): void {
    this.fireEvent('challenge_users_open');
  }
  logOpenNewsFeed(): void {
    this.fireEvent('news_feed_open');
  }
  logChallengeParticipantsScrollNextPage(): void {
    this.fireEvent('participants_scroll_next_page');
  }
  logChallengeUsersScroll30(): void {
    this.fireEvent('challenge_user_scroll_30');
  }
  logTipsDayEndScroll(): void {
    this.fireEvent('tips_day_end_scroll');
  }
  logDeleteUserClick(): void {
    this.fireEvent('delete_user_clicked');
  }
  logDeleteUserClickConfirmed(): void {
    this.fireEvent('delete_user_clicked_confirm');
  }
  logSaveDailyActivities(): void {
    this.fireEvent('save_daily_activities');
  }
  logUserJoinsWithReferral(): void {
    this.fireEvent('user_joined_with_referral');
  }
  logClickChallengeCTA(): void {
    this.fireEvent('challenge_cta_click');
  }
  logChallengeClickPrizesSelection(): void {
    this.fireEvent('challenge_prizes_click_select');
  }
  /**
   * Unlike the methods above, this one leaves failure to the caller: the promise must be awaited
   * or caught, because nothing here passes its rejection to logErrorORV.
   */
  logElectricityProviderBannerClick(): Promise<void> {
    return this.send('electricity_banner_provider_click');
  }
  logElectricityLearnBannerClick(): Promise<void> {
    return this.send('electricity_banner_learn_click');
  }
  logFormStarted(): Promise<void> {
    return this.send('form_started');
  }
  logFormCompleted(): Promise<void> {
    return this.send('form_completed');
  }
  logGroceriesClick(): Promise<void> {
    return this.send('groceries_click');
  }
  logClickConsulting(): Promise<void> {
    return this.send('consulting_click');
  }

  // Events with the parameters of a model.
  logStartContentPill(pill: AnalyticsParametersSource): Promise<void> {
    // The parameters are taken from the model at the moment of the call, so the event carries the
    // state the pill has now, even if the request completes later.
    return this.send('content_pill_start', pill.toAnalyticsParameters());
  }
  logCompleteContentPill(pill: AnalyticsParametersSource): Promise<void> {
    return this.send('content_pill_complete', pill.toAnalyticsParameters());
  }
  logCompleteGoodResultContentPill(pill: AnalyticsParametersSource): Promise<void> {
    return this.send('content_pill_complete_good_result', pill.toAnalyticsParameters());
  }
  logCompleteBadResultContentPill(pill: AnalyticsParametersSource): Promise<void> {
    return this.send('content_pill_complete_bad_result', pill.toAnalyticsParameters());
  }
  logExitBeforeContentPill(pill: AnalyticsParametersSource): Promise<void> {
    return this.send('content_pill_exit_before', pill.toAnalyticsParameters());
  }
  logActionCompleted(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('action_habit_completed', habit.toAnalyticsParameters());
  }
  logActionNotCompleted(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('action_habit_not_completed', habit.toAnalyticsParameters());
  }
  logHabitCardClickSeeAdvice(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('habit_card_advice_click', habit.toAnalyticsParameters());
  }
  logHabitCardClickLearnMore(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('habit_card_know_more_click', habit.toAnalyticsParameters());
  }
  logActionTinderSelectable(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('habit_t_v2_selectable', habit.toAnalyticsParameters());
  }
  logActionTinderNotApply(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('habit_t_v2_not_apply', habit.toAnalyticsParameters());
  }
  logActionTinderNotNow(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('habit_t_v2_not_now', habit.toAnalyticsParameters());
  }
  logActionClickMain(habit: AnalyticsParametersSource): Promise<void> {
    return this.send('action_habit_card_click_main', habit.toAnalyticsParameters());
  }
  logClickTipsOfDay(tip: AnalyticsParametersSource): Promise<void> {
    return this.send('tips_day_card_click', tip.toAnalyticsParameters());
  }
  logClickTipsOfDayCTA(tip: AnalyticsParametersSource): Promise<void> {
    return this.send('tips_day_card_cta_click', tip.toAnalyticsParameters());
  }

  // Events with parameters built by the caller or here.
  logLogin(params: Params): Promise<void> {
    return this.send('login', params);
  }
  logSignupCompleted(params: Params): Promise<void> {
    return this.send('sign_up_completed', params);
  }
  logShareButtonPressed(params: Params): Promise<void> {
    return this.send('share_button_pressed', params);
  }
  logUserProfileView(params: Params): Promise<void> {
    return this.send('user_profile_view', params);
  }
  /**
   * Fired rather than returned, unlike its neighbours that take params, so a failure ends in the
   * error report and the caller has nothing to await.
   */
  logToolsAndAlternatives(params: Params): void {
    this.fireEvent('tools_alternatives_click_link', params);
  }
  logNotificationOpen(data: Params): void {
    this.fireEvent('custom_notification_open', data);
  }
  /** Addresses are values, never names; secret-bearing queries are masked by the port. */
  logPdfShareClick(title: string, url: string): Promise<void> {
    return this.send('groceries_pdf_share', { title, url });
  }
  logWebView(url: string): Promise<void> {
    return this.send('log_web_view', { url });
  }
  logLevelUp(level: number): Promise<void> {
    // Uses the service's dedicated level-up call instead of send, so no event name is chosen here.
    return this.analytics.logLevelUp(level);
  }

  // Counted events: the first and second time get their own event before the general one.
  private async counted(count: number, first: string, second: string, always: string): Promise<void> {
    // The count is the number of earlier times, not including this one. For the weekly plan, 0
    // sends first_weekly_plan_started and then weekly_plan_started, 1 sends
    // second_weekly_plan_started and then weekly_plan_started, and 2 or more sends
    // weekly_plan_started alone.
    if (count === 0) await this.send(first);
    else if (count === 1) await this.send(second);
    // Sent after the special event has been taken. If that one rejects, this line is not reached
    // and the returned promise rejects, so the general event is missing for that occasion.
    await this.send(always);
  }
  /**
   * Pass the count as it stood before this start; a count that already includes it would report
   * the first plan as the second.
   */
  logWeeklyPlanStarted(count: number): Promise<void> {
    return this.counted(
      count,
      'first_weekly_plan_started',
      'second_weekly_plan_started',
      'weekly_plan_started',
    );
  }
  logWeeklyQuestionsFormStarted(count: number): Promise<void> {
    return this.counted(
      count,
      'first_weekly_questions_form_started',
      'second_weekly_questions_form_started',
      'weekly_questions_form_started',
    );
  }
  logWeeklyQuestionsFormCompleted(count: number): Promise<void> {
    return this.counted(
      count,
      'first_weekly_questions_form_completed',
      'second_weekly_questions_form_completed',
      'weekly_questions_form_completed',
    );
  }

  // Screen and user.
  setCurrentScreen(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen(screenName);
  }

  /** Absent clears the property. */
  setChallengeId(challengeId: string | null | undefined): void {
    // Only null and undefined become null, the clearing value; an empty string would be passed on
    // as it is.
    this.fire(this.analytics.setUserProperty('challenge_id', challengeId ?? null));
  }

  /**
   * Values are strings, so numbers are converted by the caller. Each property is a request of its
   * own, and its failure is reported without affecting the others.
   */
  private property(name: string, value: string): void {
    this.fire(this.analytics.setUserProperty(name, value));
  }

  /**
   * Starts one request per property and waits for none, so it returns at once and the properties
   * may arrive in any order. Fields that are checked first and found absent are skipped, not
   * cleared.
   */
  logUserData(userData: AnalyticsUserData): void {
    const level = userData.currentLevel;
    // The check is on the object, not on the number inside it, so level 0 is still sent, as "0".
    if (level) this.property('current_level', String(level.level));
    this.property('total_emissions', String(userData.totalEmissions));
    this.property('total_points', String(userData.totalPoints));
    // A user without a challenge leaves the property untouched here; clearing it is the job of
    // setChallengeId.
    if (userData.challengeId) this.property('challenge_id', userData.challengeId);
    if (userData.abTests) {
      // Entries are test and variant pairs; the variant is sent unchanged as the property's value.
      for (const [test, variant] of userData.abTests) {
        const name = abTestPropertyName(test);
        // Validity is judged on the shortened name, since that is what would be sent. The set is
        // consulted only for names that fail, so a valid one is sent again on every call.
        if (isValidUserPropertyName(name)) {
          this.property(name, variant);
        } else if (!this.reportedAbNames.has(name)) {
          // The service would refuse it on every start; say so once and keep the test name as given.
          this.reportedAbNames.add(name);
          logErrorORV(`Invalid A/B test property name: ${name}`);
        }
      }
    }
    // Error handling gets the user id as well as the analytics service getting the properties; an
    // empty id is skipped, so an earlier identifier is not overwritten with nothing.
    if (userData.uid) setDebugUserIdentifier(userData.uid);
    // The same challenge id that went out as a user property, given to error handling under the
    // same condition.
    if (userData.challengeId) setDebugCustomKey(userData.challengeId);
  }
}
