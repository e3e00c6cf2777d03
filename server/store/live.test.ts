/*
 * Checks that live queries, followed by applying only the changes they send, show the same page as
 * running the query again. A small follower keeps that page and logs its events, and the tests
 * compare it with a fresh query after each write or commit. The first group works on the bare
 * store, the second on sessions and views that hide fields from some viewers.
 */
import { describe, expect, test } from 'vitest';
import { applyChanges } from '../../src/platform/firebase/local/firestore.ts';
import { testIdentity } from '../../src/test/firestore_inprocess.ts';
import {
  createMemoryStore,
  type QueryCallback,
  type QueryChange,
  type Store,
  type StoreQuery,
  type StoredDocument,
} from './store.ts';
import type { ClientSession } from './session.ts';
import type { View } from '../rules/rules.ts';
import type { Data } from '../../src/shared/firestore_codec.ts';

type Reader = Pick<Store, 'query' | 'listenQuery'> | Pick<ClientSession, 'query' | 'listenQuery'>;

/** Follows a query as the client does: the first page, then only the changes applied to it. */
function follow(reader: Reader, q: StoreQuery) {
  let page: StoredDocument[] = [];
  const events: Array<readonly QueryChange[] | undefined> = [];
  const stop = reader.listenQuery(q, (docs, changes) => {
    events.push(changes);
    // Without a list of changes the documents are the whole page and replace it; otherwise the
    // held page is patched, so one wrong or missing change shows up in later comparisons too.
    page = changes ? applyChanges(page, changes, (d) => d) : [...docs];
  });
  const shown = () => page.map((d) => ({ path: d.path, data: d.data }));
  // Reads through the same reader, so a session's result is compared under that session's own
  // view.
  const fresh = () => reader.query(q).map((d) => ({ path: d.path, data: d.data }));
  return { shown, fresh, events, stop };
}

const top3: StoreQuery = {
  collection: 'u',
  where: [{ field: 'team', op: '==', value: 'a' }],
  orderBy: [{ field: 'p', direction: 'desc' }],
  limit: 3,
};

describe('a live query sends changes that rebuild the page', () => {
  // The page starts as a 9, b 7, c 5, with d 3 and e 1 below it. Setting "new" to 8 gives a, new,
  // b and pushes c out, hence one removed and one added. Moving c to 10 only reorders the three,
  // so a single modified is enough.
  test.each<[string, (s: Store) => void, Array<QueryChange['type']>]>([
    ['a document enters the page', (s) => s.set('u/new', { team: 'a', p: 8 }), ['removed', 'added']],
    ['one changes in place', (s) => s.update('u/b', { name: 'B' }), ['modified']],
    ['one moves up', (s) => s.update('u/c', { p: 10 }), ['modified']],
    [
      'one leaves a full page: the next moves in',
      (s) => s.update('u/a', { team: 'b' }),
      ['removed', 'added'],
    ],
    ['one drops below the page', (s) => s.update('u/a', { p: 0 }), ['removed', 'added']],
    ['one is deleted', (s) => s.delete('u/b'), ['removed', 'added']],
    ['one loses the ordered field', (s) => s.set('u/c', { team: 'a' }), ['removed', 'added']],
    ['a change below a full page', (s) => s.update('u/e', { p: 2 }), []],
    ['a change outside the query', (s) => s.set('u/z', { team: 'b', p: 99 }), []],
  ])('%s', (_name, step, types) => {
    const s = createMemoryStore();
    for (const [id, p] of [
      ['a', 9],
      ['b', 7],
      ['c', 5],
      ['d', 3],
      ['e', 1],
    ] as const)
      s.set(`u/${id}`, { team: 'a', p });
    const f = follow(s, top3);
    step(s);
    expect(f.shown()).toEqual(f.fresh());
    // The first event is the initial page and is left out. Both sides are sorted because the order
    // of the changes is not part of this check; the page comparison above covers the result.
    expect(
      f.events
        .slice(1)
        .flatMap((c) => (c ?? []).map((x) => x.type))
        .sort(),
    ).toEqual([...types].sort());
  });

  test('the writes of one commit arrive as one event, each document in its final state', () => {
    const s = createMemoryStore();
    for (const [id, p] of [
      ['a', 9],
      ['b', 7],
      ['c', 5],
      ['d', 3],
    ] as const)
      s.set(`u/${id}`, { team: 'a', p });
    const f = follow(s, top3);
    // The commit ends with a 8, x 6 and c 5 on the page: b is deleted and d has left the team. The
    // passing value 1 of a must not cause an event of its own.
    s.transaction((tx) => {
      tx.update('u/a', { p: 1 });
      tx.update('u/a', { p: 8 });
      tx.delete('u/b');
      tx.set('u/x', { team: 'a', p: 6 });
      tx.update('u/d', { team: 'b' });
    });
    // The initial page plus one event for the whole commit.
    expect(f.events).toHaveLength(2);
    expect(f.shown()).toEqual(f.fresh());
  });

  test('a run of writes, the page equal to a fresh query after each', () => {
    const s = createMemoryStore();
    const q: StoreQuery = { collection: 'u', orderBy: [{ field: 'p', direction: 'asc' }], limit: 4 };
    const f = follow(s, q);
    for (let i = 0; i < 60; i++) {
      // 7 and 9 share no factor, so the ids run through all nine documents before repeating. The
      // first delete, at i = 4, hits d1, which does not exist yet, so deleting a missing document
      // is covered as well.
      const id = `d${(i * 7) % 9}`;
      if (i % 5 === 4) s.delete(`u/${id}`);
      else s.set(`u/${id}`, { p: (i * 13) % 11, i }, { merge: i % 2 === 0 });
      expect(f.shown(), `after write ${i}`).toEqual(f.fresh());
    }
  });
});

