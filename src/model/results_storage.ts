// The saved progress of the footprint questionnaire, kept in the device's preference store so a
// run left half-way resumes where it stopped (while the questionnaire's revision is the same).
import { logErrorORV } from '../error_handling.ts';
import { getPreferences } from '../platform/device/preferences.ts';
import type { FormModel } from './form_model.ts';
import { AnswerResult, FormQuestionResults } from './questions_model.ts';
import { ParseError, asRawMap, itemString, readInt, readList, readString, requireString } from './util.ts';

const REVISION = 'form_revision';
const RESULTS = 'form_results';
const START_TIME = 'form_start_time';
const DEBUG_REVISION = 'debug_form_revision';
const DEBUG_RESULTS = 'debug_form_results';
const DEBUG_START_TIME = 'debug_form_start_time';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time with milliseconds and no zone: 2024-03-04T15:00:00.000. */
export function toLocalIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}([.,]\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A stored date and time (local unless it names its zone), or null when it does not parse. */
export function parseLocalIsoText(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    // Reject dates the calendar does not have (2024-02-31) instead of rolling them over.
    return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null;
  }
  if (ZONED_ISO.test(text)) {
    const t = Date.parse(text.replace(' ', 'T'));
    return Number.isNaN(t) ? null : new Date(t);
  }
  return null;
}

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
 * The keys of a JSON object text in written order. `JSON.parse` puts keys that look like indexes
 * ("7") first, which would move the place a restored run resumes from. The text must already have
 * parsed as JSON.
 */
function topLevelKeys(text: string): string[] {
  const keys = new Set<string>();
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.add(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return [...keys];
}

function buildAnswerResult(form: FormModel, questionId: string, stored: unknown): AnswerResult {
  const question = form.getQuestion(questionId);
  const map = asRawMap(stored, questionId);
  switch (readString(map, 'type')) {
    case 'boolean':
    case 'single_choice':
      return new AnswerResult(question.type, question.getAnswerOption(requireString(map, 'id')));
    case 'integer_input':
      return new AnswerResult(question.type, null, null, readInt(map, 'value'));
    case 'multiple_choice': {
      const ids = readList(map, 'ids') ?? [];
      const options = ids.map((id, i) => question.getAnswerOption(itemString(id, `${questionId}.ids[${i}]`)));
      return new AnswerResult(question.type, null, options);
    }
    default:
      throw new ParseError('Answer deserialization error');
  }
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
    const stored = asRawMap(JSON.parse(text), RESULTS);
    results = new FormQuestionResults();
    for (const questionId of topLevelKeys(text)) {
      results.addAnswer(questionId, buildAnswerResult(form, questionId, stored[questionId]));
    }
  } catch (error) {
    logErrorORV(error);
    return null;
  }
  try {
    const startText = await prefs.getString(START_TIME);
    const start = startText === null ? null : parseLocalIsoText(startText);
    if (start) return copyWithStart(results, start);
  } catch {
    // The start time is optional: the run starts now.
  }
  return results;
}

function copyWithStart(results: FormQuestionResults, start: Date): FormQuestionResults {
  const copy = new FormQuestionResults(start);
  for (const [k, v] of results.answersResults) copy.addAnswer(k, v);
  return copy;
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
