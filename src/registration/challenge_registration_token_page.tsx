// The access-token step of registration, route "registration_token": a challenge token leads to
// that challenge's welcome page, a friend's referral code or no token to the public challenges
// (when there are any) or straight to the final registration page.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { useKeyboardVisible } from '../components/keyboard_visibility_builder.tsx';
import { TokenInputWidget, useScreenHeight } from '../components/token_widget.tsx';
import { logErrorORV } from '../error_handling.ts';
import { getLanguage } from '../locale.ts';
import { getPublicChallenges } from '../model/challenge_queries.ts';
import { getCountryCode } from '../model/country_api.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { JoinPublicChallengesRegistrationPage } from './join_public_challenges_form_page.tsx';
import { RegistrationAppBar } from './registration_app_bar.tsx';
import { goToChallengeWelcomePage, pushFinalRegistrationPage } from './registration_steps.tsx';

/** What the token page hands on: read when the next page is pushed, not copied earlier. */
interface RegistrationChoice {
  /**
   * When set, it decides the next page, ahead of the public challenges.
   */
  challengeId?: string;
  referralCode?: string;
  /**
   * Stays absent until the country lookup answers, and for good if that fails.
   */
  countryCode?: string;
}

/**
 * Collects a token, a referral code and the country in a ref and picks the next page from them in
 * `goToNextPage`, which the button and both token callbacks share.
 */
export function ChallengeRegistrationTokenPage() {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const language = getLanguage(ctx);
  const keyboardHidden = !useKeyboardVisible();
  const screenHeight = useScreenHeight();
  // Three states: undefined until the first answer, which disables "Next" and shows the spinner,
  // then true or false.
  const [publicChallengesExist, setPublicChallengesExist] = useState<boolean | undefined>(undefined);
  // A ref, because nothing drawn depends on it and the callbacks must see a value in the same tick
  // it is written; state would show it only after the next render.
  const choice = useRef<RegistrationChoice>({});
  // Keeps the lookup to one request even if the effect runs twice, as React's strict mode does in
  // development.
  const askedCountry = useRef(false);
  // Number of the latest public-challenge read, against which each answer checks itself.
  const publicRead = useRef(0);

  useEffect(() => {
    if (askedCountry.current) return;
    askedCountry.current = true;
    // Without an answer the code stays absent and the final page looks it up itself.
    getCountryCode().then(
      (code) => {
        choice.current.countryCode = code;
      },
      (e: unknown) => logErrorORV(e),
    );
  }, []);

  // Read again on every change of language or screen metrics; the earlier answer stands meanwhile,
  // and only the latest read's answer counts.
  useEffect(() => {
    // If the language changes while read 1 is out, the counter goes to 2; when read 1 answers, 1
    // is not 2 and its result is ignored.
    const read = ++publicRead.current;
    getPublicChallenges(language).then(
      (challenges) => {
        if (read === publicRead.current) setPublicChallengesExist(challenges.length > 0);
      },
      () => {
        // A failed read counts as "none", so the person is not stuck behind a disabled button and
        // goes on to the final page.
        if (read === publicRead.current) setPublicChallengesExist(false);
      },
    );
  }, [language, keyboardHidden, screenHeight]);

  // Reached when there is neither a challenge nor a public list to show, so no challenge is passed
  // on.
  const skipChallengeFlow = () => {
    const { referralCode, countryCode } = choice.current;
    pushFinalRegistrationPage(ctx.navigator, { referralCode, countryCode });
  };

  // Order matters: a known challenge wins, then the public list if there is one, then the final
  // page.
  const goToNextPage = () => {
    const { challengeId, referralCode, countryCode } = choice.current;
    if (challengeId) {
      analytics.setChallengeId(challengeId);
      // Passes a function, not the values, so a country code that arrives while the welcome page
      // is open still reaches the final page.
      goToChallengeWelcomePage(ctx, challengeId, () => choice.current);
    } else if (publicChallengesExist) {
      // Unlike the welcome page, the list gets the code and country as they are at this moment,
      // since the builder closes over the values read above.
      void ctx.navigator.push(
        new PageRoute({
          settings: { name: 'join_public_challenge_form' },
          builder: () => (
            <JoinPublicChallengesRegistrationPage countryCode={countryCode} referralCode={referralCode} />
          ),
        }),
      );
    } else {
      skipChallengeFlow();
    }
  };

  return (
    <Scaffold appBar={<RegistrationAppBar />}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          minHeight: '100%',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <TokenInputWidget
            onChallengeToken={(challengeId) => {
              // Null from the widget becomes undefined, which also clears the id of an earlier
              // token. It must be written before `goToNextPage`, which reads the ref at once.
              choice.current.challengeId = challengeId ?? undefined;
              goToNextPage();
            }}
            onReferralCode={(referralCode, challengeId) => {
              choice.current.referralCode = referralCode;
              // If the friend is in a challenge, its id comes along and the welcome page opens;
              // otherwise the code goes on to the public list or the final page.
              choice.current.challengeId = challengeId ?? undefined;
              goToNextPage();
            }}
          />
        </Box>
        {keyboardHidden && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 2 }}>
            <Typography variant="body1" align="center">
              {ctx.l10n.ifNoToken}
            </Typography>
            <Button
              variant="contained"
              fullWidth
              disabled={publicChallengesExist === undefined}
              aria-label={ctx.l10n.next}
              onClick={goToNextPage}
            >
              {publicChallengesExist === undefined ? <CircularProgress size={24} /> : ctx.l10n.next}
            </Button>
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
