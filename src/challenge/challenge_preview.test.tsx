import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Challenge } from '../model/challenge.ts';
import { challengeOf } from './test_challenges.ts';
import { ChallengePreviewWidget, UserChallengePreviewWidget } from './challenge_preview.tsx';
import { UserData } from '../model/user.ts';
import { provide } from '../platform/toolkit/index.ts';
import { JoinPublicChallengesNoTokenPage, PublicChallengesWidget } from './public_challenges_widget.tsx';
import { renderPage } from '../test/render_page.tsx';

const reads = vi.hoisted(() => ({
  getPublicChallenges: vi.fn<(language: string) => Promise<Challenge[]>>(),
  getChallenge: vi.fn(async () => undefined),
}));
vi.mock('../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/challenge_queries.ts')>()),
  ...reads,
}));

beforeEach(() => {
  reads.getPublicChallenges.mockReset();
});

describe('ChallengePreviewWidget', () => {
  it.each([
    ['a reduction above the goal', { co2_reduction_goal: 10, co2_reduction_current: 12 }, '100.00%', 200],
    ['no reduction yet', { co2_reduction_goal: 10 }, '0.00%', 0],
    ['42.5 % of the goal', { co2_reduction_goal: 4, co2_reduction_current: 1.7 }, '42.50%', 85],
    ['no goal at all', {}, '0.00%', 0],
  ])('%s reads %s', async (_case, fields, text, fill) => {
    renderPage(() => <ChallengePreviewWidget challenge={challengeOf(fields)} showPrices onTap={() => {}} />);
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    const fillBox = screen.getByTestId('challenge-progress-fill');
    // Until the track is measured, the fill is as wide as the track.
    expect(fillBox.style.width).toBe('100%');
    const track = screen.getByTestId('challenge-progress-track');
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect);
    await waitFor(() => expect(fillBox.style.width).toBe(`${fill}px`));
  });

  it('offers the prices in the public list and the in-app call to action on the summary', () => {
    const challenge = challengeOf({
      prices_cta: { title: { en: 'See the prizes' }, url: 'https://prizes.example', icon: '0xe5e1' },
      internal_cta: { button: { en: 'Our news' }, url: 'https://news.example' },
    });
    const { view } = renderPage(() => (
      <ChallengePreviewWidget challenge={challenge} showPrices onTap={() => {}} />
    ));
    expect(screen.getByRole('button', { name: 'See the prizes' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Our news' })).toBeNull();
    view.unmount();
    renderPage(() => <ChallengePreviewWidget challenge={challenge} showPrices={false} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Our news' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See the prizes' })).toBeNull();
  });

  it.each([
    ['a light colour', '0xFFFFFFFF', 'rgb(0, 0, 0)'],
    ['a dark colour', '0xFF00897B', 'rgb(255, 255, 255)'],
  ])('on %s draws its texts in %s', (_case, color, text) => {
    renderPage(() => (
      <ChallengePreviewWidget
        challenge={challengeOf({ color, organization: 'Lumen' })}
        showPrices
        onTap={() => {}}
      />
    ));
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Lumen' })).color).toBe(text);
  });
});

describe('the public challenge list', () => {
  it('shows one card per public challenge; a tap opens its welcome page', async () => {
    reads.getPublicChallenges.mockResolvedValue([
      challengeOf({ organization: 'Vela Energía' }, 'vela'),
      challengeOf({ organization: 'Lumen' }, 'lumen'),
    ]);
    const onDone = vi.fn();
    const { nav } = renderPage(() => <JoinPublicChallengesNoTokenPage onDone={onDone} />);
    const cards = await screen.findAllByRole('region');
    expect(screen.getByRole('heading', { name: 'Join one of our brand challenges' })).toBeInTheDocument();
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Vela Energía', 'Lumen']);
    await act(async () => void fireEvent.click(within(cards[1]).getByRole('button', { name: 'Lumen' })));
    expect(nav.currentRoute?.settings.name).toBe('challenge_welcome');
  });

  it('after a failed query keeps only its description', async () => {
    reads.getPublicChallenges.mockRejectedValue(new Error('offline'));
    renderPage(() => <PublicChallengesWidget onSelected={() => {}} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText(/Learn about sustainability/)).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });
});

describe('UserChallengePreviewWidget', () => {
  it('shows a loading card until the challenge arrives, then the card without prices', async () => {
    let show!: (c: Challenge) => void;
    function Host() {
      const [challenge, setChallenge] = useState<Challenge | undefined>(undefined);
      show = setChallenge;
      return <UserChallengePreviewWidget challenge={challenge} onTap={() => {}} />;
    }
    const user = UserData.fromJson({ uid: 'u1', challenge_id: 'vela' }, 'u1');
    renderPage(() => <Host />, { provisions: [provide(UserData, user)] });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => show(challengeOf({ organization: 'Vela Energía' }, 'vela')));
    expect(screen.getByRole('region', { name: 'Vela Energía' })).toBeInTheDocument();
  });

  it('shows nothing for a user outside any challenge', () => {
    const user = UserData.fromJson({ uid: 'u1' }, 'u1');
    const { view } = renderPage(() => <UserChallengePreviewWidget challenge={undefined} onTap={() => {}} />, {
      provisions: [provide(UserData, user)],
    });
    expect(view.container.querySelector('section')).toBeNull();
  });
});
