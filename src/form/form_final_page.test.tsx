import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnswerResult, FormQuestionResults } from '../model/questions_model.ts';
import { saveResultsToLocalStorage } from '../model/results_storage_queries.ts';
import { setPreferences } from '../platform/device/preferences.ts';
import { PageRoute } from '../platform/toolkit/index.ts';
import { renderPage } from '../test/render_page.tsx';
import { FormFinalPage } from './form_final_page.tsx';
import { MemoryPrefs, testModel } from './form_test_flow.ts';

const saveUserForm = vi.fn();
vi.mock('../model/api/index.ts', () => ({ saveUserForm: (...a: unknown[]) => saveUserForm(...a) }));
vi.mock('../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

const model = testModel();
const q = (id: string) => model.getQuestion(id);
let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  setPreferences(prefs);
  saveUserForm.mockReset();
});
afterEach(() => setPreferences());

/** The hub, with the end page above it, as the run leaves them. */
async function openEndPage(results: FormQuestionResults) {
  const { nav } = renderPage(() => <p>hub</p>, { routes: { form_completed: () => <p>result page</p> } });
  await act(async () => {
    void nav.push(new PageRoute({ builder: () => <FormFinalPage model={model} results={results} /> }));
  });
  return nav;
}

function runWithWithdrawnAnswer() {
  const results = new FormQuestionResults();
  results.addAnswer('has_car', new AnswerResult(q('has_car').type, q('has_car').getAnswerOption('yes')));
  results.addAnswer('car_km', new AnswerResult(q('car_km').type, null, null, 50));
  results.addAnswer('has_car', new AnswerResult(q('has_car').type, q('has_car').getAnswerOption('no')));
  return results;
}

describe('the end page', () => {
  it('sends only the answers in force, then leaves the result page alone on the stack and the progress gone', async () => {
    const results = runWithWithdrawnAnswer();
    await saveResultsToLocalStorage(results, 'forms/test');
    saveUserForm.mockResolvedValue(true);
    const nav = await openEndPage(results);
    expect(await screen.findByText('result page')).toBeVisible();
    expect(nav.routes).toHaveLength(1);
    expect(saveUserForm).toHaveBeenCalledTimes(1);
    const [sentModel, sent] = saveUserForm.mock.calls[0] as [unknown, FormQuestionResults];
    expect(sentModel).toBe(model);
    expect(sent.toMap()).toEqual({ has_car: { type: 'single_choice', id: 'no' } });
    expect(prefs.values.has('form_results')).toBe(false);
    expect(prefs.values.has('debug_form_results')).toBe(true);
  });

  it('a failed save keeps the progress for the retry; Retry sends again and goes on', async () => {
    const results = runWithWithdrawnAnswer();
    await saveResultsToLocalStorage(results, 'forms/test');
    saveUserForm.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    await openEndPage(results);
    expect(await screen.findByText('Error saving user data')).toBeVisible();
    expect(prefs.values.get('form_revision')).toBe('forms/test');
    expect(prefs.values.has('form_results')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('result page')).toBeVisible();
    expect(saveUserForm).toHaveBeenCalledTimes(2);
    expect(prefs.values.has('form_results')).toBe(false);
  });

  it('Cancel after a failure goes back to the hub, the progress kept', async () => {
    const results = runWithWithdrawnAnswer();
    await saveResultsToLocalStorage(results, 'forms/test');
    saveUserForm.mockRejectedValue(new Error('offline'));
    const nav = await openEndPage(results);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('hub')).toBeVisible();
    expect(nav.routes).toHaveLength(1);
    expect(saveUserForm).toHaveBeenCalledTimes(1);
    expect(prefs.values.has('form_results')).toBe(true);
  });
});
