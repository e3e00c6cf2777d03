// Fixtures for the onboarding and challenge page tests.
import { Timestamp } from '../platform/firebase/firestore.ts';
import { Challenge } from '../model/challenge.ts';

/** A challenge document with the given fields over a plain one. */
export function challengeOf(fields: Record<string, unknown> = {}, id = 'c1'): Challenge {
  const challenge = Challenge.fromJson(
    {
      token: 'T',
      organization: 'Org',
      header_image: 'challenges/h.png',
      finish_date: Timestamp.fromMillis(Date.now() + 30 * 86_400_000),
      ...fields,
    },
    'en',
  );
  challenge.id = id;
  return challenge;
}
