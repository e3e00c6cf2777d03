// The app's progress indicator for a page that is not ready to show yet, and pages whose code is
// fetched when they are first drawn.
import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A page's place while what it shows arrives: the app's progress indicator, centred. */
export function PageLoading() {
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * A page whose code comes in a chunk of its own, fetched when it is first drawn, with the progress
 * indicator in its place until then:
 *   const FooPage = pageOnDemand(() => import('./foo_page.tsx').then((m) => m.FooPage));
 * Pages imported from one module come in one chunk.
 */
export function pageOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function OnDemandPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
