// The end of the weekly check-in, route "weekly_final_final" (the only page on the stack): sends
// the answers once, shows the week's result, and leads on to the level-passed page when the level
// changed and to the next weekly plan in every case.
import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { assetUrl } from '../components/assets.ts';
import { ErrorView } from '../components/error_view.tsx';
import { HabitCard } from '../components/habit_card.tsx';
import { textStyle } from '../components/text_styles.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { saveWeeklyActionsAnswers } from '../model/api/weekly_answers_api.ts';
import type { Habit } from '../model/habits.ts';
import type { CompromiseLevel } from '../model/level_model.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import type { UserData } from '../model/user.ts';
import type { HabitsWeeklyResults, WeeklyHabitsAnswersResponse } from '../model/weekly_questions.ts';
import { afterFrame } from '../platform/toolkit/deferred.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { AnimatedUserLevelWidget } from '../profile/animated_user_level_widget.tsx';
import { UserLevelWidget } from '../profile/user_level_widget.tsx';
import { WeeklySavings } from '../profile/weekly_savings.tsx';
import { YearlySavings } from '../profile/yearly_savings.tsx';
import { HabitDetailArguments, HabitTabs, LevelPassedPageArguments } from '../route_arguments.ts';
import { calculateWeeklyAmount } from './weekly_savings_amount.ts';

/**
 * Reached in two ways below: as a replacement for the end page, or from the level-passed page's
 * continuation.
 */
export const QUICK_INTRO_ROUTE = 'weekly_plan_creation:quick_intro';
export const LEVEL_PASSED_ROUTE = 'level_passed';

/** What the level rows show of a reply; a level missing or outside 1-4 falls back to the other one. */
export interface LevelRows {
  /** The animated row: the level before the week, from its progress and points to the new ones. */
  animated: {
    /**
     * The level before the week when the reply has one, so after a level change this is the old
     * level and not the new one.
     */
    level: CompromiseLevel;
    fromProgress: number;
    /**
     * Never below `fromProgress`: a drop is turned into 1, so the bar does not run backwards.
     */
    toProgress: number;
    fromPoints: number;
    /**
     * Taken from the reply as it is. Unlike the progress, points get no adjustment when a level
     * was passed.
     */
    toPoints: number;
  };
  /** The still row of a week with little progress: the level now, with its own progress and points. */
  still: { level: CompromiseLevel; progress: number; points: number };
}

/**
 * Pure mapping from a reply to both rows. With previous level 1 at 0.8 and current level 2 at 0.2,
 * the animated row is level 1 from 0.8 to 1, and the still row is level 2 at 0.2. `fallback` is
 * used when the reply has neither level.
 */
export function levelRows(response: WeeklyHabitsAnswersResponse, fallback: CompromiseLevel): LevelRows {
  // The two lines mirror each other: each prefers its own level, then the other one. With a single
  // known level both rows therefore show the same level.
  const previous = response.previousLevel ?? response.currentLevel ?? fallback;
  const current = response.currentLevel ?? response.previousLevel ?? fallback;
  const from = response.previousLevelProgress;
  const to = response.currentLevelProgress;
  return {
    animated: {
      level: previous,
      fromProgress: from,
      // A lower progress than before means a level was passed: the old level's bar fills up.
      toProgress: to < from ? 1 : to,
      fromPoints: response.previousLevelPoints,
      toPoints: response.currentLevelPoints,
    },
    still: { level: current, progress: to, points: response.currentLevelPoints },
  };
}

/** Continue: the level-passed page when both levels are known and differ, else the next plan. */
export function _goToNextScreen(ctx: ViewContext, response: WeeklyHabitsAnswersResponse | undefined): void {
  // A reply that has not arrived gives undefined for both, which leads to the plain route to the
  // next plan.
  const current = response?.currentLevel;
  const previous = response?.previousLevel;
  // Compares the level numbers, not the objects, so two separate objects for the same level do not
  // count as a change. A fall in level passes this test as well as a rise.
  if (current && previous && current.level !== previous.level) {
    // Pushed on top, so the end page stays on the stack while the level-passed page is open. The
    // continuation receives the context of that page and navigates with it, not with `ctx`.
    void ctx.navigator.pushNamed(
      LEVEL_PASSED_ROUTE,
      new LevelPassedPageArguments(current, previous, (pageCtx) => {
        // Keeps the end page below the plan creation, as the first route.
        void pageCtx.navigator.pushNamedAndRemoveUntil(QUICK_INTRO_ROUTE, (route) => route.isFirst);
      }),
    );
    // Without this return the replacement below would run as well and navigate a second time.
    return;
  }
  // Replaces the end page, so going back from the plan creation does not return to the finished
  // check-in.
  void ctx.navigator.pushReplacementNamed(QUICK_INTRO_ROUTE);
}

