/*
 * Plays a whole bid through the real route table and pages, from the opening button to the
 * summary, with the callable functions backend replaced. `start` opens the first page, `choose`
 * answers one priority, and `sentBid` reads the bid of the latest call. The backend and the tests
 * share `calls` and `failures`, which are emptied before each test. The fifth choice sends the
 * bid, so a failure must be queued before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the pages load with the silent loggers even though
// it stands below an import.
vi.mock('../../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

import { Auction, AuctionPrize } from '../../model/auction.ts';
import { UserData } from '../../model/user.ts';
import { CallableError, setFunctionsBackend } from '../../platform/firebase/functions.ts';
import type { NavigatorState } from '../../platform/toolkit/index.ts';
import { AuctionFormPageArguments, onGenerateRoute } from '../../routes.tsx';
import { renderPage } from '../../test/render_page.tsx';
import { preloadCode } from '../../test/preload.ts';

const PRIZES = ['Bike', 'Train', 'Plug', 'Seeds', 'Forest'];

/**
 * Ids count from 0 and orders from 1: Bike is p0 with order 1, Forest is p4 with order 5. A
 * shorter list of names gives an auction with fewer prizes than priorities.
 */
function auctionOf(names = PRIZES): Auction {
  const a = new Auction(undefined, undefined);
  a.id = 'spring';
  // Stored out of order: the pages offer them by their "order".
  a.prizes = names.map((name, i) => new AuctionPrize(`p${i}`, name, i + 1)).reverse();
  return a;
}

// The route table loads these pages on demand: have their code at hand, as a phone would after the
// first bid, so the steps below wait for the pages and not for the module loader.
preloadCode(
  () => import('./auction_form_page.tsx'),
  () => import('./auction_summary_page.tsx'),
);

let calls: unknown[];
let failures: CallableError[];

beforeEach(() => {
  calls = [];
  failures = [];
  setFunctionsBackend({
    // Each call is logged before it can fail, so a refused bid counts too. One queued failure is
    // used up per call, and once the queue is empty calls succeed. `failures` is read at call
    // time, so a test may assign a new array after this setup.
    call: async (name, data) => {
      calls.push({ name, data });
      const failure = failures.shift();
      if (failure) throw failure;
      return null;
    },
  });
});

