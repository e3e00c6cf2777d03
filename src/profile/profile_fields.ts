// What the profile pages read of a user document and of the signed-in account.
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import type { User } from '../platform/firebase/auth.ts';
import type { CourseData, UserData } from '../model/user.ts';

/** The text the sign-in services give for a name or address they do not have. */
const NULL_NULL = 'null null';

/** The user's display name, unless it is missing, empty or "null null". */
export function getDisplayName(userData: UserData | null | undefined): string | undefined {
  const name = userData?.displayName;
  return name && name !== NULL_NULL ? name : undefined;
}

/**
 * The e-mail of the user document when it has one (even empty); else the account's, unless it is
 * missing, empty or "null null".
 */
export function getEmail(
  userData: UserData | null | undefined,
  user: Pick<User, 'email'> | null | undefined,
): string | undefined {
  if (userData?.email != null) return userData.email;
  const email = user?.email;
  return email && email !== NULL_NULL ? email : undefined;
}

/** When the signed-in account was made. */
export function getJoinDate(user: Pick<User, 'metadata'> | null | undefined): Date | undefined {
  const t = user?.metadata?.creationTime;
  return t == null ? undefined : new Date(t);
}

/** A fraction for a progress bar: 0..1, and 0 for anything that is not a number. */
export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/**
 * The progress of the user's current level as a bar shows it. A stand-in document without level
 * maps (the value of a failed or missing document) shows 0 instead of failing.
 */
export function currentLevelProgress(userData: UserData): number {
  try {
    return clampProgress(userData.currentLevelProgress);
  } catch {
    return 0;
  }
}

/** The course entries the user graduated from, in stored order; undefined without course data. */
export function graduatedCourses(userData: UserData): CourseData[] | undefined {
  return userData.courseData?.filter((c) => c.graduated);
}

/** The points spent in the user's challenge; undefined outside a challenge. */
export function pointsSpentInChallenge(userData: UserData): number | undefined {
  return userData.challengeId ? (userData.challengeData?.pointsSpent ?? 0) : undefined;
}

/** "Anonymous" without a name, "Without name" for an empty one, else the name as stored. */
export function shownName(
  displayName: string | null,
  l10n: Pick<AppLocalizations, 'anonymous' | 'withoutName'>,
): string {
  if (displayName === null) return l10n.anonymous;
  return displayName === '' ? l10n.withoutName : displayName;
}
