// The table of a played pill's results: right and wrong answers, the points won and the total.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ThumbDownRounded from '@mui/icons-material/ThumbDownRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import { boxShadow, successGreen } from '../styles.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { ContentPillQuestionsResult } from '../model/content_pills.ts';

/** Right and wrong counts of the reply's graded answers; a reply without grades counts none. */
export function answerCounts(result: ContentPillQuestionsResult): { right: number; wrong: number } {
  // Each map value is one question's grade. Grades of true, false and true give right 2 and wrong
  // 1, and the two counts always add up to the number of graded questions.
  let right = 0;
  let wrong = 0;
  // The fallback to an empty list lets the loop run zero times when the reply has no grades, so
  // callers get 0 and 0 rather than an exception.
  for (const v of result.answersResult?.values() ?? []) {
    if (v) right++;
    else wrong++;
  }
  return { right, wrong };
}

/** A row split 2 : 4 : 4. */
function Row({ cells, py = '6px' }: { cells: [ReactNode, ReactNode, ReactNode]; py?: string }) {
  // The numeric flex values share out the row's width by ratio and not by content: a row 300 wide
  // gives 60, 120 and 120. The column headings of the table use the same 2 : 4 : 4 split, so a
  // change here has to be made there too or the headings drift off their columns.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', paddingY: py }}>
      {cells.map((c, i) => (
        <Box key={i} sx={{ flex: i === 0 ? 2 : 4, display: 'flex', justifyContent: 'center' }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws from two plain counts and knows nothing of the reply they came from. With 3 right and 1
 * wrong, the total row reads 3/4 and shows the points for 3; with no graded answers it reads 0/0.
 */
export function AnsweredQuestions({
  correctCount,
  wrongCount,
}: {
  /**
   * Serves both as the number of right answers and as the points won, so one right answer is worth
   * one point in this table.
   */
  correctCount: number;
  wrongCount: number;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const error = theme.palette.error.main;
  const primary = theme.palette.primary.main;
  // Builds a bold cell in the colour of its row, so the text matches the thumb icon beside it and
  // turns white on the total's filled bar.
  const strong = (color: string, text: string) => (
    <Typography variant="body1" component="span" sx={{ fontWeight: 800, color }}>
      {text}
    </Typography>
  );
  const heading = (text: string) => (
    <Typography
      variant="body2"
      component="span"
      sx={{
        bgcolor: primary,
        color: '#FFFFFF',
        borderRadius: '50px',
        paddingX: 2,
        paddingY: '2px',
        lineHeight: 1,
      }}
    >
      {text}
    </Typography>
  );
  // The heading strip is 20 high and starts 10 above the card, so it straddles the card's top
  // edge. The top margin of 10 keeps its upper half clear of whatever comes before, and the
  // relative position makes this box the one the strip is placed against.
  return (
    <Box sx={{ position: 'relative', marginTop: '10px' }}>
      <Box
        data-testid="answered-questions"
        sx={{
          bgcolor: 'background.paper',
          borderRadius: '12px',
          boxShadow,
          paddingTop: 2,
          paddingBottom: 1,
        }}
      >
        <Box sx={{ position: 'absolute', top: '-10px', left: 0, right: 0, height: 20, display: 'flex' }}>
          <Box sx={{ flex: 2 }} />
          <Box sx={{ flex: 4, display: 'flex', justifyContent: 'center' }}>{heading(l10n.yourAnswers)}</Box>
          <Box sx={{ flex: 4, display: 'flex', justifyContent: 'center' }}>{heading(l10n.youEarned)}</Box>
        </Box>
        <Row
          cells={[
            <ThumbUpRounded key="i" sx={{ color: successGreen }} />,
            strong(successGreen, l10n.correctAnswersCount(correctCount)),
            strong(successGreen, l10n.pointsValue(correctCount)),
          ]}
        />
        <Row
          cells={[
            <ThumbDownRounded key="i" sx={{ color: error }} />,
            strong(error, l10n.wrongAnswersCount(wrongCount)),
            strong(error, '-'),
          ]}
        />
        <Box sx={{ height: 8 }} />
        <Box sx={{ bgcolor: primary, borderRadius: '12px', marginY: 1 }}>
          <Row
            py="8px"
            cells={[
              <Typography key="t" variant="body2" component="span" sx={{ fontWeight: 800, color: '#FFFFFF' }}>
                {l10n.total.toUpperCase()}
              </Typography>,
              strong('#FFFFFF', `${correctCount}/${correctCount + wrongCount}`),
              strong('#FFFFFF', l10n.pointsValue(correctCount)),
            ]}
          />
        </Box>
      </Box>
    </Box>
  );
}
