// The habits of the weekly plan as the tracking views show them: the user's copy when it exists,
// else the catalogue habit, so that a habit without its copy yet shows as not done.
import { useEffect, useState } from 'react';
import { type Habit, type UserHabit } from '../model/habits.ts';
import { getHabit } from '../model/habits_queries.ts';
import { useUserHabits } from '../model/habits_hooks.ts';
import type { UserData } from '../model/user.ts';

export interface PlanHabit {
  readonly id: string;
  readonly copy: UserHabit | undefined;
  /** Read only for a habit whose copy is missing or has no title. */
  readonly catalogue: Habit | undefined;
}

/** The plan's habits live, in plan order; undefined until the copies have first been read. */
export function usePlanHabits(userData: UserData | undefined, languageCode: string): PlanHabit[] | undefined {
  const ids = userData?.currentHabitIds ?? [];
  const copies = useUserHabits(userData?.uid ?? undefined, ids, languageCode, userData?.challengeId);
  const missing = copies.delivered ? ids.filter((id, i) => !copies.value?.[i]?.title) : [];
  const catalogue = useCatalogueFor(missing, languageCode, userData?.challengeId);
  if (!copies.delivered) return undefined;
  return ids.map((id, i) => ({ id, copy: copies.value?.[i], catalogue: catalogue.get(id) }));
}

function useCatalogueFor(ids: string[], languageCode: string, challengeId: string | null | undefined) {
  const [found, setFound] = useState<ReadonlyMap<string, Habit>>(new Map());
  const key = ids.join('\n');
  useEffect(() => {
    if (!key) return;
    let live = true;
    for (const id of key.split('\n')) {
      getHabit(id, languageCode, challengeId).then(
        (habit) => live && habit && setFound((m) => new Map(m).set(id, habit)),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [key, languageCode, challengeId]);
  return found;
}
