/*
 * Checks how auction documents are parsed and how `listenActiveAuction` turns database snapshots
 * into auctions. The parser cases hand plain maps to `fromJson` and touch no database. The stream
 * cases write documents into the in-process store and subscribe through the app's own query, so
 * the filter on `published`, the read of the prizes and the parsing run together. A new store is
 * made before each test, so no document carries over.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { Auction, AuctionPrize, UserBid } from './auction.ts';
import { listenActiveAuction } from './auction_queries.ts';
import { streamValues } from '../test/stream_values.ts';

let db: InProcessFirestore;
beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
});
describe('parsers', () => {
  it.each([
    ['without "order"', { id: 'p' }],
    ['with a real "order"', { id: 'p', order: 1.5 }],
    ['with an "order" text', { id: 'p', order: '1' }],
    ['without "id"', { order: 1 }],
    ['with a "brand" number', { id: 'p', order: 1, brand: 3 }],
  ])('a prize %s fails', (_name, map) => {
    // `AuctionPrize.fromJson` raises a ParseError for a missing `order`, so this also requires
    // ParseError to be a kind of TypeError.
    expect(() => AuctionPrize.fromJson(map, 'en')).toThrow(TypeError);
  });

  it('reads the auction fields; ends and button text may be absent', () => {
    const a = Auction.fromJson(
      { auction_button_text: { es: 'Pujar' }, ends_on: { _seconds: 5, _nanoseconds: 0 } },
      'eu',
    );
    // The text exists only in Spanish while 'eu' is asked for: the translation falls back to 'es'.
    expect([a.buttonText, a.endsOn?.seconds]).toEqual(['Pujar', 5]);
    expect(Auction.fromJson({}, 'en')).toMatchObject({ buttonText: undefined, endsOn: undefined });
    expect(() => Auction.fromJson({ published: 'yes' }, 'en')).toThrow(TypeError);
  });

  it("sortedPrizes sorts the auction's own list", () => {
    const a = Auction.fromJson({}, 'en');
    a.prizes = [3, 1, 2].map((order) => new AuctionPrize(`p${order}`, undefined, order));
    // The getter has to run before the next check: it sorts `prizes` in place, and reading
    // `prizes` first would still give 3, 1, 2.
    expect(a.sortedPrizes.map((p) => p.order)).toEqual([1, 2, 3]);
    expect(a.prizes.map((p) => p.order)).toEqual([1, 2, 3]);
  });

  it('a bid sends each choice as its prize id', () => {
    const p = (id: string) => new AuctionPrize(id, undefined, 1);
    expect(new UserBid('u1', '', 40, p('a'), p('b')).toJson()).toEqual({
      userId: 'u1',
      email: '',
      current_available_points: 40,
      priority1: 'a',
      priority2: 'b',
      priority3: null,
      priority4: null,
      priority5: null,
    });
  });
});

describe('listenActiveAuction', () => {
  it('delivers absent without a published auction', async () => {
    db.store.set('challenges/c1/auctions/a1', { published: false });
    expect(await firstValueFrom(listenActiveAuction('c1', 'en'))).toBeUndefined();
  });

  it('delivers the published auction with its prizes, each with its document id', async () => {
    db.store.set('challenges/c1/auctions/a1', { published: true, ends_on: new Timestamp(9, 0), name: 'N' });
    // The stored id must lose: the reader spreads the data first and sets `id` from the document
    // last, so this prize comes out as 'x'. The other two store no id and parse for the same
    // reason.
    db.store.set('challenges/c1/auctions/a1/prizes/x', { id: 'stale', order: 3, name: { es: 'Tres' } });
    db.store.set('challenges/c1/auctions/a1/prizes/y', { order: 1 });
    db.store.set('challenges/c1/auctions/a1/prizes/z', { order: 2 });
    const auction = await firstValueFrom(listenActiveAuction('c1', 'ca'));
    expect(auction?.id).toBe('a1');
    expect(auction?.endsOn?.seconds).toBe(9);
    expect(auction?.sortedPrizes.map((p) => [p.id, p.order, p.name])).toEqual([
      ['y', 1, undefined],
      ['z', 2, undefined],
      ['x', 3, 'Tres'],
    ]);
  });

  it('takes only the first of two published auctions', async () => {
    db.store.set('challenges/c1/auctions/a1', { published: true });
    db.store.set('challenges/c1/auctions/a2', { published: true });
    const auction = await firstValueFrom(listenActiveAuction('c1', 'en'));
    // Either auction is accepted, since the query names no order and the reader takes the first
    // document it gets.
    expect(['a1', 'a2']).toContain(auction?.id);
  });

  it('follows the auctions, one snapshot after the other', async () => {
    const { values, count } = streamValues(listenActiveAuction('c1', 'en'));
    // Waiting for each value before the next write keeps the states apart. The first value is
    // undefined because nothing is stored yet.
    await count(1);
    db.store.set('challenges/c1/auctions/a1', { published: true });
    await count(2);
    db.store.set('challenges/c1/auctions/a1', { published: false });
    await count(3);
    expect(values.map((a) => a?.id)).toEqual([undefined, 'a1', undefined]);
  });

  it('a prize that does not parse reaches the listener as an error', async () => {
    db.store.set('challenges/c1/auctions/a1', { published: true });
    db.store.set('challenges/c1/auctions/a1/prizes/x', { order: 'first' });
    // The rejected promise inside `concatMap` becomes the stream's error, which `firstValueFrom`
    // turns into a rejection.
    await expect(firstValueFrom(listenActiveAuction('c1', 'en'))).rejects.toThrow(TypeError);
  });
});
