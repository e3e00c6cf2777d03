// "save_user_bid_in_challenge_auction": one bid per member and auction, while the auction is
// published and open, for prizes of that auction (one prize may rank at several priorities). The
// bidder, the contact address and the points of the bid are the server's own records; the bid
// itself is kept where no client can read it.
import {
  asData,
  challengeEntry,
  int,
  isMap,
  millisOf,
  requireCaller,
  requireId,
  requireUser,
  userPath,
  type FunctionEnv,
  requireChallengeMember,
} from './common.ts';
import { serverNowMillis } from '../clock.ts';
import { HttpsError, type CallableContext } from './registry.ts';

export const BIDS_COLLECTION = 'server_auction_bids';
export const bidPath = (challengeId: string, auctionId: string, uid: string) =>
  `${BIDS_COLLECTION}/${challengeId}/auctions/${auctionId}/bids/${uid}`;

const PRIZE_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;

export function saveUserBidInChallengeAuction(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const challengeId = requireId(data, 'challengeId');
    const auctionId = requireId(data, 'auctionId');
    const bid = data.userBid;
    if (!isMap(bid)) throw new HttpsError('invalid-argument', '"userBid" must be a map');
    if (bid.userId !== undefined && bid.userId !== null && bid.userId !== caller.uid) {
      throw new HttpsError('permission-denied', 'A bid is made for yourself only');
    }
    const user = requireUser(env.store, caller.uid).data;
    requireChallengeMember(user, challengeId);
    const auctionPath = `challenges/${challengeId}/auctions/${auctionId}`;
    const auction = env.store.get(auctionPath);
    if (!auction || auction.data.published !== true)
      throw new HttpsError('not-found', 'The auction is not open');
    const ends = millisOf(auction.data.ends_on);
    if (ends !== undefined && ends <= serverNowMillis())
      throw new HttpsError('failed-precondition', 'The auction has ended');

    const priorities: string[] = [];
    for (let i = 1; i <= 5; i++) {
      const p = bid[`priority${i}`];
      if (p === null || p === undefined) continue;
      if (typeof p !== 'string' || !PRIZE_ID_RE.test(p))
        throw new HttpsError('invalid-argument', `"priority${i}" must be a prize id`);
      if (!env.store.get(`${auctionPath}/prizes/${p}`))
        throw new HttpsError('not-found', `No prize ${p} in this auction`);
      priorities.push(p);
    }
    if (typeof bid.priority1 !== 'string')
      throw new HttpsError('invalid-argument', '"priority1" is required');

    env.store.transaction((tx) => {
      const u = tx.get(userPath(caller.uid))!.data;
      const entry = challengeEntry(u, challengeId);
      const bids = Array.isArray(entry.auctions_bids)
        ? entry.auctions_bids.filter((x) => typeof x === 'string')
        : [];
      const path = bidPath(challengeId, auctionId, caller.uid);
      const earlier = tx.get(path);
      // The same bid sent again (a retry after a lost reply) is the bid already kept.
      if (earlier && samePriorities(earlier.data.priorities, priorities)) return;
      if (bids.includes(auctionId) || earlier)
        throw new HttpsError('already-exists', 'You have already bid in this auction');
      // The organiser reaches the winners by e-mail: a bid needs an address.
      const email = contactAddress(caller.email, u.email);
      if (email === null) throw new HttpsError('failed-precondition', 'An e-mail address is needed to bid');
      tx.set(path, {
        user_id: caller.uid,
        email,
        // Never the client's figure: the points the server has counted for the member.
        current_available_points: int(entry.available_points),
        priorities,
        created_on: env.store.now(),
      });
      tx.update(userPath(caller.uid), {
        [`challenge_data.${challengeId}.auctions_bids`]: [...bids, auctionId],
      });
    });
    return null;
  };
}

function samePriorities(stored: unknown, priorities: readonly string[]): boolean {
  return (
    Array.isArray(stored) &&
    stored.length === priorities.length &&
    stored.every((p, i) => p === priorities[i])
  );
}

/** The verified sign-in address, else the one on the user's record; null when neither holds one. */
function contactAddress(verified: string | undefined | null, stored: unknown): string | null {
  for (const a of [verified, stored]) {
    if (typeof a === 'string' && a.trim() !== '') return a.trim();
  }
  return null;
}
