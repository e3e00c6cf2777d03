// A multiple-choice question: chips that toggle, exclusive options standing alone, and "Next".
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ChoiceChipInput } from '../../components/choice_chip_input.tsx';
import { AnswerResult, type AnswerOption } from '../../model/questions_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import type { QuestionPageProps } from './boolean_question_page.tsx';
import { QuestionHeader } from './question_header.tsx';
import { AnchoredList, ChipRow, QuestionPageFrame } from './question_page_frame.tsx';
import { toggleOption } from './question_rules.ts';

/**
 * Nothing is reported while chips are toggled; onAnswer runs once per tap on the button, with the
 * whole selection. An empty selection keeps the button disabled, so an answer from here holds at
 * least one option.
 */
export function MultipleChoiceQuestionPage({ question, category, onAnswer }: QuestionPageProps) {
  const ctx = useViewContext();
  // Holds the option objects themselves, in the order they were tapped: the third chip and then
  // the first gives [third, first]. Both includes and toggleOption compare by identity, so
  // question.answers must keep yielding the same objects between renders, or selected chips would
  // show as unselected.
  const [selection, setSelection] = useState<readonly AnswerOption[]>([]);
  return (
    <QuestionPageFrame>
      <AnchoredList>
        <QuestionHeader question={question} category={category} />
        {question.answers.map((o) => (
          <ChipRow key={o.id}>
            <ChoiceChipInput
              label={o.text}
              selected={selection.includes(o)}
              onSelected={() => setSelection((s) => toggleOption(s, o))}
            />
          </ChipRow>
        ))}
      </AnchoredList>
      <Box sx={{ px: '32px', py: '16px', flexShrink: 0 }}>
        <Button
          variant="contained"
          fullWidth
          disabled={selection.length === 0}
          onClick={() => onAnswer(new AnswerResult(question.type, null, [...selection]))}
        >
          {ctx.l10n.next}
        </Button>
      </Box>
    </QuestionPageFrame>
  );
}
