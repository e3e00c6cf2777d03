/*
 * Checks the week progress row twice over: the arithmetic from elapsed milliseconds to a segment
 * count, and the bar drawn for a user whose plan has a known anchor. The rendered tests set the
 * replaceable clock first, then mount, then count the segments marked as filled. Time is moved
 * only through that clock, so the results don't depend on when the suite runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { UserData } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { Provide, provide } from '../platform/toolkit/provided.tsx';
import { themeData } from '../styles.ts';
import { setClock } from '../utils/clock.ts';
import { filledSegments, REDRAW_INTERVAL_MS, TimeToNextQuestions } from './time_to_next_questions_widget.tsx';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function mount(user: UserData | undefined) {
  return render(
    <ThemeProvider theme={themeData}>
      <Provide provisions={[provide(UserData, user as UserData)]}>
        <TimeToNextQuestions />
      </Provide>
    </ThemeProvider>,
  );
}

/** A plan stored at `stored` (local time); the clock at `at`. */
function userWithPlan(stored: Date, habits = ['h1']): UserData {
  return new UserData({
    currentHabitIds: habits,
    latestActionsUpdate: Timestamp.fromMillis(stored.getTime()),
  });
}

/**
 * Counts the marks on the drawn segments, which the widget sets from the whole days and not from
 * `filledSegments`, so the two calculations are checked separately. `getByTestId` throws when the
 * row is absent, so the hidden cases query for the row themselves.
 */
const filled = () =>
  screen.getByTestId('time-to-next-questions').querySelectorAll('[data-filled="true"]').length;

afterEach(() => {
  setClock();
  vi.useRealTimers();
});

describe('filledSegments', () => {
  // Counts are whole days plus one, held between 0 and 7: 13 days would give 14 and stops at 7.
  // Cutting toward zero makes -3 hours day 0, one segment, while -30 hours is day -1, none.
  it.each([
    [0, 1],
    [2 * DAY + 23 * HOUR, 3],
    [3 * DAY, 4],
    [6 * DAY, 7],
    [13 * DAY, 7],
    [-3 * HOUR, 1],
    [-30 * HOUR, 0],
  ])('%d ms after the anchor fill %d segments', (ms, n) => {
    expect(filledSegments(ms)).toBe(n);
  });
});

describe('TimeToNextQuestions', () => {
  const stored = new Date(2026, 2, 2, 10, 0); // anchor 04:00 that day
  const anchor = new Date(2026, 2, 2, 4, 0).getTime();

  it.each([
    [anchor, 1],
    [anchor + 2 * DAY + 23 * HOUR, 3],
    [anchor + 6 * DAY, 7],
    [anchor + 20 * DAY, 7],
  ])('fills by whole days from the anchor (now %d)', (at, n) => {
    setClock(() => at);
    mount(userWithPlan(stored));
    expect(filled()).toBe(n);
    expect(screen.getByText('Week')).toBeInTheDocument();
  });

  it('before the anchor of a plan stored after midnight, one segment is filled', () => {
    setClock(() => new Date(2026, 2, 2, 2, 0).getTime());
    mount(userWithPlan(new Date(2026, 2, 2, 1, 0)));
    expect(filled()).toBe(1);
  });

  it.each([
    ['no user data', undefined],
    ['no plan', userWithPlan(stored, [])],
    ['no plan time', new UserData({ currentHabitIds: ['h1'] })],
  ])('shows nothing with %s', (_, user) => {
    // A day past the anchor a valid plan would fill two segments, so an absent row here comes from
    // the user data alone.
    setClock(() => anchor + DAY);
    mount(user);
    expect(screen.queryByTestId('time-to-next-questions')).toBeNull();
  });

  it('moves to the next segment within a minute of the day boundary', () => {
    // Fake timers must be in place before the mount, or the widget's redraw interval would run on
    // real time.
    vi.useFakeTimers();
    let t = anchor + DAY - 30_000;
    setClock(() => t);
    mount(userWithPlan(stored));
    expect(filled()).toBe(1);
    // The clock goes from 30 seconds before the boundary to 1 second after it. The row still shows
    // the old count until the interval fires and redraws it.
    t += 31_000;
    act(() => {
      vi.advanceTimersByTime(REDRAW_INTERVAL_MS);
    });
    expect(filled()).toBe(2);
  });
});
