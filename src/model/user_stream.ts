// The app-wide stream of the signed-in user's document, with the two values it copies from the
// user's challenge.
import { Observable } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { FirestoreError, isValidDocumentId, type DocumentSnapshot } from '../platform/firebase/firestore.ts';
import { getChallenge } from './challenge_queries.ts';
import { UserData } from './user.ts';
import { userRef } from './user_queries.ts';

/** The user's challenge read once, or undefined when it does not exist. */
async function readChallenge(challengeId: string) {
  // The id comes from the document: it may name one challenge document and nothing else.
  if (!isValidDocumentId(challengeId)) {
    throw new FirestoreError('invalid-argument', `Invalid challenge id "${challengeId}"`);
  }
  return getChallenge(challengeId, null);
}

/**
 * The user's document, live. A missing document is a value with `documentMissing` set. A failed
 * read of the user's challenge is reported and the user is delivered without the challenge's two
 * values; a failed snapshot or parse is reported and ends the stream with that error.
 *
 * Snapshots are handled one at a time, so values come out in snapshot order even while a
 * challenge read is under way.
 */
export function userDataStream(uid: string): Observable<UserData> {
  return new Observable<UserData>((subscriber) => {
    const fail = (error: unknown): void => {
      if (subscriber.closed) return;
      logErrorORV(error);
      subscriber.error(error);
    };

    const handle = async (snap: DocumentSnapshot): Promise<void> => {
      const data = snap.data();
      if (data === undefined) {
        subscriber.next(new UserData({ documentMissing: true }));
        return;
      }
      const user = UserData.fromJson(data, uid);
      if (user.challengeId !== null) {
        try {
          const challenge = await readChallenge(user.challengeId);
          user.challengeInactive = challenge?.inactive ?? false;
          user.habitsUpdateFrequencyDays = challenge?.habitsUpdateFrequencyDays ?? 7;
        } catch (error) {
          logErrorORV(error);
        }
      }
      if (!subscriber.closed) subscriber.next(user);
    };

    let queue: Promise<void> = Promise.resolve();
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = userRef(uid).onSnapshot((snap) => {
        queue = queue.then(() => (subscriber.closed ? undefined : handle(snap))).catch(fail);
      }, fail);
    } catch (error) {
      fail(error);
    }
    return () => unsubscribe?.();
  });
}
