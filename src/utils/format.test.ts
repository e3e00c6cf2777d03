// Pins the exact text of numbers, compact counts and dates in each language through tables of
// inputs and results. Compact and date results go through `plain` before the comparison; number
// results are compared as they come.
process.env.TZ = 'Europe/Madrid';

import { describe, expect, it } from 'vitest';
import { formatCompact, formatDate, formatNumber } from './format.ts';

// Intl may put a no-break space where a reader sees a blank.
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('formatNumber', () => {
  // "fr" and null both fall back to English, hence "2.00". In Spanish 3.25 becomes "3,3" because
  // Intl rounds a tie away from zero, and the patterns without "#" leave "1234,50" ungrouped.
  it.each([
    ['en', '#,##0.00', 1234.567, '1,234.57'],
    ['es', '#,##0.00', 1234.567, '1.234,57'],
    ['es-ES', '#,##0.00', 1234567.891, '1.234.567,89'],
    ['ca', '#,##0.00', 1234.5, '1.234,50'],
    ['eu', '#,##0.00', 0.5, '0,50'],
    ['en', '0.0', 12345.44, '12345.4'],
    ['es', '0.0', 3.25, '3,3'],
    ['ca', '0.00', 1234.5, '1234,50'],
    ['fr', '0.00', 2, '2.00'],
    [null, '#,##0.00', 2, '2.00'],
  ] as const)('%s %s %d', (language, pattern, value, text) => {
    expect(formatNumber(value, pattern, language)).toBe(text);
  });
});

describe('formatCompact', () => {
  it.each([
    ['en', 1234, '1.2K'],
    ['en', 999, '999'],
    ['en', 1_500_000, '1.5M'],
    ['es', 1234, '1,2 mil'],
    ['ca', 1234, '1,2 k'],
    ['eu', 1234, '1234'],
    ['eu', 1_500_000, '1,5 M'],
  ])('%s %d is %s', (language, value, text) => {
    expect(plain(formatCompact(value, language))).toBe(text);
  });
});

describe('formatDate', () => {
  // Months count from 0, so 2 is March. The one-digit day and month show the zero padding of "dd"
  // and "MM", and the afternoon hour shows the change to a 12-hour clock.
  const d = new Date(2026, 2, 5, 15, 7); // Thursday 5 March 2026, 15:07 local
  it.each([
    ['en', 'MMMM dd, yyyy', 'March 05, 2026'],
    ['es', 'MMMM dd, yyyy', 'marzo 05, 2026'],
    ['eu', 'MMMM dd, yyyy', 'martxoa 05, 2026'],
    ['ca', 'MMMM dd, yyyy', 'març 05, 2026'],
    ['en', 'yMMMd', 'Mar 5, 2026'],
    ['es', 'yMMMd', '5 mar 2026'],
    ['en', 'dd/MM/yy', '05/03/26'],
    ['en', 'MM/yy', '03/26'],
    ['en', 'h:mm a', '3:07 PM'],
    ['en', 'EEEE', 'Thursday'],
    ['es', 'EEEE', 'jueves'],
    ['eu', 'EEEE', 'osteguna'],
    ['ca', 'EEEE', 'dijous'],
  ] as const)('%s %s', (language, pattern, text) => {
    expect(plain(formatDate(d, pattern, language))).toBe(text);
  });
});
