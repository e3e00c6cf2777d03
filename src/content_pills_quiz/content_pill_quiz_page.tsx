// The quiz player: a pill's slides and questions one card at a time, then one save of every answer.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { showConfirmDialog } from '../components/confirm_dialog.tsx';
import { ErrorView } from '../components/error_view.tsx';
import { logErrorORV } from '../error_handling.ts';
import { saveContentPillsAnswers } from '../model/api/index.ts';
import { ContentPillMode, ContentPillQuizType, type ContentPill } from '../model/content_pills.ts';
import type { AnswerResult } from '../model/questions_model.ts';
import { useIsMounted, useProvided, useViewContext } from '../platform/toolkit/index.ts';
import {
  ContentPillQuizCourseSuccessArguments,
  ContentPillQuizSuccessArguments,
} from '../route_arguments.ts';
import { ContentPillCardImage, ContentPillCardQuestion } from './quiz_cards.tsx';
import { canGoNext, toAnswersResults } from './quiz_state.ts';

/**
 * The fade behind the top bar repeats this colour as rgba(83, 91, 97), the decimal form of 53, 5B
 * and 61, so both need to change together.
 */
export const QUIZ_BACKGROUND = '#535B61';
/** How long a move to the next or previous card takes. */
export const CARD_MOVE_MS = 300;
export const SAVE_ERROR_TEXT =
  'Something went wrong saving your answers. Keep in mind there is a maximum times you can answer the same pill';

export interface ContentPillQuizPageProps {
  /** Adds the debug area (correct answers, feedback) to every question. */
  debug: boolean;
  /**
   * Goes along with the save and picks the result page that opens after it.
   */
  mode: ContentPillMode;
  /** The challenge id in challenge mode, the course id in course mode. */
  id: string;
  /**
   * Arrives loaded; its content list gives the cards and their order.
   */
  pill: ContentPill;
}

/**
 * The last Next moves from playing to saving, a failed save to saveError, and a retry back to
 * saving. Success has no phase of its own: the page stays in saving while the result page is
 * pushed on top.
 */
type Phase = 'playing' | 'saving' | 'saveError';

/**
 * Shared by all the screens of this page. With border-box sizing, the safe-area padding counts
 * within the full height instead of making the page overflow.
 */
