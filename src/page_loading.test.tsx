/*
 * Checks that pageOnDemand shows a failed code fetch as an error with Retry, recovers through
 * Retry or a fresh draw, and lets other failures pass to the boundary above. The fake loads count
 * their calls, which tells a new fetch from a reused result. The error logger is one mock for all
 * tests, so it is cleared before each.
 */
import { Component, type ReactNode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be made in
 * vi.hoisted; a plain const would not be set yet.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('./error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { pageOnDemand } from './page_loading.tsx';
import { renderThemed } from './test/render_page.tsx';

const REQUEST_ERROR = 'An error has ocurred proccesing the request';

beforeEach(() => logErrorORV.mockClear());

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A fetch of the page's code that fails `failures` times (as offline), then brings the page. */
function flakyLoad(failures: number) {
  const offline = new TypeError('Failed to fetch dynamically imported module');
  let left = failures;
  // The count is compared before it is lowered: with 2 failures the calls see 2, 1 and 0, so two
  // reject and the third brings the page.
  const load = vi.fn(() => (left-- > 0 ? Promise.reject(offline) : Promise.resolve(Greeting)));
  return { load, offline };
}

/** Stands for whatever is above the page: holds a failure that reached it. */
class Above extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    // Undefined stands for no failure, so a thrown undefined would go unnoticed here.
    return this.state.error === undefined ? this.props.children : <p>failed above</p>;
  }
}

describe('pageOnDemand', () => {
  it('shows the request error with Retry when its code cannot be fetched; Retry fetches again', async () => {
    // Two failures, so that Retry is tried once while still offline and once with success.
    const { load, offline } = flakyLoad(2);
    const Page = pageOnDemand(load);
    renderThemed(<Page name="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(REQUEST_ERROR);
    // One call with one argument: the logger gets the error of the fetch itself, not the wrapped
    // one the boundary sees.
    expect(logErrorORV.mock.calls).toEqual([[offline]]);

    // Still offline: the error again, from a second fetch.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    // One report per failed fetch; the successful third adds none.
    expect(logErrorORV).toHaveBeenCalledTimes(2);
  });

  it('after a failed fetch, the next draw of the page fetches again', async () => {
    const { load } = flakyLoad(1);
    const Page = pageOnDemand(load);
    const first = renderThemed(<Page name="Ana" />);
    await screen.findByRole('alert');
    // Unmounting drops the page's state, so the second render can recover only through what
    // pageOnDemand itself keeps.
    first.unmount();

    renderThemed(<Page name="Bo" />);
    expect(await screen.findByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves any other failure of the page to what is above it', async () => {
    // The fetch succeeds and the page throws while drawing, so the error is no CodeFetchError and
    // the boundary throws it on.
    const Page = pageOnDemand(async () => {
      return function Broken(): ReactNode {
        throw new Error('a bug');
      };
    });
    // React reports errors caught by a boundary on the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderThemed(
      <Above>
        <Page />
      </Above>,
    );
    expect(await screen.findByText('failed above')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});
