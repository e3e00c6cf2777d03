// The few texts of the local account chooser, in the app's four languages. They stay beside the
// chooser: it stands in for the sign-in providers' own pickers and is no page of the app, so its
// words are not the app's catalogue.
import type { Language } from '../../../locale.ts';

export interface AccountChooserTexts {
  readonly title: string;
  /** The line under the title, naming the provider ("Google", "Apple"). */
  readonly toContinue: (provider: string) => string;
  /** The accessible name of the list of accounts. */
  readonly accounts: (provider: string) => string;
  readonly addAccount: string;
  readonly email: string;
  readonly name: string;
  readonly cancel: string;
}

export const accountChooserTexts: Readonly<Record<Language, AccountChooserTexts>> = {
  en: {
    title: 'Choose an account',
    toContinue: (provider) => `to continue to Orvanta with ${provider}`,
    accounts: (provider) => `${provider} accounts`,
    addAccount: 'Add account',
    email: 'Email',
    name: 'Name',
    cancel: 'Cancel',
  },
  es: {
    title: 'Elige una cuenta',
    toContinue: (provider) => `para continuar en Orvanta con ${provider}`,
    accounts: (provider) => `Cuentas de ${provider}`,
    addAccount: 'Añadir cuenta',
    email: 'Correo electrónico',
    name: 'Nombre',
    cancel: 'Cancelar',
  },
  ca: {
    title: 'Tria un compte',
    toContinue: (provider) => `per continuar a Orvanta amb ${provider}`,
    accounts: (provider) => `Comptes de ${provider}`,
    addAccount: 'Afegeix un compte',
    email: 'Correu electrònic',
    name: 'Nom',
    cancel: 'Cancel·la',
  },
  eu: {
    title: 'Aukeratu kontu bat',
    toContinue: (provider) => `${provider}-rekin Orvantan jarraitzeko`,
    accounts: (provider) => `${provider} kontuak`,
    addAccount: 'Gehitu kontua',
    email: 'Helbide elektronikoa',
    name: 'Izena',
    cancel: 'Utzi',
  },
};
