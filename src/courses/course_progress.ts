// What the joined-course pages compute from the course and the person's entry: each pill's status
// and the road to graduation.
import type { ContentPill } from '../model/content_pills.ts';
import type { CourseData } from '../model/user.ts';

export enum ContentPillCourseStatus {
  active = 'active',
  repeatable = 'repeatable',
  inactive = 'inactive',
  completed = 'completed',
  viewOnly = 'viewOnly',
}

/** Where the entry's current pill sits in the programme; -1 without one. */
export function currentPillIndex(pills: readonly ContentPill[], courseData: CourseData): number {
  const current = courseData.currentContentPill;
  if (!current) return -1;
  return pills.findIndex((p) => p.itemId === current.id);
}

/**
 * The current, unfinished pill is active; a pill played fewer times than allowed can be repeated;
 * the current one once done, or one played as often as allowed, is completed; the rest wait.
 */
export function getPillStatus(
  pill: ContentPill,
  index: number,
  currentIndex: number,
  allowedRepetitions: number,
  courseData: CourseData,
): ContentPillCourseStatus {
  const current = courseData.currentContentPill;
  const answered = courseData.contentPillsAnsweredList.get(pill.itemId) ?? 0;
  if (current && current.id === pill.itemId && !courseData.currentContentPillCompleted) {
    return ContentPillCourseStatus.active;
  }
  if (index !== currentIndex && answered > 0 && answered < allowedRepetitions) {
    return ContentPillCourseStatus.repeatable;
  }
  if (index === currentIndex || answered >= allowedRepetitions) return ContentPillCourseStatus.completed;
  return ContentPillCourseStatus.inactive;
}

export interface RoadLayout {
  /** Width of the earned part, px. */
  fill: number;
  /** Left edge of the 50-px marker, px. */
  markerLeft: number;
}

/**
 * The bar of width `width`: the fill at least 3 px and at most the width; the marker centred on the
 * graduation threshold, kept inside the left edge. A course without points draws an empty road.
 */
export function roadLayout(
  width: number,
  earned: number,
  maxPoints: number,
  graduationPoints: number,
): RoadLayout {
  const share = (n: number) => (maxPoints > 0 ? n / maxPoints : 0);
  return {
    fill: Math.min(width, Math.max(3, width * share(earned))),
    markerLeft: Math.max(0, width * share(graduationPoints) - 25),
  };
}
