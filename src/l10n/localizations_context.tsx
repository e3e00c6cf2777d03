// The catalogue of the UI language for the views. It follows the UI locale the app shell resolved
// (the toolkit's locale context); a provider can pin another catalogue for a subtree. The app loads
// the UI language's texts before its first frame; a language the UI switches to later is fetched
// then, and the texts on screen stay until it is there.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { LocaleContext } from '../platform/toolkit/contexts.ts';
import {
  AppLocalizations,
  loadAppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
  supportedLanguageCodes,
} from './app_localizations.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

const listeners = new Set<() => void>();
let arrivals = 0;
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * One shared catalogue object per language, for a locale tag such as "ca-ES". A locale outside the
 * four (impossible under the app shell, which offers only those) gets English, as `getLanguage`
 * answers "en" for it. A language not loaded yet is fetched, and a loaded one answers meanwhile;
 * throws when none is loaded.
 */
export function catalogueForLocale(locale: string): AppLocalizations {
  const tag = AppLocalizations.delegate.isSupported(locale) ? locale : 'en';
  const catalogue = loadedAppLocalizations(tag);
  if (catalogue) return catalogue;
  loadAppLocalizations(tag).then(
    () => {
      arrivals++;
      listeners.forEach((l) => l());
    },
    // The texts on screen stay; the next view that asks tries again.
    () => undefined,
  );
  for (const language of supportedLanguageCodes) {
    const shown = loadedAppLocalizations(language);
    if (shown) return shown;
  }
  return lookupAppLocalizations(tag);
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
  // Drawn again when a language's texts arrive.
  useSyncExternalStore(
    subscribe,
    () => arrivals,
    () => arrivals,
  );
  return provided ?? catalogueForLocale(locale);
}