const pageBox = {
  height: '100%',
  boxSizing: 'border-box',
  bgcolor: QUIZ_BACKGROUND,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Hover and disabled states repeat the border because the button library has its own styles for
 * them, which would otherwise replace it. The width stays 2px in both states, so enabling a button
 * doesn't shift the layout.
 */
function outlined(enabled: boolean) {
  const color = enabled ? '#FFFFFF' : 'rgba(255, 255, 255, 0.38)';
  const border = `2px solid ${enabled ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)'}`;
  return {
    color,
    border,
    borderRadius: '8px',
    '&:hover': { border },
    '&.Mui-disabled': { color, border },
  };
}

/**
 * The position, the answers and the phase live here and nowhere else until the save. Cards report
 * answers upward, the answers decide whether Next is enabled, and Next on the last card sends them
 * all at once. Closing the page earlier therefore loses them, which is why leaving asks for
 * confirmation.
 */
export function ContentPillQuizPage({ debug, mode, id, pill }: ContentPillQuizPageProps) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const isMounted = useIsMounted();
  // Stays between 0 and the last card: stepping back stops at 0, and stepping on from the last
  // card saves instead of raising it.
  const [index, setIndex] = useState(0);
  // Keyed by question id and never changed in place. Going back leaves the entries alone, so a
  // question shows its earlier answer again, and a new answer to the same question replaces the
  // old one.
  const [answers, setAnswers] = useState<ReadonlyMap<string, AnswerResult>>(() => new Map());
  const [phase, setPhase] = useState<Phase>('playing');

  const items = pill.content;
  // Undefined when the pill has no content, so its fields may only be read below the check for an
  // empty pill.
  const item = items[index];
  const nextEnabled = canGoNext(item, answers);

  // Runs for the last Next and again for a retry. The answers stay in state through a failure, so
  // a retry sends the same ones without replaying the quiz.
  const savePillAnswers = () => {
    // Set before the request starts, so the spinner takes the place of the cards and the Next
    // button and a further tap has nothing to hit.
    setPhase('saving');
    // Both handlers are given to the same then call, so the second sees only a failed save. An
    // error thrown while opening the result page would not bring up the retry screen, which would
    // send answers that were already saved.
    saveContentPillsAnswers(pill.itemId, mode, id, toAnswersResults(answers)).then(
      (result) => {
        // A quiz closed meanwhile neither redraws nor opens the result page.
        if (!isMounted()) return;
        // The course result page also gets the course id; the challenge one gets only the reply
        // and the pill.
        if (mode === ContentPillMode.course) {
          void ctx.navigator.pushNamed(
            'content_pill_course_success',
            new ContentPillQuizCourseSuccessArguments(result, pill, id),
          );
        } else {
          void ctx.navigator.pushNamed(
            'content_pill_success',
            new ContentPillQuizSuccessArguments(result, pill),
          );
        }
      },
      (e: unknown) => {
        // Logged before the mounted check, so a failed save is recorded even when the quiz has
        // been closed. Only the change of screen needs a page that is still there.
        logErrorORV(e);
        if (isMounted()) setPhase('saveError');
      },
    );
  };

  // With two cards, Next at index 0 moves to 1, and at index 1 the sum 1 + 1 equals the length, so
  // it saves.
  const next = () => {
    // The button is disabled by the same flag, but the tap area over an image card is a plain box
    // that can't be disabled, so the check is needed here as well.
    if (!nextEnabled) return;
    if (index + 1 === items.length) savePillAnswers();
    else setIndex(index + 1);
  };
  const back = () => {
    if (index > 0) setIndex(index - 1);
  };

  // Waits for the dialog and leaves only on a confirming result; otherwise the quiz stays on the
  // same card with its answers. The exit is logged without holding up the pop.
  const close = async () => {
    if (await showConfirmDialog(ctx.navigator, ctx.l10n.allDataDeleted)) {
      analytics.logExitBeforeContentPill(pill).catch((e: unknown) => logErrorORV(e));
      ctx.navigator.pop();
    }
  };

  // These early returns come after all the hooks, since hooks may not be skipped between renders.
  // The phases are tested before the content, so a running or failed save hides the cards
  // completely.
  if (phase === 'saving') {
    return (
      <Box component="main" sx={{ ...pageBox, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#FFFFFF' }} aria-label={pill.title} />
      </Box>
    );
  }
  if (phase === 'saveError') {
    return (
      <Box component="main" sx={{ ...pageBox, justifyContent: 'center', bgcolor: '#FFFFFF' }}>
        <ErrorView message={SAVE_ERROR_TEXT} onRetry={savePillAnswers} />
      </Box>
    );
  }
  // Must come before the card layout, which reads the current item's type and would throw on
  // undefined. Close pops at once here, without the confirmation, as there are no answers to lose.
  if (items.length === 0) {
    // Nothing to step through or save: say so and let the person leave.
    return (
      <Box
        component="main"
        sx={{ ...pageBox, alignItems: 'center', justifyContent: 'center', gap: 3, padding: 4 }}
      >
        <Typography variant="h6" component="h1" align="center" sx={{ color: '#FFFFFF' }}>
          {pill.title}
        </Typography>
        <Typography variant="body1" align="center" sx={{ color: '#FFFFFF' }}>
          {ctx.l10n.contentPillEmpty}
        </Typography>
        <Button
          variant="outlined"
          sx={{ ...outlined(true), paddingX: 3 }}
          onClick={() => ctx.navigator.pop()}
        >
          {ctx.l10n.close}
        </Button>
      </Box>
    );
  }

  // Image cards can be tapped to move, the right half for next and the left half for back.
  // Question cards get no such areas, as they would cover the answer options. The top bar is drawn
  // after the areas and so lies above them, which keeps its close button within reach.
  const onImage = item.type === ContentPillQuizType.image;
  // All cards stay mounted side by side, each as wide as the view, and the track moves by whole
  // widths: index 2 gives translateX(-200%). That lets a move slide smoothly. The cards out of
  // view are inert, so neither keyboard focus nor a screen reader can land on them.
  return (
    <Box component="main" sx={pageBox}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box
          data-testid="quiz-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${index * 100}%)`,
            transition: `transform ${CARD_MOVE_MS}ms linear`,
          }}
        >
          {items.map((it, i) => (
            <Box
              key={i}
              aria-hidden={i !== index}
              inert={i !== index}
              sx={{ flex: '0 0 100%', height: '100%', boxSizing: 'border-box', paddingX: 1 }}
            >
              <Box sx={{ height: '100%', borderRadius: '12px', overflow: 'hidden' }}>
                {it.type === ContentPillQuizType.image ? (
                  <ContentPillCardImage item={it} />
                ) : (
                  <ContentPillCardQuestion
                    item={it}
                    answer={it.id !== undefined ? answers.get(it.id) : undefined}
                    onChange={(answer) => {
                      const key = it.id;
                      // An answer is stored under its question's id, so without one there is no
                      // key to store it under and the change is dropped.
                      if (key === undefined) return;
                      // Copies the previous map, because React skips a render when it gets the
                      // same object back. Starting from the updater's argument keeps both answers
                      // when two changes arrive before the next render.
                      setAnswers((prev) => new Map(prev).set(key, answer));
                    }}
                    debug={debug}
                  />
                )}
              </Box>
            </Box>
          ))}
        </Box>
        {onImage && (
          <>
            <Box
              data-testid="quiz-tap-next"
              aria-hidden="true"
              onClick={next}
              sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%' }}
            />
            {index > 0 && (
              <Box
                data-testid="quiz-tap-back"
                aria-hidden="true"
                onClick={back}
                sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' }}
              />
            )}
          </>
        )}
        <QuizTopBar title={pill.title} count={items.length} index={index} onClose={() => void close()} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', gap: 1, paddingX: 2 }}>
        <Button
          variant="outlined"
          aria-label={ctx.l10n.back}
          disabled={index === 0}
          onClick={back}
          sx={{ ...outlined(index > 0), padding: 2, minWidth: 0 }}
        >
          <ChevronLeftRounded sx={{ fontSize: 25 }} />
        </Button>
        <Button
          variant="outlined"
          disabled={!nextEnabled}
          onClick={next}
          sx={{ ...outlined(nextEnabled), flex: 1, paddingX: 3, paddingY: 2 }}
        >
          {ctx.l10n.next}
        </Button>
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Lays the progress segments, the title and the close button over the top of the cards. Segments
 * up to and including the current one are solid: at index 1 of 4, the first two are full and the
 * last two are at 0.3 opacity, changing over the same time as the card's move.
 */
function QuizTopBar({
  title,
  count,
  index,
  onClose,
}: {
  title: string;
  count: number;
  /**
   * Counts from zero, while the progress value read out counts from one, so the first card is 1
   * and the last equals the count.
   */
  index: number;
  /**
   * Only reports the click; the page decides whether to leave, after its confirmation dialog.
   */
  onClose: () => void;
}) {
  const ctx = useViewContext();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        padding: '10px 4px 32px',
        background: `linear-gradient(to bottom, rgba(83, 91, 97, 0.3), rgba(83, 91, 97, 0))`,
      }}
    >
      <Box
        role="progressbar"
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        aria-label={title}
        sx={{ display: 'flex', paddingX: '14px' }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            data-testid="quiz-segment"
            sx={{
              flex: 1,
              height: 3,
              marginX: '2px',
              borderRadius: '20px',
              bgcolor: '#FFFFFF',
              opacity: i > index ? 0.3 : 1,
              transition: `opacity ${CARD_MOVE_MS}ms`,
            }}
          />
        ))}
      </Box>
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', paddingLeft: 2 }}>
        <Typography variant="body1" component="h1" noWrap sx={{ flex: 1, color: '#FFFFFF', fontWeight: 700 }}>
          {title}
        </Typography>
        <Tooltip title={ctx.l10n.close}>
          <IconButton aria-label={ctx.l10n.close} onClick={onClose} sx={{ color: '#FFFFFF' }}>
            <CloseRounded sx={{ fontSize: 30 }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
