// The answer chips of a choice page, one per row on the right: the tapped one is marked and handed
// on after the answer delay.
import { useState } from 'react';
import { ChoiceChipInput } from '../../components/choice_chip_input.tsx';
import { AnswerResult, type AnswerOption, type Question } from '../../model/questions_model.ts';
import { useDelayedAnswer } from './delayed_answer.ts';
import { ChipRow } from './question_page_frame.tsx';

export function AnswerChips({
  question,
  options,
  onAnswer,
}: {
  question: Question;
  options: readonly AnswerOption[];
  onAnswer: (result: AnswerResult) => void;
}) {
  const [selected, setSelected] = useState<string | null>(null);
  const later = useDelayedAnswer();
  const choose = (option: AnswerOption, isSelected: boolean) => {
    if (!later(() => onAnswer(new AnswerResult(question.type, option)))) return;
    setSelected(isSelected ? option.text : null);
  };
  return options.map((o) => (
    <ChipRow key={o.id}>
      <ChoiceChipInput label={o.text} selected={selected === o.text} onSelected={(s) => choose(o, s)} />
    </ChipRow>
  ));
}
