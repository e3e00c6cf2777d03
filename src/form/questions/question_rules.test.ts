/*
 * Pins down the rules the question pages rely on: which typed integers count as valid, which
 * options a search leaves visible and how a tap changes a multiple choice. The functions are pure,
 * so each case passes plain values and compares the result, with no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import { AnswerOption } from '../../model/questions_model.ts';
import { filterOptions, isValidIntegerText, parseIntegerText, toggleOption } from './question_rules.ts';

describe('integer answers', () => {
  // The value and the length are checked separately: "0120" reads as 120, within the maximum, yet
  // fails because it has four characters.
  const limits = { min: 0, max: 120, maxLength: 3, minLength: null };
  it.each([
    ['', false],
    ['abc', false],
    ['4.2', false],
    ['-1', false],
    ['121', false],
    ['0120', false],
    ['42', true],
    ['0', true],
    ['120', true],
    ['+7', true],
  ])('"%s" with min 0, max 120, max length 3 → %s', (text, valid) => {
    expect(isValidIntegerText(text, limits)).toBe(valid);
  });

  it('without validation any whole number within 64 bits passes', () => {
    // This is -2^63, the lowest value accepted; the next line is 2^63, one above the highest.
    expect(isValidIntegerText('-9223372036854775808', null)).toBe(true);
    expect(isValidIntegerText('9223372036854775808', null)).toBe(false);
    expect(isValidIntegerText(' 1', null)).toBe(false);
    expect(parseIntegerText('-12')).toBe(-12);
  });

  it('the minimum length counts the sign', () => {
    // "5" has one character and fails, while "-5" has two and passes.
    const v = { min: null, max: null, maxLength: null, minLength: 2 };
    expect(isValidIntegerText('5', v)).toBe(false);
    expect(isValidIntegerText('-5', v)).toBe(true);
  });
});

describe('search filter', () => {
  // Only the third option is flagged to stay in each search, which is why "xyz" still yields "c".
  const options = [
    new AnswerOption('a', 'Córdoba'),
    new AnswerOption('b', 'Cordillera'),
    new AnswerOption('c', 'Other', null, true),
  ];
  const ids = (search: string) => filterOptions(options, search).map((o) => o.id);
  it.each([
    ['cord', ['a', 'b', 'c']],
    ['  CÓRD ', ['a', 'b', 'c']],
    ['doba', ['a', 'c']],
    ['xyz', ['c']],
    ['', ['a', 'b', 'c']],
  ])('"%s" shows %j', (search, expected) => {
    // Array order counts here, so this also checks that filtering keeps the options in their given
    // order.
    expect(ids(search)).toEqual(expected);
  });
});

describe('multiple choice selection', () => {
  const a = new AnswerOption('a', 'A');
  const b = new AnswerOption('b', 'B');
  const n = new AnswerOption('n', 'None', null, false, null, true);
  it('an exclusive option stands alone, any other option replaces it', () => {
    // Each step feeds the previous result back in, as the page does with its state.
    let s = toggleOption([], a);
    s = toggleOption(s, b);
    expect(s).toEqual([a, b]);
    s = toggleOption(s, n);
    expect(s).toEqual([n]);
    s = toggleOption(s, a);
    expect(s).toEqual([a]);
    s = toggleOption(s, a);
    expect(s).toEqual([]);
  });
});