export interface WeeklyQuestionsFinalPageProps {
  /**
   * The habits of the plan that was asked about. They serve the analytics here; the cards are
   * drawn from the reply.
   */
  habits: readonly Habit[];
  /**
   * The answers gathered over the question pages. The same object is sent again on Retry, so it
   * has to stay unchanged while this page is open.
   */
  weeklyResults: HabitsWeeklyResults;
}

/**
 * Logs one event per habit of the plan. With a plan of `a` and `b` and a reply that lists `a`, `a`
 * is logged as completed and `b` as not completed. A habit that is in the reply but not in the
 * plan is not logged.
 */
function logAnalytics(
  analytics: OrvantaAnalytics,
  habits: readonly Habit[],
  response: WeeklyHabitsAnswersResponse,
) {
  // Matched by id, because the reply holds its own habit objects and not those of the plan.
  const completed = new Set(response.currentHabits.map((h) => h.id));
  for (const habit of habits) {
    const sent = completed.has(habit.id)
      ? analytics.logActionCompleted(habit)
      : analytics.logActionNotCompleted(habit);
    // Nothing waits for these promises, so a rejected one is swallowed here. Otherwise it would
    // surface as an unhandled rejection.
    sent.catch(() => {});
  }
}

/**
 * Owns the save and picks one of three bodies: progress, error with Retry, or the result. The
 * state values drive the rendering, while the `flags` ref decides whether a save may start. Both
 * are updated together in `save` and have to stay in step.
 */
export function WeeklyQuestionsFinalPage({ habits, weeklyResults }: WeeklyQuestionsFinalPageProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const userData = useUserData();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const tinder = useProvided(TinderHabitsModelStatus, { listen: false });
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [response, setResponse] = useState<WeeklyHabitsAnswersResponse | undefined>();
  // The flags as the save reads them: set at once, so one render never starts two saves.
  const flags = useRef({ loading: false, error: false, saved: false });
  // Lets the delayed log and the save read the newest context and user data without listing them
  // as dependencies. Otherwise each change of either would rebuild `save` or repeat the log.
  const latest = useRef({ ctx, userData });
  // No dependency list on purpose: it runs after every render. It is also declared before the
  // effects that read the ref, and effects run in order, so they find fresh values.
  useEffect(() => {
    latest.current = { ctx, userData };
  });

  useEffect(() => {
    // Turned off by the cleanup, so a page that is gone before the frame has passed logs nothing.
    let live = true;
    void afterFrame().then(() => {
      // Read after the wait, so user data that arrives in the meantime is still used. If there is
      // none by then, the event is skipped; a missing count is logged as 0.
      const data = latest.current.userData;
      if (live && data)
        analytics.logWeeklyQuestionsFormCompleted(data.weeklyFormsCompletedCount ?? 0).catch(() => {});
    });
    return () => {
      live = false;
    };
  }, [analytics]);

  // Used by both the automatic save and Retry. It does not reject when the call fails: the failure
  // ends up in the flags and the state, so callers can drop the promise.
  const save = useCallback(async () => {
    const f = flags.current;
    // The guard against double sending. It returns while a call is running and for good after one
    // has succeeded, so a second click or a repeated effect does nothing.
    if (f.loading || f.saved) return;
    // Set before the first await. State would change too late for this, as a second call from the
    // same render would still see the old value.
    f.loading = true;
    f.error = false;
    setHasError(false);
    setIsLoading(true);
    // Read when the save starts, and used for both the answers and the later suggestions, so a
    // change of language during the call does not mix the two.
    const language = getLanguage(latest.current.ctx);
    try {
      const reply = await saveWeeklyActionsAnswers(weeklyResults, language);
      f.loading = false;
      // Set as soon as the reply is in and never reset, so later runs of the effect below leave
      // the stored answers alone.
      f.saved = true;
      setIsLoading(false);
      setResponse(reply);
      // Not awaited: the result is shown without waiting for the next suggestions.
      void tinder.fetchNextSuggestedHabits(language, latest.current.ctx);
      logAnalytics(analytics, habits, reply);
    } catch {
      // Reported by the call's wrapper.
      f.loading = false;
      // Holds back the automatic effect below. Retry calls `save` directly, which clears the flag
      // before the new attempt.
      f.error = true;
      setIsLoading(false);
      setHasError(true);
    }
  }, [weeklyResults, tinder, analytics, habits]);

  // The automatic save: once, and not again after a failure until Retry.
  useEffect(() => {
    // Runs again whenever `save` or the user data changes, for example when a new user document
    // arrives. After a failure the error flag stops it; during or after a good save the guard
    // inside `save` does. The flag sits in a ref, so changing it does not trigger this effect.
    if (!flags.current.error) void save();
  }, [save, userData]);

  const centred = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
  } as const;
  let body;
  // The second half covers the first render, before the effect has started the save. Nothing is
  // loading then, yet the progress indicator has to show instead of the error view.
  if (isLoading || (!response && !hasError)) {
    body = (
      <div style={centred}>
        <CircularProgress aria-label="Saving" />
      </div>
    );
  } else if (hasError || !response) {
    // `save` ignores a click while a call is running, so the Retry button needs no disabled state
    // of its own.
    body = (
      <div style={centred}>
        <ErrorView onRetry={() => void save()} />
      </div>
    );
  } else {
    body = <WeeklyResult response={response} userData={userData} />;
  }
  return <main style={{ height: '100%', background: theme.palette.background.default }}>{body}</main>;
}

