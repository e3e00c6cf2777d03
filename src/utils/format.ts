// Number and date formatting in the UI language, for the few patterns the app shows. Numbers and
// the skeleton "yMMMd" go through Intl; fixed patterns through date-fns with the language's locale.
import { format as formatWithPattern, type Locale } from 'date-fns';
import { ca, enUS, es, eu } from 'date-fns/locale';
// The catalogue's compact counts format here too; that module stays free of date-fns (it loads first).
import { formatCompact as formatCompactIn } from '../l10n/message_format.ts';

type Lang = 'en' | 'es' | 'eu' | 'ca';

const INTL_LOCALES: Record<Lang, string> = { en: 'en-US', es: 'es-ES', eu: 'eu-ES', ca: 'ca-ES' };
const DATE_FNS_LOCALES: Record<Lang, Locale> = { en: enUS, es, eu, ca };

/** The supported language of a language code or locale tag ("es", "es-ES", "ca_AD"); English otherwise. */
function lang(language: string | null | undefined): Lang {
  const code = (language ?? '').split(/[-_]/)[0].toLowerCase();
  return code === 'es' || code === 'eu' || code === 'ca' ? code : 'en';
}

export type NumberPattern = '#,##0' | '#,##0.00' | '0.0' | '0.00';

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(key: string, locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  let f = numberFormats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, f);
  }
  return f;
}

/**
 * "#,##0.00": grouped, two decimals ("1,234.57"; Spanish "1.234,57": grouping is forced, since
 * Spanish leaves four-digit numbers ungrouped by default); "#,##0" likewise, rounded to a whole
 * number. "0.0" and "0.00": ungrouped, with one or two decimals.
 */
export function formatNumber(
  value: number,
  pattern: NumberPattern,
  language: string | null | undefined,
): string {
  const l = lang(language);
  const digits = pattern === '#,##0' ? 0 : pattern === '0.0' ? 1 : 2;
  const grouped = pattern.startsWith('#');
  return numberFormat(`${l}|${pattern}`, INTL_LOCALES[l], {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: grouped ? 'always' : false,
  }).format(value);
}

/** A fraction as a whole percent in the language's pattern: en "68%", es "68 %". */
export function formatPercent(fraction: number, language: string | null | undefined): string {
  const l = lang(language);
  return numberFormat(`${l}|%`, INTL_LOCALES[l], { style: 'percent', maximumFractionDigits: 0 }).format(
    fraction,
  );
}

/** A short compact number: en "1.2K", es "1,2 mil", ca "1,2 k"; Basque shows none below a million. */
export function formatCompact(value: number, language: string | null | undefined): string {
  return formatCompactIn(value, INTL_LOCALES[lang(language)]);
}

export type DatePattern = 'MMMM dd, yyyy' | 'yMMMd' | 'dd/MM/yy' | 'MM/yy' | 'h:mm a' | 'EEEE';

/** The date in local time by one of the app's patterns, with the language's month and day names. */
export function formatDate(date: Date, pattern: DatePattern, language: string | null | undefined): string {
  const l = lang(language);
  if (pattern === 'yMMMd') {
    return new Intl.DateTimeFormat(INTL_LOCALES[l], {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(date);
  }
  return formatWithPattern(date, pattern, { locale: DATE_FNS_LOCALES[l] });
}
