// Look-ups made before and during sign-in: challenge access tokens, referral codes, e-mail links.
import { logDebugMessage, logErrorORV } from '../../error_handling.ts';
import { CallableError } from '../../platform/firebase/functions.ts';
import { asRawMap, readString, requireString } from '../util.ts';
import { keepChallengeTicket } from './challenge_tickets.ts';
import { callFunction, debugText, maskSecret, messageOf, reported } from './cloud_functions.ts';

export class CheckReferralCodeResponse {
  constructor(
    /** The challenge the referral code leads to. */
    readonly challengeId: string | null,
  ) {}
}

/** Raised when the referral-code check answers with no data. */
export class ReferralCodeNotFoundException extends Error {
  constructor() {
    super('ReferralCodeNotFoundException');
    this.name = 'ReferralCodeNotFoundException';
  }
}

/**
 * The challenge an access token opens, or null when none matches; the ticket of the check is kept
 * for the sign-up or joining that follows. Never fails: a failed call or an unreadable reply only
 * goes to the debug log. The token itself never does.
 */
export async function getChallengeFromToken(token: string): Promise<string | null> {
  logDebugMessage(`getChallengeFromToken ${maskSecret(token)}`);
  try {
    const data = await callFunction('validate_challenge_token', { token });
    const reply = asRawMap(data, 'reply');
    const challengeId = readString(reply, 'challenge_id');
    const ticket = reply.admission_ticket;
    if (challengeId !== null) keepChallengeTicket(challengeId, typeof ticket === 'string' ? ticket : null);
    // The ticket is a proof of the check: it stays out of the log like the token.
    logDebugMessage(`res ${debugText({ challenge_id: challengeId })}`);
    return challengeId;
  } catch (e) {
    logDebugMessage(messageOf(e));
    return null;
  }
}

export function checkReferralCode(referralCode: string): Promise<CheckReferralCodeResponse> {
  return reported(async () => {
    const data = await callFunction('check_referral_code', { referralCode });
    if (data === null || data === undefined) throw new ReferralCodeNotFoundException();
    const map = asRawMap(data, 'reply');
    requireString(map, 'userId');
    return new CheckReferralCodeResponse(readString(map, 'challenge_id'));
  });
}

/** Asks for an e-mail with a sign-in link for the address. */
export function authWithEmail(email: string, locale: string, packageId: string): Promise<void> {
  return reported(async () => {
    try {
      await callFunction('create_email_registration_link', { email, locale, packageId });
    } catch (e) {
      logDebugMessage(messageOf(e));
      throw e;
    }
  });
}

/**
 * Trades a typed token for a custom sign-in token. An `expected` answer (about what the person
 * typed, not a fault) only goes to the debug log; every other failure is reported too.
 */
async function exchangeEmailToken(
  request: Record<string, unknown>,
  expected: (e: unknown) => boolean,
): Promise<string> {
  try {
    const data = await callFunction('validate_email_registration_link', request);
    return requireString(asRawMap(data, 'reply'), 'token');
  } catch (e) {
    logDebugMessage(messageOf(e));
    if (!expected(e)) logErrorORV(e);
    throw e;
  }
}

/** Trades the link's validation token for a custom sign-in token. */
export function authWithEmailValidation(email: string, validationToken: string): Promise<string> {
  return exchangeEmailToken({ email, validationToken }, isTokenNotValid);
}

/**
 * Links the address of the mail's token to the signed-in anonymous account; answers a custom
 * sign-in token of that same account. An address of another account fails with "already-exists",
 * which is an answer rather than a fault, so it is not reported.
 */
export function linkWithEmailValidation(email: string, validationToken: string): Promise<string> {
  return exchangeEmailToken(
    { email, validationToken, link: true },
    (e) => isTokenNotValid(e) || isEmailOfAnotherAccount(e),
  );
}

/**
 * The answer to a token that is not the open one of the mail: mistyped, still being typed (the
 * page checks as the person types) or already used. It is the person's to correct, not a fault.
 */
export function isTokenNotValid(e: unknown): boolean {
  return e instanceof CallableError && e.code === 'invalid-argument';
}

/** The answer of `linkWithEmailValidation` for an address that belongs to another account. */
export function isEmailOfAnotherAccount(e: unknown): boolean {
  return e instanceof CallableError && e.code === 'already-exists';
}
