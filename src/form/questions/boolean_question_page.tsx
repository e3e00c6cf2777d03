// A yes/no question: two chips made with the texts of the UI language.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { ChoiceChipInput } from '../../components/choice_chip_input.tsx';
import type { Category } from '../../model/category.ts';
import { AnswerOption, AnswerResult, type Question } from '../../model/questions_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { useDelayedAnswer } from './delayed_answer.ts';
import { QuestionHeader } from './question_header.tsx';
import { AnchoredList, ChipRow, QuestionPageFrame } from './question_page_frame.tsx';

export interface QuestionPageProps {
  question: Question;
  category?: Category | null;
  onAnswer: (result: AnswerResult) => void;
}

export function BooleanQuestionPage({ question, category, onAnswer }: QuestionPageProps) {
  const ctx = useViewContext();
  const [selected, setSelected] = useState<string | null>(null);
  const later = useDelayedAnswer();
  const options = useMemo(
    () => [new AnswerOption('yes', ctx.l10n.yes), new AnswerOption('no', ctx.l10n.no)],
    [ctx.l10n],
  );
  const choose = (option: AnswerOption, isSelected: boolean) => {
    if (!later(() => onAnswer(new AnswerResult(question.type, option)))) return;
    setSelected(isSelected ? option.text : null);
  };
  return (
    <QuestionPageFrame>
      <AnchoredList>
        <QuestionHeader question={question} category={category} />
        {options.map((o) => (
          <ChipRow key={o.id}>
            <ChoiceChipInput label={o.text} selected={selected === o.text} onSelected={(s) => choose(o, s)} />
          </ChipRow>
        ))}
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </AnchoredList>
    </QuestionPageFrame>
  );
}
