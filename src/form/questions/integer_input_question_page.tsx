// A whole-number question: a numeric field checked against the question's limits, and "Next".
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { AnswerResult } from '../../model/questions_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import type { QuestionPageProps } from './boolean_question_page.tsx';
import { QuestionHeader, questionText } from './question_header.tsx';
import { QuestionPageFrame } from './question_page_frame.tsx';
import { isValidIntegerText, parseIntegerText } from './question_rules.ts';

/**
 * Holds the raw text as its only state and derives validity from it at each render; the number is
 * parsed only when the answer is handed over.
 */
export function IntegerInputQuestionPage({ question, category, onAnswer }: QuestionPageProps) {
  const ctx = useViewContext();
  // Kept as a string so that unfinished input can stand in the field: a lone "-" is not a number
  // yet, but must not vanish while the user types on.
  const [text, setText] = useState('');
  // Drives the disabled state of the button; an empty field counts as invalid, so the page opens
  // with the button off.
  const valid = isValidIntegerText(text, question.validation);
  const submit = () => {
    // Checks again at submit time, so that parseIntegerText below cannot put null into the answer
    // however the submit event came about.
    if (!isValidIntegerText(text, question.validation)) return;
    onAnswer(new AnswerResult(question.type, null, null, parseIntegerText(text)));
  };
  return (
    <QuestionPageFrame>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page.
          e.preventDefault();
          submit();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          px: '24px',
          py: '16px',
        }}
      >
        <QuestionHeader question={question} category={category} />
        <TextField
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={question.hintText ?? undefined}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': questionText(question) },
          }}
          sx={{ maxHeight: 400, flexShrink: 0 }}
        />
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Button variant="contained" fullWidth disabled={!valid} type="submit" sx={{ flexShrink: 0 }}>
          {ctx.l10n.next}
        </Button>
      </Box>
    </QuestionPageFrame>
  );
}
