// The bridge between texts stored in backend documents and the UI language.
import { logErrorORV } from './error_handling.ts';
import { canonicalLanguageCode } from './l10n/message_format.ts';

export type Language = 'en' | 'es' | 'eu' | 'ca';

/** The languages of the supported locales en-US, es-ES, eu-ES and ca-ES, in that order. */
export const supportedLanguages: readonly Language[] = ['en', 'es', 'eu', 'ca'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (supportedLanguages as readonly string[]).includes(value);
}

/** What `getLanguage` needs of the view context: the UI locale in force there. */
export interface HasLocale {
  readonly locale?: string | null;
}

/**
 * The UI language code that pages hand to the readers and parsers of backend documents: the
 * language of the view's locale when it is one of the four, else "en". Never a region.
 */
export function getLanguage(ctx: HasLocale): Language {
  const language = ctx.locale ? canonicalLanguageCode(ctx.locale) : undefined;
  return isLanguage(language) ? language : 'en';
}

/** One step only: Basque, Catalan and English fall back to Spanish, Spanish to English. */
function fallbackOf(language: string): Language | undefined {
  switch (language) {
    case 'eu':
    case 'ca':
    case 'en':
      return 'es';
    case 'es':
      return 'en';
    default:
      return undefined;
  }
}

type TextMap = ReadonlyMap<unknown, unknown> | { readonly [language: string]: unknown };

function isTextMap(value: unknown): value is TextMap {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map || (typeof value === 'object' && value !== null)) return 'map';
  return typeof value;
}

/** The entry of one language; undefined when missing or null; throws when it is not a text. */
function entryOf(map: TextMap, language: string): string | undefined {
  // Own entries only: a language code such as "constructor" must not reach the prototype.
  const entry =
    map instanceof Map
      ? map.get(language)
      : Object.hasOwn(map, language)
        ? (map as { readonly [language: string]: unknown })[language]
        : undefined;
  if (entry === undefined || entry === null) return undefined;
  if (typeof entry !== 'string') {
    throw new TypeError(`The "${language}" entry of a localized text is a ${kindOf(entry)}, not a text`);
  }
  return entry;
}

/**
 * A stored localized value in one language. A text is the same in every language; a map from
 * language code to text gives that language's entry, or, when it is missing, its fallback's. An
 * entry that is not a text is reported and read as absent; any other kind of value is absent.
 */
export function getTranslation(value: unknown, language?: string | null): string | undefined {
  if (value === undefined || value === null || language === undefined || language === null) return undefined;
  if (typeof value === 'string') return value;
  if (!isTextMap(value)) return undefined;
  try {
    const text = entryOf(value, language);
    if (text !== undefined) return text;
    const fallback = fallbackOf(language);
    return fallback === undefined ? undefined : entryOf(value, fallback);
  } catch (error) {
    logErrorORV(error);
    return undefined;
  }
}