function start(auction = auctionOf()): NavigatorState {
  // The 74 points stand under the same challenge id that the form receives, and must come back in
  // the bid as `current_available_points`. The empty e-mail is sent as it is.
  const user = UserData.fromJson(
    { email: '', challenge_id: 'c1', challenge_data: { c1: { available_points: 74 } } },
    'u1',
  );
  const { nav } = renderPage(
    (ctx) => (
      <button
        onClick={() =>
          void ctx.navigator.pushNamed('challenge_auction_form', new AuctionFormPageArguments('c1', auction))
        }
      >
        Open the bid
      </button>
    ),
    { userData: user, onGenerateRoute: (s) => onGenerateRoute(s) },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open the bid' }));
  return nav;
}

// A busy machine draws a page slowly: wait for it as long as a person would.
const PAGE = { timeout: 5000 };

/** The page on top (covered pages stay mounted, inert). */
const top = () => within(document.querySelector<HTMLElement>('[data-route-layer]:not([inert])')!);

async function choose(priority: number, prize: string) {
  // Waiting for the heading matters because every priority page offers the same prize buttons;
  // without it the click could land on the page before.
  await top().findByRole('heading', { name: `Which is your priority ${priority}?` }, PAGE);
  // The async `act` lets the push or the save that follows the click settle before the next step.
  await act(async () => fireEvent.click(top().getByRole('button', { name: prize })));
}

const sentBid = () => (calls.at(-1) as { data: { userBid: Record<string, unknown> } }).data.userBid;

describe('bidding on an auction', () => {
  it('asks five priorities, sends them in order with the user figures, and lists them', async () => {
    const nav = start();
    await top().findByRole('heading', { name: 'Which is your priority 1?' }, PAGE);
    // Keeps only buttons named after a prize, which drops others such as one in the app bar. The
    // comparison is ordered, so it proves that the reversed storage order was undone.
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => PRIZES.includes(t!)),
    ).toEqual(PRIZES);
    // Seeds is chosen twice on purpose: one prize may fill several priorities. By position the
    // names become p3, p0, p3, p4 and p1.
    for (const [i, prize] of ['Seeds', 'Bike', 'Seeds', 'Forest', 'Train'].entries())
      await choose(i + 1, prize);
    expect(await top().findByRole('heading', { name: 'Congratulations!' }, PAGE)).toBeInTheDocument();
    // Comparing the whole list also proves that the bid was sent once, with no call after the
    // earlier choices.
    expect(calls).toEqual([
      {
        name: 'save_user_bid_in_challenge_auction',
        data: {
          challengeId: 'c1',
          auctionId: 'spring',
          userBid: {
            userId: 'u1',
            email: '',
            current_available_points: 74,
            priority1: 'p3',
            priority2: 'p0',
            priority3: 'p3',
            priority4: 'p4',
            priority5: 'p1',
          },
        },
      },
    ]);
    expect(top().getByText('Bid registered successfully')).toBeInTheDocument();
    expect(
      ['Priority 1:', 'Priority 2:', 'Priority 3:', 'Priority 4:', 'Priority 5:'].map(
        (label) => top().getByText(label).nextElementSibling?.textContent,
      ),
    ).toEqual(['Seeds', 'Bike', 'Seeds', 'Forest', 'Train']);

    // Back is refused; Continue returns to the first route.
    await act(async () => void (await nav.maybePop()));
    expect(top().getByRole('heading', { name: 'Congratulations!' })).toBeInTheDocument();
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Continue' })));
    // Only the page with the opening button is left, so Continue removed the five priority pages
    // along with the summary.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Open the bid' })).toBeInTheDocument();
  });

  it('replaces a priority chosen again after going back, keeping the others', async () => {
    const nav = start(auctionOf(['Bike', 'Train']));
    await choose(1, 'Bike');
    await choose(2, 'Bike');
    await top().findByRole('heading', { name: 'Which is your priority 3?' }, PAGE);
    await act(async () => void (await nav.maybePop()));
    // The shared list is [p0, p0] at this point. Priority 2 is already answered, so the choice
    // overwrites position 1 and gives [p0, p1]. The length stays 2, so page 3 opens again and the
    // remaining choices are appended.
    await choose(2, 'Train');
    for (const p of [3, 4, 5]) await choose(p, 'Bike');
    await top().findByRole('heading', { name: 'Congratulations!' }, PAGE);
    expect(sentBid()).toMatchObject({ priority1: 'p0', priority2: 'p1', priority3: 'p0' });
  });

  // The two rows differ in the detail under the headline: a lost connection adds nothing, while a
  // refusal adds the backend's own message.
  it.each([
    ['a lost connection', new CallableError('unavailable', 'offline'), ''],
    [
      'a refusal',
      new CallableError('failed-precondition', 'An e-mail address is needed to bid'),
      'An e-mail address is needed to bid',
    ],
  ])('shows the error of %s with Retry, and saves the whole bid on retry', async (_case, error, detail) => {
    failures = [error];
    start();
    for (const [i, prize] of PRIZES.entries()) await choose(i + 1, prize);
    const alert = await top().findByRole('alert', {}, PAGE);
    // Text content joins the headline, the detail and the button label without spaces, which is
    // why `detail` sits directly between them.
    expect(alert).toHaveTextContent(`An error has ocurred proccesing the request${detail}Retry`);
    expect(alert).not.toHaveTextContent('offline');
    expect(top().queryByRole('progressbar')).toBeNull();
    // Retry sends the same complete list without asking again. The single queued failure is spent,
    // so this second call succeeds.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Retry' })));
    await top().findByRole('heading', { name: 'Congratulations!' }, PAGE);
    expect(calls).toHaveLength(2);
    expect(sentBid()).toMatchObject({ priority1: 'p0', priority5: 'p4' });
  });

  it('after a failure, going back and choosing again saves a bid with every priority', async () => {
    failures = [new CallableError('unavailable', 'offline')];
    const nav = start();
    for (const [i, prize] of PRIZES.entries()) await choose(i + 1, prize);
    await top().findByRole('alert', {}, PAGE);
    await act(async () => void (await nav.maybePop()));
    // The list already holds five prizes, so choosing on page 4 replaces position 3 and leaves the
    // length at 5. The bid is then sent straight from page 4: priority 5 is not asked again and
    // keeps Forest, p4.
    await choose(4, 'Bike');
    await top().findByRole('heading', { name: 'Congratulations!' }, PAGE);
    expect(sentBid()).toMatchObject({
      priority1: 'p0',
      priority2: 'p1',
      priority3: 'p2',
      priority4: 'p0',
      priority5: 'p4',
    });
  });
});
