// The greeting at the top of the Today tab, by the hour of the local clock.
import { now } from './clock.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { getLanguage } from '../locale.ts';

export interface GreetingTexts {
  readonly goodMorning: string;
  readonly goodAfternoon: string;
  readonly goodEvening: string;
}

/** Evening from 19:00 to 01:59, morning from 02:00 to 10:59, afternoon from 11:00 to 18:59. */
export function buildGreeting(ctx: {
  readonly l10n?: GreetingTexts | null;
  readonly locale?: string | null;
}): string {
  const t = ctx.l10n ?? lookupAppLocalizations(getLanguage(ctx));
  const hour = now().getHours();
  if (hour >= 19 || hour < 2) return t.goodEvening;
  if (hour < 11) return t.goodMorning;
  return t.goodAfternoon;
}
