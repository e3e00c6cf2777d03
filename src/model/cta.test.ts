/*
 * Feeds stored values to the three call-to-action readers and checks both the result and the
 * number of reports. The two go together: an absent or incomplete value gives undefined silently,
 * while a malformed one gives undefined and one report. The integer parser beneath the icons is
 * tested directly at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { getExternalCta, getInternalCta, getPricesCta, parseIntegerText } from './cta.ts';

beforeEach(() => logErrorORV.mockClear());

describe('calls to action', () => {
  // The last column is the expected number of reports. The text 'true' is not the boolean, so it
  // reads as no navigation, without a report.
  it.each([
    ['not a map', 'text', undefined, 0],
    ['absent', null, undefined, 0],
    ['no url', { button: 'Go' }, undefined, 0],
    [
      'localized, navigation only when exactly true',
      { button: { es: 'Ir', en: 'Go' }, url: 'https://x.test', withNavigation: 'true' },
      { button: 'Go', url: 'https://x.test', withNavigation: false },
      0,
    ],
    [
      'with navigation',
      { button: 'Go', url: 'https://x.test', withNavigation: true },
      { button: 'Go', url: 'https://x.test', withNavigation: true },
      0,
    ],
  ])('internal: %s', (_name, value, expected, reports) => {
    expect(getInternalCta(value, 'en')).toEqual(expected);
    expect(logErrorORV).toHaveBeenCalledTimes(reports);
  });

  // 57690 and 0xe15a are the same number, so both notations must give the same icon. A number
  // stored as a number is refused, because the icon has to be a text.
  it.each([
    ['no icon', { button: 'B', url: 'u' }, { icon: undefined }, 0],
    ['decimal icon', { button: 'B', url: 'u', icon: '57690' }, { icon: 57690 }, 0],
    ['hexadecimal icon', { button: 'B', url: 'u', icon: '0xe15a' }, { icon: 0xe15a }, 0],
    ['icon that is no number', { button: 'B', url: 'u', icon: 'arrow' }, undefined, 1],
    ['icon stored as a number', { button: 'B', url: 'u', icon: 12 }, undefined, 1],
    ['description', { button: 'B', url: 'u', description: { es: 'D' } }, { description: 'D' }, 0],
  ])('external: %s', (_name, value, expected, reports) => {
    const cta = getExternalCta(value, 'eu');
    // toMatchObject needs an object to compare with, so the absent case is asserted separately.
    if (expected === undefined) expect(cta).toBeUndefined();
    else expect(cta).toMatchObject(expected);
    expect(logErrorORV).toHaveBeenCalledTimes(reports);
  });

  // A missing icon throws and is reported; a missing title only makes the whole action absent.
  it.each([
    ['complete', { title: 'T', url: 'u', icon: '10' }, { title: 'T', url: 'u', icon: 10 }, 0],
    ['without icon', { title: 'T', url: 'u' }, undefined, 1],
    ['without title', { url: 'u', icon: '10' }, undefined, 0],
  ])('prices: %s', (_name, value, expected, reports) => {
    const cta = getPricesCta(value, 'es');
    if (expected === undefined) expect(cta).toBeUndefined();
    else expect(cta).toMatchObject(expected);
    expect(logErrorORV).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['42', 42n],
    ['-7', -7n],
    ['0xFFE0E0E0', 0xffe0e0e0n],
  ])('integer text %s', (text, value) => expect(parseIntegerText(text, 'x')).toBe(value));

  // "0x" fails for want of a digit after the prefix, and "1e3" because exponents are not accepted.
  it.each(['', ' 1', '1.5', '0x', 'ten', '1e3'])('rejects integer text "%s"', (text) =>
    expect(() => parseIntegerText(text, 'x')).toThrow(TypeError),
  );
});
