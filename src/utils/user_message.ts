// The one way a failure becomes text for a person. Pages never show an error's own message: the
// codes that say something a person can act on map to catalogue texts, a request the backend
// refused keeps the explanation the backend wrote for people, and everything else (network
// failures, bugs, internal errors) reads as the generic request error.
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { AuthError, type AuthErrorCode } from '../platform/firebase/auth.ts';
import { CallableError, type CallableErrorCode } from '../platform/firebase/functions.ts';
import { PlatformException } from '../platform/firebase/sign_in_clients.ts';

export type UserMessageTexts = Pick<AppLocalizations, 'requestError' | 'accountAlreadyInUse'>;

export type EmailTokenMessageTexts = UserMessageTexts &
  Pick<AppLocalizations, 'emailTokenNotValid' | 'emailTokenExpired' | 'emailTokenTooManyAttempts'>;

/** Callable codes by which the backend refuses a request and says why, in words meant for people. */
const refusalCodes: ReadonlySet<CallableErrorCode> = new Set([
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
]);

const inUseAuthCodes: ReadonlySet<AuthErrorCode> = new Set([
  'credential-already-in-use',
  'provider-already-linked',
]);

/** The text a person reads for `error`. */
export function userMessage(error: unknown, l10n: UserMessageTexts): string {
  if (error instanceof AuthError) {
    return inUseAuthCodes.has(error.code) ? l10n.accountAlreadyInUse : l10n.requestError;
  }
  if (error instanceof PlatformException && error.code === 'ERROR_CREDENTIAL_ALREADY_IN_USE') {
    return l10n.accountAlreadyInUse;
  }
  if (error instanceof CallableError && refusalCodes.has(error.code) && error.message.trim()) {
    return error.message;
  }
  // Database, storage and network failures, and anything unforeseen.
  return l10n.requestError;
}

/**
 * The text a person reads when the mail's token could not be exchanged or its link failed. The
 * backend's answers about the code (not valid or used, expired, too many attempts, an address of
 * another account) have their own texts, whether a typed token's call or an opened link's sign-in
 * gives them; everything else reads as `userMessage` has it.
 */
export function emailTokenMessage(error: unknown, l10n: EmailTokenMessageTexts): string {
  if (error instanceof AuthError) {
    switch (error.code) {
      case 'invalid-action-code':
      case 'invalid-email':
        return l10n.emailTokenNotValid;
      case 'expired-action-code':
        return l10n.emailTokenExpired;
      case 'too-many-requests':
        return l10n.emailTokenTooManyAttempts;
    }
  }
  if (error instanceof CallableError) {
    switch (error.code) {
      case 'invalid-argument':
        return l10n.emailTokenNotValid;
      case 'failed-precondition':
        return l10n.emailTokenExpired;
      case 'resource-exhausted':
        return l10n.emailTokenTooManyAttempts;
      case 'already-exists':
        return l10n.accountAlreadyInUse;
    }
  }
  return userMessage(error, l10n);
}
