// The hooks of the challenge streams: a view reads the challenge through these and never builds a
// stream of its own.
import { useMemo } from 'react';
import { tap } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { useStreamSnapshot } from '../platform/toolkit/hooks.ts';
import { listenChallenge, type Challenge } from './challenge.ts';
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
