// A yes/no question: two chips made with the texts of the UI language.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { Category } from '../../model/category.ts';
import { AnswerOption, type AnswerResult, type Question } from '../../model/questions_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { AnswerChips } from './answer_chips.tsx';
import { QuestionHeader } from './question_header.tsx';
import { AnchoredList, QuestionPageFrame } from './question_page_frame.tsx';

export interface QuestionPageProps {
  question: Question;
  category?: Category | null;
  /**
   * Runs once per accepted tap, after the answer delay, so a page that stays on screen can call it
   * again.
   */
  onAnswer: (result: AnswerResult) => void;
}

export function BooleanQuestionPage({ question, category, onAnswer }: QuestionPageProps) {
  const ctx = useViewContext();
  // The ids stay "yes" and "no" in every language, because conditions such as has_car: ['yes']
  // compare ids; just the texts follow the language. The chips mark the selected option by its
  // text, so the two texts must differ.
  const options = useMemo(
    () => [new AnswerOption('yes', ctx.l10n.yes), new AnswerOption('no', ctx.l10n.no)],
    [ctx.l10n],
  );
  return (
    <QuestionPageFrame>
      <AnchoredList>
        <QuestionHeader question={question} category={category} />
        <AnswerChips question={question} options={options} onAnswer={onAnswer} />
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </AnchoredList>
    </QuestionPageFrame>
  );
}
