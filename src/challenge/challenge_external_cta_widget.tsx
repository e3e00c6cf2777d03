// The Today tab's card "About your challenge": the challenge's external call to action, opening its
// page in the app.
import Box from '@mui/material/Box';
import { IconCTAButtonLight } from '../components/icon_cta_button.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { useUserData } from '../global.ts';
import type { Challenge } from '../model/challenge.ts';
import { pageOnDemand } from '../page_loading.tsx';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { ChallengePreviewLoading } from './challenge_preview_frame.tsx';

// The in-app page of the call to action comes in a chunk of its own, when the card is tapped.
const WebViewPage = pageOnDemand(() => import('../components/webview.tsx').then((m) => m.WebViewPage));

/** `challenge`: the user's challenge as the hub follows it, absent until it arrives. */
export function ChallengeExternalCTAWidget({ challenge }: { challenge: Challenge | undefined }) {
  const ctx = useViewContext();
  const userData = useUserData();
  if (!userData?.challengeId) return null;
  if (!challenge) return <ChallengePreviewLoading label={ctx.l10n.newsFromChallenge} />;
  const cta = challenge.externalCta;
  if (!cta) return null;
  const open = () =>
    void ctx.navigator.push(
      new PageRoute({
        fullscreenDialog: true,
        builder: () => <WebViewPage url={cta.url} title={cta.button} withNavigation={cta.withNavigation} />,
      }),
    );
  return (
    <Box
      component="section"
      aria-label={ctx.l10n.newsFromChallenge}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ height: 24 }} />
      <SectionTitle title={ctx.l10n.newsFromChallenge} />
      <Box sx={{ height: 16 }} />
      <IconCTAButtonLight
        title={cta.button}
        subtitle={cta.description}
        iconCode={cta.icon}
        color={challenge.style.color}
        roundAllCorners
        onTap={open}
      />
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
