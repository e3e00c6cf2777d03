import { act, fireEvent, screen, within } from '@testing-library/react';
import { NEVER, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getUsersInChallengeBehindPoints: vi.fn<() => Promise<number>>() }));
const auctions = vi.hoisted(() => ({ listenActiveAuction: vi.fn() }));
vi.mock('../model/api/challenge_api.ts', async (original) => ({
  ...(await original<typeof import('../model/api/challenge_api.ts')>()),
  ...api,
}));
vi.mock('../model/auction_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/auction_queries.ts')>()),
  ...auctions,
}));
vi.mock('../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/challenge_queries.ts')>()),
  listenChallenge: () => NEVER,
}));

import { renderPage } from '../test/render_page.tsx';
import { Auction } from '../model/auction.ts';
import { UserData } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { AuctionFormPageArguments } from '../route_arguments.ts';
import { ChallengeSummary } from './challenge_summary.tsx';
import { challengeOf } from './test_challenges.ts';

function member(points: number, fields: Record<string, unknown> = {}): UserData {
  return UserData.fromJson(
    {
      display_name: 'noa',
      email: 'noa@x.org',
      challenge_id: 'c1',
      challenge_data: { c1: { available_points: points, auctions_bids: [] } },
      ...fields,
    },
    'u1',
  );
}

const withStatus = (fields: Record<string, unknown> = {}) =>
  challengeOf({ display_proximity_status: true, completed_habits: 5, ...fields });

function show(user: UserData, challenge = withStatus(), locale = 'en-US') {
  return renderPage(() => <ChallengeSummary challenge={challenge} />, { locale, userData: user });
}

let db: InProcessFirestore;

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  api.getUsersInChallengeBehindPoints.mockReset();
  auctions.listenActiveAuction.mockReset().mockReturnValue(NEVER);
  db = createInProcessFirestore({ uid: 'u1' });
});

