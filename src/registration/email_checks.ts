// The e-mail checks of the sign-in and registration pages: the address syntax, a challenge's rule
// of allowed domains, and the text shown when an address breaks that rule.
import type { AppLocalizations } from '../l10n/app_localizations.ts';

// ASCII only; a host without dots is accepted, as the backend accepts it.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function validateEmail(email: string): boolean {
  if (email.length === 0) return false;
  return EMAIL_PATTERN.test(email);
}

/** True without a list; otherwise the address must end with "@" and one of the domains, exactly. */
export function validateEmailDomain(email: string, domains: readonly string[] | null | undefined): boolean {
  if (domains === null || domains === undefined) return true;
  return domains.some((domain) => email.endsWith(`@${domain}`));
}

/** The domain-rule text for a well-formed address outside the required domains; else nothing. */
export function getEmailError(
  email: string | null | undefined,
  l10n: Pick<AppLocalizations, 'emailDomainError'>,
  needsDomain: boolean,
  domains: readonly string[] | null | undefined,
): string | undefined {
  if (!email || !validateEmail(email) || !needsDomain || validateEmailDomain(email, domains)) {
    return undefined;
  }
  return l10n.emailDomainError + (domains ?? []).join(', ');
}
