// Commitment levels 1 to 4: points earned go to the user's current level; a level is passed once it
// holds its threshold, and the points beyond it count for the next level.
import { LEVEL_POINTS_TO_PASS } from '../seed/users.ts';
import { int, isMap, round3, type Data } from './common.ts';

export const MIN_LEVEL = 1;
export const MAX_LEVEL = 4;

export interface LevelState {
  level: number;
  progress: number;
  points: number;
}

export interface LevelChange {
  previous: LevelState;
  current: LevelState;
  /** The user document fields to write. */
  fields: Data;
}

const need = (level: number): number => LEVEL_POINTS_TO_PASS[level] ?? LEVEL_POINTS_TO_PASS[MAX_LEVEL];

export function currentLevelOf(user: Data): number {
  const raw = user.current_level ?? user.level;
  const n = int(raw, MIN_LEVEL);
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, n));
}

function readLevelMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (isMap(v)) for (const [k, x] of Object.entries(v)) if (typeof x === 'number') out[k] = x;
  return out;
}

/** Adds `points` (0 or more) to the user's levels and total points. */
export function addLevelPoints(user: Data, points: number): LevelChange {
  const levelPoints = readLevelMap(user.level_points);
  const progress = readLevelMap(user.level_progress);
  let level = currentLevelOf(user);
  const state = (l: number): LevelState => ({
    level: l,
    points: int(levelPoints[String(l)]),
    progress: Math.min(1, Math.max(0, round3(int(levelPoints[String(l)]) / need(l)))),
  });
  const previous = state(level);
  levelPoints[String(level)] = int(levelPoints[String(level)]) + points;
  while (level < MAX_LEVEL && levelPoints[String(level)] >= need(level)) {
    const excess = levelPoints[String(level)] - need(level);
    levelPoints[String(level)] = need(level);
    progress[String(level)] = 1;
    level++;
    levelPoints[String(level)] = int(levelPoints[String(level)]) + excess;
  }
  const current = state(level);
  progress[String(level)] = current.progress;
  return {
    previous,
    current,
    fields: {
      current_level: level,
      level_points: levelPoints,
      level_progress: progress,
      total_points: int(user.total_points) + points,
    },
  };
}

/** The level keys of a reply of the check-in or the content-pill quiz. */
export function levelReply(change: LevelChange): Data {
  return {
    previous_level: change.previous.level,
    previous_level_progress: change.previous.progress,
    previous_level_points: change.previous.points,
    current_level: change.current.level,
    current_level_progress: change.current.progress,
    current_level_points: change.current.points,
  };
}
