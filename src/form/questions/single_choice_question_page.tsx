// A single-choice question, with a search field over its options when the question is searchable.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ClearIcon from '@mui/icons-material/Clear';
import { grey } from '@mui/material/colors';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import type { QuestionPageProps } from './boolean_question_page.tsx';
import { AnswerChips } from './answer_chips.tsx';
import { QuestionHeader } from './question_header.tsx';
import { AnchoredList, QuestionPageFrame } from './question_page_frame.tsx';
import { filterOptions } from './question_rules.ts';

/**
 * Has no button of its own: onAnswer goes straight to AnswerChips along with the options that pass
 * the search.
 */
export function SingleChoiceQuestionPage({ question, category, onAnswer }: QuestionPageProps) {
  const ctx = useViewContext();
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Worked out anew at each render instead of being stored, so it cannot drift from the search
  // text. On a question without search the text stays empty and filterOptions returns all the
  // options.
  const visible = filterOptions(question.answers, search);
  // Also anchors the list at the top: anchored at the bottom, the search field would move as the
  // filtered list grew shorter.
  const searchable = question.searchable;

  // Input of spaces alone becomes empty, which brings back the placeholder and hides the clear
  // button. Other text is kept untrimmed: "New " must keep its last space so that a second word
  // can follow, and filterOptions trims its own copy.
  const changeSearch = (text: string) => setSearch(text.trim().length === 0 ? '' : text);

  return (
    <QuestionPageFrame>
      <AnchoredList atTop={searchable} listRef={listRef}>
        <QuestionHeader question={question} category={category} extraTopSpace={searchable && !focused} />
        {searchable && (
          <Box sx={{ py: 1, flexShrink: 0 }}>
            <InputBase
              value={search}
              onChange={(e) => changeSearch(e.target.value)}
              onFocus={() => {
                // Drops the header's extra space from 100 px to 16 px, leaving 84 px more for the
                // options while the user types.
                setFocused(true);
                // Brings the start of the list back into view if it had been scrolled before the
                // field got focus.
                listRef.current?.scrollTo({ top: 0 });
              }}
              onBlur={() => setFocused(false)}
              placeholder={ctx.l10n.search}
              inputProps={{ 'aria-label': ctx.l10n.search, type: 'search' }}
              endAdornment={
                search.length > 0 ? (
                  <IconButton aria-label="Clear" size="small" onClick={() => changeSearch('')}>
                    <ClearIcon sx={{ fontSize: 16, color: grey[600] }} />
                  </IconButton>
                ) : null
              }
              sx={{
                width: '100%',
                height: 40,
                border: `1px solid ${grey[500]}`,
                borderRadius: '50px',
                px: '16px',
                py: '2px',
                boxSizing: 'border-box',
                fontSize: '0.875rem',
                '& input::placeholder': { color: grey[600], opacity: 1 },
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
          </Box>
        )}
        <AnswerChips question={question} options={visible} onAnswer={onAnswer} />
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </AnchoredList>
    </QuestionPageFrame>
  );
}
