// The anchor depends on the device's zone: pin one with daylight-saving changes before any Date use.
process.env.TZ = 'Europe/Madrid';

import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { setClock } from './clock.ts';
import { isToday, latestActionUpdateForWeeklyUpdate } from './datetime.ts';

const anchorOf = (iso: string) => latestActionUpdateForWeeklyUpdate(Timestamp.fromDate(new Date(iso)));
const DAY = 24 * 3600 * 1000;

describe('latestActionUpdateForWeeklyUpdate (Europe/Madrid)', () => {
  it.each([
    ['02:30 local anchors later the same day', '2026-02-10T01:30:00Z', '2026-02-10T03:00:00.000Z'],
    ['23:59 local anchors twenty hours earlier', '2026-02-10T22:59:00Z', '2026-02-10T03:00:00.000Z'],
    ['summer time', '2026-07-01T12:00:00Z', '2026-07-01T02:00:00.000Z'],
    ['stored elsewhere: the local day counts', '2026-06-01T23:30:00Z', '2026-06-02T02:00:00.000Z'],
    ['the night clocks go forward', '2026-03-29T00:30:00Z', '2026-03-29T02:00:00.000Z'],
    ['the repeated hour when clocks go back', '2026-10-25T01:30:00Z', '2026-10-25T03:00:00.000Z'],
  ])('%s', (_name, stored, anchor) => {
    const a = anchorOf(stored);
    expect(a.toISOString()).toBe(anchor);
    expect([a.getHours(), a.getMinutes(), a.getSeconds(), a.getMilliseconds()]).toEqual([4, 0, 0, 0]);
  });

  it('a week later is exactly 7 x 24 h, so the local hour shifts across the change', () => {
    const anchor = anchorOf('2026-03-25T10:00:00Z');
    const due = new Date(anchor.getTime() + 7 * DAY);
    expect(due.getDate()).toBe(1);
    expect(due.getHours()).toBe(5);
  });
});

describe('isToday', () => {
  afterEach(() => setClock());

  it.each([
    ['midnight today', new Date(2026, 4, 12, 0, 0, 0), true],
    ['last second of today', new Date(2026, 4, 12, 23, 59, 59), true],
    ['yesterday', new Date(2026, 4, 11, 23, 59, 59), false],
    ['same day a month later', new Date(2026, 5, 12, 12), false],
    ['same day a year earlier', new Date(2025, 4, 12, 12), false],
  ])('%s', (_n, date, expected) => {
    setClock(() => new Date(2026, 4, 12, 15, 30).getTime());
    expect(isToday(date)).toBe(expected);
  });
});
