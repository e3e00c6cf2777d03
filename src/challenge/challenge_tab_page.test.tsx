import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render_page.tsx';
import type { FakeAnalytics } from '../test/fakes.ts';
import type { Challenge } from '../model/challenge.ts';
import type { UserChallenge } from '../model/challenge_hooks.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { UserData } from '../model/user.ts';
import { Provide, provide, useViewContext } from '../platform/toolkit/index.ts';
import { ChallengeTabPage, type SubTabRequest } from './challenge_tab_page.tsx';
import { challengeOf } from './test_challenges.ts';

const mocks = vi.hoisted(() => ({
  joinChallenge: vi.fn<(id: string, answers?: unknown, customId?: string | null) => Promise<void>>(),
  getPublicChallenges: vi.fn(async () => [] as unknown[]),
}));
vi.mock('../model/api/index.ts', () => ({ joinChallenge: mocks.joinChallenge }));
vi.mock('../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/challenge_queries.ts')>()),
  getPublicChallenges: mocks.getPublicChallenges,
}));
// The panels and the welcome road have their own tests: here they only say who they are.
vi.mock('./challenge_summary.tsx', () => ({
  ChallengeSummary: ({ challenge }: { challenge: Challenge }) => <p>summary of {challenge.organization}</p>,
}));
vi.mock('./feed/challenge_feed_tab.tsx', () => ({ ChallengeFeedTab: () => <p>feed</p> }));
vi.mock('./users/challenge_users.tsx', () => ({ ChallengeUsers: () => <p>participants</p> }));
vi.mock('../components/token_widget.tsx', () => ({
  TokenInputWidget: ({ onChallengeToken }: { onChallengeToken: (id: string) => void }) => (
    <button onClick={() => onChallengeToken('vela')}>token VELA27</button>
  ),
}));
vi.mock('./challenge_welcome_page.tsx', async () => {
  const { challengeOf: of } = await import('./test_challenges.ts');
  return {
    ChallengeWelcomePage: ({
      challengeId,
      onDone,
    }: {
      challengeId: string;
      onDone: (...a: unknown[]) => void;
    }) => {
      const ctx = useViewContext();
      return (
        <button onClick={() => onDone(ctx, undefined, of({}, challengeId), 'E-1')}>
          welcome {challengeId}
        </button>
      );
    },
    pushChallengeWelcomePage: vi.fn(),
  };
});

const vela = challengeOf({ organization: 'Vela', color: '0xFF118DF0' }, 'vela');
let hub!: { setSubTab: (r: SubTabRequest) => void; setData: (u: UserData) => void };
function Hub({ data }: { data: UserData }) {
  const [userData, setData] = useState(data);
  const [subTab, setSubTab] = useState<SubTabRequest>({ index: 0 });
  const [joined, setJoined] = useState<string | undefined>(undefined);
  hub = { setSubTab, setData };
  const challengeId = userData.challengeId ?? joined;
  const userChallenge: UserChallenge = challengeId
    ? { challenge: vela, waiting: false, failed: false }
    : { challenge: undefined, waiting: false, failed: false };
  return (
    <Provide provisions={[provide<UserData | undefined>(UserData, userData)]}>
      <ChallengeTabPage
        subTab={subTab}
        challengeId={challengeId}
        userChallenge={userChallenge}
        onJoined={setJoined}
      />
    </Provide>
  );
}

function mount(data: UserData, tinder = new TinderHabitsModelStatus()) {
  return renderPage(() => <Hub data={data} />, { provisions: [provide(TinderHabitsModelStatus, tinder)] })
    .analytics;
}

const logged = (a: FakeAnalytics) => [
  ...a.setCurrentScreen.mock.calls.map((c) => c[0]),
  ...a.logOpenNewsFeed.mock.calls.map(() => 'news_feed_open'),
  ...a.logOpenChallengeUsers.mock.calls.map(() => 'challenge_users_open'),
];

beforeEach(() => {
  mocks.joinChallenge.mockReset();
});

describe('ChallengeTabPage', () => {
  it('logs each change of sub-tab, and the hub puts its index back', async () => {
    const a = mount(UserData.fromJson({ challenge_id: 'vela' }, 'u1'));
    const tabs = screen.getByRole('tablist');
    expect(screen.getByText('summary of Vela')).toBeVisible();
    expect(logged(a)).toEqual([]);

    await userEvent.click(within(tabs).getByRole('tab', { name: 'Participants' }));
    expect(screen.getByText('participants')).toBeVisible();
    await userEvent.click(within(tabs).getByRole('tab', { name: 'Participants' }));
    expect(logged(a)).toEqual(['challenge_users_tab', 'challenge_users_open']);

    // A new user document draws the hub again: back on its index.
    await act(async () => hub.setData(UserData.fromJson({ challenge_id: 'vela', total_points: 3 }, 'u1')));
    expect(within(tabs).getByRole('tab', { name: 'Summary' })).toHaveAttribute('aria-selected', 'true');
    // The Today tab's feed strip asks for Updates.
    a.setCurrentScreen.mockClear();
    await act(async () => hub.setSubTab({ index: 1 }));
    expect(screen.getByText('feed')).toBeVisible();
    expect(a.setCurrentScreen.mock.calls.map((c) => c[0])).toEqual(['challenge_feed_tab']);
    expect(a.logOpenNewsFeed).toHaveBeenCalledTimes(1);
  });

  it('joins from the token, shows the error view, retries the same request, then the tabs at once', async () => {
    const tinder = new TinderHabitsModelStatus();
    const reset = vi.spyOn(tinder, 'reset');
    const a = mount(UserData.fromJson({}, 'u1'), tinder);
    mocks.joinChallenge.mockRejectedValueOnce(new Error('unavailable'));
    await userEvent.click(screen.getByRole('button', { name: 'token VELA27' }));
    await userEvent.click(await screen.findByRole('button', { name: 'welcome vela' }));
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Something went wrong while joining the challenge');
    expect(screen.queryByRole('button', { name: 'welcome vela' })).toBeNull();

    let answer!: () => void;
    mocks.joinChallenge.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    await userEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(mocks.joinChallenge.mock.calls).toEqual([
      ['vela', undefined, 'E-1'],
      ['vela', undefined, 'E-1'],
    ]);
    expect(reset).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(reset).toHaveBeenCalledTimes(1);
    expect(a.setChallengeId).toHaveBeenCalledWith('vela');
    expect(screen.getByText('summary of Vela')).toBeVisible();
  });
});
