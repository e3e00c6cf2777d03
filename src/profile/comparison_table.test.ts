/*
 * Pins down the numbers and texts of the comparison table, using the app's own category list and
 * sample users together with one small footprint defined here. Each case builds a table with or
 * without a sample, then checks the raw values or the text that oneDecimal makes of them. Changing
 * a sample's figures, or the order of categories or samples, therefore makes cases here fail.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../model/category.ts';
import { comparisonTable, oneDecimal } from './comparison_table.ts';
import { sampleUsers } from './sample_users.ts';

/**
 * An unknown id throws at the property access, so a misspelt sample fails its test and is not
 * taken for a missing one.
 */
const sample = (id: string) => sampleUsers.find((s) => s.id === id)!.emissionsByCategory;
/**
 * All values are multiples of 0.25, which binary fractions hold exactly, so the total of 4 can be
 * compared with toBe.
 */
const user = new Map([
  ['home', 1.25],
  ['transportation', 2],
  ['food', 0.5],
  ['lifestyle', 0.25],
]);

describe('comparison table', () => {
  it('without a sample the sample columns are empty', () => {
    const t = comparisonTable(categories, user, null);
    expect(t.rows.map((r) => [r.category.id, r.value, r.sampleValue])).toEqual([
      ['home', 1.25, null],
      ['transportation', 2, null],
      ['food', 0.5, null],
      ['lifestyle', 0.25, null],
    ]);
    expect(t.total).toBe(4);
    expect(t.sampleTotal).toBeNull();
  });

  it('tavrel fills the fourth column with its values and 2.0 in total', () => {
    const t = comparisonTable(categories, user, sample('tavrel'));
    expect(t.rows.map((r) => oneDecimal(r.sampleValue!, 'en'))).toEqual(['0.3', '0.4', '0.9', '0.4']);
    expect(oneDecimal(t.sampleTotal!, 'en')).toBe('2.0');
  });

  it.each([
    ['worldAvg', '4.5'],
    ['spainAvg', '5.5'],
    ['orvantaAvg', '5.9'],
  ])('%s totals %s', (id, text) => {
    expect(oneDecimal(comparisonTable(categories, user, sample(id)).sampleTotal!, 'en')).toBe(text);
  });

  it('an extra key counts in the total only; unreadable values count as 0', () => {
    // The later home entry replaces the first, so the map has five keys: 0 + 2 + 0.5 + 0.25 + 1 =
    // 3.75.
    const t = comparisonTable(categories, new Map([...user, ['other', 1], ['home', Number.NaN]]), null);
    expect(t.rows).toHaveLength(4);
    expect(t.rows[0].value).toBe(0);
    expect(t.total).toBe(3.75);
  });

  it('an empty footprint writes zeros, never NaN', () => {
    const t = comparisonTable(categories, new Map(), sample('tavrel'));
    expect(t.rows.map((r) => r.value)).toEqual([0, 0, 0, 0]);
    expect(oneDecimal(t.total, 'es')).toBe('0,0');
  });

  it('sample names: one line or two, Tavrel in every language', () => {
    const l10n = {
      worldAverage: 'World\naverage',
      spainAverage: 'Spain\naverage',
      appAverage: 'Orvanta average',
    };
    expect(sampleUsers.map((s) => s.name(l10n))).toEqual([
      'World\naverage',
      'Spain\naverage',
      'Orvanta average',
      'Tavrel',
    ]);
  });
});
