// The swipe suggestions, asked for ahead on the home hub.
import { logDebugMessage } from '../../error_handling.ts';
import { TinderHabitSuggestions } from '../tinder_habit_suggestions.ts';
import { asRawMap } from '../util.ts';
import { callFunction, reported } from './cloud_functions.ts';

type LanguageCode = string | null | undefined;

/**
 * The language code is not sent to the backend: the call carries no data, and the code serves only
 * to parse the reply, once `asRawMap` has accepted it as a map.
 */
export function getTinderSuggestionsV2(languageCode: LanguageCode): Promise<TinderHabitSuggestions> {
  logDebugMessage('getTinderSuggestionsV2');
  return reported(async () =>
    TinderHabitSuggestions.fromJson(
      asRawMap(await callFunction('get_tinder_suggestions_v2'), 'reply'),
      languageCode,
    ),
  );
}
