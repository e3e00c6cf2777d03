/** The app's UI locales, in order; the first is the fallback. */
export const supportedLocales = ['en-US', 'es-ES', 'eu-ES', 'ca-ES'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

interface ParsedLocale {
  language: string;
  country?: string;
}

/** Reads "es-MX", "es_MX", "zh-Hant-TW" or "ca" into language and country. */
export function parseLocaleTag(tag: string): ParsedLocale {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((p) => /^[a-z]{2}$|^\d{3}$/i.test(p));
  return country ? { language, country: country.toUpperCase() } : { language };
}

/**
 * Picks the supported locale for the device's preferred locales: for each preferred locale in order,
 * the same language and country; else the same language (at once for the first preference, or when
 * no later one matches better); else the same country; else the first supported locale.
 */
export function resolveLocale<S extends string>(preferred: readonly string[], supported: readonly S[]): S {
  const parsed = supported.map((tag) => ({ tag, ...parseLocaleTag(tag) }));
  let languageMatch: S | undefined;
  let countryMatch: S | undefined;
  const wanted = preferred.map(parseLocaleTag).filter((p) => p.language);
  for (let i = 0; i < wanted.length; i++) {
    const want = wanted[i];
    const exact = parsed.find((s) => s.language === want.language && s.country === want.country);
    if (exact) return exact.tag;
    if (languageMatch) return languageMatch;
    const sameLanguage = parsed.find((s) => s.language === want.language);
    if (sameLanguage) {
      languageMatch = sameLanguage.tag;
      if (i === 0 && wanted[1]?.language !== want.language) return languageMatch;
    }
    if (!countryMatch && want.country) countryMatch = parsed.find((s) => s.country === want.country)?.tag;
  }
  return languageMatch ?? countryMatch ?? supported[0];
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The UI locale the app shows on this device now: its preferences resolved as the app shell does. */
export function deviceUiLocale(): SupportedLocale {
  return resolveLocale(deviceLocales(), supportedLocales);
}
