// A coarse text for a span of time, in the user's language ("5 minutes", "2 days", ...).
import { nowMillis } from './clock.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { getLanguage } from '../locale.ts';

/** The catalogue texts the spans are written with (plain texts and messages taking the count). */
export interface HumanReadableDateTexts {
  readonly timeOneMinuteShort: string;
  readonly timeOneMinute: string;
  timeMinutesShort(count: number): string;
  timeMinutes(count: number): string;
  readonly timeOneHourShort: string;
  readonly timeOneHour: string;
  timeHours(count: number): string;
  readonly timeOneDayShort: string;
  readonly timeOneDay: string;
  timeDays(count: number): string;
  readonly timeOneMonthShort: string;
  readonly timeOneMonth: string;
  timeMonths(count: number): string;
  readonly timeOneYearShort: string;
  readonly timeOneYear: string;
  timeYears(count: number): string;
}

export interface HumanReadableDateOptions {
  /** The short texts where there are any. */
  shortVersion?: boolean;
  /** The time since the date; otherwise the time until it. */
  timeAgo?: boolean;
}

const nearest = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A view context: its catalogue, or else the catalogue of its locale. */
export interface HumanReadableDateContext {
  readonly l10n?: HumanReadableDateTexts | null;
  readonly locale?: string | null;
}

export function getHumanReadableDate(
  ctx: HumanReadableDateContext,
  date: Date,
  { shortVersion = false, timeAgo = false }: HumanReadableDateOptions = {},
): string {
  const t = ctx.l10n ?? lookupAppLocalizations(getLanguage(ctx));
  const nowMs = Math.trunc(nowMillis());
  const dateMs = Math.trunc(date.getTime());
  const diff = timeAgo ? nowMs - dateMs : dateMs - nowMs;
  const s = diff / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 45) return shortVersion ? t.timeOneMinuteShort : t.timeOneMinute;
  if (s < 90) return t.timeOneMinute;
  if (m < 45) return shortVersion ? t.timeMinutesShort(nearest(m)) : t.timeMinutes(nearest(m));
  if (m < 90) return shortVersion ? t.timeOneHourShort : t.timeOneHour;
  if (h < 24) return t.timeHours(nearest(h));
  if (h < 48) return shortVersion ? t.timeOneDayShort : t.timeOneDay;
  if (d < 30) return t.timeDays(nearest(d));
  if (d < 60) return shortVersion ? t.timeOneMonthShort : t.timeOneMonth;
  if (d < 365) return t.timeMonths(nearest(d / 30));
  if (d / 365 < 2) return shortVersion ? t.timeOneYearShort : t.timeOneYear;
  return t.timeYears(nearest(d / 365));
}
