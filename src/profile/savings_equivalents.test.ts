/*
 * Checks the arithmetic and the number texts of the savings module: kilograms turned into everyday
 * equivalents, whole counts grouped by language, and the saving as a share of the footprint.
 */
import { describe, expect, it } from 'vitest';
import { footprintShareText, formatWholeCount, savingEquivalents } from './savings_equivalents.ts';

describe('savingEquivalents', () => {
  it.each([
    // kg, km by car, light-bulb days, Arctic ice cm²
    [52, 400, 570.175, 1575.758],
    [0, 0, 0, 0],
    [1.3, 10, 14.254, 39.394],
    [1000, 7692.308, 10964.912, 30303.03],
  ])('%d kg of CO2', (kg, km, days, ice) => {
    // For 52 kg: 52 / 0.13 = 400 km, 52 / 0.0038 / 24 = 570.175 days and 52 / 0.033 = 1575.758
    // cm².
    const e = savingEquivalents(kg);
    expect(e.km).toBeCloseTo(km, 2);
    expect(e.lightBulbDays).toBeCloseTo(days, 2);
    expect(e.arcticIceCm2).toBeCloseTo(ice, 2);
  });

  it('writes the equivalents of 52 kg as whole counts in each language', () => {
    const e = savingEquivalents(0.052 * 1000);
    expect([e.km, e.lightBulbDays, e.arcticIceCm2].map((v) => formatWholeCount(v, 'en'))).toEqual([
      '400',
      '570',
      '1,576',
    ]);
    // Spanish groups four digits too.
    expect(formatWholeCount(e.arcticIceCm2, 'es')).toBe('1.576');
    expect(formatWholeCount(e.arcticIceCm2, 'ca')).toBe('1.576');
  });
});

describe('footprintShareText', () => {
  it.each([
    [0.052, 5.5, '0.95'],
    [0.35, 7, '5.00'],
    [0, 5.5, '0.00'],
    // No footprint: no infinite or NaN share.
    [0.052, 0, '0.00'],
    [0, 0, '0.00'],
    [0.1, Number.NaN, '0.00'],
  ])('%d t of %d t', (saving, footprint, text) => {
    // 0.052 of 5.5 is 0.945 percent, written "0.95"; a footprint of 0 or NaN is caught before the
    // division.
    expect(footprintShareText(saving, footprint)).toBe(text);
  });
});
