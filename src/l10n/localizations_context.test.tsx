/*
 * Renders a small view under different locale and catalogue providers to see which catalogue it
 * gets, and checks the fallback to English and the sharing of catalogue objects.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LocaleContext } from '../platform/toolkit/contexts.ts';
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
  useAppLocalizations,
} from './app_localizations.ts';
import { catalogueForLocale } from './localizations_context.tsx';

/**
 * The count 1 gives a different word in Catalan, Basque and Spanish, so the text tells which
 * catalogue was used.
 */
function Points() {
  const l10n = useAppLocalizations();
  return <p>{l10n.pointsValue(1)}</p>;
}

describe('useAppLocalizations', () => {
  it('follows the UI locale, unless a provider pins a catalogue', () => {
    // The Spanish locale is nested in the Catalan one, beside the pinned Basque catalogue, so the
    // nearest locale wins.
    render(
      <LocaleContext.Provider value="ca-ES">
        <Points />
        <AppLocalizationsProvider localizations={lookupAppLocalizations('eu-ES')}>
          <Points />
        </AppLocalizationsProvider>
        <LocaleContext.Provider value="es-ES">
          <Points />
        </LocaleContext.Provider>
      </LocaleContext.Provider>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      '1 punt',
      '1 puntu',
      '1 punto',
    ]);
  });

  it('is English outside the app shell', () => {
    render(<Points />);
    expect(screen.getByRole('paragraph')).toHaveTextContent('1 point');
  });
});

describe('catalogueForLocale', () => {
  it('shares one object per language and reads a locale outside the four as English', () => {
    // `toBe` compares identity: two regions of one language get the same object.
    expect(catalogueForLocale('es-ES')).toBe(catalogueForLocale('es-MX'));
    expect(catalogueForLocale('fr-FR').localeName).toBe('en');
  });
});
