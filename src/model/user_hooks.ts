// The reads of user documents as views hold them: another person's profile, live, and the
// referral community, read once.
import { useStreamSnapshot, type StreamSnapshot } from '../platform/toolkit/hooks.ts';
import { getReferredUsers } from './community_queries.ts';
import { useRead, type ReadState } from './read_hook.ts';
import { type UserData } from './user.ts';
import { getUserData } from './user_queries.ts';

/** The document of `userId`, live; an error while it is missing or cannot be read. */
export function useUserProfile(userId: string): StreamSnapshot<UserData | undefined> {
  return useStreamSnapshot(() => getUserData(userId), undefined as UserData | undefined, [userId]);
}

/** The users whose referrer is `uid`, read once per `attempt`; nothing read without an id. */
export function useReferredUsers(uid: string | null | undefined, attempt = 0): ReadState<UserData[]> {
  return useRead(uid ?? null, () => getReferredUsers(uid!), attempt);
}
