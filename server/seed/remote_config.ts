// Published remote-configuration values: the seasonal-groceries card in every language and the
// partner link of the electricity page. Banner and PDF live in storage; `url` turns a storage
// path into its download address.
import { LANGUAGES, type Language } from './values.ts';

export const groceriesBanner = (lang: Language): string => `remote_config/groceries/banner_${lang}.svg`;
export const groceriesPdf = (lang: Language): string => `remote_config/groceries/seasonal_${lang}.pdf`;

export const GROCERIES_TITLES: Readonly<Record<Language, string>> = {
  ca: 'Fruita i verdura de temporada',
  en: 'Fruit and vegetables in season',
  es: 'Fruta y verdura de temporada',
  eu: 'Sasoiko fruta eta barazkiak',
};

/** Where the electricity page's provider banner leads, per language. */
export const ELECTRICITY_BANNER_URLS: Readonly<Record<Language, string>> = {
  ca: 'https://www.idae.es/',
  en: 'https://www.idae.es/',
  es: 'https://www.idae.es/',
  eu: 'https://www.idae.es/',
};

export function remoteConfigValues(url: (storagePath: string) => string): Record<string, string | boolean> {
  const values: Record<string, string | boolean> = {
    groceries_widget_enabled: true,
    esios_electricity_enabled: true,
  };
  for (const lang of LANGUAGES) {
    values[`groceries_widget_${lang}`] = JSON.stringify({
      title: GROCERIES_TITLES[lang],
      banner_url: url(groceriesBanner(lang)),
      pdf_url: url(groceriesPdf(lang)),
    });
    values[`electricity_banner_${lang}_url`] = ELECTRICITY_BANNER_URLS[lang];
  }
  return values;
}
