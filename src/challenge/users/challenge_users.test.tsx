import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render_page.tsx';
import { UserData } from '../../model/user.ts';
import { challengeOf } from '../test_challenges.ts';
import { ChallengeUsers, FAR_SCROLL_OFFSET } from './challenge_users.tsx';

const mocks = vi.hoisted(() => ({
  lists: [] as { limit: number; stream: import('rxjs').Subject<unknown> }[],
}));
vi.mock('../../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../../model/challenge_queries.ts')>()),
  getChallengeUsers: vi.fn((_id: string, limit: number) => {
    const stream = new Subject<unknown>();
    mocks.lists.push({ limit, stream });
    return stream;
  }),
}));
vi.mock('../../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

const person = (uid: string, fields: Record<string, unknown>) =>
  UserData.fromJson({ challenge_id: 'c1', ...fields }, uid);
const latest = () => mocks.lists.at(-1)!;

function mount() {
  return renderPage(() => <ChallengeUsers challenge={challengeOf({}, 'c1')} />).analytics;
}

beforeEach(() => {
  mocks.lists.length = 0;
});

describe('ChallengeUsers', () => {
  it('shows each participant with the fallbacks for name, points and CO2', async () => {
    mount();
    expect(screen.getByText('Here you will see news from other challenge participants')).toBeInTheDocument();
    await act(async () =>
      latest().stream.next([
        person('a', { total_points: 120, co2_reduction: 1.234, current_level: 2, display_name: 'Ada' }),
        person('b', {}),
        person('c', { display_name: '', provider_display_name: '' }),
        person('d', {
          provider_display_name: 'Bo',
          photo_url: 'javascript:alert(1)',
          course_data: { k1: { graduated: true }, k2: { graduated: true }, k3: {} },
        }),
      ]),
    );
    const rows = screen.getAllByRole('button').filter((b) => b.closest('li'));
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^AAda120ptsCommitted1\.23 ton\/year$/),
      'AAnonymous0ptsAware0.00 ton/year',
      'AWithout name0ptsAware0.00 ton/year',
      expect.stringMatching(/^BBo0ptsAware20\.00 ton\/year$/),
    ]);
    // A photo address that is not a web address is never drawn.
    for (const avatar of screen.getAllByTestId('photo-or-initials-avatar')) {
      expect(avatar.style.backgroundImage).toBe('');
    }
  });

  it('logs the far scroll once, and a page step only when the list grew', async () => {
    const analytics = mount();
    await act(async () => latest().stream.next([person('a', {})]));
    const list = screen.getByTestId('challenge-users');
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    scrollTo(FAR_SCROLL_OFFSET);
    expect(latest().limit).toBe(30);
    await act(async () => latest().stream.next([person('a', {})]));
    scrollTo(0);
    scrollTo(FAR_SCROLL_OFFSET + 10);
    expect(analytics.logChallengeUsersScroll30).toHaveBeenCalledTimes(1);
    expect(analytics.logChallengeParticipantsScrollNextPage).toHaveBeenCalledTimes(1);
    expect(mocks.lists.map((l) => l.limit)).toEqual([15, 30]);
  });
});