describe('members sharing a page', () => {
  const members: StoreQuery = {
    collection: 'users',
    where: [{ field: 'challenge_id', op: '==', value: 'c1' }],
  };
  function seeded() {
    const s = createMemoryStore();
    for (const uid of ['u1', 'u2', 'u3'])
      s.set(`users/${uid}`, { uid, challenge_id: 'c1', email: `${uid}@x.org`, total_points: 1 });
    // Gives u3 a field that u1 may see and u2 may not, so two viewers get different versions of
    // the same document.
    s.update('users/u3', { referral_user_id: 'u1' });
    return s;
  }
  // A hidden email shows as null, so the position in the list still tells whose it is.
  const emails = (f: ReturnType<typeof follow>) => f.shown().map((d) => d.data.email ?? null);

  test('each sees only their own private fields, through every change', () => {
    const s = seeded();
    const f = {
      u1: follow(s.session(testIdentity('u1')), members),
      u2: follow(s.session(testIdentity('u2')), members),
      // Its own document sorts after the end of a full page: it stays out, as for anyone.
      u3: follow(s.session(testIdentity('u3')), { ...members, limit: 2 }),
    };
    // The steps change private and shared fields, pass the referral from u1 to u2, add a member,
    // take one out and back in, and finally delete u1 while its session is still listening.
    const steps: Array<() => void> = [
      () => s.update('users/u2', { email: 'new@x.org' }),
      () => s.update('users/u1', { total_points: 5 }),
      () => s.update('users/u3', { total_points: 2 }),
      () => s.update('users/u3', { referral_user_id: 'u2' }),
      () => s.set('users/u4', { uid: 'u4', challenge_id: 'c1', email: 'u4@x.org', referral_user_id: 'u2' }),
      () => s.update('users/u2', { challenge_id: 'c2' }),
      () => s.update('users/u2', { challenge_id: 'c1' }),
      () => s.delete('users/u1'),
    ];
    for (const [i, step] of steps.entries()) {
      step();
      for (const [uid, follower] of Object.entries(f)) {
        expect(follower.shown(), `${uid} after step ${i}`).toEqual(follower.fresh());
        // Checked apart from the comparison above, which would still pass if the live page and the
        // fresh query both showed a private field.
        for (const d of follower.shown()) {
          if (d.path === `users/${uid}`) continue;
          expect(d.data).not.toHaveProperty('email');
          if (d.data.referral_user_id !== undefined) expect(d.data.referral_user_id).toBe(uid);
        }
      }
    }
    expect(emails(f.u2)).toEqual(['new@x.org', null, null]);
    // With u1 deleted, u2 and u3 are the first two members, so the viewer's own document now fits
    // within the limit of 2.
    expect(f.u3.shown().map((d) => d.path)).toEqual(['users/u2', 'users/u3']);
  });

  test('a change that concerns none of the viewers reaches them all as one shared list of changes', () => {
    const s = seeded();
    const seen: Array<readonly QueryChange[] | undefined> = [];
    // Each listener first gets its initial page, filling positions 0 and 1, so positions 2 and 3
    // hold what the update sent to the two viewers.
    for (const uid of ['u1', 'u3'])
      s.session(testIdentity(uid)).listenQuery(members, (_d, c) => seen.push(c));
    s.update('users/u2', { display_name: 'Two' });
    expect(seen[2]).toBeDefined();
    // Compares identity, not content: both viewers must receive the very same array.
    expect(seen[2]).toBe(seen[3]);
  });

  test('a viewer whose own document is in its page but not in the shared one gets changes of its own', () => {
    // Scores are public when their owner says so; everyone sees their own.
    const s = createMemoryStore();
    // A document that is not open loses its score here, and with it the field the query orders by,
    // so it drops out of the shared page.
    const base: View = Object.assign((_id: string, d: Data) => (d.open === true ? d : { open: false }), {
      key: 'scores',
    });
    // Differs from the base view for the document "me" alone, and says so through `shares`: which
    // view it builds on and which ids concern it.
    const mine: View = Object.assign((id: string, d: Data) => (id === 'me' ? d : base(id, d)), {
      key: 'scores:me',
      shares: { base, concerns: (id: string) => id === 'me', ids: ['me'], fields: [] },
    });
    for (const [id, score, open] of [
      ['a', 9, true],
      ['b', 7, true],
      ['c', 3, true],
      ['me', 8, false],
    ] as const)
      s.set(`scores/${id}`, { score, open });
    const q: StoreQuery = {
      collection: 'scores',
      orderBy: [{ field: 'score', direction: 'desc' }],
      limit: 3,
    };
    // Passes the viewer's own view to both calls, so the live page and the fresh query are read
    // the same way.
    const f = follow(
      {
        query: (x: StoreQuery) => s.queryWithView(x, mine),
        listenQuery: (x: StoreQuery, cb: QueryCallback) => s.listenQuery(x, cb, mine),
      },
      q,
    );
    // A second listener on the base view, its events ignored, keeps the shared page in use beside
    // the viewer's. That page starts as a 9, b 7, c 3, while the viewer's is a 9, me 8, b 7.
    s.listenQuery(q, () => {}, base);
    // The viewer's page becomes b 10, a 9, me 8, is unchanged by d, and ends as b 10, me 8, d 5,
    // whereas the shared page ends as b 10, d 5, c 3.
    for (const step of [
      () => s.update('scores/b', { score: 10 }),
      () => s.set('scores/d', { score: 5, open: true }),
      () => s.update('scores/a', { score: 1 }),
    ]) {
      step();
      expect(f.shown()).toEqual(f.fresh());
    }
  });
});
