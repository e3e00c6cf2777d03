// The head of a question page: the category's icon and name, the question and its help icon.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl, argbToCss } from '../../components/assets.ts';
import { showInfoDialog } from '../../components/info_dialog.tsx';
import type { Category } from '../../model/category.ts';
import type { Question } from '../../model/questions_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';

/**
 * What a question page passes to its header; only the question is required.
 */
export interface QuestionHeaderProps {
  question: Question;
  /**
   * When absent, the icon and the category name are left out and the question text moves up.
   */
  category?: Category | null;
  /**
   * Picks the subtitle style instead of the larger heading style; the element stays an h1 either
   * way.
   */
  smallQuestionText?: boolean;
  /**
   * Raises the top padding from 16 px to 100 px; a change while the page is shown is animated over
   * 400 ms.
   */
  extraTopSpace?: boolean;
}

/** The text a question shows: its own, or a placeholder naming its id. */
export function questionText(question: Question): string {
  // Tests for truthiness, so an empty text gets the placeholder too: id "q7" gives "[NO QUESTION
  // TEXT]: q7". The integer page also uses the result as its field's accessible label, which
  // therefore matches the heading.
  return question.text ? question.text : `[NO QUESTION TEXT]: ${question.id}`;
}

export function QuestionHeader({
  question,
  category,
  smallQuestionText,
  extraTopSpace,
}: QuestionHeaderProps) {
  const ctx = useViewContext();
  // With no help text, or an empty one, the info button is not drawn; otherwise this same text
  // fills the dialog.
  const help = question.helpDescription;
  // The question takes the free width of its row, so a long text wraps beside the info button
  // instead of pushing it out.
  return (
    <Box
      data-testid="question-header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        paddingTop: extraTopSpace ? '100px' : '16px',
        transition: 'padding-top 400ms',
      }}
    >
      {category && (
        <>
          <img src={assetUrl(category.icon)} alt="" width={40} height={40} style={{ objectFit: 'contain' }} />
          <Box sx={{ height: 8 }} />
          <Typography variant="h6" component="p" sx={{ color: argbToCss(category.color) }}>
            {category.name(ctx.l10n)}
          </Typography>
        </>
      )}
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography variant={smallQuestionText ? 'subtitle1' : 'h5'} component="h1" sx={{ flex: 1 }}>
          {questionText(question)}
        </Typography>
        {help && (
          <ButtonBase
            aria-label="Info modal"
            // A 48 px tap target around the 24 px icon; the negative margins keep the icon in place.
            sx={{ margin: '-8px -8px -8px 16px', borderRadius: '50%', flexShrink: 0, padding: '12px' }}
            onClick={() =>
              void showInfoDialog(ctx.navigator, { title: ctx.l10n.whyIsItImportant, text: help })
            }
          >
            <img src={assetUrl('assets/images/icon_info.svg')} alt="" width={24} height={24} />
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
