// The public challenges at registration, route "join_public_challenge_form": choosing one goes
// through its welcome page to the final registration page; "Skip" goes there without one.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { RegistrationAppBar } from './registration_app_bar.tsx';
import {
  goToChallengeWelcomePage,
  PublicChallengesList,
  pushFinalRegistrationPage,
} from './registration_steps.tsx';

/**
 * Neither value is used on this page; both are passed on to the final registration page.
 */
export interface JoinPublicChallengesRegistrationPageProps {
  countryCode?: string;
  referralCode?: string;
}

/**
 * Offers two ways forward that carry the same referral code and country, so a person who skips
 * loses nothing collected earlier.
 */
export function JoinPublicChallengesRegistrationPage({
  countryCode,
  referralCode,
}: JoinPublicChallengesRegistrationPageProps) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });

  // No challenge is passed, so the final page applies no domain rule and does not hide the general
  // sign-ins.
  const skipChallengeFlow = () => pushFinalRegistrationPage(ctx.navigator, { referralCode, countryCode });

  return (
    <Scaffold
      appBar={
        <RegistrationAppBar
          actions={
            <Button variant="text" onClick={skipChallengeFlow} sx={{ py: 1 }}>
              {ctx.l10n.skip}
            </Button>
          }
        />
      }
    >
      <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <PublicChallengesList
          onSelected={(challengeId) => {
            // An empty or missing id is not reported to analytics, though the navigation below is
            // still called with it.
            if (challengeId) analytics.setChallengeId(challengeId);
            // The collected values are handed over as a function, which builds a new object at
            // each call.
            goToChallengeWelcomePage(ctx, challengeId, () => ({ referralCode, countryCode }));
          }}
        />
      </Box>
    </Scaffold>
  );
}
