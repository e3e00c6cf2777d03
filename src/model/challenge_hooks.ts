// The hooks of the challenge streams: a view reads the challenge through these and never builds a
// stream of its own.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { tap, type Observable } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import { useStreamSnapshot, type StreamSnapshot } from '../platform/toolkit/hooks.ts';
import type { Challenge, ChallengeFeedEntry } from './challenge.ts';
import { getChallengeFeed, getChallengeUsers, listenChallenge } from './challenge_queries.ts';
import { delivered, failed, firstPage, nextPage, type Paging } from './paging.ts';
import type { UserData } from './user.ts';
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
    () => (challengeId ? reported(listenChallenge(challengeId, languageCode)) : null),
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

/** A live list grown page by page (see `nextPage`). */
export interface PagedList<T> {
  readonly items: readonly T[] | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly limit: number;
  /** Asks for the next page when the rule allows one; whether it did. */
  nextPage(): boolean;
  /** Opens the query again at the same limit (after a failure). */
  renew(): void;
}

function reported<T>(stream: Observable<T>): Observable<T> {
  return stream.pipe(tap({ error: (e: unknown) => logErrorORV(e) }));
}

/**
 * The list of the live query `open(limit)` for `key`, kept while the query is opened again with a
 * raised limit; a new key starts over from the first page.
 */
function usePagedStream<T>(key: string | null, open: (limit: number) => Observable<T[]>): PagedList<T> {
  const [held, setHeld] = useState(() => ({ key, attempt: 0, paging: firstPage<T>() }));
  const current = held.key === key ? held : { key, attempt: 0, paging: firstPage<T>() };
  const latest = useRef(current);
  latest.current = current;
  const { limit } = current.paging;
  const { attempt } = current;

  useEffect(() => {
    if (key === null) return;
    const update = (change: (p: Paging<T>) => Paging<T>) =>
      setHeld((h) => {
        const base = h.key === key ? h : { key, attempt: 0, paging: firstPage<T>() };
        return { ...base, paging: change(base.paging) };
      });
    const subscription = reported(open(limit)).subscribe({
      next: (items) => update((p) => delivered(p, items)),
      error: () => update((p) => failed(p)),
    });
    return () => subscription.unsubscribe();
    // `open` is a new function on every draw; the key names what it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, limit, attempt]);

  const next = useCallback((): boolean => {
    const now = latest.current;
    const raised = nextPage(now.paging);
    if (!raised) return false;
    latest.current = { ...now, paging: raised };
    setHeld(latest.current);
    return true;
  }, []);
  const renew = useCallback(() => {
    const now = latest.current;
    latest.current = { ...now, attempt: now.attempt + 1 };
    setHeld(latest.current);
  }, []);

  const { items, loading, failed: hasFailed } = current.paging;
  return useMemo(
    () => ({ items, loading, failed: hasFailed, limit, nextPage: next, renew }),
    [items, loading, hasFailed, limit, next, renew],
  );
}

/** The challenge's feed, newest first, grown page by page. */
export function useChallengeFeedPages(
  challengeId: string | null | undefined,
  languageCode: Language,
): PagedList<ChallengeFeedEntry> {
  return usePagedStream(challengeId ? `${challengeId}/${languageCode}` : null, (limit) =>
    getChallengeFeed(challengeId!, languageCode, limit),
  );
}

/** The challenge's participants, grown page by page. */
export function useChallengeUsersPages(challengeId: string | null | undefined): PagedList<UserData> {
  return usePagedStream(challengeId ?? null, (limit) => getChallengeUsers(challengeId!, limit));
}
