// The week's savings per category and in total, from the habits the check-in's reply lists.
import type { HabitSavingUser } from '../model/habits.ts';

/** What a line needs of a completed habit (any `UserHabit` has it). */
export interface SavingHabit {
  readonly pointsPerStep: number;
  readonly category: string | undefined;
  calculateHabitSaving(userData: HabitSavingUser | null | undefined): number;
}

/** One line of the savings table. */
export class WeeklyHabits {
  constructor(
    public points: number,
    /** Category id; "" for the total. */
    public category: string,
    /** Tonnes of CO2 per year. */
    public yearlySaving: number,
    /** Tonnes of CO2 per week. */
    public weeklySaving: number,
  ) {}

  /** Adds another line's figures into this one. */
  add(other: WeeklyHabits): void {
    this.points += other.points;
    this.yearlySaving += other.yearlySaving;
    this.weeklySaving += other.weeklySaving;
  }
}

export class WeeklySavingsResponse {
  constructor(
    readonly total: WeeklyHabits,
    readonly perCategory: readonly WeeklyHabits[],
  ) {}
}

export const WEEKS_PER_YEAR = 52;

/**
 * One line per category in the order categories first appear, and the total. Lines and total are
 * separate records: adding into one never changes another.
 */
export function calculateWeeklyAmount(
  userHabits: readonly SavingHabit[],
  userData: HabitSavingUser | null | undefined,
): WeeklySavingsResponse {
  const lines = userHabits.map((h) => {
    const yearly = h.calculateHabitSaving(userData);
    return new WeeklyHabits(h.pointsPerStep, h.category ?? '', yearly, yearly / WEEKS_PER_YEAR);
  });
  const perCategory: WeeklyHabits[] = [];
  for (const line of lines) {
    const same = perCategory.find((l) => l.category === line.category);
    if (same) same.add(line);
    else perCategory.push(new WeeklyHabits(line.points, line.category, line.yearlySaving, line.weeklySaving));
  }
  const total = new WeeklyHabits(0, '', 0, 0);
  for (const line of lines) total.add(line);
  return new WeeklySavingsResponse(total, perCategory);
}
