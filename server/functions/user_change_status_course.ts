// "user_change_status_course": pauses, resumes or completes a course the user has an entry for.
import {
  asData,
  courseEntry,
  requireCaller,
  requireId,
  requireUser,
  userPath,
  type FunctionEnv,
} from './common.ts';
import { HttpsError, type CallableContext } from './registry.ts';
import { otherJoinedCourse } from './user_join_course.ts';

export const COURSE_STATUSES = ['joined', 'pause', 'completed'] as const;

export function userChangeStatusCourse(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const courseId = requireId(data, 'course_id');
    const status = data.status;
    // The cast is needed because `includes` on the literal tuple accepts only its own three
    // values, not an arbitrary string.
    if (typeof status !== 'string' || !(COURSE_STATUSES as readonly string[]).includes(status)) {
      throw new HttpsError('invalid-argument', '"status" must be joined, pause or completed');
    }
    requireUser(env.store, caller.uid);
    env.store.transaction((tx) => {
      const user = tx.get(userPath(caller.uid))!.data;
      // Tested before the write, so the update below does not create a course entry that holds
      // nothing but a status.
      if (!courseEntry(user, courseId)) throw new HttpsError('failed-precondition', 'Join the course first');
      // Applies to resuming only; pausing and completing skip it. Check and write share one
      // transaction, so two requests that resume different courses cannot both pass on the same
      // old record.
      if (status === 'joined' && otherJoinedCourse(user, courseId)) {
        throw new HttpsError('failed-precondition', 'Leave your current course first');
      }
      tx.update(userPath(caller.uid), { [`course_data.${courseId}.status`]: status });
    });
    return null;
  };
}
