// The habits offered on the swipe cards, as the backend picks them.
import { Habit } from './habits.ts';
import { itemMap, readList, readString, type RawMap } from './util.ts';

type LanguageCode = string | null | undefined;

export class TinderHabitSuggestions {
  constructor(readonly habits: readonly Habit[] | undefined) {}

  /**
   * The reply's "habits" (an empty list when absent), each read in the challenge's catalogue
   * when the reply names a "challenge_id".
   */
  static fromJson(map: RawMap, languageCode: LanguageCode): TinderHabitSuggestions {
    const challengeId = readString(map, 'challenge_id');
    const habits = (readList(map, 'habits') ?? []).map((item, i) =>
      Habit.fromData(itemMap(item, `habits[${i}]`), languageCode, null, challengeId),
    );
    return new TinderHabitSuggestions(habits);
  }
}
