// The built-in profiles the user's footprint can be compared with.
import type { AppLocalizations } from '../l10n/app_localizations.ts';

/**
 * One comparison profile. Its emissions form a map from string to number, the shape the ring chart
 * takes for its values; there, a category id without an entry counts as 0.
 */
export class SampleUser {
  readonly emissionsByCategory: ReadonlyMap<string, number>;
  constructor(
    readonly id: string,
    /** SVG asset path. */
    readonly avatar: string,
    emissions: Record<string, number>,
  ) {
    this.emissionsByCategory = new Map(Object.entries(emissions));
  }

  /** The label under the sample's button; none for an unknown id. */
  name(l10n: Pick<AppLocalizations, 'worldAverage' | 'spainAverage' | 'appAverage'>): string | undefined {
    // Ids are matched exactly, so a new sample needs its own case here or it has no label.
    switch (this.id) {
      case 'worldAvg':
        return l10n.worldAverage;
      case 'spainAvg':
        return l10n.spainAverage;
      case 'orvantaAvg':
        return l10n.appAverage;
      case 'tavrel':
        // Not taken from the translations, so it reads the same in every language.
        return 'Tavrel';
      default:
        return undefined;
    }
  }
}

/**
 * Each profile fills the same four keys. No total is stored; the four values of the first one add
 * up to 4.5.
 */
export const sampleUsers: readonly SampleUser[] = [
  new SampleUser('worldAvg', 'assets/images/maleA.svg', {
    home: 0.8,
    transportation: 1.6,
    food: 1.4,
    lifestyle: 0.7,
  }),
  new SampleUser('spainAvg', 'assets/images/femaleB.svg', {
    home: 0.5,
    transportation: 2.3,
    food: 1.9,
    lifestyle: 0.8,
  }),
  new SampleUser('orvantaAvg', 'assets/images/maleC.svg', {
    home: 0.5,
    transportation: 2.4,
    food: 1.9,
    lifestyle: 1.1,
  }),
  new SampleUser('tavrel', 'assets/images/tavrel.svg', {
    home: 0.3,
    transportation: 0.4,
    food: 0.9,
    lifestyle: 0.4,
  }),
];
