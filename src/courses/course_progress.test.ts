/*
 * Checks the two pure calculations behind the joined-course pages with tables of cases. For the
 * statuses, each row builds a course entry, finds the current pill's index from it and passes both
 * to `getPillStatus`, so the two functions are tested together. For the road, each row gives
 * points and a threshold on a bar fixed at 300 px.
 */
import { describe, expect, it } from 'vitest';
import { CourseData } from '../model/user.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { pillOf } from '../content_pills_quiz/test_fixtures.ts';
import { ContentPillCourseStatus, currentPillIndex, getPillStatus, roadLayout } from './course_progress.ts';

/**
 * Serves only to make document references for the current pill; this file writes no documents.
 */
const db = createInProcessFirestore({ uid: 'u1' });
/**
 * Empty content is enough, since a status depends on the pill's id, its position and the entry.
 * The ids match the indexes used in the table.
 */
const pills = ['p0', 'p1', 'p2'].map((id) => pillOf([], id));

/**
 * A null `current` gives the index -1, so no pill counts as the current one.
 */
function entry(current: string | null, completed: boolean, answered: Record<string, number>): CourseData {
  return CourseData.fromJson('k1', {
    current_content_pill: current ? db.firestore.doc(`courses/k1/content_pills/${current}`) : null,
    current_content_pill_completed: completed,
    content_pills_answered_list: answered,
  });
}

describe('getPillStatus with 2 allowed repetitions', () => {
  it.each([
    ['the current pill not done', entry('p1', false, { p1: 1 }), 1, ContentPillCourseStatus.active],
    [
      'the current pill done, played once',
      entry('p1', true, { p1: 1 }),
      1,
      ContentPillCourseStatus.completed,
    ],
    ['another pill played once', entry('p1', false, { p0: 1 }), 0, ContentPillCourseStatus.repeatable],
    ['another pill played twice', entry('p1', false, { p0: 2 }), 0, ContentPillCourseStatus.completed],
    ['a pill never played', entry('p1', false, {}), 2, ContentPillCourseStatus.inactive],
    ['no current pill, played once', entry(null, false, { p2: 1 }), 2, ContentPillCourseStatus.repeatable],
  ])('%s', (_what, data, index, status) => {
    expect(getPillStatus(pills[index], index, currentPillIndex(pills, data), 2, data)).toBe(status);
  });
});

describe('roadLayout', () => {
  it.each([
    ['no points yet: the 3-px minimum', 0, 100, 50, { fill: 3, markerLeft: 125 }],
    ['more points than the most: the full track', 150, 100, 50, { fill: 300, markerLeft: 125 }],
    ['half way', 50, 100, 50, { fill: 150, markerLeft: 125 }],
    ['a threshold near the left edge keeps the marker inside', 10, 100, 5, { fill: 30, markerLeft: 0 }],
    ['a course without points: an empty road', 20, 0, 40, { fill: 3, markerLeft: 0 }],
  ])('%s', (_what, earned, max, graduation, layout) => {
    // Half way is 300 × 50 / 100 = 150 px of fill. A threshold of 5 lies at 15 px; less 25 that is
    // -10, raised to 0.
    expect(roadLayout(300, earned, max, graduation)).toEqual(layout);
  });
});
