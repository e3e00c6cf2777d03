/*
 * Checks how a code chunk that is imported on demand moves between pending, failed and done, and
 * who reports a failure. The state belongs to the chunk, so views that share it change together
 * and a view mounted later starts from what is already known. A fetch started by a view or by
 * `fetch()` logs its failure, while `load()` leaves the failure to its caller. The importer's call
 * count shows when a new import really starts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so a mock used inside its factory has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { CodeFetchError, onDemand, useOnDemand, type OnDemand } from './on_demand.ts';

beforeEach(() => logErrorORV.mockClear());

/** An import that fails `failures` times (as offline), then brings the module. */
function flakyImport(failures: number) {
  const offline = new TypeError('Failed to fetch dynamically imported module');
  let left = failures;
  // The count is compared before it is lowered: with 2 failures, calls one and two reject and call
  // three resolves. The same error object is used for each rejection, so tests can compare against
  // it.
  const importer = vi.fn(() => (left-- > 0 ? Promise.reject(offline) : Promise.resolve({ word: 'here' })));
  return { importer, offline };
}

function Shown({ chunk, fetch }: { chunk: OnDemand<{ word: string }>; fetch?: boolean }) {
  // Without `fetch` the view just watches the chunk, and something else has to start the import.
  const s = useOnDemand(chunk, { fetch });
  if (s.state === 'done') return <p>{s.value.word}</p>;
  return <p>{s.state === 'failed' ? `failed: ${s.error.name}` : 'pending'}</p>;
}

describe('useOnDemand', () => {
  it('reports a failed fetch once and shows it to every view; a retry imports afresh', async () => {
    const { importer, offline } = flakyImport(2);
    const chunk = onDemand(importer);
    render(
      <>
        <Shown chunk={chunk} fetch />
        <Shown chunk={chunk} fetch />
      </>,
    );
    expect(screen.getAllByText('pending')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByText('failed: CodeFetchError')).toHaveLength(2));
    // Two views asked, yet there is one report, and it holds the importer's own error. The views
    // get a `CodeFetchError` instead.
    expect(logErrorORV.mock.calls).toEqual([[offline]]);
    expect(chunk.state).toMatchObject({ state: 'failed', error: expect.any(CodeFetchError) });

    // Still offline: pending again while the second import runs, then its own report.
    act(() => chunk.fetch());
    expect(screen.getAllByText('pending')).toHaveLength(2);
    await waitFor(() => expect(logErrorORV).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText('failed: CodeFetchError')).toHaveLength(2);

    act(() => chunk.fetch());
    await waitFor(() => expect(screen.getAllByText('here')).toHaveLength(2));
    // Two failures and one success. Once the module is there, a further `fetch()` does not import
    // again.
    expect(importer).toHaveBeenCalledTimes(3);
    act(() => chunk.fetch());
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it('a view that shows after a failed fetch sees the failure without fetching; a retry fetches', async () => {
    const { importer } = flakyImport(1);
    const chunk = onDemand(importer);
    const first = render(<Shown chunk={chunk} fetch />);
    await screen.findByText('failed: CodeFetchError');
    first.unmount();
    // This view asks to fetch too, but a chunk that has already failed is left alone on mount; an
    // explicit `fetch()` is what tries again.
    render(<Shown chunk={chunk} fetch />);
    expect(screen.getByText('failed: CodeFetchError')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
    act(() => chunk.fetch());
    expect(await screen.findByText('here')).toBeInTheDocument();
    expect(logErrorORV).toHaveBeenCalledOnce();
  });

  it('a view that does not fetch leaves a failure of a caller\'s load to that caller', async () => {
    const { importer, offline } = flakyImport(1);
    const chunk = onDemand(importer);
    render(<Shown chunk={chunk} />);
    expect(importer).not.toHaveBeenCalled();
    // The caller receives the original error through the rejected promise, while the watching view
    // still shows the failed state. Nothing is logged, since the caller can deal with it. A second
    // `load()` imports anew and succeeds.
    await act(() => expect(chunk.load()).rejects.toBe(offline));
    expect(screen.getByText('failed: CodeFetchError')).toBeInTheDocument();
    expect(logErrorORV).not.toHaveBeenCalled();
    await act(() => chunk.load());
    expect(screen.getByText('here')).toBeInTheDocument();
  });
});
