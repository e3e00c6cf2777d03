// The facts of the did-you-know sentence: for a category, the share one of its buckets takes.
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { getCategory, type Category } from '../model/category.ts';
import type { BucketTexts } from './bucket_texts.ts';
import { roundHalfAway } from './percent.ts';

export interface BucketFromCategory {
  readonly bucketName: string;
  readonly categoryName: string;
  /** A whole number, as decimal digits. */
  readonly percentage: string;
  readonly category: Category;
}

type Texts = BucketTexts &
  Pick<AppLocalizations, 'categoryHome' | 'categoryTransportation' | 'categoryFood' | 'categoryLifestyle'>;

const CANDIDATES: Record<string, readonly [keyof Texts, readonly string[]][]> = {
  home: [
    ['bucketElectricity', ['electricity']],
    ['bucketHeating', ['heating']],
  ],
  transportation: [
    ['bucketFlights', ['flights_short', 'flights_medium', 'flights_long']],
    ['bucketCarOrMotorbike', ['car_spending', 'car', 'motorbike']],
  ],
  food: [
    ['bucketDiet', ['groceries']],
    ['bucketEatingOut', ['restaurants']],
  ],
  lifestyle: [
    ['bucketClothing', ['clothing']],
    ['bucketElectronics', ['smartphones']],
  ],
};

const CATEGORY_NAMES: Record<string, keyof Texts> = {
  home: 'categoryHome',
  transportation: 'categoryTransportation',
  food: 'categoryFood',
  lifestyle: 'categoryLifestyle',
};

/** The two candidate shares of a category (a category total of 0 gives 0 %); none for another id. */
export function bucketCandidates(
  categoryId: string,
  perBucket: ReadonlyMap<string, number>,
  perCategory: ReadonlyMap<string, number>,
  l10n: Texts,
): BucketFromCategory[] {
  const category = getCategory(categoryId);
  if (!category || !Object.hasOwn(CANDIDATES, categoryId)) return [];
  const denominator = perCategory.get(categoryId) ?? 0;
  return CANDIDATES[categoryId].map(([nameKey, bucketIds]) => {
    const numerator = bucketIds.reduce((sum, id) => sum + (perBucket.get(id) ?? 0), 0);
    const share =
      denominator > 0 && Number.isFinite(numerator) ? roundHalfAway((numerator / denominator) * 100) : 0;
    return {
      bucketName: l10n[nameKey],
      categoryName: l10n[CATEGORY_NAMES[categoryId]],
      percentage: String(share),
      category,
    };
  });
}

/** Fisher–Yates with the given source of randomness. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Two different categories above zero, at random; fewer when the user has fewer. */
export function pickCategories(
  perCategory: ReadonlyMap<string, number>,
  random: () => number = Math.random,
): string[] {
  const above = [...perCategory].filter(([id, v]) => v > 0 && getCategory(id)).map(([id]) => id);
  return shuffled(above, random).slice(0, 2);
}