describe('the status panel', () => {
  it('places the pin by the points band and says so', () => {
    api.getUsersInChallengeBehindPoints.mockReturnValue(new Promise(() => {}));
    show(member(40), withStatus({ thresholds: [{ startPoints: 30, position: 0.5 }] }));
    expect(screen.getByText('Available: 40 points')).toBeInTheDocument();
    expect(screen.getByTestId('proximity-thumb').style.left).toBe('calc(0.5 * (100% - 34px))');
    expect(
      screen.getByText('Despite of high competition you are not far from prizes, ¡go ahead!'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('photo-or-initials-avatar')).toHaveTextContent('N');
  });

  it.each([
    ['11 points', 11, undefined, 'We hope you will earn more points very soon', 0],
    ['12 points and one behind', 12, 1, undefined, 1],
    ['12 points and two behind', 12, 2, 'Do not relax, there is 2 participants just 10 points below you', 1],
  ])('%s', async (_case, points, reply, line, calls) => {
    if (reply !== undefined) api.getUsersInChallengeBehindPoints.mockResolvedValue(reply);
    show(member(points));
    await settle();
    expect(api.getUsersInChallengeBehindPoints).toHaveBeenCalledTimes(calls);
    if (calls) expect(api.getUsersInChallengeBehindPoints).toHaveBeenCalledWith('c1', points);
    const panel = screen.getByRole('region', { name: 'Your status' });
    expect(within(panel).queryByRole('progressbar')).toBeNull();
    if (line) expect(within(panel).getByText(line)).toBeInTheDocument();
    else expect(within(panel).queryByText(/Do not relax|We hope/)).toBeNull();
  });

  it('keeps waiting on the line about those behind when the call fails', async () => {
    api.getUsersInChallengeBehindPoints.mockRejectedValue(new Error('offline'));
    show(member(50));
    await settle();
    const panel = screen.getByRole('region', { name: 'Your status' });
    expect(within(panel).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('is left out, with the prices card rounded all round, when the challenge hides it', () => {
    show(
      member(50),
      challengeOf({ prices_cta: { title: { en: 'Prizes' }, url: 'https://p.example', icon: '0xe5e1' } }),
    );
    expect(screen.queryByRole('region', { name: 'Your status' })).toBeNull();
    expect(screen.getByTestId('cta-card').style.borderRadius).toBe('12px');
  });
});

describe('the auction area', () => {
  const ends = Timestamp.fromDate(new Date(2025, 2, 5, 12));
  function auction(buttonText?: string, endsOn?: Timestamp): Auction {
    const a = new Auction(buttonText, endsOn);
    a.id = 'spring';
    return a;
  }
  function live(a: Auction | undefined) {
    const s = new Subject<Auction | undefined>();
    auctions.listenActiveAuction.mockReturnValue(s);
    return () => act(async () => s.next(a));
  }
  beforeEach(() => api.getUsersInChallengeBehindPoints.mockResolvedValue(0));

  it.each([
    ['no auction', undefined, [], null, null],
    ['the default text and the end date', auction(undefined, ends), [], 'Bid', 'Ends on 05/03/25'],
    ['its own text without an end date', auction('Bid for prizes'), [], 'Bid for prizes', null],
    ['a bid already made', auction(undefined, ends), ['spring'], null, null],
  ])('%s', async (_case, a, bids, button, endsOn) => {
    const deliver = live(a);
    show(member(50, { challenge_data: { c1: { available_points: 50, auctions_bids: bids } } }));
    await deliver();
    expect(auctions.listenActiveAuction).toHaveBeenCalledWith('c1', 'en');
    const panel = screen.getByRole('region', { name: 'Your status' });
    if (button) expect(within(panel).getByRole('button', { name: button })).toBeInTheDocument();
    else expect(within(panel).queryByRole('button')).toBeNull();
    if (endsOn) expect(within(panel).getByText(endsOn)).toBeInTheDocument();
    else expect(within(panel).queryByText(/Ends on/)).toBeNull();
    expect(within(panel).queryByText('You already bid on the auction') !== null).toBe(bids.length > 0);
  });

  it.each([
    ['no e-mail', { email: null }],
    ['an empty e-mail', { email: '' }],
  ])('with %s the bid button asks to register and stays', async (_case, fields) => {
    const deliver = live(auction());
    const { nav } = show(member(50, fields));
    await deliver();
    fireEvent.click(screen.getByRole('button', { name: 'Bid' }));
    expect(
      await screen.findByText('You need to be registered with an email to be able to bid'),
    ).toBeInTheDocument();
    expect(nav.routes.some((r) => r.settings.name === 'challenge_auction_form')).toBe(false);
  });

  it('opens the bid form with the challenge and the auction', async () => {
    const a = auction();
    const deliver = live(a);
    const { nav } = show(member(50));
    const pushNamed = vi.spyOn(nav, 'pushNamed');
    await deliver();
    fireEvent.click(screen.getByRole('button', { name: 'Bid' }));
    expect(pushNamed).toHaveBeenCalledWith('challenge_auction_form', new AuctionFormPageArguments('c1', a));
  });
});

describe('the habit rankings', () => {
  const status = (co2_saving: number, times_completed: number) => ({ co2_saving, times_completed });
  const catalogue = (ids: string[]) => {
    for (const id of ids) {
      db.store.set(`challenges/c1/habits/${id}`, {
        title: { en: `Habit ${id}`, es: `Hábito ${id}` },
        category: 'home',
        bucket: 'heating',
      });
    }
  };
  const rowsOf = (name: string) =>
    within(screen.getByRole('region', { name }))
      .queryAllByRole('listitem')
      .map((li) => li.textContent);

  it('show the top four by saving and by completions, without habits that saved nothing', async () => {
    catalogue(['a', 'b', 'c', 'd', 'e', 'z']);
    const challenge = withStatus({
      habits_status: {
        a: status(3, 1),
        b: status(2, 9),
        c: status(1, 2),
        d: status(0.5, 3),
        e: status(4, 0),
        z: status(0, 50),
      },
    });
    show(member(5), challenge, 'es-ES');
    await settle();
    expect(rowsOf('Ordenado por reducción')).toEqual([
      'Hábito e-4,0ton/año',
      'Hábito a-3,0ton/año',
      'Hábito b-2,0ton/año',
      'Hábito c-1,0ton/año',
    ]);
    // By completions z, b, d, c lead; z saved nothing and is left out.
    expect(rowsOf('Hábitos populares')).toEqual(['Hábito b9', 'Hábito d3', 'Hábito c2']);
    // The challenge's own list keeps its order.
    expect(challenge.habitsStatus.map((s) => s.habitId)).toEqual(['a', 'b', 'c', 'd', 'e', 'z']);
  });

  it('drop only the row of a habit that cannot be read, and show "" for one without a title', async () => {
    catalogue(['d']);
    db.store.set('challenges/c1/habits/a', { title: { en: 'Broken' }, steps: 'three', bucket: 'heating' });
    db.store.set('challenges/c1/habits/c', { category: 'food', bucket: 'diet' });
    show(
      member(5),
      withStatus({ habits_status: { a: status(3, 3), b: status(2, 2), c: status(1, 1), d: status(0.5, 0) } }),
    );
    await settle();
    expect(rowsOf('Sorted by reduction')).toEqual(['-1.0ton/year', 'Habit d-0.5ton/year']);
  });

  it.each([
    ['no figures yet', { habits_status: {} }],
    ['no habit completed', { completed_habits: 0, habits_status: { a: status(3, 3) } }],
    ['top habits that saved nothing', { habits_status: { a: status(0, 30) } }],
  ])('say it is too early with %s', async (_case, fields) => {
    catalogue(['a']);
    show(member(5), withStatus(fields));
    await settle();
    for (const name of ['Sorted by reduction', 'Popular Habits']) {
      const card = screen.getByRole('region', { name });
      expect(card).toHaveTextContent("It's too early for showing any information, try again later :)");
      expect(within(card).queryAllByRole('listitem')).toEqual([]);
    }
  });
});

describe('the facts', () => {
  it('show the habit counters, the end month and the participants in the accent colour', () => {
    api.getUsersInChallengeBehindPoints.mockResolvedValue(0);
    show(
      member(5),
      withStatus({
        started_habits: 98,
        completed_habits: 66,
        signed_up_users: 13,
        finish_date: Timestamp.fromDate(new Date(2026, 8, 30)),
        color: '0xFF00897B',
      }),
    );
    for (const [label, value] of [
      ['started', '98'],
      ['Completed', '66'],
      ['Until', '09/26'],
      ['Participants', '13'],
    ]) {
      const figure = screen.getByText(label).nextElementSibling as HTMLElement;
      expect(figure).toHaveTextContent(value);
      expect(getComputedStyle(figure).color).toBe('rgb(0, 137, 123)');
    }
  });
});
