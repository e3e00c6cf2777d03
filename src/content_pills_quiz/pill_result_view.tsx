// What both result pages show: the header, the pill, the level row, the answers table and one card
// per graded question, under a Continue button that is the only way out.
import { useEffect, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ThumbDownRounded from '@mui/icons-material/ThumbDownRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { assetUrl } from '../components/assets.ts';
import { useDownloadUrl } from '../components/storage_image.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import {
  ContentPillQuizType,
  type ContentPill,
  type ContentPillQuestionsResult,
  type ContentPillQuizItem,
} from '../model/content_pills.ts';
import { AnimatedUserLevelWidget } from '../profile/animated_user_level_widget.tsx';
import { usePopGuard, useProvided } from '../platform/toolkit/index.ts';
import { boxShadow, successGreen } from '../styles.ts';
import { AnsweredQuestions, answerCounts } from './answered_questions.tsx';

/**
 * Shared rejection handler: a failed analytics call ends in the error log, not as an unhandled
 * rejection.
 */
const report = (e: unknown) => logErrorORV(e);

/** The completion events, once the page is first drawn: complete, then good or bad result. */
export function useCompletionEvents(pill: ContentPill, result: ContentPillQuestionsResult): void {
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // Depends on the identity of pill and result, so a caller that passes new but equal objects on a
  // later render sends the events again. Keep both stable while the page is open.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The calls are not awaited and each has its own catch, so a failing completion event does
      // not hold back the result event.
      analytics.logCompleteContentPill(pill).catch(report);
      // Per the tests, 3 of 4 right counts as good, while 7 of 10, exactly 0.7, is still bad.
      if (result.isGoodResult) analytics.logCompleteGoodResultContentPill(pill).catch(report);
      else analytics.logCompleteBadResultContentPill(pill).catch(report);
    });
    // If the page goes away before the frame runs, nothing is sent. This also keeps the extra
    // mount of React's strict mode from logging twice.
    return () => cancelAnimationFrame(frame);
  }, [analytics, pill, result]);
}

