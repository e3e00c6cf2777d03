// "save_content_pill_answers_result": a played content pill of the user's challenge or of a joined
// course, graded here from the pill's own correct flags. Points are given while the pill has been
// played fewer times than allowed, and only for the current pill or one played before; the current
// pill then moves on to the next one.
import type { Store, Transaction } from '../store/store.ts';
import {
  addFeedEntry,
  asData,
  challengeEntry,
  courseEntry,
  feedUser,
  int,
  isMap,
  ref,
  refPathOf,
  requireCaller,
  requireId,
  requireUser,
  runEffects,
  userPath,
  type Data,
  type FunctionEnv,
  requireChallengeMember,
  currentChallengeId,
} from './common.ts';
import { addLevelPoints, levelReply } from './levels.ts';
import { HttpsError, type CallableContext } from './registry.ts';

/** How often a pill may earn points, unless its course says otherwise. */
export const DEFAULT_ALLOWED_REPETITIONS = 2;
export const DEFAULT_POINTS_PER_RIGHT_ANSWER = 1;

/**
 * `answersResult` has an entry for each question of the pill, `answers` only for those the caller
 * answered, so `right` cannot exceed `questions`.
 */
interface Grade {
  answersResult: Record<string, boolean>;
  answers: Record<string, { id: string }>;
  right: number;
  questions: number;
}

/** Grades the answers against the pill's question cards; unknown questions or options are refused. */
export function gradePill(pill: Data, raw: unknown): Grade {
  const cards = Array.isArray(pill.content) ? pill.content.filter(isMap) : [];
  const questions = new Map<string, Data>();
  // Keyed by card id: two question cards with the same id count as one question, and the later
  // card is the one graded.
  for (const c of cards) if (c.type === 'question' && typeof c.id === 'string') questions.set(c.id, c);
  const given = isMap(raw) ? raw : {};
  const answersResult: Record<string, boolean> = {};
  const answers: Record<string, { id: string }> = {};
  for (const [qid, a] of Object.entries(given)) {
    if (!questions.has(qid)) throw new HttpsError('invalid-argument', `The pill has no question ${qid}`);
    // A null is the same as leaving the question out. It is tested after the id, so a null for an
    // unknown question is still refused.
    if (a === null) continue;
    if (!isMap(a) || a.type !== 'single_choice' || typeof a.id !== 'string') {
      throw new HttpsError('invalid-argument', `The answer to ${qid} must be a single choice`);
    }
    const options = Array.isArray(questions.get(qid)!.answers)
      ? (questions.get(qid)!.answers as unknown[]).filter(isMap)
      : [];
    const option = options.find((o) => o.id === a.id);
    if (!option) throw new HttpsError('invalid-argument', `Question ${qid} has no option ${a.id}`);
    answers[qid] = { id: a.id };
    // Only a literal true is right; a missing flag or a truthy value such as 1 counts as wrong.
    answersResult[qid] = option.correct === true;
  }
  // A question left unanswered counts as wrong.
  for (const qid of questions.keys()) if (!(qid in answersResult)) answersResult[qid] = false;
  // With q1 answered right, q2 wrong and q3 left out, `right` is 1 and `questions` is 3.
  const right = Object.values(answersResult).filter(Boolean).length;
  return { answersResult, answers, right, questions: questions.size };
}

/** The pill after `currentPath` in the collection's order, or undefined at the end. */
function nextPill(tx: Pick<Store, 'query'>, collection: string, currentPath: string) {
  const pills = tx.query({ collection, orderBy: [{ field: 'order', direction: 'asc' }] });
  const at = pills.findIndex((p) => p.path === currentPath);
  // findIndex gives -1 for a pill that is not in the list; without the test, at + 1 would be 0 and
  // send the user back to the first pill.
  return at >= 0 ? pills[at + 1] : undefined;
}

/** New progress of one record (challenge or course) after playing the pill. */
function progress(
  tx: Transaction,
  entry: Data,
  collection: string,
  pillPath: string,
  pillId: string,
  allowed: number,
  grade: Grade,
  perRight: number,
): { entry: Data; points: number } {
  // Built anew so the stored map is not changed in place; counts that are not numbers are dropped
  // and read as not played.
  const list: Record<string, number> = {};
  if (isMap(entry.content_pills_answered_list)) {
    for (const [k, v] of Object.entries(entry.content_pills_answered_list))
      if (typeof v === 'number') list[k] = v;
  }
  const played = int(list[pillId]);
  const currentPath = refPathOf(entry.current_content_pill);
  const isCurrent = currentPath === pillPath && entry.current_content_pill_completed !== true;
  // `played` is the count before this play. With 2 allowed, the first and second plays of the
  // current pill earn and the third does not; a first play of a pill that is not current earns
  // nothing.
  const earns = (isCurrent || played > 0) && played < allowed;
  const points = earns ? grade.right * perRight : 0;
  list[pillId] = played + 1;
  // Spreading the entry first carries over fields this function does not touch. The totals grow on
  // replays too, paid or not: three plays of a new pill add 1 to the unique count and 3 to the
  // answered count.
  const out: Data = {
    ...entry,
    content_pills_answered_list: list,
    content_pills_answered_unique: Object.keys(list).length,
    content_pills_answered: int(entry.content_pills_answered) + 1,
    total_right_answers: int(entry.total_right_answers) + grade.right,
    total_questions_answers: int(entry.total_questions_answers) + grade.questions,
  };
  // Only playing the current pill moves the pointer, so replaying an earlier one leaves it in
  // place. At the end it stays on the last pill with the flag set; if a pill is added after that
  // one later, replaying the last pill moves on to it.
  if (currentPath === pillPath) {
    const next = nextPill(tx, collection, pillPath);
    if (next) {
      out.current_content_pill = ref(next.path);
      out.current_content_pill_completed = false;
    } else {
      out.current_content_pill_completed = true;
    }
  }
  return { entry: out, points };
}

