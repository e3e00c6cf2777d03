// The reads of the habit catalogue and of the user's copies, and the writes of the weekly plan.
import { Observable, combineLatest, of } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import {
  getFirestore,
  serverTimestamp,
  type CollectionReference,
  type DocumentReference,
  type WriteData,
} from '../platform/firebase/firestore.ts';
import {
  Habit,
  NotOngoingHabitsException,
  habitCatalogue,
  UserHabit,
  type CurrentHabitsUser,
  type Language,
} from './habits.ts';
import { parseEach, reportedSnapshots } from './snapshot_stream.ts';

/** One read of a catalogue habit; undefined (and reported) when it does not exist. */
export async function getHabit(
  id: string,
  languageCode: Language,
  challengeId?: string | null,
): Promise<Habit | undefined> {
  try {
    const snapshot = await habitCatalogue(challengeId).doc(id).get();
    if (!snapshot.exists) {
      logErrorORV(id, `Habit not found ${id}`);
      return undefined;
    }
    return Habit.fromData(snapshot.data()!, languageCode, id, challengeId);
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/**
 * The published habits of the catalogue, live; a snapshot without documents gives undefined (not
 * an empty list). A habit that does not parse is reported and left out, the others still listed;
 * a failed query ends the stream, unreported.
 */
export function allHabitsStream(
  languageCode: Language,
  challengeId?: string | null,
): Observable<Habit[] | undefined> {
  return new Observable<Habit[] | undefined>((subscriber) =>
    habitCatalogue(challengeId)
      .where('published', '==', true)
      .onSnapshot(
        (snapshot) => {
          if (snapshot.empty) {
            subscriber.next(undefined);
            return;
          }
          subscriber.next(
            parseEach(snapshot.docs, (doc) => Habit.fromData(doc.data()!, languageCode, doc.id, challengeId)),
          );
        },
        (e) => subscriber.error(e),
      ),
  );
}

const userHabits = (uid: string): CollectionReference =>
  getFirestore().collection('users').doc(uid).collection('habits');

/** The user's copy of one habit. */
export function userHabitRef(uid: string, habitId: string): DocumentReference {
  return userHabits(uid).doc(habitId);
}

/** The user's copy of a habit, live; undefined while it does not exist. Errors are reported. */
export function userHabitStream(
  uid: string,
  habitId: string,
  languageCode: Language,
  challengeId?: string | null,
): Observable<UserHabit | undefined> {
  return reportedSnapshots(
    () => userHabitRef(uid, habitId),
    (snapshot) =>
      snapshot.exists ? UserHabit.fromJson(snapshot.data()!, languageCode, habitId, challengeId) : undefined,
  );
}

/**
 * The copies of the given habits, live, in the order of `habitIds` (undefined for a missing
 * one): first once every copy has been read, then on every change. No ids: an empty list at once.
 */
export function userHabitsStream(
  uid: string,
  habitIds: readonly string[],
  languageCode: Language,
  challengeId?: string | null,
): Observable<(UserHabit | undefined)[]> {
  if (habitIds.length === 0) return of([]);
  return combineLatest(habitIds.map((id) => userHabitStream(uid, id, languageCode, challengeId)));
}

/** Every copy with progress ("step" above 0), live; errors are reported. */
export function allUserHabitStream(uid: string, languageCode: Language): Observable<UserHabit[]> {
  return reportedSnapshots(
    () => userHabits(uid).where('step', '>', 0),
    (snapshot) => snapshot.docs.map((doc) => UserHabit.fromJson(doc.data()!, languageCode, doc.id, null)),
  );
}

// Keys of a copy that only the backend or the daily ticks write: a habit read back from the
// user's own copy must not send them again (a stale step or stale ticks would overwrite newer ones).
const NOT_COPIED = new Set(['step', 'daily_tracking']);

/** Writes (merges) the user's copy of a catalogue habit; a failure is reported and raised. */
export async function _createActionIfNotExistingForUser(
  uid: string,
  habit: Habit,
  notApply?: boolean,
): Promise<void> {
  try {
    if (notApply === undefined) {
      // A pick takes back an earlier "not for me" of the same habit.
      habit.data['preselection'] = 'selectable';
      habit.data['not_apply'] = false;
    } else {
      habit.data['preselection'] = 'not_apply';
      habit.data['not_apply'] = notApply;
    }
    habit.data['habit_ref'] = habit.habitReference;
    const copy: WriteData = Object.create(null) as WriteData;
    for (const key of Object.keys(habit.data)) {
      if (!NOT_COPIED.has(key)) copy[key] = habit.data[key] as WriteData[string];
    }
    copy['last_updated'] = serverTimestamp();
    await userHabitRef(uid, habit.id).set(copy, { merge: true });
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/**
 * Sets the weekly plan: writes the habit copies, and only once they all exist points the user's
 * plan at them. Any failure is raised (a failed copy is reported by its write, a failed plan
 * update here).
 */
export async function setWeeklyPlan(uid: string, habits: readonly Habit[]): Promise<void> {
  const ids = habits.map((h) => h.id);
  const refs = habits.map((h) => {
    if (!h.habitReference) throw new Error(`Habit ${h.id} has no catalogue reference`);
    return h.habitReference;
  });
  const copies = Promise.allSettled(habits.map((h) => _createActionIfNotExistingForUser(uid, h)));
  const failed = (await copies).find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  try {
    await getFirestore().collection('users').doc(uid).update({
      latest_actions_update: serverTimestamp(),
      current_habit_ids: ids,
      current_habit_refs: refs,
    });
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/** Records the user's choice of a habit, without waiting; a failure is reported. */
export function saveUserHabit(uid: string, habit: Habit, notApply: boolean): void {
  // Reported by the write itself; nothing to hand to a caller that does not wait.
  _createActionIfNotExistingForUser(uid, habit, notApply).catch(() => {});
}

/** The catalogue habits of the current plan, in plan order, leaving out deleted ones. */
export async function getCurrentHabits(
  userData: CurrentHabitsUser,
  languageCode: Language,
): Promise<Habit[]> {
  const ids = userData.currentHabitIds ?? [];
  if (ids.length === 0) throw new NotOngoingHabitsException();
  const habits = await Promise.all(ids.map((id) => getHabit(id, languageCode, userData.challengeId)));
  return habits.filter((h): h is Habit => h !== undefined);
}
