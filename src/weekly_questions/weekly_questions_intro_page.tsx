// The weekly check-in's start page, route "weekly_questions_intro_page": reads the habits of the
// current plan, follows the user's copies of them live, and starts the questions.
import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { assetUrl } from '../components/assets.ts';
import { ErrorView } from '../components/error_view.tsx';
import { textStyle } from '../components/text_styles.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { NotOngoingHabitsException, type Habit, type UserHabit } from '../model/habits.ts';
import { getCurrentHabits, userHabitsStream } from '../model/habits_queries.ts';
import { HabitsWeeklyResults } from '../model/weekly_questions.ts';
import { afterFrame } from '../platform/toolkit/deferred.ts';
import { useStreamSnapshot } from '../platform/toolkit/hooks.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { goToNextWeeklyQuestionsScreen } from './weekly_navigation.tsx';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

/**
 * Works in two stages: one read gets the plan's habits, then a live stream follows the user's
 * copies of them. The start button appears when the habits are held and the stream has given its
 * first list or failed.
 */
export function WeeklyQuestionsIntroPage() {
  const ctx = useViewContext();
  const theme = useTheme();
  const authProvider = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const language = getLanguage(ctx);
  // Created once by the initializer and kept for the life of the page. The same object is handed
  // to the question flow to collect the answers, so a new one on each render would lose them.
  const [weeklyResults] = useState(() => new HabitsWeeklyResults());
  // Undefined means not read yet. That is what keeps the reads going and the stream closed.
  const [habits, setHabits] = useState<Habit[] | undefined>();
  const [hasError, setHasError] = useState(false);
  const [noOngoingHabits, setNoOngoingHabits] = useState(false);

  // Once, after the first frame, with the user data of that moment.
  const latestUserData = useRef(userData);
  useEffect(() => {
    latestUserData.current = userData;
  });
  useEffect(() => {
    let live = true;
    void afterFrame().then(() => {
      const data = latestUserData.current;
      // Without user data at that moment the event is skipped and not made up for later. A missing
      // count is logged as 0.
      if (live && data)
        analytics.logWeeklyQuestionsFormStarted(data.weeklyFormsCompletedCount ?? 0).catch(() => {});
    });
    return () => {
      live = false;
    };
  }, [analytics]);

  // Number of the newest read. It is a ref because a change must be visible at once to reads under
  // way and should not cause a render.
  const reading = useRef(0);
  // Starts one read, either from the effect below or from Retry. The error view stays up during a
  // retry, since the flags are cleared when a read succeeds and not when it starts.
  const fetchWeeklyQuestions = useCallback(() => {
    if (!userData) return;
    const read = ++reading.current;
    getCurrentHabits(userData, language).then(
      (list) => {
        // Drops an outdated answer. If read 1 finishes after read 2 has started, 1 is not 2 and
        // its list is ignored, so an older user document cannot overwrite a newer one. Failures
        // are checked the same way.
        if (read !== reading.current) return;
        setHasError(false);
        setNoOngoingHabits(false);
        setHabits(list);
      },
      (e: unknown) => {
        if (read !== reading.current) return;
        // An empty plan arrives as this exception. It is an expected state with its own message,
        // so it is neither logged nor offered a Retry.
        if (e instanceof NotOngoingHabitsException) setNoOngoingHabits(true);
        else {
          logErrorORV(e);
          setHasError(true);
        }
      },
    );
  }, [userData, language]);

  // Every new user document read before the habits are held starts another read.
  useEffect(() => {
    // Once the habits are held, later user documents leave the list alone. After an error or an
    // empty plan it is still undefined, so a new document can bring the page out of either state.
    if (habits === undefined) fetchWeeklyQuestions();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userData]);

  const uid = authProvider.user?.uid;
  const habitIds = userData?.currentHabitIds ?? [];
  // A string compares by value, so a new array with the same ids does not reopen the stream. The
  // separator keeps different lists apart: `a`, `b` and the single id `ab` give different keys.
  const idsKey = habitIds.join('\u0000');
  const challengeId = userData?.challengeId ?? null;
  // Gives no stream until there is both a signed-in user and a list of habits. The last key is a
  // yes or no, so the stream opens when the habits arrive. A changed plan, language or challenge
  // opens a new one.
  const copies = useStreamSnapshot(
    () => (uid && habits ? userHabitsStream(uid, habitIds, language, challengeId) : null),
    undefined as (UserHabit | undefined)[] | undefined,
    [uid, idsKey, language, challengeId, habits !== undefined],
  );

  let body;
  // The order of the branches matters. The empty plan and the error both leave `habits` undefined,
  // so they have to be tested before the loading branch, which would otherwise show the progress
  // indicator for good.
  if (!userData) body = null;
  else if (noOngoingHabits)
    body = (
      <div style={{ ...centred, padding: 24, textAlign: 'center' }}>
        <p style={textStyle(theme, 'bodyLarge')}>{ctx.l10n.noOngoingActions}</p>
      </div>
    );
  else if (hasError)
    body = (
      <div style={centred}>
        <ErrorView onRetry={fetchWeeklyQuestions} />
      </div>
    );
  else if (!habits || (copies.value === undefined && !copies.hasError))
    body = (
      <div style={centred}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  else {
    // A stream that failed before its first list leaves every copy missing; the check-in still runs.
    const userHabits = copies.value ?? [];
    // The click passes the newest copies from the stream together with the habits. The undefined
    // argument stands where a later step would name the current habit, as there is none before the
    // first question.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 24px' }}>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            minHeight: 0,
          }}
        >
          <img
            src={assetUrl('assets/images/habits_weekly_test_intro.svg')}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '40vh' }}
          />
          <div style={{ height: 24 }} />
          <h1 style={{ ...textStyle(theme, 'headlineSmall'), margin: 0 }}>{ctx.l10n.habitsTest}</h1>
          <div style={{ height: 8 }} />
          <p style={{ ...textStyle(theme, 'bodyLarge'), margin: 0 }}>{ctx.l10n.testActionsHabitsDesc}</p>
        </div>
        <div style={{ padding: '16px 0' }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() =>
              goToNextWeeklyQuestionsScreen(ctx, undefined, habits, userHabits, weeklyResults, challengeId)
            }
          >
            {ctx.l10n.startNow}
          </Button>
        </div>
      </div>
    );
  }
  return <main style={{ height: '100%' }}>{body}</main>;
}
