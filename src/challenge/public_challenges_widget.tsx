// The panel of public-challenge cards, and the page of the join flow that shows it.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { getLanguage } from '../locale.ts';
import { type Challenge } from '../model/challenge.ts';
import { getPublicChallenges } from '../model/challenge_queries.ts';
import { useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { BackAppBar } from './back_app_bar.tsx';
import { ChallengePreviewWidget } from './challenge_preview.tsx';
import { pushChallengeWelcomePage, type ChallengeFlowDone } from './challenge_welcome_page.tsx';

/**
 * Fetches the public challenges for the current language and reports a tapped card through
 * `onSelected`. Three states steer it: `challenges` stays undefined until a query succeeds,
 * `attempt` remembers the language of the last failure, and `loading` controls the spinner alone.
 * After a failure the description remains, with neither spinner nor cards.
 */
export function PublicChallengesWidget({
  onSelected,
}: {
  onSelected: (challengeId: string | undefined) => void;
}) {
  const ctx = useViewContext();
  const language = getLanguage(ctx);
  const [loading, setLoading] = useState(true);
  const [challenges, setChallenges] = useState<readonly Challenge[] | undefined>(undefined);
  // `done` starts as false so that the first query isn't mistaken for one that already failed in
  // this language.
  const [attempt, setAttempt] = useState({ language, done: false });

  // Queried again on a change of language while no list is held.
  useEffect(() => {
    // An empty list counts as held too, so it isn't queried again. Once a list has arrived, a
    // later change of language keeps it.
    if (challenges !== undefined) return;
    // Recording a failure changes `attempt`, which is a dependency, so the effect runs again
    // straight away. Without this line a failing query would repeat endlessly. For example, a
    // failure in 'en' stores { language: 'en', done: true } and the rerun stops here; a switch to
    // 'de' passes and queries once more.
    if (attempt.done && attempt.language === language) return;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when a
    // dependency changes, so a late answer for the previous language can't overwrite the state of
    // the newer query.
    let live = true;
    // Needed for a retry: the failed attempt has set `loading` to false, and the spinner has to
    // return for the new language.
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

/** The collapsing header: 160 px at the top, shrinking with the scroll down to a 56 px toolbar. */
export const HEADER_EXPANDED = 160;
export const HEADER_COLLAPSED = 56;

/**
 * The box scrolls itself and feeds its offset into state, from which the sticky header takes its
 * height. Selecting a card opens the welcome page with `onDone` passed along, so the caller
 * decides what follows the flow.
 */
export function JoinPublicChallengesNoTokenPage({ onDone }: { onDone: ChallengeFlowDone }) {
  const ctx = useViewContext();
  const [scrollTop, setScrollTop] = useState(0);
  const goToChallengeWelcomePage = (context: ViewContext, challengeId: string | undefined) =>
    pushChallengeWelcomePage(context, challengeId, onDone);
  // The header loses one pixel for each pixel scrolled until it reaches the minimum: an offset of
  // 40 gives 120, 104 gives 56, and 300 would give -140 but is held at 56.
  const headerHeight = Math.max(HEADER_COLLAPSED, HEADER_EXPANDED - scrollTop);
  return (
    <Box
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'scroll', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: headerHeight,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ position: 'absolute', top: 0, left: 0 }}>
          <BackAppBar />
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingX: 7,
            paddingBottom: 2,
          }}
        >
          <Typography variant="h6" component="h1" align="center" sx={{ lineHeight: 1.2 }}>
            {ctx.l10n.joinBrandChallenge}
          </Typography>
        </Box>
      </Box>
      <Box component="main" sx={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <PublicChallengesWidget onSelected={(id) => goToChallengeWelcomePage(ctx, id)} />
      </Box>
    </Box>
  );
}
