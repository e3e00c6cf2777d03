// The four levels as the Progress and Habits sub-tabs show them: unlocked up to the user's level.
import { compromiseLevels, type CompromiseLevel } from '../model/level_model.ts';
import type { UserData } from '../model/user.ts';

export interface PlanLevel {
  readonly level: CompromiseLevel;
  readonly unlocked: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly color: string;
}

export function planLevels(userData: UserData): PlanLevel[] {
  const current = userData.currentLevel.level;
  return compromiseLevels.map((level) => {
    let progress = 0;
    try {
      progress = userData.levelProgress(level);
    } catch {
      // The stand-in data of a missing user document has no progress: none is shown.
    }
    return { level, unlocked: level.level <= current, progress, color: level.color[500] };
  });
}
