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

describe('getHumanReadableDate with the catalogue of the view', () => {
  it.each([
    [
      'en-US',
      [
        '1 min',
        '1 minute',
        '2 min',
        '2 minutes',
        '3 hours',
        '1 day',
        '5 days',
        '2 months',
        '1 year',
        '3 years',
      ],
    ],
    [
      'es-ES',
      [
        '1 min',
        'un minuto',
        '2 min',
        '2 minutos',
        '3 horas',
        'un día',
        '5 días',
        '2 meses',
        'un año',
        '3 años',
      ],
    ],
    [
      'ca-ES',
      [
        '1 min',
        'un minut',
        '2 min',
        '2 minuts',
        '3 hores',
        'un dia',
        '5 dies',
        '2 mesos',
        'un any',
        '3 anys',
      ],
    ],
    [
      'eu-ES',
      [
        'minutu bat',
        'minutu bat',
        '2 min',
        '2 minutu',
        '3 ordu',
        'egun bat',
        '5 egun',
        '2 hilabete',
        'urte bat',
        '3 urteak',
      ],
    ],
  ])('%s', (locale, texts) => {
    const vc = { locale };
    expect([
      getHumanReadableDate(vc, new Date(NOW - 10 * S), { timeAgo: true, shortVersion: true }),
      getHumanReadableDate(vc, new Date(NOW - 10 * S), { timeAgo: true }),
      getHumanReadableDate(vc, new Date(NOW - 2 * M), { timeAgo: true, shortVersion: true }),
      getHumanReadableDate(vc, new Date(NOW - 2 * M), { timeAgo: true }),
      getHumanReadableDate(vc, new Date(NOW + 3 * H)),
      getHumanReadableDate(vc, new Date(NOW + 30 * H)),
      getHumanReadableDate(vc, new Date(NOW + 5 * D)),
      getHumanReadableDate(vc, new Date(NOW + 60 * D)),
      getHumanReadableDate(vc, new Date(NOW + 400 * D)),
      getHumanReadableDate(vc, new Date(NOW + 1100 * D)),
    ]).toEqual(texts);
  });
});
