// The home hub, route "/": sends a signed-out app to the intro, starts push messaging and the
// deep-link listener for a signed-in user, and opens the page a deep link names.
import { useEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { initDynamicLinks, releaseDynamicLinksTarget } from '../providers/dynamic_links.ts';
import { initNotifications } from '../providers/push_provider.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';

/** How long after a deep link its page opens. */
export const DEEP_LINK_OPEN_DELAY_MS = 500;

const deepLinkRoutes: Readonly<Record<string, string>> = {
  footprint: 'footprint',
  report: 'consulting_main',
};

const report = (e: unknown) => logErrorORV(e, e instanceof Error ? e.stack : undefined);

/** After a microtask, then after the next frame. */
function afterNextFrame(fn: () => void): void {
  queueMicrotask(() => requestAnimationFrame(() => fn()));
}

export function HomePage() {
  const ctx = useViewContext();
  const authProvider = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const user = authProvider.user;
  const signedOut = !user && !authProvider.isLoading;

  const mounted = useRef(false);
  const navigatingToIntro = useRef(false);
  const latest = useRef({ ctx, authProvider });
  useEffect(() => {
    latest.current = { ctx, authProvider };
  });

  // The deep-link target of this hub: one function for the hub's life.
  const onOpenFromDynamicLink = useRef((screen: string | null) => {
    const name =
      screen !== null && Object.hasOwn(deepLinkRoutes, screen) ? deepLinkRoutes[screen] : undefined;
    if (!name) return;
    setTimeout(() => {
      if (mounted.current) void latest.current.ctx.navigator.pushNamed(name);
    }, DEEP_LINK_OPEN_DELAY_MS);
  }).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      releaseDynamicLinksTarget(onOpenFromDynamicLink);
    };
  }, [onOpenFromDynamicLink]);

  useEffect(() => {
    if (!signedOut || navigatingToIntro.current) return;
    navigatingToIntro.current = true;
    afterNextFrame(() => {
      if (!mounted.current) return;
      const { ctx: now, authProvider: session } = latest.current;
      void now.navigator.pushNamedAndRemoveUntil('intro', () => false).then(() => session.signOut());
    });
  }, [signedOut]);

  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return;
    initNotifications(analytics).catch(report);
    initDynamicLinks(onOpenFromDynamicLink).catch(report);
  }, [uid, analytics, onOpenFromDynamicLink]);

  if (!user || !userData) {
    return (
      <Box
        component="main"
        aria-busy="true"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <CircularProgress aria-hidden="true" />
      </Box>
    );
  }
  return (
    <Scaffold
      appBar={
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography component="h1" variant="h6">
              Orvanta
            </Typography>
          </Toolbar>
        </AppBar>
      }
    />
  );
}
