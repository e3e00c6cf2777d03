// The rows of the emissions report's category cards: the buckets that matter in each category and
// what is left of the category besides them.
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { BucketTexts } from './bucket_texts.ts';
import { sharePercent } from './percent.ts';

export interface ConsultingEntry {
  readonly label: string;
  /** Asset path of the SVG bucket icon. */
  readonly icon: string;
  /** Tonnes of CO2 per year. */
  readonly value: number;
}

type Texts = BucketTexts & Pick<AppLocalizations, 'others'>;

/** A row: its label, its icon, and the buckets it adds up (`others` takes the rest of the category). */
type Row = readonly [keyof Texts, string, readonly string[] | 'others'];

const ROWS: Readonly<Record<string, readonly Row[]>> = {
  home: [
    ['bucketElectricity', 'energy_icon.svg', ['electricity']],
    ['bucketHeating', 'heating_icon.svg', ['heating']],
    ['others', 'home_icon.svg', 'others'],
  ],
  transportation: [
    ['bucketFlights', 'plane_icon.svg', ['flights_short', 'flights_medium', 'flights_long']],
    ['bucketCarOrMotorbike', 'car_icon.svg', ['car_spending', 'car', 'motorbike']],
    ['others', 'bike_icon.svg', 'others'],
  ],
  // Food has no row for the rest.
  food: [
    ['bucketDiet', 'fork_icon.svg', ['groceries']],
    ['bucketEatingOut', 'chef_icon.svg', ['restaurants']],
  ],
  lifestyle: [
    ['bucketClothing', 'shirt_icon.svg', ['clothing']],
    ['bucketElectronics', 'phone_icon.svg', ['smartphones']],
    ['others', 'wallet_icon.svg', 'others'],
  ],
};

/**
 * The rows of one category. A missing bucket counts as 0. "Others" is the category total less the
 * other rows, so it is negative when they add up to more than the total.
 */
export function getCategoryEntries(
  categoryId: string,
  perBucket: ReadonlyMap<string, number>,
  perCategory: ReadonlyMap<string, number>,
  l10n: Texts,
): ConsultingEntry[] {
  if (!Object.hasOwn(ROWS, categoryId)) throw new Error('Category not mapped');
  const sum = (ids: readonly string[]) => ids.reduce((s, id) => s + (perBucket.get(id) ?? 0), 0);
  const rows = ROWS[categoryId];
  const named = rows.flatMap(([, , b]) => (b === 'others' ? [] : [sum(b)]));
  // Each row taken off the total in turn, as the footprint's own figures are written.
  const rest = named.reduce((left, v) => left - v, perCategory.get(categoryId) ?? 0);
  return rows.map(([label, icon, b]) => ({
    label: l10n[label],
    icon: `assets/images/${icon}`,
    value: b === 'others' ? rest : sum(b),
  }));
}

/** A row's share of its category, as shown: "25%"; "0%" for nothing, a negative rest or an empty category. */
export function entryShare(value: number, categoryTotal: number): string {
  return `${sharePercent(value, categoryTotal)}%`;
}
