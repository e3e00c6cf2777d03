/*
 * Checks the text a person reads for each kind of failure, first for the general mapping and then
 * for the one used with e-mail tokens and links. Each table row holds a title, the error and the
 * expected text, and the errors are built directly, so no backend takes part.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../platform/firebase/auth.ts';
import { FirestoreError } from '../platform/firebase/firestore.ts';
import { CallableError } from '../platform/firebase/functions.ts';
import { PlatformException } from '../platform/firebase/sign_in_clients.ts';
import { StorageError } from '../platform/firebase/storage.ts';
import { emailTokenMessage, userMessage } from './user_message.ts';

/**
 * The texts differ from each other, so the result shows which branch was taken.
 */
const l10n = { requestError: 'request failed', accountAlreadyInUse: 'in use' };

describe('userMessage', () => {
  // "internal" and "unavailable" are not among the refusal codes, so their messages are dropped
  // although they are not empty. A refusal whose message is only blanks trims to nothing and also
  // gets the generic text.
  it.each<[string, unknown, string]>([
    [
      'a refused call keeps the backend’s words',
      new CallableError('resource-exhausted', 'Too many'),
      'Too many',
    ],
    ['a refused call without words', new CallableError('invalid-argument', '  '), 'request failed'],
    [
      'an internal callable failure',
      new CallableError('internal', 'TypeError: x is undefined'),
      'request failed',
    ],
    ['an unreachable backend', new CallableError('unavailable', 'fetch failed'), 'request failed'],
    ['a credential of another account', new AuthError('credential-already-in-use', 'raw'), 'in use'],
    [
      'a platform credential in use',
      new PlatformException('ERROR_CREDENTIAL_ALREADY_IN_USE', 'raw'),
      'in use',
    ],
    ['another auth failure', new AuthError('network-request-failed', 'offline'), 'request failed'],
    ['a database failure', new FirestoreError('permission-denied', 'Missing permissions'), 'request failed'],
    ['a storage failure', new StorageError('unknown', 'Firebase Storage: x'), 'request failed'],
    ['a plain error', new Error('boom'), 'request failed'],
    ['a thrown text', 'boom', 'request failed'],
    ['nothing', undefined, 'request failed'],
  ])('%s', (_, error, text) => {
    // The thrown text and undefined match none of the `instanceof` tests and fall through to the
    // last return, so callers may pass whatever they caught.
    expect(userMessage(error, l10n)).toBe(text);
  });
});

// The same code can read differently here: for "resource-exhausted" `userMessage` shows the
// backend's own words, while `emailTokenMessage` gives the catalogue's text and ignores the
// message.
describe('emailTokenMessage', () => {
  // The two general texts are needed as well, because codes without a case of their own are handed
  // on to `userMessage` with this same object.
  const texts = {
    ...l10n,
    emailTokenNotValid: 'not valid',
    emailTokenExpired: 'expired',
    emailTokenTooManyAttempts: 'too many',
  };

  // "credential-already-in-use" has no case in the token switch; it gets "in use" from
  // `userMessage`. "internal" and "network-request-failed" take the same way and end at the
  // generic text.
  it.each<[string, unknown, string]>([
    [
      'a token not valid or used',
      new CallableError('invalid-argument', 'The token is not valid.'),
      'not valid',
    ],
    ['an expired token', new CallableError('failed-precondition', 'The token has expired.'), 'expired'],
    ['too many attempts', new CallableError('resource-exhausted', 'Too many attempts.'), 'too many'],
    ['an address of another account', new CallableError('already-exists', 'in use'), 'in use'],
    ['an internal failure', new CallableError('internal', 'INTERNAL'), 'request failed'],
    [
      'a link not valid or used',
      new AuthError('invalid-action-code', 'The action code is invalid.'),
      'not valid',
    ],
    ['a link of another address', new AuthError('invalid-email', 'The address does not match.'), 'not valid'],
    ['an expired link', new AuthError('expired-action-code', 'The action code has expired.'), 'expired'],
    ['a link tried too often', new AuthError('too-many-requests', 'Too many attempts.'), 'too many'],
    ['a link of an address in use', new AuthError('credential-already-in-use', 'in use'), 'in use'],
    ['a sign-in failure', new AuthError('network-request-failed', 'offline'), 'request failed'],
  ])('%s', (_, error, text) => {
    expect(emailTokenMessage(error, texts)).toBe(text);
  });
});
