import { describe, expect, it } from 'vitest';
import { resolveLocale, supportedLocales } from './locale_resolution.ts';

describe('resolveLocale', () => {
  it.each<[string[], string]>([
    [['fr-FR'], 'en-US'],
    [['es-MX'], 'es-ES'],
    [['ca'], 'ca-ES'],
    [['gl-ES'], 'es-ES'],
    [['eu-ES'], 'eu-ES'],
    [['en-GB'], 'en-US'],
    [['es_ES'], 'es-ES'],
    [[], 'en-US'],
    [['zh-Hant-TW'], 'en-US'],
    // A later exact match beats a language-only match of an earlier preference...
    [['es-MX', 'es-ES'], 'es-ES'],
    [['fr-FR', 'ca-ES'], 'ca-ES'],
    // ...but the first preference's language wins over later languages.
    [['es-MX', 'en-US'], 'es-ES'],
    // A country match only counts when no language matches.
    [['gl-ES', 'en-GB'], 'en-US'],
    [['gl-ES', 'fr-FR'], 'es-ES'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred, supportedLocales)).toBe(expected);
  });
});
