// The welcome page of everyone who is not signed in, route "intro": start the registration with
// the access-token step, or sign in to an existing account.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { assetUrl } from './components/assets.ts';
import { PageRoute } from './platform/toolkit/page_route.tsx';
import { useViewContext, type ViewContext } from './platform/toolkit/view_context.ts';
import { backgroundStyle } from './registration/sign_in_background.ts';
import { applySystemUiOverlayStyle, systemUiOverlayStyle } from './styles.ts';
import { ExpandedSection } from './utils/expanded.tsx';
import { pageOnDemand } from './page_loading.tsx';

// The registration road comes when the person sets out on it.
const ChallengeRegistrationTokenPage = pageOnDemand(() =>
  import('./registration/challenge_registration_token_page.tsx').then(
    (m) => m.ChallengeRegistrationTokenPage,
  ),
);

/** The token step, above the first route only (whatever else was on the stack goes). */
export function _goToNextScreen(ctx: Pick<ViewContext, 'navigator'>): void {
  // With intro, login and a third page on the stack, the two above intro go and the result is
  // intro, registration_token, so going back from the token step lands on the first route. A
  // predicate that is never true would clear the stack and leave nothing to go back to.
  void ctx.navigator.pushAndRemoveUntil(
    new PageRoute({
      settings: { name: 'registration_token' },
      // The component comes from a dynamic import, so the route can be on the stack before its
      // code has arrived.
      builder: () => <ChallengeRegistrationTokenPage />,
    }),
    (route) => route.isFirst,
  );
}

/**
 * Unlike the token step this keeps the whole stack, so back returns to the page that called it.
 * The app has to know a route by this name.
 */
export function _goToLogin(ctx: Pick<ViewContext, 'navigator'>): void {
  void ctx.navigator.pushNamed('login');
}

/**
 * The outer box paints the background and stays still while the inner `main` scrolls, padded by
 * the safe-area insets to keep clear of notches and system bars. The middle block takes the spare
 * height and so pushes the buttons to the bottom. `height: 100%` needs a parent with a height of
 * its own.
 */
export function IntroPage() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  // Runs on mount, not on later renders. The arrow passes on what `applySystemUiOverlayStyle`
  // returns, and React calls a returned function as the cleanup on unmount; braces around the body
  // would lose that.
  useEffect(() => applySystemUiOverlayStyle(systemUiOverlayStyle), []);

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: 'background.default',
        ...backgroundStyle,
      }}
    >
      <Box
        component="main"
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            px: 3,
          }}
        >
          <img src={assetUrl('assets/images/planet.png')} alt="" style={{ width: 180, height: 180 }} />
          <Typography variant="h4" component="h1" align="center">
            Orvanta
          </Typography>
          <ExpandedSection>
            <Box sx={{ pt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography variant="h5" component="h2" align="center">
                {l10n.welcome}
              </Typography>
              <Typography variant="body1" align="center">
                {l10n.introDesc}
              </Typography>
            </Box>
          </ExpandedSection>
        </Box>
        <Box sx={{ px: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" fullWidth onClick={() => _goToNextScreen(ctx)}>
            {l10n.startLearning}
          </Button>
          <Button variant="text" fullWidth onClick={() => _goToLogin(ctx)}>
            {l10n.alreadyHaveAccount}
          </Button>
        </Box>
        <Box sx={{ height: 24, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
