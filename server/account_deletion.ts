// Everything an account owns beside its sign-in records, removed when the account is deleted: the
// user document with its habit copies and devices, the bids it placed, its entries in the
// challenges' feeds, and its stored files.
import { bidPath } from './functions/save_user_bid_in_challenge_auction.ts';
import type { ObjectStore } from './storage/objects.ts';
import type { Store } from './store/store.ts';

/** The sub-collections of a user document. */
const USER_COLLECTIONS = ['habits', 'devices'] as const;

export function deleteAccountData(store: Store, objects: ObjectStore, uid: string): void {
  store.transaction((tx) => {
    const user = `users/${uid}`;
    for (const sub of USER_COLLECTIONS) {
      for (const d of tx.query({ collection: `${user}/${sub}` })) tx.delete(d.path);
    }
    if (tx.get(user)) tx.delete(user);
    for (const c of tx.query({ collection: 'challenges' })) {
      const feed = {
        collection: `${c.path}/feed`,
        where: [{ field: 'user.uid', op: '==' as const, value: uid }],
      };
      for (const entry of tx.query(feed)) tx.delete(entry.path);
      for (const a of tx.query({ collection: `${c.path}/auctions` })) {
        const bid = bidPath(c.id, a.id, uid);
        if (tx.get(bid)) tx.delete(bid);
      }
    }
  });
  objects.removeUnder(`users/${uid}/`);
}
