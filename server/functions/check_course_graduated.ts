// "check_course_graduated": true only on the call that graduates the user from the course, once the
// points earned in it reach the course's graduation points.
import {
  addFeedEntry,
  currentChallengeId,
  asData,
  courseEntry,
  feedUser,
  int,
  num,
  ref,
  requireCaller,
  requireId,
  requireUser,
  runEffects,
  type Data,
  type FunctionEnv,
} from './common.ts';
import type { CallableContext } from './registry.ts';

/**
 * Reaching the points exactly is enough: with 40 required, 39 fails and 40 passes. At least one
 * answered pill is also needed, so a course that asks for 0 points does not graduate someone who
 * has only joined.
 */
export function hasEarnedGraduation(course: Data, entry: Data): boolean {
  const answered = int(entry.content_pills_answered_unique);
  return answered > 0 && int(entry.total_points_earned) >= num(course.graduation_points);
}

export function checkCourseGraduated(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const courseId = requireId(asData(raw), 'course_id');
    const path = requireUser(env.store, caller.uid).path;
    const course = env.store.get(`courses/${courseId}`);
    // An unknown course is answered like an unfinished one, without an error.
    if (!course) return false;
    // The graduated flag is read and set in the same transaction, so a repeated call finds it set
    // and gets null.
    const graduated = env.store.transaction((tx) => {
      const user = tx.get(path)!.data;
      const entry = courseEntry(user, courseId);
      if (!entry || entry.graduated === true || !hasEarnedGraduation(course.data, entry)) return null;
      tx.update(path, {
        [`course_data.${courseId}.graduated`]: true,
        [`course_data.${courseId}.graduated_date`]: env.store.now(),
      });
      // This user is the document as read before the update; the feed entry below is built from
      // it.
      return { user, points: int(entry.total_points_earned) };
    });
    if (!graduated) return false;
    const cid = currentChallengeId(graduated.user);
    // The feed belongs to a challenge, so a user without one still graduates, but nothing is
    // posted.
    if (cid) {
      runEffects(env, 'check_course_graduated', [
        () =>
          addFeedEntry(env.store, cid, {
            type: 'course_graduation',
            user: feedUser(caller.uid, graduated.user),
            course_name: course.data.name ?? null,
            course_background_image:
              typeof course.data.background_image === 'string' ? course.data.background_image : null,
            course_ref: ref(course.path),
            total_points: graduated.points,
          }),
      ]);
    }
    return true;
  };
}
