// Runtime helpers of the generated catalogue modules: plural forms, compact numbers and locale codes.

export interface PluralForms {
  readonly '=0': string;
  readonly '=1': string;
  readonly other: string;
}

/** The form of a plural message. The count alone decides, the same way in all four languages. */
export function selectPlural(count: number, forms: PluralForms): string {
  if (count === 0) return forms['=0'];
  if (count === 1) return forms['=1'];
  return forms.other;
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** A number in the compact notation of a language: "1.2K" in English, "1,2 mil" in Spanish. */
export function formatCompact(value: number, language: string): string {
  let format = compactFormats.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { notation: 'compact' });
    compactFormats.set(language, format);
  }
  return format.format(value);
}

/** A locale as a BCP 47 tag ("es-MX", "es_MX"), an `Intl.Locale` or a language/country pair. */
export type LocaleLike =
  string | Intl.Locale | { readonly languageCode: string; readonly countryCode?: string | null };

/** The canonical language code of a locale ("es" for "es-MX", "he" for "iw"); undefined when malformed. */
export function canonicalLanguageCode(locale: LocaleLike): string | undefined {
  try {
    if (locale instanceof Intl.Locale) return locale.language;
    const tag = typeof locale === 'string' ? locale : locale.languageCode;
    return new Intl.Locale(tag.replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

/** How a locale is named in error messages: "fr_FR". */
export function describeLocale(locale: LocaleLike): string {
  if (typeof locale === 'string') return locale;
  if (locale instanceof Intl.Locale) {
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  }
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
