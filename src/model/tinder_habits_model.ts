// The app-wide model that keeps the habits offered on the swipe cards between the pages of the
// weekly plan.
import { logErrorORV } from '../error_handling.ts';
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';
import { getTinderSuggestionsV2 } from './api/habits_api.ts';
import type { Habit } from './habits.ts';
import { ThumbnailsSizes } from './images.ts';
import { precacheStorageImage } from './images_queries.ts';
import type { TinderHabitSuggestions } from './tinder_habit_suggestions.ts';

type LanguageCode = string | null | undefined;

/**
 * Idle (no habits), loading (earlier habits stay readable), loaded, or failed (`error`, the habits
 * as before). `reset` forgets the habits but not the error.
 */
export class TinderHabitsModelStatus extends ChangeNotifier {
  loading = false;
  error = false;
  habits: readonly Habit[] | undefined = undefined;

  constructor(
    private readonly fetchSuggestions: (
      languageCode: LanguageCode,
    ) => Promise<TinderHabitSuggestions> = getTinderSuggestionsV2,
    private readonly precache: (path: string, context: unknown) => unknown = (path, context) =>
      precacheStorageImage(path, ThumbnailsSizes.rectSmall, context),
  ) {
    super();
  }

  /** Fetches the next suggestions unless a fetch is under way; never fails. */
  async fetchNextSuggestedHabits(languageCode: LanguageCode, context?: unknown): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const suggestions = await this.fetchSuggestions(languageCode);
      this.error = false;
      this.loading = false;
      this.habits = suggestions.habits;
      for (const habit of this.habits ?? []) {
        if (habit.image) void this.precache(habit.image, context);
      }
    } catch (e) {
      logErrorORV(e);
      this.error = true;
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** Fetches only while no habits are held (also after a failed fetch). */
  async fetchNextSuggestedHabitsIfNeeded(languageCode: LanguageCode, context?: unknown): Promise<void> {
    if (this.habits === undefined) await this.fetchNextSuggestedHabits(languageCode, context);
  }

  /** Forgets the habits without telling the listeners; a fetch under way still sets them. */
  reset(): void {
    this.habits = undefined;
  }
}
