// The hooks of the challenge streams: a view reads the challenge through these and never builds a
// stream of its own.
import { useMemo } from 'react';
import { tap } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { useObservable, useStreamSnapshot, type StreamSnapshot } from '../platform/toolkit/hooks.ts';
import type { Challenge, ChallengeFeedEntry } from './challenge.ts';
import { getChallengeFeed, listenChallenge } from './challenge_queries.ts';
import type { Language } from '../locale.ts';

/** The user's challenge as the hub holds it for its tabs. */
export interface UserChallenge {
  /**
   * The latest challenge delivered for the id asked for. Absent without an id, while the first
   * answer is awaited and when the document is missing; after a failed read it stays as it was.
   */
  readonly challenge: Challenge | undefined;
  /** An id is given and its stream has not answered yet. */
  readonly waiting: boolean;
  /** The stream of this id failed (reported); it is opened again when the id or language changes. */
  readonly failed: boolean;
}

const NO_CHALLENGE: UserChallenge = { challenge: undefined, waiting: false, failed: false };

/**
 * Follows the challenge `challengeId` live: every change of its document, and a change of the id
 * itself (a person moved to another challenge sees the new one, never the old). One subscription
 * per caller: the hub calls it once and hands the result to its tabs.
 */
export function useUserChallenge(
  challengeId: string | null | undefined,
  languageCode: Language,
): UserChallenge {
  const snapshot = useStreamSnapshot(
    () =>
      challengeId
        ? listenChallenge(challengeId, languageCode).pipe(tap({ error: (e: unknown) => logErrorORV(e) }))
        : null,
    null as Challenge | undefined | null,
    [challengeId, languageCode],
  );
  const { value, hasError } = snapshot;
  return useMemo(
    () =>
      challengeId
        ? { challenge: value ?? undefined, waiting: value === null && !hasError, failed: hasError }
        : NO_CHALLENGE,
    [challengeId, value, hasError],
  );
}

/**
 * The newest `limit` entries of the challenge's feed, live (see `getChallengeFeed`); no stream
 * without a challenge id. A new stream for another challenge, language or limit only.
 */
export function useChallengeFeed(
  challengeId: string | null | undefined,
  language: Language,
  limit: number,
): StreamSnapshot<ChallengeFeedEntry[] | undefined> {
  return useStreamSnapshot<ChallengeFeedEntry[] | undefined>(
    () => (challengeId ? getChallengeFeed(challengeId, language, limit) : null),
    undefined,
    [challengeId, language, limit],
  );
}

/** The challenge `challengeId`, live, absent until it arrives and without an id (see `listenChallenge`). */
export function useChallenge(
  challengeId: string | null | undefined,
  language: Language,
): Challenge | undefined {
  // The snapshot stream is cold: a new one for another challenge or language, the same one otherwise.
  const stream = useMemo(
    () => (challengeId ? listenChallenge(challengeId, language) : undefined),
    [challengeId, language],
  );
  return useObservable(stream, undefined);
}
