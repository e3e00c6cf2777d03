// "user_join_course": joins a course that the user's challenge offers; one joined course at a time.
// A course joined before keeps its progress.
import { firstPillRef } from './challenge_admission.ts';
import {
  asData,
  courseEntry,
  currentChallengeId,
  isMap,
  refPathOf,
  requireCaller,
  requireId,
  requireUser,
  runEffects,
  userPath,
  type Data,
  type FunctionEnv,
} from './common.ts';
import { HttpsError, type CallableContext } from './registry.ts';
import { bumpSignedUp } from './user_sign_up.ts';

/** The course another than `courseId` that the user has joined, if any. */
export function otherJoinedCourse(user: Data, courseId: string): string | undefined {
  // A user document without course_data, such as one that sign-up has just created, counts as
  // having no courses. Entries that are not maps are passed over, and so is a course whose status
  // is anything but 'joined'.
  const all = isMap(user.course_data) ? user.course_data : {};
  return Object.keys(all).find(
    (k) => k !== courseId && isMap(all[k]) && (all[k] as Data).status === 'joined',
  );
}

export function userJoinCourse(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const courseId = requireId(asData(raw), 'course_id');
    const user = requireUser(env.store, caller.uid).data;
    const cid = currentChallengeId(user);
    const challenge = cid ? env.store.get(`challenges/${cid}`) : null;
    const offered = Array.isArray(challenge?.data.available_courses)
      ? challenge.data.available_courses.map(refPathOf)
      : [];
    // A user without a current challenge, a challenge document that is gone and a course list that
    // is not an array all leave the offer empty, so each of them ends in this refusal.
    if (!offered.includes(`courses/${courseId}`)) {
      throw new HttpsError('permission-denied', 'Your challenge does not offer this course');
    }
    if (!env.store.get(`courses/${courseId}`)) throw new HttpsError('not-found', 'The course does not exist');
    let isNew = false;
    // The user is read again inside the transaction, so the one-course check and the write rest on
    // the same document and not on the copy read above.
    env.store.transaction((tx) => {
      const u = tx.get(userPath(caller.uid))!.data;
      if (otherJoinedCourse(u, courseId))
        throw new HttpsError('failed-precondition', 'Leave your current course first');
      const entry = courseEntry(u, courseId);
      if (entry) {
        // The dotted path changes the status alone; points, answers and joined_on stay as they
        // were.
        tx.update(userPath(caller.uid), { [`course_data.${courseId}.status`]: 'joined' });
        return;
      }
      isNew = true;
      tx.update(userPath(caller.uid), {
        [`course_data.${courseId}`]: {
          status: 'joined',
          total_points_earned: 0,
          content_pills_answered_unique: 0,
          content_pills_answered_list: {},
          content_pills_answered: 0,
          total_right_answers: 0,
          total_questions_answers: 0,
          points_spent: 0,
          graduated: false,
          current_content_pill: firstPillRef(tx, `courses/${courseId}/content_pills`),
          current_content_pill_completed: false,
          joined_on: env.store.now(),
        },
      });
    });
    // Someone coming back to a course leaves isNew false and is not counted twice. The counter has
    // its own transaction, run after the join is stored.
    if (isNew) {
      runEffects(env, 'user_join_course', [() => bumpSignedUp(env.store, `courses/${courseId}`)]);
    }
    return null;
  };
}
