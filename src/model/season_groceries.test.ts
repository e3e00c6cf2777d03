/*
 * Checks how the banner is read from a raw map: a full map gives a value, an absent or null key
 * gives undefined, and a wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import { SeasonGroceriesData } from './season_groceries.ts';
import { ParseError } from './util.ts';

const full = { title: 'Autumn', banner_url: 'https://x/b.png', pdf_url: 'https://x/g.pdf' };

describe('SeasonGroceriesData.fromJson', () => {
  it('reads the three texts', () => {
    expect(SeasonGroceriesData.fromJson(full)).toEqual(
      new SeasonGroceriesData('Autumn', 'https://x/b.png', 'https://x/g.pdf'),
    );
  });

  it.each([
    ['without "pdf_url"', { title: 'A', banner_url: 'b' }],
    ['with "title" null', { ...full, title: null }],
    ['empty', {}],
  ])('is none %s', (_n, map) => {
    expect(SeasonGroceriesData.fromJson(map)).toBeUndefined();
  });

  // The three keys are read before the null check, so a map under "banner_url" throws although
  // "pdf_url" is absent.
  it.each([
    ['"title" a number', { ...full, title: 3 }],
    ['"banner_url" a map, even with another key missing', { title: 'A', banner_url: {} }],
  ])('fails with %s', (_n, map) => {
    expect(() => SeasonGroceriesData.fromJson(map)).toThrow(ParseError);
  });
});
