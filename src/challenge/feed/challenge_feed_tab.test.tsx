import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render_page.tsx';
import { buildFeedEntry, type ChallengeFeedEntry } from '../../model/challenge.ts';
import { UserData } from '../../model/user.ts';
import { Timestamp } from '../../platform/firebase/firestore.ts';
import { Provide, provide } from '../../platform/toolkit/index.ts';
import { challengeOf } from '../test_challenges.ts';
import { ChallengeFeedTab } from './challenge_feed_tab.tsx';

const mocks = vi.hoisted(() => ({
  feeds: [] as { limit: number; stream: import('rxjs').Subject<unknown> }[],
}));
vi.mock('../../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../../model/challenge_queries.ts')>()),
  getChallengeFeed: vi.fn((_id: string, _language: string, limit: number) => {
    const stream = new Subject<unknown>();
    mocks.feeds.push({ limit, stream });
    return stream;
  }),
}));
vi.mock('../../platform/firebase/storage.ts', () => ({
  getStorage: () => ({ ref: () => ({ getDownloadURL: () => new Promise(() => {}) }) }),
}));
vi.mock('../../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

const user = { uid: 'u2', name: 'Ada' };
const entry = (fields: Record<string, unknown>): ChallengeFeedEntry =>
  buildFeedEntry({ user, created_on: Timestamp.fromMillis(Date.now() - 60_000), ...fields }, 'en')!;
const pill = (points: number | undefined) =>
  entry({
    type: 'content_pill_completed',
    content_pill_image: 'p.png',
    content_pill_title: { en: 'Water at home' },
    ...(points === undefined ? {} : { points }),
  });
const habits = (co2: number, n: number) =>
  entry({
    type: 'habits_completed',
    points: 5,
    habit_co2_saving: co2,
    habits: Array.from({ length: n }, (_, i) => ({ habit_title: { en: `Habit ${i}` }, comment: 'Easy' })),
  });

const latest = () => mocks.feeds.at(-1)!;

const member = (points = 0) => UserData.fromJson({ challenge_id: 'c1', total_points: points }, 'u1');
let setMember!: (u: UserData) => void;
function Host() {
  const [data, set] = useState(member);
  setMember = set;
  return (
    <Provide provisions={[provide<UserData | undefined>(UserData, data)]}>
      <ChallengeFeedTab challenge={challengeOf({ color: '0xFF118DF0' })} />
    </Provide>
  );
}

function mount() {
  return renderPage(() => <Host />).analytics;
}

beforeEach(() => {
  mocks.feeds.length = 0;
});

describe('ChallengeFeedTab', () => {
  it('draws the four kinds with their captions, chips and CO2 pills', async () => {
    mount();
    expect(screen.getByText('Here you will see news from other challenge participants')).toBeInTheDocument();
    await act(async () =>
      latest().stream.next([
        pill(1),
        pill(5),
        habits(0.5, 2),
        habits(1.234, 1),
        entry({ type: 'level_up', current_level: 2, previous_level: 1 }),
        entry({ type: 'course_graduation', course_name: { en: 'Energy 101' }, total_points: 40 }),
      ]),
    );
    // The entries are the list's own items (each carousel is a list of its own).
    const rows = Array.from(screen.getByRole('list', { name: 'Updates' }).children) as HTMLElement[];
    expect(rows).toHaveLength(6);
    // The captions show once the Markdown renderer has come.
    await waitFor(() => expect(rows[0]).toHaveTextContent('😎 completed a pill 100% right'));
    expect(rows[0]).toHaveTextContent('Challenge pill');
    expect(rows[0]).toHaveTextContent('1 point');
    expect(rows[1]).toHaveTextContent('5 points');
    expect(rows[2]).toHaveTextContent('👍 completed 2 habits');
    expect(within(rows[2]).getAllByText('0.50 ton/year')).toHaveLength(2);
    expect(within(rows[2]).getAllByText('"Easy"')).toHaveLength(2);
    expect(rows[3]).toHaveTextContent('👍 completed 1 habit');
    expect(within(rows[3]).getByText('1.23 ton/year')).toBeInTheDocument();
    expect(rows[4]).toHaveTextContent('🥳 reached level');
    expect(rows[5]).toHaveTextContent('🎓 has graduated in a course');
    expect(rows[5]).toHaveTextContent('40 points');
    expect(rows[0]).toHaveTextContent('Ada');
  });

  it('draws entries missing their fields with fallbacks and leaves out a level outside 1 to 4', async () => {
    mount();
    await act(async () =>
      latest().stream.next([
        buildFeedEntry(
          {
            type: 'content_pill_completed',
            content_pill_image: 'p.png',
            user: {},
            created_on: Timestamp.now(),
          },
          'en',
        )!,
        entry({ type: 'level_up', current_level: 7, previous_level: 6 }),
        entry({ type: 'level_up', current_level: 3 }),
        entry({ type: 'course_graduation' }),
      ]),
    );
    const list = screen.getByRole('list', { name: 'Updates' });
    await waitFor(() => expect(list).toHaveTextContent('has graduated in a course'));
    expect(list).toHaveTextContent('User');
    expect(within(list).getAllByText(/reached level/)).toHaveLength(1);
    expect(list).toHaveTextContent('has graduated in a course');
    expect(list).not.toHaveTextContent('points');
  });

  it('takes a page step only when the last one made the list grow, and clears an error on the next answer', async () => {
    const a = mount();
    const scroll = () => fireEvent.scroll(screen.getByTestId('challenge-feed'));
    await act(async () => latest().stream.next([pill(1), pill(2)]));
    scroll();
    expect(latest().limit).toBe(30);
    expect(a.logNewsFeedScrollNextPage).toHaveBeenCalledTimes(1);
    // While the page loads, scrolling asks for nothing.
    scroll();
    expect(mocks.feeds).toHaveLength(2);
    await act(async () => latest().stream.next([pill(1), pill(2)]));
    // The list did not grow: near the end nothing more is asked or logged.
    scroll();
    scroll();
    expect(mocks.feeds.map((f) => f.limit)).toEqual([15, 30]);
    expect(a.logNewsFeedScrollNextPage).toHaveBeenCalledTimes(1);

    await act(async () => latest().stream.error(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent('Error loading feed');
    // The next change of the person's document opens the feed again; its answer clears the error.
    await act(async () => setMember(member(5)));
    expect(latest().limit).toBe(30);
    await act(async () => latest().stream.next([pill(1), pill(2), pill(3)]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByText('Challenge pill')).toHaveLength(3);
  });
});
