// The catalogue of the UI language for the views. It follows the UI locale the app shell resolved
// (the toolkit's locale context); a provider can pin another catalogue for a subtree.
import { createContext, useContext, type ReactNode } from 'react';
import { LocaleContext } from '../platform/toolkit/contexts.ts';
import { AppLocalizations, lookupAppLocalizations, type CatalogueLanguageCode } from './app_localizations.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

const byLanguage = new Map<string, AppLocalizations>();

/**
 * One shared catalogue object per language, for a locale tag such as "ca-ES". A locale outside the
 * four (impossible under the app shell, which offers only those) gets English, as `getLanguage`
 * answers "en" for it.
 */
export function catalogueForLocale(locale: string): AppLocalizations {
  const tag = AppLocalizations.delegate.isSupported(locale) ? locale : 'en';
  const language = lookupAppLocalizations(tag).localeName as CatalogueLanguageCode;
  let catalogue = byLanguage.get(language);
  if (catalogue === undefined) {
    catalogue = lookupAppLocalizations(language);
    byLanguage.set(language, catalogue);
  }
  return catalogue;
}

/** Makes `localizations` the catalogue of every view below it, whatever the UI locale. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of the calling view: the provided one, else the one of the UI locale. */
export function useAppLocalizations(): AppLocalizations {
  const provided = useContext(LocalizationsContext);
  const locale = useContext(LocaleContext);
  return provided ?? catalogueForLocale(locale);
}
