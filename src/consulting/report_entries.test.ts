/*
 * Checks the report's rows from bucket and category figures to the label, value and share shown,
 * including the computed rest, missing buckets and a category that has no rows defined.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { entryShare, getCategoryEntries } from './report_entries.ts';

const en = lookupAppLocalizations('en-US');
const m = (o: Record<string, number>) => new Map(Object.entries(o));

/**
 * Values are rounded to six decimals because subtracting the rows leaves binary noise, for example
 * in 2 - 0.5 - 1.2. The share is still computed from the unrounded value.
 */
function rows(category: string, perBucket: Record<string, number>, total: number) {
  return getCategoryEntries(category, m(perBucket), m({ [category]: total }), en).map((e) => [
    e.label,
    Number(e.value.toFixed(6)),
    entryShare(e.value, total),
  ]);
}

describe('the rows of the report', () => {
  it('home 2.00 with electricity 0.50 and heating 1.20: 25 %, 60 % and Others 0.30 at 15 %', () => {
    expect(rows('home', { electricity: 0.5, heating: 1.2 }, 2)).toEqual([
      ['Electricity', 0.5, '25%'],
      ['Heating', 1.2, '60%'],
      ['Others', 0.3, '15%'],
    ]);
  });

  it('transportation adds up the flights and the car buckets; shares round halves away from zero', () => {
    // The rest is 1 - 0.335 - 0.3 = 0.365. Each share is rounded on its own, so 34, 30 and 37 add
    // up to 101.
    expect(
      rows('transportation', { flights_short: 0.3, flights_long: 0.035, car: 0.2, motorbike: 0.1 }, 1),
    ).toEqual([
      ['Flights', 0.335, '34%'],
      ['Car or motorbike', 0.3, '30%'],
      ['Others', 0.365, '37%'],
    ]);
    expect(rows('transportation', { flights_short: 0.333 }, 1)[0][2]).toBe('33%');
  });

  it('food has no rest row; a missing bucket is 0 at 0 %; lifestyle keeps its icons', () => {
    expect(rows('food', { groceries: 1 }, 1.5)).toEqual([
      ['Diet', 1, '67%'],
      ['Eating out', 0, '0%'],
    ]);
    // Empty maps still give the full set of rows, since the rows come from the table and not from
    // the data.
    expect(getCategoryEntries('lifestyle', m({}), m({}), en).map((e) => e.icon)).toEqual([
      'assets/images/shirt_icon.svg',
      'assets/images/phone_icon.svg',
      'assets/images/wallet_icon.svg',
    ]);
  });

  it('a rest below zero keeps its sign at 0 %; a category total of 0 gives 0 %, never Infinity', () => {
    // The rest is 1 - 0.8 - 0.4 = -0.2; sharePercent gives 0 for anything not above zero.
    expect(rows('lifestyle', { clothing: 0.8, smartphones: 0.4 }, 1)[2]).toEqual(['Others', -0.2, '0%']);
    expect(rows('home', { electricity: 0.5 }, 0).map((r) => r[2])).toEqual(['0%', '0%', '0%']);
  });

  it('any other category is a programming error', () => {
    expect(() => getCategoryEntries('pets', m({}), m({}), en)).toThrow('Category not mapped');
  });
});
