import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './clock.ts';
import { getHumanReadableDate, type HumanReadableDateTexts } from './dates.ts';

// The English texts, with the short ones marked so a test sees which row answered.
const en: HumanReadableDateTexts = {
  timeOneMinuteShort: '1 min',
  timeOneMinute: '1 minute',
  timeMinutesShort: (n) => `${n} min`,
  timeMinutes: (n) => `${n} minutes`,
  timeOneHourShort: '1 hour (short)',
  timeOneHour: '1 hour',
  timeHours: (n) => `${n} hours`,
  timeOneDayShort: '1 day (short)',
  timeOneDay: '1 day',
  timeDays: (n) => `${n} days`,
  timeOneMonthShort: '1 month (short)',
  timeOneMonth: '1 month',
  timeMonths: (n) => `${n} months`,
  timeOneYearShort: '1 year (short)',
  timeOneYear: '1 year',
  timeYears: (n) => `${n} years`,
};
const ctx = { l10n: en };
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

beforeEach(() => setClock(() => NOW));
afterEach(() => setClock());

const ago = (ms: number, shortVersion = false) =>
  getHumanReadableDate(ctx, new Date(NOW - ms), { timeAgo: true, shortVersion });

describe('getHumanReadableDate', () => {
  it.each([
    [0, '1 min', '1 minute'],
    [44 * S, '1 min', '1 minute'],
    [45 * S, '1 minute', '1 minute'],
    [60 * S, '1 minute', '1 minute'],
    [89 * S, '1 minute', '1 minute'],
    [90 * S, '2 min', '2 minutes'],
    [44 * M, '44 min', '44 minutes'],
    [45 * M, '1 hour (short)', '1 hour'],
    [89 * M, '1 hour (short)', '1 hour'],
    [90 * M, '2 hours', '2 hours'],
    [150 * M, '3 hours', '3 hours'],
    [23 * H, '23 hours', '23 hours'],
    [24 * H, '1 day (short)', '1 day'],
    [47 * H, '1 day (short)', '1 day'],
    [48 * H, '2 days', '2 days'],
    [29.5 * D, '30 days', '30 days'],
    [30 * D, '1 month (short)', '1 month'],
    [59 * D, '1 month (short)', '1 month'],
    [60 * D, '2 months', '2 months'],
    [364 * D, '12 months', '12 months'],
    [365 * D, '1 year (short)', '1 year'],
    [729 * D, '1 year (short)', '1 year'],
    [730 * D, '2 years', '2 years'],
    [1000 * D, '3 years', '3 years'],
  ])('%i ms ago: short %j, long %j', (ms, short, long) => {
    expect(ago(ms, true)).toBe(short);
    expect(ago(ms)).toBe(long);
  });

  it('without timeAgo measures the time until the date; the wrong side is one minute', () => {
    expect(getHumanReadableDate(ctx, new Date(NOW + 3 * D))).toBe('3 days');
    expect(getHumanReadableDate(ctx, new Date(NOW - 300 * D))).toBe('1 minute');
    expect(getHumanReadableDate(ctx, new Date(NOW + 300 * D), { timeAgo: true, shortVersion: true })).toBe(
      '1 min',
    );
  });

  it('drops sub-millisecond parts before comparing', () => {
    setClock(() => NOW + 0.9);
    expect(ago(90 * S)).toBe('2 minutes');
  });
});
