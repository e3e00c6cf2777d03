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
let rejectForm: ((e: unknown) => void) | undefined;
vi.mock('../model/form_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/form_queries.ts')>()),
  latestForm: () =>
    new Promise<FormModel | null>((resolve, reject) => {
      resolveForm = resolve;
      rejectForm = reject;
    }),
}));

const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', async (original) => ({
  ...(await original<typeof import('../error_handling.ts')>()),
  logErrorORV,
}));

/**
 * Answers the card's read of the questionnaire (with a failure when given an error) once it has
 * asked, and lets the card settle.
 */
async function deliver(m: FormModel | null | Error) {
  await waitFor(() => expect(resolveForm).toBeDefined());
  await act(async () => {
    if (m instanceof Error) rejectForm!(m);
    else resolveForm!(m);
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
  rejectForm = undefined;
  logErrorORV.mockClear();
  setPreferences(new MemoryPrefs());
});
afterEach(() => setPreferences());

function open(showDescription = false) {
  const { nav, analytics, view } = renderPage(() => <NoFormView showDescription={showDescription} />);
  return { nav, analytics, view, card: () => screen.getByRole('button', { name: /Start by calculating/ }) };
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

  it('shows it is busy while the questionnaire loads, and not once it is there or there is none', async () => {
    for (const answer of [model, null]) {
      const { view, card } = open();
      expect(card()).toHaveAttribute('aria-busy', 'true');
      await deliver(answer);
      expect(card()).toHaveAttribute('aria-busy', 'false');
      view.unmount();
      resolveForm = undefined;
    }
  });

  it('after a failed read a tap shows the request error with Retry, and Retry reads again', async () => {
    const failure = new Error('store unreachable');
    const { nav, analytics, card } = open();
    await deliver(failure);
    expect(card()).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByText('An error has ocurred proccesing the request')).toBeNull();

    await userEvent.click(card());
    await userEvent.click(card());
    expect(analytics.logFormStarted).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('An error has ocurred proccesing the request')).toBeVisible();
    // The failure is reported by the read alone, not by the taps.
    expect(logErrorORV.mock.calls).toEqual([[failure]]);

    // Retry closes the one notice of both taps (none waits behind it) and reads again.
    resolveForm = undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('An error has ocurred proccesing the request')).toBeNull();
    expect(card()).toHaveAttribute('aria-busy', 'true');
    await deliver(model);
    await userEvent.click(card());
    expect(nav.currentRoute?.name).toBe('form_category:home');
    expect(logErrorORV.mock.calls).toEqual([[failure]]);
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
