import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { renderPage } from '../test/render_page.tsx';
import { UserHabit } from '../model/habits.ts';
import { getDateNameFromDate } from '../model/user_habit_daily_tracking.ts';
import { UserData } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { TrackDailyActivitiesItem } from './track_daily_activities_item.tsx';

const write = vi.hoisted(() => vi.fn(async (_uid: string, _id: string, _done: boolean) => true));
vi.mock('../model/user_habit_daily_tracking.ts', async (actual) => ({
  ...(await actual<typeof import('../model/user_habit_daily_tracking.ts')>()),
  updateUserDailyHabitTracking: write,
}));
vi.mock('canvas-confetti', () => ({ default: vi.fn() }));

const today = new Date();
const copy = (done?: boolean) =>
  UserHabit.fromJson(
    {
      title: 'Switch to LED bulbs',
      category: 'home',
      bucket: 'electricity',
      ...(done === undefined
        ? {}
        : {
            daily_tracking: {
              [getDateNameFromDate(today)]: { done, updatedOn: Timestamp.fromDate(today) },
            },
          }),
    },
    'en',
    'led',
  );

let setCopy: (c: UserHabit | undefined) => void = () => {};

function Row({ initial }: { initial: UserHabit | undefined }) {
  const [c, set] = useState(initial);
  setCopy = set;
  return (
    <TrackDailyActivitiesItem
      userData={UserData.fromJson({}, 'u1')}
      habit={{ id: 'led', copy: c, catalogue: undefined }}
      date={today}
    />
  );
}

describe('TrackDailyActivitiesItem', () => {
  beforeEach(() => {
    createInProcessFirestore({ uid: 'u1' });
    write.mockClear();
  });

  it('two quick taps make one tick; the next tap waits until the stream has brought it back', async () => {
    renderPage(() => <Row initial={copy()} />);
    const button = screen.getByTestId('tracking-row');
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(write.mock.calls.map((c) => c[2])).toEqual([true]);
    expect(button).toHaveAttribute('data-done', 'true');

    await act(async () => setCopy(copy(true)));
    await act(async () => fireEvent.click(button));
    expect(write.mock.calls.map((c) => c[2])).toEqual([true, false]);
  });

  it('a habit without its copy shows as not done', () => {
    renderPage(() => <Row initial={undefined} />);
    expect(screen.getByTestId('tracking-row')).toHaveAttribute('data-done', 'false');
  });
});
