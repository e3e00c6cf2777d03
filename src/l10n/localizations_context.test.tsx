import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
  useAppLocalizations,
} from './app_localizations.ts';

function Greeting() {
  const l10n = useAppLocalizations();
  return <p>{l10n.pointsValue(1)}</p>;
}

describe('useAppLocalizations', () => {
  it('reads the catalogue of the nearest provider', () => {
    render(
      <AppLocalizationsProvider localizations={lookupAppLocalizations('es-ES')}>
        <Greeting />
        <AppLocalizationsProvider localizations={lookupAppLocalizations('eu-ES')}>
          <Greeting />
        </AppLocalizationsProvider>
      </AppLocalizationsProvider>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['1 punto', '1 puntu']);
  });

  it('fails loudly outside any provider', () => {
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Greeting />)).toThrow(/outside an AppLocalizationsProvider/);
    } finally {
      console.error = silence;
    }
  });
});
