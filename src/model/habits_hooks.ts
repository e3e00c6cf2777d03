// The habit reads and streams as views hold them.
import { map, type Observable } from 'rxjs';
import { useStreamSnapshot } from '../platform/toolkit/hooks.ts';
import {
  allHabitsStream,
  allUserHabitStream,
  getHabit,
  userHabitStream,
  userHabitsStream,
} from './habits_queries.ts';
import type { Habit, UserHabit } from './habits.ts';
import { useRead, type ReadState } from './read_hook.ts';

type Language = string | null | undefined;

/** A stream's latest value once it has delivered one (`delivered` tells a missing copy from none yet). */
export interface Delivery<T> {
  readonly delivered: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
}

function useDelivery<T>(make: () => Observable<T> | null, deps: unknown[]): Delivery<T> {
  const snapshot = useStreamSnapshot(
    () => make()?.pipe(map((value) => ({ value }))),
    null as { value: T } | null,
    deps,
  );
  return { delivered: snapshot.value !== null, value: snapshot.value?.value, hasError: snapshot.hasError };
}

/**
 * One catalogue habit (undefined when it does not exist); nothing read without a user. A failed
 * read is reported by `getHabit`.
 */
export function useCatalogueHabit(
  habitId: string,
  languageCode: Language,
  challengeId: string | null | undefined,
  enabled: boolean,
  attempt = 0,
): ReadState<Habit | undefined> {
  return useRead(
    enabled ? `${languageCode}:${challengeId ?? ''}:${habitId}` : null,
    () => getHabit(habitId, languageCode, challengeId),
    attempt,
    { reportsFailures: true },
  );
}

/** The user's copy of one habit, live. */
export function useUserHabit(
  uid: string | undefined,
  habitId: string,
  languageCode: Language,
  challengeId: string | null | undefined,
): Delivery<UserHabit | undefined> {
  return useDelivery(
    () => (uid ? userHabitStream(uid, habitId, languageCode, challengeId) : null),
    [uid, habitId, languageCode, challengeId],
  );
}

/** The user's copies of the plan's habits, live, in plan order (a missing copy is undefined). */
export function useUserHabits(
  uid: string | undefined,
  habitIds: readonly string[] | null | undefined,
  languageCode: Language,
  challengeId: string | null | undefined,
): Delivery<(UserHabit | undefined)[]> {
  const key = (habitIds ?? []).join('\n');
  return useDelivery(
    () =>
      uid && habitIds && habitIds.length > 0
        ? userHabitsStream(uid, habitIds, languageCode, challengeId)
        : null,
    [uid, key, languageCode, challengeId],
  );
}

/** Every copy with progress, live; a new `attempt` subscribes again. */
export function useHabitsWithProgress(
  uid: string | undefined,
  languageCode: Language,
  attempt = 0,
): Delivery<UserHabit[]> {
  return useDelivery(
    () => (uid ? allUserHabitStream(uid, languageCode) : null),
    [uid, languageCode, attempt],
  );
}

/** The published catalogue, live (the challenge's own inside a challenge); empty as an empty list. */
export function useHabitCatalogue(
  languageCode: Language,
  challengeId: string | null | undefined,
  attempt = 0,
): Delivery<Habit[]> {
  return useDelivery(
    () => allHabitsStream(languageCode, challengeId).pipe(map((habits) => habits ?? [])),
    [languageCode, challengeId, attempt],
  );
}
