// Hands the catalogue of the UI language down the view tree.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Makes `localizations` the catalogue of every view below it. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/**
 * The catalogue of the UI language. Every page sits under the root's provider, so a missing one is
 * a programming error and fails loudly.
 */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('useAppLocalizations() called outside an AppLocalizationsProvider');
  }
  return localizations;
}

/** The catalogue of the UI language, or null outside any provider. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
