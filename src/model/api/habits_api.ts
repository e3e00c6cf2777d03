// The swipe suggestions and the weekly check-in's answers.
import { logDebugMessage } from '../../error_handling.ts';
import { TinderHabitSuggestions } from '../tinder_habits_model.ts';
import { WeeklyHabitsAnswersResponse, type HabitsWeeklyResults } from '../weekly_questions.ts';
import { asRawMap } from '../util.ts';
import { callFunction, reported } from './cloud_functions.ts';

type LanguageCode = string | null | undefined;

export function getTinderSuggestionsV2(languageCode: LanguageCode): Promise<TinderHabitSuggestions> {
  logDebugMessage('getTinderSuggestionsV2');
  return reported(async () =>
    TinderHabitSuggestions.fromJson(
      asRawMap(await callFunction('get_tinder_suggestions_v2'), 'reply'),
      languageCode,
    ),
  );
}

/** The request of "save_actions_answers_result" (computed before the call). */
export function weeklyActionsAnswersRequest(results: HabitsWeeklyResults): Record<string, unknown> {
  return { tinderVersion: '2', completed_habits: results.completedHabits.map((h) => h.toMap()) };
}

export async function saveWeeklyActionsAnswers(
  results: HabitsWeeklyResults,
  languageCode: LanguageCode,
): Promise<WeeklyHabitsAnswersResponse> {
  const data = weeklyActionsAnswersRequest(results);
  return reported(async () =>
    WeeklyHabitsAnswersResponse.fromJson(
      asRawMap(await callFunction('save_actions_answers_result', data), 'reply'),
      languageCode,
    ),
  );
}
