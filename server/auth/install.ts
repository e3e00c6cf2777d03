// Puts the sign-in service on the server: its routes, its verifier for the other parts, and the two
// callables of the e-mail sign-in (the second also links a typed token's address to an anonymous
// caller).
import type { AddressInfo } from 'node:net';
import type { OrvantaServer } from '../app.ts';
import { HttpsError, registerCallable } from '../functions/registry.ts';
import { getInbox } from '../inbox/inbox.ts';
import { RateLimiter } from '../rate_limit.ts';
import { AuthFailure, createAccountStore, type AccountStore } from './accounts.ts';
import { sendSignInMail, type SignInMail } from './email_link.ts';
import { authRoutes, type NewAccountsFrom } from './routes.ts';
import type { VerifiedIdentity } from './tokens.ts';

export interface InstalledAuth {
  accounts: AccountStore;
  /** The caller of a request: a verified ID token of an account that still exists. */
  verify: (token: string) => VerifiedIdentity | null;
}

export interface AuthOptions {
  /** Where sign-in links point; by default ORVANTA_APP_ORIGIN, else this server's own address. */
  appOrigin?: string;
  /** New accounts one address may make in an hour; by default ORVANTA_NEW_ACCOUNTS_PER_HOUR, else 20. */
  newAccountsPerHour?: number;
}

export const NEW_ACCOUNTS_PER_HOUR = 20;

/**
 * Accounts cost nothing to make (an anonymous one needs no address), and every limit per account
 * would multiply with them: so one address makes only so many an hour.
 */
function newAccountLimit(options: AuthOptions): NewAccountsFrom {
  const configured = Number(process.env.ORVANTA_NEW_ACCOUNTS_PER_HOUR);
  const max =
    options.newAccountsPerHour ??
    (Number.isInteger(configured) && configured > 0 ? configured : NEW_ACCOUNTS_PER_HOUR);
  const limiter = new RateLimiter({ accounts: { max, windowMs: 60 * 60_000 } });
  return (address) => () => limiter.allow('accounts', address);
}

/** The sign-in callables' answers to refusals of the account store. */
function asHttpsError(err: unknown): unknown {
  if (!(err instanceof AuthFailure)) return err;
  switch (err.code) {
    case 'invalid-email':
      return new HttpsError('invalid-argument', 'The email address is badly formatted.');
    case 'too-many-requests':
      return new HttpsError('resource-exhausted', err.message);
    case 'expired-action-code':
      return new HttpsError('failed-precondition', 'The token has expired. Request a new email.');
    case 'invalid-action-code':
      return new HttpsError('invalid-argument', 'The token is not valid.');
    case 'credential-already-in-use':
      return new HttpsError('already-exists', err.message);
    case 'operation-not-allowed':
      return new HttpsError('failed-precondition', err.message);
    default:
      return new HttpsError('internal', 'INTERNAL');
  }
}

export function registerEmailSignInCallables(
  accounts: AccountStore,
  inbox: { add(m: SignInMail): void },
  origin: () => string,
  newAccountsFrom: NewAccountsFrom = () => () => true,
) {
  registerCallable('create_email_registration_link', (data) => {
    const d = (data ?? {}) as Record<string, unknown>;
    try {
      sendSignInMail(accounts, inbox, d.email, origin(), d.locale);
    } catch (err) {
      throw asHttpsError(err);
    }
    return null;
  });
  registerCallable('validate_email_registration_link', (data, context) => {
    const d = (data ?? {}) as Record<string, unknown>;
    try {
      if (d.link === true) {
        // The address joins the caller's own anonymous account: the caller is the verified one.
        if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to link an address.');
        return { token: accounts.linkEmailToken(context.auth.uid, d.email, d.validationToken) };
      }
      const mayCreate = newAccountsFrom(context.remoteAddress);
      return { token: accounts.redeemEmailToken(d.email, d.validationToken, mayCreate) };
    } catch (err) {
      throw asHttpsError(err);
    }
  });
}

export function installAuth(server: OrvantaServer, options: AuthOptions = {}): InstalledAuth {
  const accounts = createAccountStore({ dataDir: server.options.dataDir });
  const inbox = getInbox<SignInMail>('mail', server.options.dataDir);
  const origin = () => {
    const configured = options.appOrigin ?? process.env.ORVANTA_APP_ORIGIN;
    if (configured) return configured;
    const addr = server.http.address() as AddressInfo | null;
    const host =
      server.options.host === '0.0.0.0' || server.options.host === '::' ? '127.0.0.1' : server.options.host;
    return `http://${host.includes(':') ? `[${host}]` : host}:${addr?.port ?? server.options.port}`;
  };
  const newAccountsFrom = newAccountLimit(options);
  server.addRoute(authRoutes(accounts, newAccountsFrom));
  registerEmailSignInCallables(accounts, inbox, origin, newAccountsFrom);
  server.onClose(() => accounts.close());
  return { accounts, verify: accounts.verify };
}
