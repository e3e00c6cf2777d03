/*
 * Follows one new member through the challenge's prize auction, from the summary page to a stored
 * bid. Each run signs in under a fresh address, joins the challenge through a backend function and
 * gets its points written straight into the store file. The browser then shows the status, takes
 * five priorities and returns to the hub. Finally the stored bid is read back and a second one is
 * sent directly to the backend, which must refuse it.
 */
import { expect, test, type Page } from '@playwright/test';
import { callFunction, freshAddress, withStoreFile } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs } from './home_support.ts';

// The challenge summary on the Challenge tab, against the embedded backend, as a new member of the
// public challenge "vela".
const SHOTS = 'test-results/challenge-summary';
/**
 * Written to the store before the page opens, then expected in the status text, in the count of
 * members just behind and in the stored bid.
 */
const POINTS = 78;

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** The page on top (covered pages stay mounted, inert). */
const top = (page: Page) => page.locator('[data-route-layer]:not([inert])');

async function snap(page: Page, name: string) {
  // The accessibility check runs first, so a page that fails it leaves no screenshot.
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function openSummary(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Challenge' }).click();
  await expect(page.getByRole('tab', { name: 'Summary', selected: true })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Habits Overview' })).toBeVisible();
}

/** The other members of "vela" whose available points are below the figure and at most 10 below. */
function membersJustBehind(uid: string, points: number): number {
  // Read from the store file because the expected number depends on whatever members the data set
  // holds. For 78 points it counts members with 68 to 77: equal points are left out, exactly ten
  // fewer is included.
  return withStoreFile(
    (store) =>
      store
        .query({ collection: 'users', where: [{ field: 'challenge_id', op: '==', value: 'vela' }] })
        .filter((u) => u.id !== uid)
        .map((u) => {
          const data = (u.data.challenge_data as Record<string, { available_points?: number }> | undefined)
            ?.vela;
          // A member with no points recorded counts as 0, which for 78 lies outside the range.
          return data?.available_points ?? 0;
        })
        .filter((p) => p < points && p >= points - 10).length,
  );
}

test('a member sees the prize race, bids on the auction through five priorities, and cannot bid twice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = freshAddress('bidder', 'example.org');
  const { uid, idToken } = await signInAs(page, request, email, 'Nuria Vidal');
  await callFunction(request, idToken, 'user_sign_up', {
    user: { uid, provider_display_name: 'Nuria Vidal', email, challenge_id: 'vela' },
    challenge_id: 'vela',
  });
  // Points earned earlier in the challenge.
  withStoreFile((store) => store.update(`users/${uid}`, { 'challenge_data.vela.available_points': POINTS }));

  // The first load comes after sign-up and the points update, so the hub opens with both already
  // in place.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your daily activities' })).toBeVisible();
  await openSummary(page);
  const status = top(page).getByRole('region', { name: 'Your status' });
  await expect(status.getByText(`Available: ${POINTS} points`)).toBeVisible();
  // 78 points fall in the band from 60 to 100, placed at 0.64 of the track; no message of its own.
  await expect(status.getByRole('meter', { name: 'Your status' })).toHaveAttribute('aria-valuenow', '64');
  await expect(status.getByText('Get points and redeem them for prizes, ¡Go ahead!')).toBeVisible();
  const behind = membersJustBehind(uid, POINTS);
  // Keeps the sentence check below meaningful: it must show a real count of at least two, not
  // zero.
  expect(behind).toBeGreaterThanOrEqual(2);
  await expect(
    status.getByText(`Do not relax, there is ${behind} participants just 10 points below you`),
  ).toBeVisible();
  await expect(status.getByText(/^Ends on \d\d\/\d\d\/\d\d$/)).toBeVisible();
  await expect(
    top(page).getByRole('region', { name: 'Sorted by reduction' }).getByRole('listitem'),
  ).toHaveCount(4);
  await snap(page, 'summary-top');
  await status.scrollIntoViewIfNeeded();
  await snap(page, 'summary-status');
  await top(page).getByRole('region', { name: 'Popular Habits' }).scrollIntoViewIfNeeded();
  await snap(page, 'summary-rankings');

  await status.getByRole('button', { name: 'Bid for the prizes' }).click();
  const chosen: string[] = [];
  for (let priority = 1; priority <= 5; priority++) {
    // Waiting for this step's heading keeps the loop from reading or clicking chips that belong to
    // the previous priority.
    await expect(
      top(page).getByRole('heading', { name: `Which is your priority ${priority}?` }),
    ).toBeVisible();
    const chips = top(page).locator('[role="button"][aria-pressed]');
    await expect(chips).toHaveCount(5);
    if (priority === 1) await snap(page, 'priority-1');
    // Priorities 1 and 4 take the same prize: one prize may rank twice.
    const chip = chips.nth(priority === 4 ? 0 : priority - 1);
    // Read before the click, because choosing a chip moves the page on to the next step. The chips
    // taken are at indexes 0, 1, 2, 0 and 4, so `chosen` has five entries but four different
    // prizes.
    chosen.push((await chip.textContent())!);
    await chip.click();
  }
  await expect(top(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  // `entries()` counts from 0 while the page counts from 1, so index 3 is checked against
  // "Priority 4:", which repeats the name at index 0.
  for (const [i, name] of chosen.entries()) {
    await expect(
      top(page)
        .getByText(`Priority ${i + 1}:`)
        .locator('xpath=following-sibling::*[1]'),
    ).toHaveText(name);
  }
  await snap(page, 'bid-registered');
  // Back does nothing here; Continue returns to the hub.
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  // Back on the hub, still on the Challenge tab.
  await expect(page.locator('[data-route-layer]')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: 'Habits Overview' })).toBeVisible();
  const after = top(page).getByRole('region', { name: 'Your status' });
  await expect(after.getByText('You already bid on the auction')).toBeVisible();
  // With the bid made, the status region offers no button at all, so the page gives no way to
  // start again from there.
  await expect(after.getByRole('button')).toHaveCount(0);

  // The bid document is keyed by the member's uid, so this reads the bid just made through the
  // pages.
  const stored = withStoreFile((store) =>
    store.get(`server_auction_bids/vela/auctions/spring_prizes/bids/${uid}`),
  );
  // `toMatchObject` lets the document hold further fields. The points are the member's 78, saved
  // along with the bid.
  expect(stored?.data).toMatchObject({ user_id: uid, email, current_available_points: POINTS });
  expect((stored?.data.priorities as string[]).length).toBe(5);
  // Calls the function directly, since the page no longer offers the button. The priority sent
  // comes from the accepted bid, and the expected message ties the refusal to the earlier bid, not
  // to a bad prize.
  await expect(
    callFunction(request, idToken, 'save_user_bid_in_challenge_auction', {
      challengeId: 'vela',
      auctionId: 'spring_prizes',
      userBid: { priority1: (stored?.data.priorities as string[])[1] },
    }),
  ).rejects.toThrow('You have already bid in this auction');
});
