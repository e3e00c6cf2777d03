/*
 * Checks the tile dates and the wording of the time left with fixed moments passed in, so no clock
 * is mocked. Dates are built in local time, because the functions compare local calendar days.
 */
import { describe, expect, it } from 'vitest';
import { isFutureDay, remainingTime, sameDayOfMonth, weekDates } from './week_strip.ts';

const H = 3_600_000;

describe('the week strip', () => {
  it('a plan saved on 28 March, seen on 2 April: 28 March to 2 April are past or today, 3 April is future', () => {
    // Months count from zero, so 2 is March.
    const days = weekDates(new Date(2024, 2, 28, 21, 30));
    const today = new Date(2024, 3, 2, 10, 0);
    expect(days.map((d) => `${d.getDate()}/${d.getMonth() + 1}`)).toEqual([
      '28/3',
      '29/3',
      '30/3',
      '31/3',
      '1/4',
      '2/4',
      '3/4',
    ]);
    expect(days.map((d) => isFutureDay(d, today))).toEqual([false, false, false, false, false, false, true]);
    expect(days.map((d) => sameDayOfMonth(d, today))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('a week over the new year: on 2 January the tile of 30 December is past, 3 January future', () => {
    const days = weekDates(new Date(2024, 11, 28, 9));
    const today = new Date(2025, 0, 2, 12);
    // The year weighs most in the comparison: 20241130 for the tile is below 20250002 for today,
    // although 30 is greater than 2.
    expect(isFutureDay(days[2], today)).toBe(false);
    expect(isFutureDay(days[6], today)).toBe(true);
  });

  it('without a saved plan there are no tiles', () => {
    expect(weekDates(null)).toEqual([]);
  });

  // Hours are cut to whole ones before the limits apply: 16 h 59 min counts as 16, and 40 min as
  // 0.
  it.each([
    ['17 h', -17 * H, { kind: 'days', days: 1 }],
    ['16 h 59 min', -(16 * H + 59 * 60_000), { kind: 'lessThanADay' }],
    ['25 h', -25 * H, { kind: 'days', days: 2 }],
    ['1 h', -H, { kind: 'lessThanADay' }],
    ['40 min', -40 * 60_000, { kind: 'none' }],
    ['the check-in due', null, { kind: 'none' }],
  ])('with %s left the line reads %o', (_case, ms, line) => {
    expect(remainingTime(ms)).toEqual(line);
  });
});
