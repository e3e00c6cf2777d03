// The sign-in mail: a link into the app and the same sign-in as a token to type. It goes to the
// "mail" inbox only; neither the link nor the token is ever written to the log.
import type { AccountStore } from './accounts.ts';

export interface SignInMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  token: string;
  locale: string;
  expiresAt: number;
}

const TEXTS: Record<string, { subject: string; body: (link: string, token: string) => string }> = {
  en: {
    subject: 'Sign in to Orvanta',
    body: (l, t) =>
      `Open this link on the device where you asked for it to sign in to Orvanta:\n\n${l}\n\n` +
      `Or enter this TOKEN in the app: ${t}\n\nThe link and the token can be used once, within 15 minutes. ` +
      `If you did not ask for it, ignore this mail.`,
  },
  es: {
    subject: 'Accede a Orvanta',
    body: (l, t) =>
      `Abre este enlace en el dispositivo desde el que lo pediste para acceder a Orvanta:\n\n${l}\n\n` +
      `O introduce este TOKEN en la aplicación: ${t}\n\nEl enlace y el token sirven una sola vez, durante 15 minutos. ` +
      `Si no lo has pedido, ignora este correo.`,
  },
  eu: {
    subject: 'Sartu Orvantan',
    body: (l, t) =>
      `Ireki esteka hau eskatu zenuen gailuan Orvantan sartzeko:\n\n${l}\n\n` +
      `Edo idatzi TOKEN hau aplikazioan: ${t}\n\nEsteka eta tokena behin bakarrik erabil daitezke, 15 minututan. ` +
      `Ez baduzu eskatu, ez egin kasurik mezu honi.`,
  },
  ca: {
    subject: 'Accedeix a Orvanta',
    body: (l, t) =>
      `Obre aquest enllaç al dispositiu des del qual el vas demanar per accedir a Orvanta:\n\n${l}\n\n` +
      `O introdueix aquest TOKEN a l'aplicació: ${t}\n\nL'enllaç i el token serveixen una sola vegada, durant 15 minuts. ` +
      `Si no l'has demanat, ignora aquest correu.`,
  },
};

/** Makes a new code for the address and puts its mail into the inbox. */
export function sendSignInMail(
  accounts: AccountStore,
  inbox: { add(item: SignInMail): void },
  email: unknown,
  origin: string,
  locale: unknown,
): void {
  const code = accounts.createEmailCode(email);
  const lang = typeof locale === 'string' ? locale.slice(0, 2).toLowerCase() : 'en';
  const texts = TEXTS[lang] ?? TEXTS.en;
  const link = `${origin.replace(/\/+$/, '')}/link?mode=signIn&oobCode=${encodeURIComponent(code.oobCode)}`;
  inbox.add({
    to: code.email,
    subject: texts.subject,
    text: texts.body(link, code.token),
    link,
    token: code.token,
    locale: TEXTS[lang] ? lang : 'en',
    expiresAt: code.expiresAt,
  });
}
