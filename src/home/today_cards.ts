// Which cards the Today tab shows, in which order, for a user at this moment.
import type { Challenge } from '../model/challenge.ts';
import { ContentPillMode } from '../model/content_pills.ts';
import type { ContentPillStatus, UserData } from '../model/user.ts';
import { isTesterEmail } from '../utils/testers.ts';

/**
 * `kind` tells the variants apart, so a test on it narrows to the fields that card carries. A new
 * kind also needs its place in `todayCards`, since the order of the pushes is the order of the
 * cards.
 */
export type TodayCard =
  | { kind: 'header' }
  | { kind: 'feed'; challenge: Challenge }
  | { kind: 'challengeCta' }
  | { kind: 'dailyActivitiesTitle' }
  | { kind: 'noForm' }
  | { kind: 'planEmpty'; hasChallenge: boolean }
  | { kind: 'pill'; mode: ContentPillMode; status: ContentPillStatus; id: string }
  | { kind: 'dailyTracking' }
  | { kind: 'tipsOfTheDay' }
  | { kind: 'thisMonthTitle' }
  | { kind: 'groceries' }
  | { kind: 'tester' };

/** The cards in order; `groceries` tells whether the groceries card is switched on and filled. */
export function todayCards(
  userData: UserData | undefined,
  challenge: Challenge | undefined,
  groceries: boolean,
  testerDomains?: readonly string[],
): TodayCard[] {
  if (!userData) return [];
  const cards: TodayCard[] = [{ kind: 'header' }];
  // Both are needed: the id tells that the user takes part, while the object may still be loading
  // or be handed down for someone who has no challenge.
  if (userData.challengeId && challenge) {
    cards.push({ kind: 'feed', challenge }, { kind: 'challengeCta' });
  }
  cards.push({ kind: 'dailyActivitiesTitle' });
  if (userData.formRevision === null) cards.push({ kind: 'noForm' });
  // The reverse of the `dailyTracking` test below, so a user gets one or the other; the pills
  // stand between the two places.
  if (!userData.hasOngoingHabits) cards.push({ kind: 'planEmpty', hasChallenge: !!userData.challengeId });
  if (userData.hasOngoingContentPills) {
    // Independent of the `challenge` argument: the pill card can show before the feed strip does.
    if (userData.challengeData && userData.challengeId) {
      cards.push({
        kind: 'pill',
        mode: ContentPillMode.challenge,
        status: userData.challengeData,
        id: userData.challengeId,
      });
    }
    for (const course of userData.currentJoinedCourses ?? []) {
      cards.push({ kind: 'pill', mode: ContentPillMode.course, status: course, id: course.courseId });
    }
  }
  if (userData.hasOngoingHabits) cards.push({ kind: 'dailyTracking' }, { kind: 'tipsOfTheDay' });
  if (groceries) cards.push({ kind: 'thisMonthTitle' }, { kind: 'groceries' });
  if (isTesterEmail(userData.email, testerDomains)) cards.push({ kind: 'tester' });
  return cards;
}
