// One day's entry of a user's habit copy: {"key", "done", "updatedOn"} under "daily_tracking".
import type { Timestamp } from '../platform/firebase/firestore.ts';
import { readAnyTimestamp, readBool, readString, type RawMap } from './util.ts';

export class UserHabitDailyTracking {
  constructor(
    /** The date key the entry was written under. */
    readonly key: string | undefined,
    readonly done: boolean | undefined,
    /** The device's time of the tick. */
    readonly updatedOn: Timestamp | undefined = undefined,
  ) {}

  static fromJson(map: RawMap): UserHabitDailyTracking {
    return new UserHabitDailyTracking(
      readString(map, 'key') ?? undefined,
      readBool(map, 'done') ?? undefined,
      readAnyTimestamp(map, 'updatedOn') ?? undefined,
    );
  }
}
