// The weekly anchor and the "today" test, both in the device's time zone.
import type { Timestamp } from '../platform/firebase/firestore.ts';
import { now } from './clock.ts';

/**
 * 04:00 local time on the calendar day the timestamp falls on here: every weekly period is measured
 * from it, not from the stored moment itself.
 */
export function latestActionUpdateForWeeklyUpdate(ts: Timestamp): Date {
  const d = ts.toDate();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 4, 0, 0, 0);
}

/** Whether the date's local calendar day is today's. */
export function isToday(d: Date): boolean {
  const today = now();
  return (
    d.getDate() === today.getDate() &&
    d.getMonth() === today.getMonth() &&
    d.getFullYear() === today.getFullYear()
  );
}
