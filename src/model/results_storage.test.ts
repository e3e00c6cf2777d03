/*
 * Runs a questionnaire's answers through saving, restoring and deleting, and checks what each step
 * leaves in the preferences. One form built at module level supplies the questions and options,
 * and a sample run answers some of them out of form order, so that lost ordering shows. Restoring
 * needs the same form, because stored answers hold only ids and numbers. The preferences and the
 * error spy are renewed before each test, and the clock is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, setPreferences } from '../platform/device/preferences.ts';
import { setClock } from '../utils/clock.ts';
import { buildFormModelFromMap } from './form_model.ts';
import { AnswerResult, FormQuestionResults, QuestionType } from './questions_model.ts';
import { parseLocalIsoText, toLocalIsoText } from './results_storage.ts';
import {
  clearSavedFormProgress,
  deleteResultsInStorage,
  getResultsFromStorage,
  hasLocalPendingForm,
  saveResultsToLocalStorage,
} from './results_storage_queries.ts';

const logErrorORV = vi.hoisted(() => vi.fn());
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

/**
 * The id '7' is deliberate: JavaScript objects list index-like keys first, which a restored run
 * must not do. The boolean question needs no answers list, since buildQuestion supplies 'yes' and
 * 'no' itself.
 */
const form = buildFormModelFromMap(
  [
    {
      type: 'question',
      id: 'q1',
      question_type: 'single_choice',
      answers: [{ id: 'a', text: 'A', value: 3 }],
    },
    { type: 'question', id: 'q2', question_type: 'integer_input' },
    {
      type: 'question',
      id: 'q3',
      question_type: 'multiple_choice',
      answers: [
        { id: 'x', text: 'X', value: 1 },
        { id: 'y', text: 'Y', value: 2.5 },
      ],
    },
    { type: 'question', id: 'yn', question_type: 'boolean' },
    { type: 'question', id: '7', question_type: 'integer_input' },
  ],
  'en',
  'forms/abc',
);
const q = (id: string) => form.getQuestion(id);

function sampleRun(): FormQuestionResults {
  // Months count from zero, so 2 is March. The time is local, matching the stored text, which
  // names no zone.
  const r = new FormQuestionResults(new Date(2026, 2, 4, 15, 30, 5, 120));
  r.addAnswer('q2', new AnswerResult(QuestionType.integerInput, null, null, 42));
  r.addAnswer('q1', new AnswerResult(q('q1').type, q('q1').getAnswerOption('a')));
  // The options are chosen as y, then x, the reverse of the form, so that the order of ids within
  // one answer is checked too.
  r.addAnswer(
    'q3',
    new AnswerResult(q('q3').type, null, [q('q3').getAnswerOption('y'), q('q3').getAnswerOption('x')]),
  );
  return r;
}

// Tests that expect nothing saved, or exactly one report, depend on this reset.
beforeEach(() => {
  setPreferences();
  logErrorORV.mockClear();
});
afterEach(() => setClock());

describe('answers maps', () => {
  it('the answers map and the custom dimensions keep the answer order', () => {
    const r = sampleRun();
    // toEqual ignores the key order of objects, so the entries are compared as a list.
    expect(Object.entries(r.toMap())).toEqual([
      ['q2', { type: 'integer_input', value: 42 }],
      ['q1', { type: 'single_choice', id: 'a' }],
      ['q3', { type: 'multiple_choice', ids: ['y', 'x'] }],
    ]);
    expect(Object.entries(r.toCustomDimensions())).toEqual([
      ['q2', 42],
      ['q1', 'a'],
      ['q3', ['y', 'x']],
    ]);
    // Setting an existing Map key keeps its position, so q2 stays first although it was answered
    // again last.
    r.addAnswer('q2', new AnswerResult(QuestionType.integerInput, null, null, 7));
    expect(Object.keys(r.toMap())).toEqual(['q2', 'q1', 'q3']);
    expect(r.toMap().q2).toEqual({ type: 'integer_input', value: 7 });
  });

  // A multiple choice adds up its options, 1 + 2.5 = 3.5. A yes/no answer counts as 0 whichever
  // option is chosen, and an integer has no selected ids.
  it.each([
    [
      'single choice of value 3',
      new AnswerResult(QuestionType.singleChoice, q('q1').getAnswerOption('a')),
      3,
      ['a'],
    ],
    ['integer', new AnswerResult(QuestionType.integerInput, null, null, 5), 5, []],
    ['yes', new AnswerResult(QuestionType.boolean, q('yn').getAnswerOption('yes')), 0, ['yes']],
    ['multiple', new AnswerResult(QuestionType.multipleChoice, null, q('q3').answers), 3.5, ['x', 'y']],
  ])('%s: value and selected ids', (_n, a, value, ids) => {
    expect(a.value).toBe(value);
    expect(a.selectedIds).toEqual(ids);
  });
});

