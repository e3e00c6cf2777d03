// The live read of a challenge's prize auction. Nothing here is caught or reported: failures reach
// the listener.
import { Observable, concatMap } from 'rxjs';
import { getFirestore, type QuerySnapshot } from '../platform/firebase/firestore.ts';
import { Auction, AuctionPrize } from './auction.ts';

type Language = string | null | undefined;

async function buildActiveAuction(
  snapshot: QuerySnapshot,
  languageCode: Language,
): Promise<Auction | undefined> {
  if (snapshot.empty) return undefined;
  const doc = snapshot.docs[0];
  const prizes = await doc.ref.collection('prizes').get();
  const auction = Auction.fromJson(doc.data()!, languageCode);
  auction.id = doc.id;
  auction.prizes = prizes.docs.map((p) => AuctionPrize.fromJson({ ...p.data()!, id: p.id }, languageCode));
  return auction;
}

/**
 * The challenge's published auction (the first in the database's order) with its prizes, live.
 * Snapshots are handled one after the other; prizes are read once per snapshot of the auctions.
 */
export function listenActiveAuction(
  challengeId: string,
  languageCode: Language,
): Observable<Auction | undefined> {
  const snapshots = new Observable<QuerySnapshot>((subscriber) =>
    getFirestore()
      .collection('challenges')
      .doc(challengeId)
      .collection('auctions')
      .where('published', '==', true)
      .onSnapshot(
        (snapshot) => subscriber.next(snapshot),
        (e) => subscriber.error(e),
      ),
  );
  return snapshots.pipe(concatMap((snapshot) => buildActiveAuction(snapshot, languageCode)));
}
