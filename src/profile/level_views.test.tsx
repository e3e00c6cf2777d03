/*
 * Renders the level-up page and the two level row widgets and checks what a person or a screen
 * reader would find in them. The page tests drive a fake clock to pin the moment when highlight
 * and stars move, reading the rows through the ladder helper. The row tests check percent labels
 * and point plurals by accessible name and text. Fake timers and the animation scale are global,
 * so they are put back after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compromiseLevels } from '../model/level_model.ts';
import { setAnimationScale } from '../platform/toolkit/animation.ts';

import { LevelPassedPage } from './level_passed_page.tsx';
import { UserLevelWidget } from './user_level_widget.tsx';
import { ProfileLevelWidget } from './profile_level_widget.tsx';
import { renderPage } from '../test/render_page.tsx';

afterEach(() => {
  vi.useRealTimers();
  setAnimationScale();
});

const [l1, l2, l3] = compromiseLevels;

/**
 * Reduces each list row to its two marks, read from the attributes of the DOM. The position in the
 * result is the row index, so level 1 is row 0 and level 2 is row 1.
 */
function ladder() {
  return screen.getAllByRole('listitem').map((row) => ({
    highlighted: row.getAttribute('aria-current') === 'step',
    starred: row.getAttribute('data-starred') === 'true',
  }));
}

describe('LevelPassedPage', () => {
  // The last three columns are row indexes: highlighted before, highlighted after, starred after.
  // Both cases end at level 2, hence row 1 highlighted and only row 0 starred.
  it.each([
    ['up from 1 to 2', l2, l1, [0], [1], [0]],
    ['down from 3 to 2', l2, l3, [2], [1], [0]],
  ])(
    '%s: highlight and stars move after one second',
    async (_case, newLevel, previous, before, after, starsAfter) => {
      vi.useFakeTimers();
      setAnimationScale(1);
      const { analytics } = renderPage(() => (
        <LevelPassedPage newLevel={newLevel} previousLevel={previous} onContinue={() => {}} />
      ));
      const highlighted = () => ladder().flatMap((r, i) => (r.highlighted ? [i] : []));
      const starred = () => ladder().flatMap((r, i) => (r.starred ? [i] : []));
      expect(highlighted()).toEqual(before);
      // Before the move the stars belong to the rows below the previous level: level 3 gives [0,
      // 1], level 1 gives an empty list.
      expect(starred()).toEqual([...Array(previous.level - 1).keys()]);
      // Stopping at 999 ms and then adding 1 ms proves that the change comes at 1000 ms and not
      // earlier.
      await act(async () => void vi.advanceTimersByTime(999));
      expect(highlighted()).toEqual(before);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(highlighted()).toEqual(after);
      expect(starred()).toEqual(starsAfter);
      await act(async () => void vi.advanceTimersByTime(50));
      // The argument is the number of the new level, and it is logged for the move down as well as
      // for the move up.
      expect(analytics.logLevelUp).toHaveBeenCalledWith(2);
    },
  );

  it('Continue hands the page its own context and navigates nowhere itself', async () => {
    const onContinue = vi.fn();
    const { nav } = renderPage(() => (
      <LevelPassedPage newLevel={l2} previousLevel={l1} onContinue={onContinue} />
    ));
    // An empty async act lets effects and promises started by the first render settle before the
    // click.
    await act(async () => {});
    act(() => screen.getByRole('button', { name: 'Continue' }).click());
    expect(onContinue).toHaveBeenCalledWith(expect.objectContaining({ navigator: nav }));
    // One route on the stack shows that moving on is left entirely to the callback.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('level rows', () => {
  // The first case guards against rounding: 0.999 must not be announced as a finished level.
  it.each([
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
  ])('a progress of %s reads %s', (progress, label) => {
    renderPage(() => <ProfileLevelWidget level={l1} progress={progress} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName(label);
  });

  // Zero takes the plural form in English. Progress stays at 1 throughout, so the bar has to read
  // 100% whatever the points are.
  it.each([
    [1, '1 point'],
    [0, '0 points'],
    [7, '7 points'],
  ])('the chip of %s reads "%s"', (points, text) => {
    renderPage(() => <UserLevelWidget level={l1} progress={1} points={points} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('100%');
  });
});
