/*
 * Pins down how stored texts are read in a language and how a locale becomes one of the four UI
 * languages. The error reporter is replaced by one that collects its arguments in a shared array,
 * so each test can also check whether something was reported. That array is emptied before every
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this array to exist.
 */
const reports = vi.hoisted(() => [] as unknown[][]);
vi.mock('./error_handling.ts', () => ({
  logErrorORV: (...args: unknown[]) => reports.push(args),
}));

const { getLanguage, getTranslation } = await import('./locale.ts');

beforeEach(() => {
  // Empties the array in place: the mocked reporter holds this same array, so a new one would stay
  // empty.
  reports.length = 0;
});

describe('getTranslation', () => {
  const onlyEs = { es: 'Hola' };
  const onlyEn = { en: 'Hello' };
  const all = { ca: 'Hola!', en: 'Hi', es: '¡Hola!', eu: 'Kaixo' };

  it.each([
    // value, language, result
    [all, 'ca', 'Hola!'],
    [all, 'eu', 'Kaixo'],
    [onlyEs, 'ca', 'Hola'],
    [onlyEs, 'en', 'Hola'],
    [onlyEs, 'eu', 'Hola'],
    [onlyEs, 'es', 'Hola'],
    [onlyEs, 'fr', undefined],
    [onlyEn, 'es', 'Hello'],
    [onlyEn, 'en', 'Hello'],
    [onlyEn, 'eu', undefined], // one step only: eu -> es, never on to en
    [onlyEn, 'ca', undefined],
    [{ es: 'Hola', eu: null }, 'eu', 'Hola'], // null reads as missing
    [{ ca: '', es: 'Hola' }, 'ca', ''], // an empty text is a value
    [new Map([['es', 'Hola']]), 'eu', 'Hola'],
    ['Same for all', 'eu', 'Same for all'],
    ['Same for all', 'xx', 'Same for all'],
    ['Same for all', undefined, undefined],
    ['Same for all', null, undefined],
    [undefined, 'es', undefined],
    [null, 'es', undefined],
    [42, 'es', undefined],
    [['es', 'Hola'], 'es', undefined],
    [true, 'es', undefined],
    [onlyEs, 'constructor', undefined],
  ])('%o in %s gives %o', (value, language, result) => {
    expect(getTranslation(value, language)).toBe(result);
    expect(reports).toHaveLength(0);
  });

  // The throw for "eu" leaves the try block before the fallback is looked up, so "Hola" is not
  // used. Reading "es" afterwards never touches the bad entry, and the count stays at one.
  it('reports an entry that is not a text once and reads it as absent, without falling back', () => {
    const value = { es: 'Hola', eu: 3 };
    expect(getTranslation(value, 'eu')).toBeUndefined();
    expect(reports).toHaveLength(1);
    const [error] = reports[0];
    expect(error).toBeInstanceOf(TypeError);
    expect(String((error as Error).message)).toMatch(/"eu" entry .* number/);
    // The report takes its trace from the error itself.
    expect((error as Error).stack).toEqual(expect.any(String));

    expect(getTranslation(value, 'es')).toBe('Hola');
    expect(reports).toHaveLength(1);
  });

  it('reports a broken fallback entry too', () => {
    // "ca" is missing, so the lookup moves to "es", whose map is refused in the same way.
    expect(getTranslation({ es: { nested: 'x' } }, 'ca')).toBeUndefined();
    expect(reports).toHaveLength(1);
  });
});

describe('getLanguage', () => {
  it.each([
    ['ca-ES', 'ca'],
    ['en-US', 'en'],
    ['es-ES', 'es'],
    ['eu-ES', 'eu'],
    ['es-MX', 'es'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('locale %o gives %s', (locale, language) => {
    expect(getLanguage({ locale })).toBe(language);
  });
});
