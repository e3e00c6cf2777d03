// The saved progress of the footprint questionnaire, kept in the device's preference store so a
// run left half-way resumes where it stopped (while the questionnaire's revision is the same).
import { logErrorORV } from '../error_handling.ts';
import { getPreferences } from '../platform/device/preferences.ts';
import type { FormModel } from './form_model.ts';
import type { FormQuestionResults } from './questions_model.ts';
import { parseLocalIsoText, resultsFromJsonText, toLocalIsoText, withStartTime } from './results_storage.ts';

const REVISION = 'form_revision';
const RESULTS = 'form_results';
const START_TIME = 'form_start_time';
const DEBUG_REVISION = 'debug_form_revision';
const DEBUG_RESULTS = 'debug_form_results';
const DEBUG_START_TIME = 'debug_form_start_time';

/**
 * Writes the run for the revision. The six writes are issued in order without waiting for each;
 * the store applies them in that order.
 */
export async function saveResultsToLocalStorage(
  results: FormQuestionResults,
  revision: string,
): Promise<void> {
  const json = results.toJsonText();
  const start = toLocalIsoText(results.startTime);
  const prefs = getPreferences();
  void prefs.setString(REVISION, revision);
  void prefs.setString(RESULTS, json);
  void prefs.setString(START_TIME, start);
  void prefs.setString(DEBUG_REVISION, revision);
  void prefs.setString(DEBUG_RESULTS, json);
  void prefs.setString(DEBUG_START_TIME, start);
}

/** Whether a run of that revision is saved. */
export async function hasLocalPendingForm(revision: string): Promise<boolean> {
  const saved = await getPreferences().getString(REVISION);
  return saved !== null && saved === revision;
}

/**
 * The saved run rebuilt against the questionnaire, or null when nothing is saved or it no longer
 * fits (an unknown question or option, damaged JSON): that failure is reported.
 */
export async function getResultsFromStorage(form: FormModel): Promise<FormQuestionResults | null> {
  const prefs = getPreferences();
  let results: FormQuestionResults;
  try {
    const text = await prefs.getString(RESULTS);
    if (text === null) return null;
    results = resultsFromJsonText(form, text, RESULTS);
  } catch (error) {
    logErrorORV(error);
    return null;
  }
  try {
    const startText = await prefs.getString(START_TIME);
    const start = startText === null ? null : parseLocalIsoText(startText);
    if (start) return withStartTime(results, start);
  } catch {
    // The start time is optional: the run starts now.
  }
  return results;
}

/** Removes the saved run; its debug copies stay. */
export async function deleteResultsInStorage(): Promise<void> {
  const prefs = getPreferences();
  void prefs.remove(RESULTS);
  void prefs.remove(REVISION);
  void prefs.remove(START_TIME);
}

/**
 * Removes every trace of a saved run, debug copies included: the answers are personal, so this
 * runs when the user signs out or deletes the account, and the next account on the device starts
 * clean.
 */
export async function clearSavedFormProgress(): Promise<void> {
  const prefs = getPreferences();
  await Promise.all(
    [RESULTS, REVISION, START_TIME, DEBUG_RESULTS, DEBUG_REVISION, DEBUG_START_TIME].map((k) =>
      prefs.remove(k),
    ),
  );
}
