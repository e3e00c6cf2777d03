// The page on which the weekly plan is built from suggested habits, one swipe card at a time:
// three picks (or the end of the cards) save the plan; without picks the set-aside habits can be
// gone through again, or, with none set aside, every habit is done.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { ErrorView } from '../components/error_view.tsx';
import { logErrorORV } from '../error_handling.ts';
import { openHabitDetail } from '../habit_detail/habit_detail_navigation.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { type Habit } from '../model/habits.ts';
import { saveUserHabit, setWeeklyPlan } from '../model/habits_queries.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { withName } from '../platform/toolkit/route_base.ts';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { AuthProvider } from '../providers/auth_provider.ts';
import {
  emptyLists,
  PLAN_SIZE,
  recordOutcome,
  restartHabits,
  selectionEnd,
  UserHabitSelection,
  type SelectionLists,
} from './habits_selection_lists.ts';
import { TinderCardStack } from './tinder_card_stack.tsx';
import { TinderOutOfHabitsWidget } from './tinder_out_of_habits.tsx';

/**
 * Both end pages are pushed with withName('/') as the stop condition, in place of a plain push on
 * top of the selection.
 */
export const PLAN_DONE_ROUTE = 'weekly_plan_creation:done';
export const ALL_HABITS_COMPLETED_ROUTE = 'weekly_plan_creation:all_habits_completed';
/** The detail text of a failed plan save, the same in every language. */
export const SAVE_ERROR_DETAIL = 'Something went wrong while selecting your habits';

/**
 * Card outcomes collect in the lists ref, while the state below picks one of five bodies: out of
 * habits, fetch error, spinner, save error or the card stack. Each end of the selection goes
 * through _onFinishSelection.
 */
