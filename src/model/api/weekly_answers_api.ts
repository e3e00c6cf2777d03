// The weekly check-in's answers, sent from its last page: kept apart from the swipe suggestions,
// which the home hub asks for at start, so the check-in's records come with the check-in.
import { WeeklyHabitsAnswersResponse, type HabitsWeeklyResults } from '../weekly_questions.ts';
import { asRawMap } from '../util.ts';
import { callFunction, reported } from './cloud_functions.ts';

type LanguageCode = string | null | undefined;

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
