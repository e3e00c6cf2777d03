// The panel of public-challenge cards, and the page of the join flow that shows it.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { getLanguage } from '../locale.ts';
import { getPublicChallenges, type Challenge } from '../model/challenge.ts';
import { PageRoute, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { BackAppBar } from './back_app_bar.tsx';
import { ChallengePreviewWidget } from './challenge_preview.tsx';
import { ChallengeWelcomePage, type ChallengeFlowDone } from './challenge_welcome_page.tsx';

export type { ChallengeFlowDone } from './challenge_welcome_page.tsx';

export function PublicChallengesWidget({
  onSelected,
}: {
  onSelected: (challengeId: string | undefined) => void;
}) {
  const ctx = useViewContext();
  const language = getLanguage(ctx);
  const [loading, setLoading] = useState(true);
  const [challenges, setChallenges] = useState<readonly Challenge[] | undefined>(undefined);
  const [attempt, setAttempt] = useState({ language, done: false });

  // Queried again on a change of language while no list is held.
  useEffect(() => {
    if (challenges !== undefined) return;
    if (attempt.done && attempt.language === language) return;
    let live = true;
    setLoading(true);
    getPublicChallenges(language).then(
      (list) => {
        if (!live) return;
        setChallenges(list);
        setLoading(false);
      },
      () => {
        // Reported by the query; the panel keeps its description only.
        if (!live) return;
        setLoading(false);
        setAttempt({ language, done: true });
      },
    );
    return () => {
      live = false;
    };
  }, [challenges, language, attempt]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 16 }} />
      <Typography variant="body1" component="p" align="center" sx={{ paddingX: 3 }}>
        {ctx.l10n.publicChallengesDesc}
      </Typography>
      <Box sx={{ height: 16 }} />
      {loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={ctx.l10n.publicChallengesDesc} />
        </Box>
      )}
      {(challenges ?? []).map((challenge) => (
        <Box key={challenge.id} sx={{ paddingX: 2, paddingY: 1 }}>
          <ChallengePreviewWidget challenge={challenge} showPrices onTap={() => onSelected(challenge.id)} />
        </Box>
      ))}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/** Pushes the welcome page of a chosen challenge on a route with the given name. */
export function pushChallengeWelcome(
  ctx: ViewContext,
  challengeId: string | undefined,
  onDone: ChallengeFlowDone,
  name = 'challenge_welcome',
): void {
  if (!challengeId) return;
  void ctx.navigator.push(
    new PageRoute({
      settings: { name },
      builder: () => <ChallengeWelcomePage challengeId={challengeId} onDone={onDone} />,
    }),
  );
}

export function JoinPublicChallengesNoTokenPage({ onDone }: { onDone: ChallengeFlowDone }) {
  const ctx = useViewContext();
  const goToChallengeWelcomePage = (context: ViewContext, challengeId: string | undefined) =>
    pushChallengeWelcome(context, challengeId, onDone);
  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}>
        <BackAppBar />
      </Box>
      <Box
        sx={{ minHeight: 104, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingX: 3 }}
      >
        <Typography variant="h6" component="h1" align="center">
          {ctx.l10n.joinBrandChallenge}
        </Typography>
      </Box>
      <Box component="main" sx={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <PublicChallengesWidget onSelected={(id) => goToChallengeWelcomePage(ctx, id)} />
      </Box>
    </Box>
  );
}
