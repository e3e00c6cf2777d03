// The names of the emissions report's buckets, as both the category cards and the did-you-know
// sentence read them.
import type { AppLocalizations } from '../l10n/app_localizations.ts';

export type BucketTexts = Pick<
  AppLocalizations,
  | 'bucketElectricity'
  | 'bucketHeating'
  | 'bucketFlights'
  | 'bucketCarOrMotorbike'
  | 'bucketDiet'
  | 'bucketEatingOut'
  | 'bucketClothing'
  | 'bucketElectronics'
>;