/**
 * Shown once a reply is held. It has two layouts, chosen by whether the reply lists any habit, and
 * both end in the same Continue action.
 */
function WeeklyResult({
  response,
  userData,
}: {
  response: WeeklyHabitsAnswersResponse;
  /**
   * May be undefined, as the save does not wait for the user document. The level then comes from
   * the reply, and the yearly savings use 5.5 as the total.
   */
  userData: UserData | undefined;
}) {
  const ctx = useViewContext();
  const theme = useTheme();
  const l10n = ctx.l10n;
  // `levelRows` needs a defined fallback even when it ends up not using it. The reply's own levels
  // therefore close the chain: with no user level but a current level of 2, the rows are still
  // built.
  const fallbackLevel = userData?.currentLevel ?? response.currentLevel ?? response.previousLevel;
  const savings = calculateWeeklyAmount(response.currentHabits, userData);
  // Undefined when neither the user nor the reply has a level. Both layouts then leave the level
  // row out, and the rest of the page still works.
  const rows = fallbackLevel ? levelRows(response, fallbackLevel) : undefined;
  // The card's two links open the same detail page and differ in the tab they start on. It is
  // pushed, so going back returns to this result.
  const openDetail = (habitId: string, tab: HabitTabs) =>
    void ctx.navigator.pushNamed('action_or_habit_detail', new HabitDetailArguments(habitId, tab));
  const next = () => _goToNextScreen(ctx, response);

  // Decided by the completed habits alone. A week with a level change but no completed habit also
  // lands here, which is why this layout shows the new level with the still row.
  if (response.currentHabits.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
          gap: 16,
        }}
      >
        <img
          src={assetUrl('assets/images/habitosactions_final.png')}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '35vh' }}
        />
        <p style={{ ...textStyle(theme, 'titleMedium'), margin: 0 }}>{l10n.weeklyLowProgress}</p>
        {rows && (
          <div style={{ width: '100%' }}>
            <UserLevelWidget
              level={rows.still.level}
              progress={rows.still.progress}
              points={rows.still.points}
            />
          </div>
        )}
        <Button variant="contained" fullWidth onClick={next}>
          {l10n.cont}
        </Button>
      </div>
    );
  }

  // The outer box is the frame for the Continue button, which is placed over the scrolling area
  // and stays put at the bottom. The 100 pixel spacer at the end of the list lets the last card
  // scroll clear of the button; keep it taller than the button and its margin.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {/* Focusable so the keyboard can scroll it even when nothing inside takes focus. */}
      <div
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}
      >
        <div
          style={{ position: 'relative', textAlign: 'center', paddingTop: 'env(safe-area-inset-top, 0px)' }}
        >
          <img
            src={assetUrl('assets/images/congrats_weekly.png')}
            alt=""
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 0,
              left: -16,
              width: 'calc(100% + 32px)',
              pointerEvents: 'none',
            }}
          />
          <div style={{ position: 'relative' }}>
            <div style={{ height: 32 }} />
            <h1 style={{ ...textStyle(theme, 'headlineSmall'), margin: 0 }}>{l10n.congratulations}</h1>
            <p style={{ ...textStyle(theme, 'bodyLarge'), margin: '8px 0 16px' }}>
              {l10n.weeklyCongratsDesc}
            </p>
          </div>
        </div>
        {rows && <AnimatedUserLevelWidget {...rows.animated} />}
        <h2 style={{ ...textStyle(theme, 'titleLarge'), margin: '24px 0 24px' }}>{l10n.aboutThisWeek}</h2>
        <WeeklySavings byCategory={savings.perCategory} total={savings.total} />
        <div style={{ height: 24 }} />
        <YearlySavings total={savings.total} totalEmissions={userData?.totalEmissions ?? 5.5} />
        <h2 style={{ ...textStyle(theme, 'titleLarge'), margin: '24px 0 16px' }}>
          {l10n.yourCompletedHabits}
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {response.currentHabits.map((h) => (
            <HabitCard
              key={h.toString()}
              habitId={h.id}
              isLarge
              onLearnMore={openDetail && (() => openDetail(h.id, HabitTabs.description))}
              onSeeAdvice={openDetail && (() => openDetail(h.id, HabitTabs.advisesTools))}
            />
          ))}
        </div>
        <div style={{ height: 100 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Button variant="contained" fullWidth onClick={next}>
          {l10n.cont}
        </Button>
      </div>
    </div>
  );
}
