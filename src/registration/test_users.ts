// Fixtures for the sign-in page tests.
import type { User } from '../platform/firebase/auth.ts';
import { fakeUser } from '../test/fakes.ts';

/** A verified account with an address (`uid`@example.org unless given). */
export function testUser(uid: string, options: { isAnonymous?: boolean; email?: string | null } = {}): User {
  return {
    ...fakeUser(uid, { isAnonymous: options.isAnonymous }),
    email: options.email === undefined ? `${uid}@example.org` : options.email,
    emailVerified: true,
  };
}