export function saveContentPillAnswersResult(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const pillId = requireId(data, 'content_pill_id');
    const mode = data.mode;
    if (mode !== 'challenge' && mode !== 'course') {
      throw new HttpsError('invalid-argument', '"mode" must be "challenge" or "course"');
    }
    const path = userPath(caller.uid);
    // Used only for the membership and course checks; the progress is computed from the record
    // read again in the transaction.
    const before = requireUser(env.store, caller.uid).data;
    let collection: string;
    let ownerId: string;
    let allowed = DEFAULT_ALLOWED_REPETITIONS;
    let course: Data | undefined;
    if (mode === 'challenge') {
      ownerId = requireId(data, 'challenge_id');
      requireChallengeMember(before, ownerId);
      collection = `challenges/${ownerId}/content_pills`;
    } else {
      ownerId = requireId(data, 'course_id');
      const entry = courseEntry(before, ownerId);
      if (!entry || entry.status !== 'joined')
        throw new HttpsError('failed-precondition', 'Join the course first');
      course = env.store.get(`courses/${ownerId}`)?.data;
      if (!course) throw new HttpsError('not-found', 'The course does not exist');
      // Any integer from the course is taken as it is; with 0, no play earns points, since
      // `played` starts at 0.
      if (typeof course.allowed_repetitions === 'number' && Number.isInteger(course.allowed_repetitions)) {
        allowed = course.allowed_repetitions;
      }
      collection = `courses/${ownerId}/content_pills`;
    }
    const pillPath = `${collection}/${pillId}`;
    const pillDoc = env.store.get(pillPath);
    if (!pillDoc) throw new HttpsError('not-found', 'The content pill does not exist');
    const pill = pillDoc.data;
    const grade = gradePill(pill, data.answers);
    // A negative setting counts as 0, so a right answer cannot take points away.
    const perRight = Math.max(0, int(pill.points_per_right_answer, DEFAULT_POINTS_PER_RIGHT_ANSWER));

    const out = env.store.transaction((tx) => {
      const user = tx.get(path)!.data;
      const key = mode === 'challenge' ? `challenge_data.${ownerId}` : `course_data.${ownerId}`;
      const entry = mode === 'challenge' ? challengeEntry(user, ownerId) : (courseEntry(user, ownerId) ?? {});
      // Starts from the entry read in this transaction, so two plays sent at the same time are
      // both counted.
      const next = progress(tx, entry, collection, pillPath, pillId, allowed, grade, perRight);
      if (mode === 'challenge') {
        // Points from a challenge pill can be used in its auctions through this balance; those
        // from a course pill go to the course's own total instead.
        next.entry.available_points = int(entry.available_points) + next.points;
      } else {
        next.entry.total_points_earned = int(entry.total_points_earned) + next.points;
      }
      const change = addLevelPoints(user, next.points);
      tx.update(path, {
        ...change.fields,
        content_pill_points: int(user.content_pill_points) + next.points,
        [key]: next.entry,
      });
      return { change, points: next.points, user: tx.get(path)!.data };
    });

    // The feed is that of the user's current challenge, even when the pill belongs to a course;
    // without a current challenge nothing is posted.
    const cid = currentChallengeId(out.user);
    if (cid) {
      runEffects(env, 'save_content_pill_answers_result', [
        () =>
          addFeedEntry(env.store, cid, {
            type: 'content_pill_completed',
            user: feedUser(caller.uid, out.user),
            content_pill_image: typeof pill.main_image === 'string' ? pill.main_image : '',
            content_pill_title: pill.title ?? null,
            content_pill_ref: ref(pillPath),
            points: out.points,
            total_questions: grade.questions,
            right_answers: grade.right,
            answers_result: grade.answersResult,
            course_id: mode === 'course' ? ownerId : null,
          }),
      ]);
    }
    return {
      ...levelReply(out.change),
      answers_result: grade.answersResult,
      answers: grade.answers,
      points: out.points,
    };
  };
}
