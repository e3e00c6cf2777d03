// The texts of a feed entry that do not depend on how it is drawn.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { ChallengeFeedEntryLevelUp, type ChallengeFeedEntry } from '../../model/challenge.ts';
import { getCompromiseLevel } from '../../model/level_model.ts';

/** A CO2 amount as the feed writes it: the number with exactly two decimals. */
export function co2Text(value: number | null | undefined): string {
  return (typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(2);
}

/** The chip of points, or nothing when the entry has no points. */
export function pointsChip(points: number | undefined, l10n: AppLocalizations): string | undefined {
  return points === undefined ? undefined : l10n.pointsValue(points);
}

/** The name shown above an entry. */
export function feedUserName(name: string | undefined, l10n: AppLocalizations): string {
  return name ? name : l10n.user;
}

/** Whether the entry can be drawn: a level reached must be one of the four levels. */
export function isDrawable(entry: ChallengeFeedEntry): boolean {
  if (entry instanceof ChallengeFeedEntryLevelUp) return getCompromiseLevel(entry.currentLevel) !== undefined;
  return true;
}

/**
 * Keys that stay with their entries while newer ones arrive on top: a row's pictures are resolved
 * once for its life, so a row must not be handed another entry.
 */
export function feedKeys(entries: readonly ChallengeFeedEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = `${entry.constructor.name}:${entry.uid ?? ''}:${entry.createdOn.seconds}:${entry.createdOn.nanoseconds}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
