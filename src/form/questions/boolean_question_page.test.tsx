/*
 * Renders the yes/no page and drives it through its accessible buttons while a fake clock stands
 * in for the answer delay. The page hands its result to a mock, so the tests can check when an
 * answer goes out, how often and with which option id. A last test opens the explanation that a
 * question with a help description offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';

import { buildQuestion, type AnswerResult } from '../../model/questions_model.ts';
import { BooleanQuestionPage } from './boolean_question_page.tsx';
import { ANSWER_DELAY_MS } from './delayed_answer.ts';
import { renderPage } from '../../test/render_page.tsx';

const question = buildQuestion(
  { id: 'has_car', question_type: 'boolean', text: 'Do you have a car?' },
  'en',
)!;

// The fake clock must be in place before a tap, or the delay would start on the real one and
// advancing would not end it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open() {
  const onAnswer = vi.fn<(r: AnswerResult) => void>();
  renderPage(() => <BooleanQuestionPage question={question} onAnswer={onAnswer} />);
  return onAnswer;
}

describe('yes/no page', () => {
  it('marks the tapped chip and hands its option on 150 ms later', () => {
    const onAnswer = open();
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    expect(yes).toHaveAttribute('aria-pressed', 'true');
    // At 149 ms nothing may have gone out; the one millisecond below completes the 150.
    act(() => vi.advanceTimersByTime(ANSWER_DELAY_MS - 1));
    expect(onAnswer).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls[0][0].selectedIds).toEqual(['yes']);
  });

  it('taps while an answer is pending are ignored: one answer', () => {
    const onAnswer = open();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The refused taps leave the mark alone too: it neither moves to No nor is cleared by the
    // second Yes.
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
    act(() => vi.advanceTimersByTime(500));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer.mock.calls[0][0].selectedIds).toEqual(['yes']);
  });

  it('tapping the marked chip again clears the mark and still hands back its option', () => {
    const onAnswer = open();
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    // The first answer has to go out before the second tap, which would otherwise be ignored as
    // one made while an answer is pending.
    act(() => vi.advanceTimersByTime(ANSWER_DELAY_MS));
    fireEvent.click(yes);
    expect(yes).toHaveAttribute('aria-pressed', 'false');
    act(() => vi.advanceTimersByTime(ANSWER_DELAY_MS));
    expect(onAnswer).toHaveBeenCalledTimes(2);
    expect(onAnswer.mock.calls[1][0].selectedIds).toEqual(['yes']);
  });
});

describe('the help of a question', () => {
  it('is a 48 px tap target that opens the explanation', async () => {
    const helped = buildQuestion(
      {
        id: 'has_car',
        question_type: 'boolean',
        text: 'Do you have a car?',
        help_description: 'Cars emit a lot.',
      },
      'en',
    )!;
    renderPage(() => <BooleanQuestionPage question={helped} onAnswer={() => {}} />);
    const info = screen.getByRole('button', { name: 'Info modal' });
    // 12 px on both sides leaves 24 px of the 48 for the icon.
    expect(getComputedStyle(info).padding).toBe('12px');
    fireEvent.click(info);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Cars emit a lot.')).toBeInTheDocument();
  });
});
