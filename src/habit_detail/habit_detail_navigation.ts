// Opening a habit of the plan in full.
import type { Habit } from '../model/habits.ts';
import type { OrvantaAnalytics } from '../components/analytics.ts';
import type { NavigatorState } from '../platform/toolkit/index.ts';
import { HabitDetailArguments, HabitTabs } from '../route_arguments.ts';
import { logErrorORV } from '../error_handling.ts';

export const HABIT_DETAIL_ROUTE = 'action_or_habit_detail';

export function openHabitDetail(
  navigator: NavigatorState,
  habitId: string,
  tab = HabitTabs.description,
): void {
  void navigator.pushNamed(HABIT_DETAIL_ROUTE, new HabitDetailArguments(habitId, tab));
}

/** The three ways a large plan card opens the detail, each logged as a tap on the card first. */
export function planCardActions(navigator: NavigatorState, analytics: OrvantaAnalytics) {
  const open = (tab: HabitTabs) => (habit: Habit) => {
    analytics.logActionClickMain(habit).catch((e: unknown) => logErrorORV(e));
    openHabitDetail(navigator, habit.id, tab);
  };
  return {
    onTap: open(HabitTabs.description),
    onLearnMore: open(HabitTabs.description),
    onSeeAdvice: open(HabitTabs.advisesTools),
  };
}
