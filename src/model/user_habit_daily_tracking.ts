// Daily ticks of a user's habits. Entries are keyed by the date key: day, month and year of the
// local date run together without padding, so some days share a key (11 January and 1 November:
// "1112024"); an entry therefore counts only for the local day its "updatedOn" falls on.
import { logErrorORV } from '../error_handling.ts';
import { now } from '../utils/clock.ts';
import { type UserHabit } from './habits.ts';
import { userHabitRef } from './habits_queries.ts';

/** The date key of a date's own calendar fields: 5 March 2024 gives "532024". */
export function getDateNameFromDate(date: Date): string {
  return `${date.getDate()}${date.getMonth() + 1}${date.getFullYear()}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the habit was ticked done on the local day of `date`. */
export function isDailyTrackingDone(userHabit: UserHabit, date: Date): boolean {
  const entry = userHabit.dailyTracking?.get(getDateNameFromDate(date));
  if (!entry || entry.done !== true) return false;
  // The entry may belong to the other day that shares its key.
  return entry.updatedOn !== undefined && sameLocalDay(entry.updatedOn.toDate(), date);
}

/**
 * Records today's state of a habit. Never throws: a failed write is reported and gives false, so
 * the page does not celebrate a tick that was never saved.
 */
export async function updateUserDailyHabitTracking(
  uid: string,
  habitId: string,
  done: boolean,
): Promise<boolean> {
  try {
    const at = now();
    const key = getDateNameFromDate(at);
    await userHabitRef(uid, habitId).set(
      { daily_tracking: { [key]: { key, done, updatedOn: at } } },
      { merge: true },
    );
    return true;
  } catch (e) {
    console.debug(`updateUserDailyHabitTracking failed: ${String(e)}`);
    logErrorORV(e);
    return false;
  }
}
