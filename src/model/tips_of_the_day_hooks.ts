// Today's tips as the Today tab holds them.
import { useRead, type ReadState } from './read_hook.ts';
import { getTipsOfTheDay, type TipsOfTheDayModel } from './tips_of_the_day_model.ts';
import type { UserData } from './user.ts';

/**
 * Today's tips of the user's plan, read once per plan: a new plan (other habits or a new start)
 * reads them again, any other change of the user document does not. A failure is reported.
 */
export function useTipsOfTheDay(
  userData: Pick<UserData, 'latestActionsUpdate' | 'currentHabitIds' | 'challengeId'>,
  languageCode: string,
): ReadState<TipsOfTheDayModel> {
  const plan = [
    languageCode,
    userData.challengeId ?? '',
    userData.latestActionsUpdate?.toMillis() ?? 0,
    ...(userData.currentHabitIds ?? []),
  ].join('\n');
  return useRead(plan, () => getTipsOfTheDay(userData, languageCode, userData.challengeId));
}