export function TinderHabitsSelection() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const model = useProvided(TinderHabitsModelStatus);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const auth = useProvided(AuthProvider);
  const userData = useUserData();
  const isMounted = useIsMounted();
  const language = getLanguage(ctx);
  const uid = auth.user?.uid;
  const navigator = ctx.navigator;
  const onOpenHabit = useCallback((habit: Habit) => openHabitDetail(navigator, habit.id), [navigator]);

  // Starts with the habits the model already holds, so that cards can be drawn at once; undefined
  // means that none have arrived yet.
  const [shownHabits, setShownHabits] = useState<readonly Habit[] | undefined>(model.habits);
  // A ref, because _onFinishSelection reads the lists in the same event that changed them, when
  // new state would not be visible yet. Changing it draws nothing, hence redraw.
  const lists = useRef<SelectionLists>(emptyLists);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState(false);
  const [suggestionsExhausted, setSuggestionsExhausted] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set once the plan save has started: later ends of the same selection change nothing.
  const finished = useRef(false);

  // Setting state while rendering is allowed here because the condition turns false at once. It
  // also means that later changes of model.habits do not replace the cards the user is going
  // through.
  if (shownHabits === undefined && model.habits !== undefined) setShownHabits(model.habits);

  // Suggestions are fetched when the page finds none. A failed fetch waits for Retry, so that a
  // backend in trouble is not asked again and again.
  const fetchedHere = useRef(false);
  // An error counts only after this page has made a fetch, so one left in the model from before
  // does not hold back the first attempt.
  const waitingForRetry = model.error && fetchedHere.current;
  // There is no dependency list: this runs after every render and the guards decide. The finished
  // check keeps a model that was reset at the end from being fetched for again while the page is
  // being left.
  useEffect(() => {
    if (model.habits !== undefined || model.loading || waitingForRetry || finished.current) return;
    fetchedHere.current = true;
    void model.fetchNextSuggestedHabitsIfNeeded(language, ctx);
  });
  // Calls the model directly, since the effect stays idle while waitingForRetry holds.
  const retryFetch = () => {
    void model.fetchNextSuggestedHabitsIfNeeded(language, ctx);
    redraw();
  };

  // Also serves as Retry after a failed save: the ref still holds the picks, so the same plan is
  // sent again. Without a uid it returns before finished is set, and a later end can still save.
  const _saveWeeklyPlan = () => {
    if (!uid) return;
    // Set before the write starts. A third pick on the last card can report the end twice, from
    // the pick and from the card stack, and the second report must find this true. It stays true
    // after a failure, because Retry does not pass through _onFinishSelection.
    finished.current = true;
    setSaving(true);
    setSaveError(false);
    setWeeklyPlan(uid, lists.current.selected).then(
      () => {
        // Someone who left during the write is not pulled to the done page.
        if (!isMounted()) return;
        setSaving(false);
        void ctx.navigator.pushNamedAndRemoveUntil(PLAN_DONE_ROUTE, withName('/'));
        model.reset();
      },
      (e: unknown) => {
        // Logged before the mounted check, so a failure is recorded even when the page is gone.
        logErrorORV(e);
        if (!isMounted()) return;
        setSaving(false);
        setSaveError(true);
      },
    );
  };

  // Reached from two sides: a pick that fills the plan, and the card stack running out. The lists
  // alone decide which end it is.
  const _onFinishSelection = () => {
    if (finished.current) return;
    switch (selectionEnd(lists.current)) {
      case 'savePlan':
        _saveWeeklyPlan();
        break;
      case 'allHabitsCompleted':
        finished.current = true;
        model.reset();
        void ctx.navigator.pushNamedAndRemoveUntil(ALL_HABITS_COMPLETED_ROUTE, withName('/'));
        break;
      case 'outOfSuggestions':
        // finished stays false here, because the round after a restart must be able to end too.
        setSuggestionsExhausted(true);
        break;
    }
  };

  const _sendToAnalytics = (habit: Habit, selection: UserHabitSelection) => {
    const sent =
      selection === UserHabitSelection.selectable
        ? analytics.logActionTinderSelectable(habit)
        : selection === UserHabitSelection.not_now
          ? analytics.logActionTinderNotNow(habit)
          : analytics.logActionTinderNotApply(habit);
    // Not awaited: a failed analytics call is logged and the selection goes on.
    sent.catch((e: unknown) => logErrorORV(e));
  };

  const _onHabitCardAction = (habit: Habit, selection: UserHabitSelection) => {
    if (finished.current) return;
    // Must come first, as both the size check and selectionEnd read the updated lists.
    lists.current = recordOutcome(lists.current, habit, selection);
    // Stored at once and not with the plan, so it does not depend on the plan ever being
    // completed.
    if (selection === UserHabitSelection.not_apply && uid) saveUserHabit(uid, habit, true);
    // With two habits picked, a third brings the length to 3 and ends the selection even if cards
    // are left.
    if (lists.current.selected.length >= PLAN_SIZE) _onFinishSelection();
    // Passes the new selectedCount to the card stack, which a change of the ref alone would not
    // do.
    redraw();
    _sendToAnalytics(habit, selection);
  };

  // Both updates land in one render. The card stack was unmounted while the out-of-habits view was
  // shown, so it starts afresh with the new list.
  const _resetTinder = () => {
    setShownHabits(restartHabits(shownHabits ?? [], lists.current));
    setSuggestionsExhausted(false);
  };

  const centred = (node: ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{node}</Box>
  );

  let body: ReactNode;
  // The order of the branches matters. This one comes first because shownHabits is still set when
  // the cards run out, and the card stack would otherwise be drawn again.
  if (suggestionsExhausted) {
    body = <TinderOutOfHabitsWidget onRestart={_resetTinder} />;
  } else if (shownHabits === undefined && waitingForRetry && !model.loading) {
    body = centred(<ErrorView onRetry={retryFetch} />);
  } else if (saving || model.loading || shownHabits === undefined || !uid || !userData) {
    body = centred(<CircularProgress aria-label={l10n.selectYourWeeklyHabits} />);
  } else if (saveError) {
    body = centred(<ErrorView message={SAVE_ERROR_DETAIL} onRetry={_saveWeeklyPlan} />);
  } else {
    body = (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <TinderCardStack
          suggestedHabits={shownHabits}
          selectedCount={lists.current.selected.length}
          onHabitAction={_onHabitCardAction}
          onFinished={_onFinishSelection}
          onOpenHabit={onOpenHabit}
        />
      </Box>
    );
  }

  return <Scaffold appBar={<BackAppBar title={l10n.selectYourWeeklyHabits} />}>{body}</Scaffold>;
}
