import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { FormModel } from '../model/form_model.ts';
import { AnswerResult, FormQuestionResults } from '../model/questions_model.ts';
import { saveResultsToLocalStorage } from '../model/results_storage_queries.ts';
import { setPreferences } from '../platform/device/preferences.ts';
import { MemoryPrefs, testModel } from './form_test_flow.ts';
import { NoFormView } from './no_form_view.tsx';
import { renderPage } from '../test/render_page.tsx';
import { preloadCode } from '../test/preload.ts';

let resolveForm: ((m: FormModel | null) => void) | undefined;
vi.mock('../model/form_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/form_queries.ts')>()),
  latestForm: () => new Promise<FormModel | null>((r) => (resolveForm = r)),
}));

/** Answers the card's read of the questionnaire once it has asked, and lets the card settle. */
async function deliver(m: FormModel | null) {
  await waitFor(() => expect(resolveForm).toBeDefined());
  await act(async () => {
    resolveForm!(m);
    // The saved run is read from the in-memory preferences: its promises settle within one turn.
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The run's navigation comes in a chunk of its own, fetched as the card shows.
preloadCode(
  () => import('./form_navigation.tsx'),
  () => import('./form_finished.tsx'),
);

const model = testModel();
beforeEach(() => {
  resolveForm = undefined;
  setPreferences(new MemoryPrefs());
});
afterEach(() => setPreferences());

function open(showDescription = false) {
  const { nav, analytics } = renderPage(() => <NoFormView showDescription={showDescription} />);
  return { nav, analytics, card: () => screen.getByRole('button', { name: /Start by calculating/ }) };
}

describe('the questionnaire invitation', () => {
  it('a tap before the questionnaire is loaded logs the start and opens nothing; after, the first page', async () => {
    const { nav, analytics, card } = open();
    await userEvent.click(card());
    expect(analytics.logFormStarted).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    await deliver(model);
    await userEvent.click(card());
    expect(nav.currentRoute?.name).toBe('form_category:home');
  });

  it('resumes a saved run of the same revision after its last answer', async () => {
    const run = new FormQuestionResults();
    const q = model.getQuestion('has_car');
    run.addAnswer('has_car', new AnswerResult(q.type, q.getAnswerOption('no')));
    await saveResultsToLocalStorage(run, 'forms/test');
    const { nav, card } = open();
    await deliver(model);
    await userEvent.click(card());
    expect(nav.currentRoute?.name).toBe('form_category:lifestyle');
    expect(nav.routes).toHaveLength(2);
  });

  it('the description shows only when asked for', async () => {
    open(true);
    expect(screen.getByText(/Knowing your carbon footprint/)).toBeVisible();
  });
});
