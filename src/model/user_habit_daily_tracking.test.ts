/*
 * Checks the date keys and the daily ticks of a habit against an in-process Firestore. tickAt sets
 * the shared clock and records a tick; read then parses the stored habit again, so the
 * expectations cover the write and the parse together. Each test starts with a new database
 * holding one habit and with a cleared error log. The clock is module state, so it is reset after
 * each test to keep a set time from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import { setClock } from '../utils/clock.ts';
import { UserHabit } from './habits.ts';
import {
  getDateNameFromDate,
  isDailyTrackingDone,
  updateUserDailyHabitTracking,
} from './user_habit_daily_tracking.ts';

let db: InProcessFirestore;
beforeEach(() => {
  logErrorORV.mockClear();
  db = createInProcessFirestore({ uid: 'u1' });
  db.store.set('users/u1/habits/h', { title: 'H' });
});
afterEach(() => setClock());

/**
 * Takes the month from 1 and defaults to noon, unlike the Date constructor, which counts months
 * from 0.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const tickAt = async (date: Date, done: boolean) => {
  setClock(() => date.getTime());
  return updateUserDailyHabitTracking('u1', 'h', done);
};
const read = () => UserHabit.fromJson(db.store.get('users/u1/habits/h')!.data, 'en', 'h');

describe('date key', () => {
  // The third and fourth rows give the same key from different days: 11, 1 and 2024 against 1, 11
  // and 2024.
  it.each([
    [local(2024, 3, 5), '532024'],
    [local(2024, 12, 15), '15122024'],
    [local(2024, 1, 11), '1112024'],
    [local(2024, 11, 1), '1112024'],
    [local(2024, 10, 9, 0), '9102024'],
  ])('%s gives %s', (date, key) => expect(getDateNameFromDate(date)).toBe(key));
});

describe('daily tracking', () => {
  it("a tick writes that day's entry and reads back as done on that day only", async () => {
    expect(isDailyTrackingDone(read(), local(2024, 10, 9))).toBe(false);
    expect(await tickAt(local(2024, 10, 9, 8), true)).toBe(true);
    const entry = db.store.get('users/u1/habits/h')!.data.daily_tracking as Record<
      string,
      Record<string, unknown>
    >;
    expect(entry['9102024']).toMatchObject({ key: '9102024', done: true });
    expect(isDailyTrackingDone(read(), local(2024, 10, 9, 23))).toBe(true);
    expect(isDailyTrackingDone(read(), local(2024, 10, 10))).toBe(false);
  });

  it('keeps other days and records a later untick', async () => {
    await tickAt(local(2024, 10, 9), true);
    await tickAt(local(2024, 10, 10), true);
    // Falls on the same day as the tick before it, so it overwrites that entry and leaves 9
    // October alone.
    await tickAt(local(2024, 10, 10, 18), false);
    expect(isDailyTrackingDone(read(), local(2024, 10, 9))).toBe(true);
    expect(isDailyTrackingDone(read(), local(2024, 10, 10))).toBe(false);
  });

  it('11 January and 1 November share a key, but a tick counts only for its own day', async () => {
    await tickAt(local(2024, 1, 11), true);
    expect(isDailyTrackingDone(read(), local(2024, 1, 11))).toBe(true);
    expect(isDailyTrackingDone(read(), local(2024, 11, 1))).toBe(false);
    await tickAt(local(2024, 11, 1), true);
    expect(isDailyTrackingDone(read(), local(2024, 11, 1))).toBe(true);
    // The November tick wrote into the shared entry: January no longer reads as done.
    expect(isDailyTrackingDone(read(), local(2024, 1, 11))).toBe(false);
  });

  it('a tick just after local midnight counts for the new day', async () => {
    // Month index 4 is May. A key taken from the UTC date would name 1 May in zones east of UTC.
    await tickAt(new Date(2024, 4, 2, 0, 0, 30), true);
    expect(isDailyTrackingDone(read(), local(2024, 5, 2))).toBe(true);
    expect(isDailyTrackingDone(read(), local(2024, 5, 1))).toBe(false);
  });

  // The key matches the day in both rows, so only the absent part can make the answer false.
  it.each([
    ['no "done"', { key: '532024', updatedOn: local(2024, 3, 5) }],
    ['no "updatedOn"', { key: '532024', done: true }],
  ])('an entry with %s does not count', (_name, entry) => {
    db.store.set('users/u1/habits/h', { daily_tracking: { '532024': entry } });
    expect(isDailyTrackingDone(read(), local(2024, 3, 5))).toBe(false);
  });

  it('a failed tick is reported and answered false, never thrown', async () => {
    db.signInAs(null);
    expect(await tickAt(local(2024, 10, 9), true)).toBe(false);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });
});
