// The run's code is fetched once per test file: its failure has a file of its own.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { setPreferences } from '../platform/device/preferences.ts';
import { MemoryPrefs, testModel } from './form_test_flow.ts';
import { NoFormView } from './no_form_view.tsx';
import { renderPage } from '../test/render_page.tsx';
import { preloadCode } from '../test/preload.ts';

vi.mock('../model/form_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/form_queries.ts')>()),
  latestForm: async () => testModel(),
}));

const { logErrorORV, offline } = vi.hoisted(() => ({
  logErrorORV: vi.fn(),
  offline: {
    left: 0,
    error: new TypeError('Failed to fetch dynamically imported module'),
    // Holds the next successful fetch back, so the busy card can be seen while it runs.
    gate: undefined as Promise<void> | undefined,
  },
}));
vi.mock('../error_handling.ts', async (original) => ({
  ...(await original<typeof import('../error_handling.ts')>()),
  logErrorORV,
}));
// The run's end comes in the same chunk as its navigation: while offline, its fetch fails.
vi.mock('./form_finished.tsx', async (original) => {
  if (offline.left > 0) {
    offline.left--;
    throw offline.error;
  }
  await offline.gate;
  return original();
});

preloadCode(
  () => import('./form_navigation.tsx'),
  () => vi.importActual('./form_finished.tsx'),
);

beforeEach(() => setPreferences(new MemoryPrefs()));
afterEach(() => setPreferences());

const REQUEST_ERROR = 'An error has ocurred proccesing the request';

it("when the run's code cannot be fetched, a tap shows the request error with Retry, which fetches it again", async () => {
  offline.left = 1;
  const { nav } = renderPage(() => <NoFormView />);
  const card = screen.getByRole('button', { name: /Start by calculating/ });
  expect(card).toHaveAttribute('aria-busy', 'true');
  await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'false'));
  // Reported once, by the fetch (the module runner wraps the import's failure).
  expect(logErrorORV).toHaveBeenCalledOnce();
  expect(screen.queryByText(REQUEST_ERROR)).toBeNull();

  await userEvent.click(card);
  expect(nav.routes).toHaveLength(1);
  expect(screen.getByText(REQUEST_ERROR)).toBeVisible();

  let arrive = () => {};
  offline.gate = new Promise<void>((resolve) => (arrive = resolve));
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(card).toHaveAttribute('aria-busy', 'true');
  arrive();
  await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'false'));
  await userEvent.click(card);
  expect(nav.currentRoute?.name).toBe('form_category:home');
  expect(logErrorORV).toHaveBeenCalledOnce();
});
