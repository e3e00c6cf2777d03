// The bottom tabs of the home hub.
import type { UserData } from '../model/user.ts';

/** In declaration order; the screen names follow this order, not the order on screen. */
export enum MainTab {
  home = 0,
  courses = 1,
  myPlan = 2,
  challenge = 3,
  profile = 4,
}

const screenNames: Readonly<Record<MainTab, string>> = {
  [MainTab.home]: 'tab_home',
  [MainTab.courses]: 'tab_courses',
  [MainTab.myPlan]: 'tab_my_plan',
  [MainTab.challenge]: 'tab_challenge',
  [MainTab.profile]: 'tab_profile',
};

export function mainTabScreenName(tab: MainTab): string {
  return screenNames[tab];
}

/** The tab's catalogue key and its icon. */
export const mainTabItems: Readonly<
  Record<MainTab, { label: 'today' | 'courses' | 'challenge' | 'myPlan' | 'profile'; icon: string }>
> = {
  [MainTab.home]: { label: 'today', icon: 'assets/images/tabitem_home.svg' },
  [MainTab.courses]: { label: 'courses', icon: 'assets/images/tabitem_courses.svg' },
  [MainTab.challenge]: { label: 'challenge', icon: 'assets/images/tabitem_challenge.svg' },
  [MainTab.myPlan]: { label: 'myPlan', icon: 'assets/images/tabitem_plan.svg' },
  [MainTab.profile]: { label: 'profile', icon: 'assets/images/tabitem_profile.svg' },
};

const shownOrder = [MainTab.home, MainTab.courses, MainTab.challenge, MainTab.myPlan, MainTab.profile];

/** The tabs on screen, in their order: Courses only for a user in a challenge. */
export function tabList(userData: Pick<UserData, 'challengeId'> | undefined): MainTab[] {
  return shownOrder.filter((t) => t !== MainTab.courses || !!userData?.challengeId);
}