describe('saved progress', () => {
  it('round trip: answers, order, kinds and start time come back', async () => {
    const run = sampleRun();
    run.addAnswer('yn', new AnswerResult(QuestionType.boolean, q('yn').getAnswerOption('yes')));
    // Answered last, yet a plain JSON.parse would list '7' first; topLevelKeys recovers the
    // written order from the text.
    run.addAnswer('7', new AnswerResult(QuestionType.integerInput, null, null, 1));
    await saveResultsToLocalStorage(run, 'forms/abc');
    expect(await getPreferences().getString('form_start_time')).toBe('2026-03-04T15:30:05.120');
    // The wire type follows the field that is set, so a yes/no answer is stored as a single
    // choice. Restoring takes the type from the question instead, which makes it boolean again.
    expect(JSON.parse((await getPreferences().getString('form_results'))!).yn).toEqual({
      type: 'single_choice',
      id: 'yes',
    });
    expect(await hasLocalPendingForm('forms/abc')).toBe(true);

    const back = (await getResultsFromStorage(form))!;
    expect([...back.answersResults.keys()]).toEqual(['q2', 'q1', 'q3', 'yn', '7']);
    expect(back.toMap()).toEqual(run.toMap());
    const yes = back.answersResults.get('yn')!;
    expect([yes.type, yes.value, yes.selectedIds]).toEqual([QuestionType.boolean, 0, ['yes']]);
    expect(back.startTime).toEqual(run.startTime);
    expect(logErrorORV).not.toHaveBeenCalled();
  });

  it('hasLocalPendingForm is false when nothing or another revision is saved', async () => {
    expect(await hasLocalPendingForm('forms/abc')).toBe(false);
    await saveResultsToLocalStorage(sampleRun(), 'forms/old');
    expect(await hasLocalPendingForm('forms/abc')).toBe(false);
  });

  // Each row breaks a different step of the rebuild: finding the question, finding the option, the
  // type switch, JSON.parse, the check for an object, or reading the integer. One bad answer
  // discards the whole run.
  it.each([
    ['an unknown question', '{"gone": {"type": "integer_input", "value": 1}}'],
    ['an unknown option', '{"q1": {"type": "single_choice", "id": "zz"}}'],
    ['an unknown type', '{"q1": {"type": "essay"}}'],
    ['damaged JSON', '{"q1": '],
    ['a list', '[1]'],
    ['a text integer', '{"q2": {"type": "integer_input", "value": "4"}}'],
  ])('a run with %s is not restored and is reported once', async (_n, json) => {
    await getPreferences().setString('form_results', json);
    expect(await getResultsFromStorage(form)).toBeNull();
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  it('nothing saved gives nothing, unreported', async () => {
    expect(await getResultsFromStorage(form)).toBeNull();
    expect(logErrorORV).not.toHaveBeenCalled();
  });

  // The last date has the right shape but is not in the calendar: Date would roll 31 February 2026
  // over to 3 March, and the changed month makes the parser return null. The answers are still
  // restored in all three cases.
  it.each([[null], ['yesterday'], ['2026-02-31T10:00:00.000']])(
    'a start time %j that does not parse gives the moment of the restore',
    async (start) => {
      // With the clock fixed, the default start time of the rebuilt run can be compared exactly.
      setClock(() => Date.UTC(2026, 5, 1, 12));
      await getPreferences().setString('form_results', '{"q2": {"type": "integer_input", "value": 4}}');
      if (start !== null) await getPreferences().setString('form_start_time', start);
      const back = (await getResultsFromStorage(form))!;
      expect(back.startTime.getTime()).toBe(Date.UTC(2026, 5, 1, 12));
    },
  );

  it('delete keeps the debug copies; clearing at sign-out removes all six', async () => {
    await saveResultsToLocalStorage(sampleRun(), 'forms/abc');
    await deleteResultsInStorage();
    const prefs = getPreferences();
    expect(await prefs.getString('form_results')).toBeNull();
    expect(await prefs.getString('form_revision')).toBeNull();
    expect(await prefs.getString('form_start_time')).toBeNull();
    expect(JSON.parse((await prefs.getString('debug_form_results'))!).q2.value).toBe(42);

    // Saved again because the delete above already removed the three main keys; otherwise their
    // absence would prove nothing about the clearing.
    await saveResultsToLocalStorage(sampleRun(), 'forms/abc');
    await clearSavedFormProgress();
    for (const key of ['form_results', 'form_revision', 'form_start_time']) {
      expect(await prefs.getString(key)).toBeNull();
      expect(await prefs.getString(`debug_${key}`)).toBeNull();
    }
    expect(await hasLocalPendingForm('forms/abc')).toBe(false);
  });
});

describe('start time text', () => {
  it('writes local time with milliseconds and reads it back', () => {
    // Single-digit parts exercise the padding: month 0 becomes 01 and 6 ms becomes 006.
    const d = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(toLocalIsoText(d)).toBe('2026-01-02T03:04:05.006');
    expect(parseLocalIsoText('2026-01-02T03:04:05.006')).toEqual(d);
    // Digits beyond milliseconds are cut off: 0.006123 s gives 6.123, floored to 6 ms.
    expect(parseLocalIsoText('2026-01-02T03:04:05.006123')).toEqual(d);
    // A text ending in Z takes the zoned branch, so it is compared with a UTC instant, not with
    // local time.
    expect(parseLocalIsoText('2026-01-02T03:04:05Z')).toEqual(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
  });
});
