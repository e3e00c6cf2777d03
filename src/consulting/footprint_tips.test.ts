/*
 * Checks which rules fire for given bucket values, including values exactly on a threshold, and
 * which language the text comes in.
 */
import { describe, expect, it } from 'vitest';
import { createTipsFromBuckets } from './footprint_tips.ts';

const m = (o: Record<string, number>) => new Map(Object.entries(o));

describe('footprint tips', () => {
  // 1.5 on medium flights alone gives nothing, since that rule also needs flights_long; with 0.6
  // more the sum of 2.1 passes 2.
  it.each([
    [{ heating: 1.0 }, []],
    [{ heating: 1.01, car: 3 }, ['home', 'transportation']],
    [{ flights_medium: 1.5 }, []],
    [{ flights_medium: 1.5, flights_long: 0.6 }, ['transportation']],
    [{ clothing: 0.21, smartphones: 0.15, leisure: 0.31 }, ['lifestyle', 'lifestyle']],
  ])('%j gives tips of %j', (buckets, categories) => {
    expect(createTipsFromBuckets(m(buckets), 'en').map((t) => t.categoryId)).toEqual(categories);
  });

  it('Spanish only for "es"; English for every other language', () => {
    const buckets = m({ heating: 2 });
    expect(createTipsFromBuckets(buckets, 'es')[0].text).toMatch(/^El consumo/);
    for (const lang of ['ca', 'eu', 'en']) {
      expect(createTipsFromBuckets(buckets, lang)[0].text).toMatch(/^The heating consumption/);
    }
  });
});