function PillCard({ pill }: { pill: ContentPill }) {
  const l10n = useAppLocalizations();
  // A failed address keeps the grey card and goes to the error log.
  const image = useDownloadUrl(pill.mainImage || undefined, true);
  // Set only once the address is resolved; until then the background image is left out and the
  // plain dark colour shows. The translucent gradient laid over the picture darkens it behind the
  // white text.
  const url = image.state === 'done' ? image.url : undefined;
  return (
    <Box
      sx={{
        marginX: 2,
        borderRadius: '8px',
        boxShadow,
        overflow: 'hidden',
        padding: 2,
        bgcolor: '#303030',
        backgroundImage: url ? `linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0.2)), url("${url}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
      }}
    >
      <Typography variant="body1">{l10n.quizCompleted}</Typography>
      <Box sx={{ height: 4 }} />
      <Typography variant="h6" component="h2">
        {pill.title}
      </Typography>
    </Box>
  );
}

/**
 * One graded question: its text and feedback, then the outcome. A right answer shows the correct
 * text in green; a wrong one shows the user's choice in the error colour, followed by the correct
 * text under its own caption. The round icon is shifted by half its size, so 16 of its 32 pixels
 * stand above the card's top edge, and the top margin leaves room for that.
 */
function AnswerCard({
  item,
  result,
  pill,
}: {
  item: ContentPillQuizItem;
  result: ContentPillQuestionsResult;
  pill: ContentPill;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // gradedQuestions has already dropped items without an id, so the fallback only satisfies the
  // type.
  const id = item.id ?? '';
  const right = result.isCorrectAnswer(id);
  // May be undefined; the wrong-answer branch then leaves out the caption along with the text, so
  // no heading stands alone.
  const rightText = pill.getCorrentAnswerText(id);
  const chosen = result.getUserAnswerInQuestion(id);
  // Compared with undefined, not tested for truthiness, so a falsy but real answer id is still
  // looked up. With no recorded choice the line is omitted.
  const userText = chosen !== undefined ? pill.getAnswerText(id, chosen) : undefined;
  const error = theme.palette.error.main;
  const bold = (color: string, text: string) => (
    <Typography variant="body1" sx={{ color, fontWeight: 700 }}>
      {text}
    </Typography>
  );
  return (
    <Box
      component="li"
      data-testid="answer-card"
      sx={{
        position: 'relative',
        listStyle: 'none',
        marginX: 2,
        marginTop: 3,
        marginBottom: 2,
        bgcolor: 'background.paper',
        borderRadius: '12px',
        boxShadow,
        padding: 2,
      }}
    >
      <Avatar
        role="img"
        aria-label={right ? l10n.correctAnswer : l10n.incorrectAnswer}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 32,
          height: 32,
          bgcolor: right ? successGreen : error,
        }}
      >
        {right ? (
          <ThumbUpRounded sx={{ color: '#FFFFFF', fontSize: 18 }} />
        ) : (
          <ThumbDownRounded sx={{ color: '#FFFFFF', fontSize: 18 }} />
        )}
      </Avatar>
      <Typography variant="body1" component="h3" sx={{ fontWeight: 700 }}>
        {item.text}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="body2">{item.feedback}</Typography>
      <Divider sx={{ marginY: 1 }} />
      {right ? (
        <>
          <Typography variant="body2">{l10n.correctAnswer}</Typography>
          {rightText !== undefined && bold(successGreen, rightText)}
        </>
      ) : (
        <>
          <Typography variant="body2">{l10n.incorrectAnswer}</Typography>
          {userText !== undefined && bold(error, userText)}
          {rightText !== undefined && (
            <>
              <Box sx={{ height: 8 }} />
              <Typography variant="body2">{l10n.correctAnswerWas}</Typography>
              {bold('#000000', rightText)}
            </>
          )}
        </>
      )}
    </Box>
  );
}

/** The question items the reply graded, in the pill's order. */
export function gradedQuestions(
  pill: ContentPill,
  result: ContentPillQuestionsResult,
): ContentPillQuizItem[] {
  // Slides and items without an id are skipped. The lookup asks whether the id is present, not
  // whether the answer was right, so a wrong answer still gets its card: a reply holding only q1
  // as false, for a pill with q1 and q2, yields q1 alone. A reply without answersResult yields an
  // empty list, because undefined is not true.
  return pill.content.filter(
    (c) =>
      c.type === ContentPillQuizType.question &&
      c.id !== undefined &&
      result.answersResult?.has(c.id) === true,
  );
}

/**
 * Puts the reply and the pill together into one scrolling page. Back navigation is refused here,
 * so the button handed in by the caller has to do the navigating; both result pages pass one with
 * their own target.
 */
export function PillResultView({
  pill,
  result,
  continueButton,
}: {
  pill: ContentPill;
  result: ContentPillQuestionsResult;
  /**
   * Drawn as given, in a layer fixed above the bottom edge; its disabled state and tap handling
   * belong to the caller.
   */
  continueButton: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const userData = useUserData();
  // Only Continue leaves.
  usePopGuard(() => false);
  useCompletionEvents(pill, result);
  const counts = answerCounts(result);
  // A reply without the previous level draws the row at the level it reports, else the user's own.
  const level = result.previousLevel ?? result.currentLevel ?? userData?.currentLevel;
  // Progress that went down means the bar passed the end of the previous level, so it is filled to
  // 1 instead of running backwards: 0.8 to 0.1 animates from 0.8 to 1, while 0.3 to 0.6 simply
  // ends at 0.6. This fits the level chosen above, which prefers the previous one.
  const toProgress =
    result.currentLevelProgress < result.previousLevelProgress ? 1 : result.currentLevelProgress;
  // Continue sits outside the scrolling box and overlaps its lower end; the 95 pixel spacer after
  // the cards lets the last one scroll clear of it. The congratulations picture is laid over the
  // header texts, and ignoring pointer events keeps it from catching touches meant for what lies
  // beneath.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ height: '100%', overflowY: 'auto', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <Box sx={{ position: 'relative' }}>
          <Box sx={{ height: 32 }} />
          <Typography variant="h5" component="h1" align="center" sx={{ paddingX: 4 }}>
            {l10n.congratulations}
          </Typography>
          <Typography variant="subtitle2" component="p" align="center" sx={{ paddingX: 4, paddingBottom: 2 }}>
            {l10n.weeklyCongratsDesc}
          </Typography>
          <Box
            component="img"
            src={assetUrl('assets/images/congrats_weekly.png')}
            alt=""
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
          />
        </Box>
        <PillCard pill={pill} />
        {level && (
          <Box sx={{ marginTop: 2 }}>
            <AnimatedUserLevelWidget
              level={level}
              fromProgress={result.previousLevelProgress}
              toProgress={toProgress}
              fromPoints={result.previousLevelPoints}
              toPoints={result.currentLevelPoints}
            />
          </Box>
        )}
        <Box sx={{ marginTop: 3, marginX: 2 }}>
          <AnsweredQuestions correctCount={counts.right} wrongCount={counts.wrong} />
        </Box>
        <Box component="ul" sx={{ margin: 0, padding: 0, marginTop: 2 }}>
          {gradedQuestions(pill, result).map((item) => (
            <AnswerCard key={item.index} item={item} result={result} pill={pill} />
          ))}
        </Box>
        <Box sx={{ height: 95 }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        {continueButton}
      </Box>
    </Box>
  );
}
