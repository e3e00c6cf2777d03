/*
 * Checks the in-process database from both of its sides: `db.store` seeds and inspects documents
 * directly, while the bound port acts as a user and meets the access rules. The cases cover hidden
 * fields, refused writes, live queries, references and a change of caller. Live results arrive in
 * microtasks, so a test yields to the event loop before it looks at them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createInProcessFirestore } from './firestore_inprocess.ts';
import { DocumentReference, Timestamp, getFirestore, serverTimestamp } from '../platform/firebase/firestore.ts';
import { fixServerClock } from '../../server/clock.ts';

/**
 * A timer callback runs after the queued microtasks, so once this resolves the listener deliveries
 * queued before it have been made.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => fixServerClock(undefined));

describe('in-process binding', () => {
  test('reads, writes and live queries go through the rules for the bound user', async () => {
    const db = createInProcessFirestore({ uid: 'u1' });
    db.store.set('users/u1', { display_name: 'Ada', email: 'a@x.org', total_points: 3 });
    db.store.set('users/u2', { display_name: 'Bob', email: 'b@x.org', total_points: 3 });

    // The seeded email is missing from what u1 reads of u2: the rules trim the document rather
    // than refuse it.
    expect((await getFirestore().doc('users/u2').get()).data()).toEqual({
      display_name: 'Bob',
      total_points: 3,
    });
    // The clock is fixed before the update so that `serverTimestamp()` resolves to a value the
    // test can name.
    fixServerClock(Date.UTC(2025, 0, 2));
    await getFirestore().doc('users/u1').update({ timezone: 2, last_used_on: serverTimestamp() });
    expect(db.store.get('users/u1')!.data.last_used_on).toEqual(Timestamp.fromMillis(Date.UTC(2025, 0, 2)));
    await expect(getFirestore().doc('users/u1').update({ total_points: 9 })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    const sizes: number[] = [];
    const stop = getFirestore()
      .collection('users')
      .where('total_points', '==', 3)
      .onSnapshot((s) => sizes.push(s.size));
    await tick();
    db.store.update('users/u2', { total_points: 4 });
    await tick();
    stop();
    db.store.update('users/u1', { total_points: 4 });
    await tick();
    // Two documents match at first, then one once u2 moves to 4 points. The change to u1 comes
    // after `stop()` and adds no entry.
    expect(sizes).toEqual([2, 1]);
  });

  test('references come back as references of the bound database', async () => {
    const db = createInProcessFirestore({ uid: 'u1' });
    db.store.set('users/u1', { a: 1 });
    await db.firestore
      .doc('users/u1/habits/h1')
      .set({ habit_ref: db.firestore.doc('habits/h1') }, { merge: true });
    const ref = (await db.firestore.doc('users/u1/habits/h1').get()).data()!.habit_ref;
    expect(ref).toBeInstanceOf(DocumentReference);
    expect((ref as DocumentReference).path).toBe('habits/h1');
  });

  test('signInAs switches the caller; signed out reads are refused', async () => {
    const db = createInProcessFirestore({ uid: null, setDefault: false });
    db.store.set('habits/h1', { title: 'x' });
    await expect(db.firestore.doc('habits/h1').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // The same `db.firestore` object serves the next read, because the backend looks up the
    // current session when a call runs.
    db.signInAs('u9');
    expect((await db.firestore.doc('habits/h1').get()).exists).toBe(true);
  });
});
