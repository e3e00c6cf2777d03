/*
 * Checks the arithmetic and the random choice behind the did-you-know card. Plain objects become
 * the maps the functions read, and real en-US texts supply the names. Shares are compared as digit
 * strings, while the random source is replaced by fixed values where order could matter.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { bucketCandidates, pickCategories } from './bucket_shares.ts';

const en = lookupAppLocalizations('en-US');
const m = (o: Record<string, number>) => new Map(Object.entries(o));

describe('bucket shares of the did-you-know card', () => {
  it('lifestyle 1.00 with clothing 0.40 and smartphones 0.25: 40 and 25 percent', () => {
    const c = bucketCandidates('lifestyle', m({ clothing: 0.4, smartphones: 0.25 }), m({ lifestyle: 1 }), en);
    expect(c.map((b) => [b.bucketName, b.percentage, b.categoryName])).toEqual([
      ['Clothing and footwear', '40', 'Life style'],
      ['Electronics', '25', 'Life style'],
    ]);
  });

  it('transportation adds up the flights and the car buckets; halves round away from zero', () => {
    const perBucket = m({
      flights_short: 0.1,
      flights_medium: 0.2,
      flights_long: 0.025,
      car: 0.5,
      motorbike: 0.1,
    });
    // The flights add up to 0.325 of 1, so 32.5 becomes 33. The absent car_spending counts as 0,
    // leaving 0.5 + 0.1 for 60.
    const c = bucketCandidates('transportation', perBucket, m({ transportation: 1 }), en);
    expect(c.map((b) => b.percentage)).toEqual(['33', '60']);
  });

  it('a category total of 0 gives 0 %, never NaN; an unknown category gives nothing', () => {
    expect(
      bucketCandidates('home', m({ electricity: 1 }), m({ home: 0 }), en).map((b) => b.percentage),
    ).toEqual(['0', '0']);
    expect(bucketCandidates('pets', m({}), m({ pets: 1 }), en)).toEqual([]);
  });

  it('with only two categories above zero both are always named', () => {
    const perCategory = m({ home: 0, transportation: 2, food: 1, lifestyle: -1 });
    // With two items, values below 0.5 swap them and the others do not; sorting the result removes
    // that difference.
    for (const r of [0, 0.3, 0.7, 0.99]) {
      expect(pickCategories(perCategory, () => r).sort()).toEqual(['food', 'transportation']);
    }
    expect(pickCategories(m({ food: 1 }))).toEqual(['food']);
  });
});
