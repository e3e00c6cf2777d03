// The Challenge tab of a person in no challenge: an access token, or "Join now" for the public
// challenges; either way the chosen challenge's welcome road ends here, where the join is sent.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ErrorView } from '../components/error_view.tsx';
import { useKeyboardVisible } from '../components/keyboard_visibility_builder.tsx';
import { TokenInputWidget } from '../components/token_widget.tsx';
import { getLanguage } from '../locale.ts';
import { joinChallenge } from '../model/api/index.ts';
import type { Challenge } from '../model/challenge.ts';
import { getPublicChallenges } from '../model/challenge_queries.ts';
import type { FormQuestionResults } from '../model/questions_model.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { ChallengeWelcomePage, type ChallengeFlowDone } from './challenge_welcome_page.tsx';
import { JoinPublicChallengesNoTokenPage } from './public_challenges_widget.tsx';

export const JOIN_FAILED_TEXT = 'Something went wrong while joining the challenge';

/**
 * All that one join request needs, kept together so that a retry can send the same request again
 * without another walk through the welcome pages.
 */
interface JoinAttempt {
  challengeId: string;
  answers: FormQuestionResults | undefined;
  customUserId: string | undefined;
}

const centred = { flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * Draws one of three views: a spinner while a join runs, an error with a retry, or the token input
 * with the public section. The token and the public list both open pages that finish in
 * `onFlowCompleted`, which remembers the attempt, starts the join and pops back to the first
 * route, so the outcome shows up in this tab.
 */
export function ChallengeJoinPage({ onJoined }: { onJoined: (challengeId: string) => void }) {
  const ctx = useViewContext();
  const language = getLanguage(ctx);
  const isMounted = useIsMounted();
  // Only `reset` is called on it, so the page does not subscribe to its changes.
  const tinderHabits = useProvided(TinderHabitsModelStatus, { listen: false });
  const keyboardVisible = useKeyboardVisible();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [publicExists, setPublicExists] = useState(false);
  // A ref, not state, because the attempt is never drawn; it only has to outlive redraws until a
  // retry asks for it.
  const lastAttempt = useRef<JoinAttempt | undefined>(undefined);
  // The callback of the latest draw: the join may end after the tab has drawn again.
  const joined = useRef(onJoined);
  joined.current = onJoined;

  // Asked again on a change of language while no public challenge is known; a failure is
  // reported by the query and keeps the public section hidden.
  useEffect(() => {
    if (publicExists) return;
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer for the
    // previous language, or one after unmounting, is not stored.
    let live = true;
    getPublicChallenges(language).then(
      (list) => {
        if (live) setPublicExists(list.length > 0);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [language, publicExists]);

  // Serves the first send and each retry alike. Busy goes on and failed goes off together, so the
  // spinner replaces an earlier error at once.
  const joinAttempt = (attempt: JoinAttempt) => {
    setBusy(true);
    setFailed(false);
    joinChallenge(attempt.challengeId, attempt.answers, attempt.customUserId).then(
      () => {
        // Once the page is gone the outcome is dropped as a whole: no state is set, the habits
        // status is not reset and the callback is not called.
        if (!isMounted()) return;
        setBusy(false);
        setFailed(false);
        // Reset before the callback, so that whatever the callback sets off already meets the
        // cleared status.
        tinderHabits.reset();
        joined.current(attempt.challengeId);
      },
      // Reported by the call.
      () => {
        if (!isMounted()) return;
        setBusy(false);
        setFailed(true);
      },
    );
  };

  const onFlowCompleted: ChallengeFlowDone = (
    doneCtx: ViewContext,
    answers: FormQuestionResults | undefined,
    challenge: Challenge,
    customUserId: string | undefined,
  ) => {
    const attempt = { challengeId: challenge.id, answers, customUserId };
    // Stored before the request goes out, so the error view has something to repeat when the
    // request fails.
    lastAttempt.current = attempt;
    joinAttempt(attempt);
    // The join is not awaited: the welcome pages close right away and the person sees the spinner
    // here. The pop goes through the context handed over by the page that finished, not through
    // this tab's own.
    doneCtx.navigator.popUntil((route) => route.isFirst);
  };

  const onChallengeResolved = (challengeId: string | null | undefined) => {
    // Null, undefined and an empty id all open nothing and leave the token input in place.
    if (!challengeId) return;
    void ctx.navigator.push(
      new PageRoute({
        settings: { name: 'challenge_welcome_from_tab' },
        builder: () => <ChallengeWelcomePage challengeId={challengeId} onDone={onFlowCompleted} />,
      }),
    );
  };

  const onJoinPublicChallenge = () => {
    void ctx.navigator.push(
      new PageRoute({
        settings: { name: 'join_public_challenge_no_token' },
        builder: () => <JoinPublicChallengesNoTokenPage onDone={onFlowCompleted} />,
      }),
    );
  };

  if (busy) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label={ctx.l10n.joinNow} />
      </Box>
    );
  }
  // Left only by a retry, since nothing but `joinAttempt` sets `failed` back to false before a new
  // result.
  if (failed) {
    return (
      <Box sx={centred}>
        <ErrorView
          message={JOIN_FAILED_TEXT}
          onRetry={() => {
            if (lastAttempt.current) joinAttempt(lastAttempt.current);
          }}
        />
      </Box>
    );
  }
  // The public section is left out while the keyboard is open, which gives its height to the token
  // input, and also as long as no public challenge is known.
  return (
    <Box
      data-testid="challenge-join"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <TokenInputWidget challengeWording onChallengeToken={onChallengeResolved} />
      </Box>
      {!keyboardVisible && publicExists && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ height: 16 }} />
          <Typography variant="body1" align="center">
            {ctx.l10n.ifNoToken}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography variant="h6" component="p" align="center">
            {ctx.l10n.checkChallenge}
          </Typography>
          <Button
            variant="outlined"
            color="primary"
            onClick={onJoinPublicChallenge}
            sx={{ marginX: 3, marginY: 2, borderWidth: 2, '&:hover': { borderWidth: 2 } }}
          >
            {ctx.l10n.joinNow}
          </Button>
          <Box sx={{ height: 16 }} />
        </Box>
      )}
    </Box>
  );
}
