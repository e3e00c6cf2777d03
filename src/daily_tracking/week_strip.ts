// The week strip's days and the line of time left until the weekly follow-up.
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The seven days from the moment the plan was saved, each exactly 24 hours after the one before. */
export function weekDates(planSavedAt: Date | null | undefined): Date[] {
  if (!planSavedAt) return [];
  return Array.from({ length: 7 }, (_, i) => new Date(planSavedAt.getTime() + i * DAY_MS));
}

/** Within seven consecutive days the day of the month alone tells them apart. */
export const sameDayOfMonth = (a: Date, b: Date): boolean => a.getDate() === b.getDate();

const dayNumber = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** A tile whose calendar date lies after today's. */
export const isFutureDay = (tile: Date, today: Date): boolean => dayNumber(tile) > dayNumber(today);

export const isSameLocalDay = (a: Date, b: Date): boolean => dayNumber(a) === dayNumber(b);

export type RemainingTime = { kind: 'none' } | { kind: 'lessThanADay' } | { kind: 'days'; days: number };

/**
 * The time left until the check-in (the negative duration of `timeToNextQuestions`, or none) as
 * the strip words it: whole days above 16 hours, "less than a day" from 1 to 16 hours, nothing
 * under an hour or when the check-in is due.
 */
export function remainingTime(timeToNextQuestionsMs: number | null | undefined): RemainingTime {
  const hours = timeToNextQuestionsMs == null ? 0 : Math.abs(Math.trunc(timeToNextQuestionsMs / HOUR_MS));
  const days = Math.ceil(hours / 24);
  if (days === 0) return { kind: 'none' };
  return hours > 16 ? { kind: 'days', days } : { kind: 'lessThanADay' };
}
