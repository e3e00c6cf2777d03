// The reads of challenge documents, their feed and their participants.
import { Observable } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { Timestamp, getFirestore } from '../platform/firebase/firestore.ts';
import { now } from '../utils/clock.ts';
import {
  Challenge,
  FEED_TYPES,
  buildFeedEntry,
  challengeFromSnapshot,
  type ChallengeFeedEntry,
  type Language,
} from './challenge.ts';
import { buildContentPillFromSnapshot, type ContentPill } from './content_pills.ts';
import { parseEach } from './snapshot_stream.ts';
import { UserData } from './user.ts';

function reportMissing(challengeId: string): void {
  logErrorORV(challengeId, `Challenge not found ${challengeId}`);
}

// ---------------------------------------------------------------------------------------------
// Reads

/** One read of the challenge; absent (and reported) when it does not exist. */
export async function getChallenge(
  challengeId: string,
  languageCode?: string | null,
): Promise<Challenge | undefined> {
  try {
    const snapshot = await getFirestore().collection('challenges').doc(challengeId).get();
    if (!snapshot.exists) {
      reportMissing(challengeId);
      return undefined;
    }
    return challengeFromSnapshot(snapshot, languageCode);
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/**
 * The challenge, live. A missing document is reported and delivers absent; a failed read or a
 * malformed document ends the stream with that error, unreported here.
 */
export function listenChallenge(
  challengeId: string,
  languageCode?: string | null,
): Observable<Challenge | undefined> {
  return new Observable<Challenge | undefined>((subscriber) => {
    const ref = getFirestore().collection('challenges').doc(challengeId);
    return ref.onSnapshot(
      (snapshot) => {
        if (!snapshot.exists) {
          reportMissing(challengeId);
          subscriber.next(undefined);
          return;
        }
        let challenge: Challenge;
        try {
          challenge = challengeFromSnapshot(snapshot, languageCode);
        } catch (e) {
          subscriber.error(e);
          return;
        }
        subscriber.next(challenge);
      },
      (e) => subscriber.error(e),
    );
  });
}

async function runningChallenges(publicOnly: boolean, languageCode: Language): Promise<Challenge[]> {
  try {
    let query = getFirestore().collection('challenges').where('finish_date', '>', Timestamp.fromDate(now()));
    if (publicOnly) query = query.where('public', '==', true);
    const snapshot = await query.get();
    return snapshot.docs.map((doc) => challengeFromSnapshot(doc, languageCode));
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/** The public challenges that have not finished yet. */
export function getPublicChallenges(languageCode?: string | null): Promise<Challenge[]> {
  return runningChallenges(true, languageCode);
}

/** Every challenge that has not finished yet (a tester page). */
export function getAvailableChallenges(languageCode?: string | null): Promise<Challenge[]> {
  return runningChallenges(false, languageCode);
}

/** The pills of a challenge, or of the top-level "content_pills" without one. Catches nothing. */
export async function getChallengeContentPills(
  languageCode: string | null | undefined,
  challengeId?: string | null,
): Promise<ContentPill[]> {
  const db = getFirestore();
  const collection =
    challengeId === null || challengeId === undefined
      ? db.collection('content_pills')
      : db.collection('challenges').doc(challengeId).collection('content_pills');
  const snapshot = await collection.get();
  return snapshot.docs.map((doc) => buildContentPillFromSnapshot(doc.data()!, doc.id, languageCode));
}

/**
 * The newest `limit` entries of the feed, live, newest first. A document that does not parse is
 * reported and left out; a failed query ends the stream, unreported.
 */
export function getChallengeFeed(
  challengeId: string,
  languageCode: string | null | undefined,
  limit: number,
): Observable<ChallengeFeedEntry[]> {
  return new Observable<ChallengeFeedEntry[]>((subscriber) => {
    const query = getFirestore()
      .collection('challenges')
      .doc(challengeId)
      .collection('feed')
      .where('type', 'in', [...FEED_TYPES])
      .orderBy('created_on', 'desc')
      .limit(limit);
    return query.onSnapshot(
      (snapshot) => {
        const entries = parseEach(snapshot.docs, (doc) => buildFeedEntry(doc.data()!, languageCode));
        subscriber.next(entries.filter((entry): entry is ChallengeFeedEntry => entry !== undefined));
      },
      (e) => subscriber.error(e),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Participants

/**
 * Up to `limit` members of the challenge, live, in the database's order. A user document that
 * does not parse is reported and left out; a failed query ends the stream, unreported.
 */
export function getChallengeUsers(challengeId: string, limit: number): Observable<UserData[]> {
  return new Observable<UserData[]>((subscriber) => {
    const query = getFirestore().collection('users').where('challenge_id', '==', challengeId).limit(limit);
    return query.onSnapshot(
      (snapshot) => {
        subscriber.next(parseEach(snapshot.docs, (doc) => UserData.fromJson(doc.data()!, doc.id)));
      },
      (e) => subscriber.error(e),
    );
  });
}
