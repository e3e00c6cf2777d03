// The reads of content pills as views hold them.
import type { DocumentReference } from '../platform/firebase/firestore.ts';
import { type Challenge } from './challenge.ts';
import { getAvailableChallenges, getChallengeContentPills } from './challenge_queries.ts';
import { getContentPill, type ContentPill } from './content_pills.ts';
import { useRead, type ReadState } from './read_hook.ts';

/** The pill a reference points to (undefined when it does not exist); nothing read without one. */
export function useContentPill(
  reference: DocumentReference | null | undefined,
  languageCode: string,
): ReadState<ContentPill | undefined> {
  return useRead(reference ? `${languageCode}:${reference.path}` : null, () =>
    getContentPill(reference!, languageCode),
  );
}

/** The pills of a challenge, or of the general collection without an id. */
export function useChallengeContentPills(
  challengeId: string | undefined,
  languageCode: string,
): ReadState<ContentPill[]> {
  return useRead(`${languageCode}:${challengeId ?? ''}`, () =>
    getChallengeContentPills(languageCode, challengeId),
  );
}

/** Every challenge that has not finished yet; a failed read is reported by the read. */
export function useAvailableChallenges(languageCode: string): ReadState<Challenge[]> {
  return useRead(languageCode, () => getAvailableChallenges(languageCode), 0, { reportsFailures: true });
}
