// The app's progress indicator for a page that is not ready to show yet, and pages whose code is
// fetched when they are first drawn.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ErrorView } from './components/error_view.tsx';
import { CodeFetchError, codeFetchFailed } from './platform/toolkit/on_demand.ts';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };

/** A page's place while what it shows arrives: the app's progress indicator, centred. */
export function PageLoading() {
  return (
    <Box component="main" aria-busy="true" sx={centred}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

interface FetchFailureProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/**
 * In place of a page whose code could not be fetched: the request error with Retry. Any other
 * failure of the page goes on up, as it would without this boundary.
 */
class FetchFailureBoundary extends Component<FetchFailureProps, { failure: { error: unknown } | null }> {
  override state = { failure: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    if (!(failure.error instanceof CodeFetchError)) throw failure.error;
    const retry = () => {
      this.setState({ failure: null });
      this.props.onRetry();
    };
    return (
      <Box sx={centred}>
        <ErrorView onRetry={retry} />
      </Box>
    );
  }
}

/**
 * A page whose code comes in a chunk of its own, fetched when it is first drawn, with `loading` (the
 * progress indicator unless given) in its place until then:
 *   const FooPage = pageOnDemand(() => import('./foo_page.tsx').then((m) => m.FooPage));
 * Pages imported from one module come in one chunk. A failed fetch is reported and shows the
 * request error with Retry, which fetches again; so does the next draw of the page.
 */
export function pageOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactNode = <PageLoading />,
): ComponentType<P> {
  // A lazy component keeps its failure for good: after one, the next draw or Retry takes a new one.
  const fetchPage = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        latest = fetchPage();
        throw codeFetchFailed(e);
      }
    });
  let latest = fetchPage();
  return function OnDemandPage(props: P) {
    const [Page, setPage] = useState(() => latest);
    return (
      <FetchFailureBoundary onRetry={() => setPage(() => latest)}>
        <Suspense fallback={loading}>
          <Page {...props} />
        </Suspense>
      </FetchFailureBoundary>
    );
  };
}
