/*
 * Renders the answers table and the whole result page from small fixture pills and replies, then
 * checks the visible texts and the analytics calls. The table cases go straight to
 * AnsweredQuestions with plain counts, while the page cases pass a pill and a matching reply
 * through PillResultView. The page cases use fake analytics and provide no user, so what they show
 * comes from the pill and the reply.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/render_page.tsx';
import { fakeAnalytics } from '../test/fakes.ts';
import { UserData } from '../model/user.ts';
import { provide } from '../platform/toolkit/index.ts';
import { AnsweredQuestions } from './answered_questions.tsx';
import { PillResultView } from './pill_result_view.tsx';
import { pillOf, question, replyOf, slide } from './test_fixtures.ts';

const noUser = [provide<UserData | undefined>(UserData, undefined)];

/**
 * Collects the spans in document order, so the expected arrays fix the order of the cells as well
 * as their texts.
 */
const rowTexts = () =>
  [...screen.getByTestId('answered-questions').querySelectorAll('span')].map((s) => s.textContent);

describe('AnsweredQuestions', () => {
  // The total is right over right plus wrong: 3 and 1 give 3/4. The cases also cover zero on
  // either side and the singular "1 point"; the wrong row earns "-" even when its count is 0.
  it.each([
    [3, 1, ['your answers', 'earned', '3 correct', '3 points', '1 wrong', '-', 'TOTAL', '3/4', '3 points']],
    [0, 2, ['your answers', 'earned', '0 correct', '0 points', '2 wrong', '-', 'TOTAL', '0/2', '0 points']],
    [1, 0, ['your answers', 'earned', '1 correct', '1 point', '0 wrong', '-', 'TOTAL', '1/1', '1 point']],
  ])('%i right and %i wrong', (right, wrong, texts) => {
    renderPage(() => <AnsweredQuestions correctCount={right} wrongCount={wrong} />);
    expect(rowTexts()).toEqual(texts);
  });
});

describe('PillResultView', () => {
  const four = pillOf([slide(1), question('q1'), question('q2'), question('q3'), question('q4')]);
  const ten = pillOf(Array.from({ length: 10 }, (_, i) => question(`q${i}`)));
  // Marks the first `right` ids true and the others false: grades(10, 7) has q0 to q6 right and q7
  // to q9 wrong, matching the ids of `ten`.
  const grades = (n: number, right: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`q${i}`, i < right]));

  it.each([
    [
      '3 of 4 right is a good result',
      four,
      { q1: true, q2: true, q3: true, q4: false },
      'logCompleteGoodResultContentPill',
    ],
    ['7 of 10 right (exactly 0.7) is a bad result', ten, grades(10, 7), 'logCompleteBadResultContentPill'],
  ] as const)('%s', async (_name, pill, g, expected) => {
    const analytics = fakeAnalytics();
    renderPage(() => <PillResultView pill={pill} result={replyOf(g)} continueButton={null} />, {
      analytics,
      provisions: noUser,
    });
    // The events are sent from an animation frame callback, not during render, hence the wait. The
    // completion event goes out earlier in that same callback, so the next line can check it at
    // once.
    await waitFor(() => expect(analytics[expected]).toHaveBeenCalledWith(pill));
    expect(analytics.logCompleteContentPill).toHaveBeenCalledWith(pill);
    const other =
      expected === 'logCompleteGoodResultContentPill'
        ? 'logCompleteBadResultContentPill'
        : 'logCompleteGoodResultContentPill';
    expect(analytics[other]).not.toHaveBeenCalled();
  });

  it('draws a reply without previous level or with questions left out at the level it has, skipping the rest', () => {
    // The reply grades q1 only, so q2 must get no card. Without a previous level, the row has to
    // fall back on current_level.
    const pill = pillOf([question('q1'), question('q2')]);
    const result = replyOf({ q1: false }, { previous_level: undefined, current_level: 2 });
    renderPage(() => <PillResultView pill={pill} result={result} continueButton={null} />, {
      analytics: fakeAnalytics(),
      provisions: noUser,
    });
    expect(screen.getByText('Committed')).toBeInTheDocument();
    const cards = screen.getAllByTestId('answer-card');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText('Option b')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Option a')).toBeInTheDocument();
    expect(within(cards[0]).getByText('The right answer was...')).toBeInTheDocument();
  });
});
