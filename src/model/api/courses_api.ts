// Courses and the content-pill quiz.
import { logDebugMessage } from '../../error_handling.ts';
import { ContentPillMode, ContentPillQuestionsResult } from '../content_pills.ts';
import type { AnswersResults } from '../questions_model.ts';
import type { CourseDataStatus } from '../user.ts';
import { ParseError, isRawMap } from '../util.ts';
import { callFunction, debugText, reported } from './cloud_functions.ts';

/** The request of "save_content_pill_answers_result": the id goes under the mode's own key. */
export function contentPillsAnswersRequest(
  contentPillId: string,
  mode: ContentPillMode,
  challengeOrCourseId: string,
  answers: AnswersResults,
): Record<string, unknown> {
  const data: Record<string, unknown> = { content_pill_id: contentPillId, answers: answers.toMap(), mode };
  // The checks are separate, so a mode that is neither of the two sends no id at all. Course mode
  // with "k1" gives `course_id: 'k1'` and no `challenge_id`.
  if (mode === ContentPillMode.challenge) data.challenge_id = challengeOrCourseId;
  if (mode === ContentPillMode.course) data.course_id = challengeOrCourseId;
  return data;
}

export async function saveContentPillsAnswers(
  contentPillId: string,
  mode: ContentPillMode,
  challengeOrCourseId: string,
  answers: AnswersResults,
): Promise<ContentPillQuestionsResult> {
  // Built outside `reported`, so an error from the answers rejects the promise without being
  // logged as a failed call.
  const data = contentPillsAnswersRequest(contentPillId, mode, challengeOrCourseId, answers);
  return reported(async () => {
    const reply = await callFunction('save_content_pill_answers_result', data);
    // Used for the log lines alone. With a reply that is not a map, both parts print as
    // "undefined" instead of throwing.
    const map = isRawMap(reply) ? reply : undefined;
    logDebugMessage('Answers result');
    logDebugMessage(debugText(map?.answers_result));
    logDebugMessage('Answers');
    logDebugMessage(debugText(map?.answers));
    // Parses the raw reply after the logging, so the parts are already in the debug log if parsing
    // throws.
    return ContentPillQuestionsResult.fromJson(reply);
  });
}

export function checkCourseGraduated(courseId: string): Promise<boolean> {
  return reported(async () => {
    const reply = await callFunction('check_course_graduated', { course_id: courseId });
    // Tests the type, not truthiness: false is a valid answer, while null raises a reported
    // `ParseError`.
    if (typeof reply !== 'boolean') throw new ParseError('check_course_graduated: expected a flag');
    return reply;
  });
}

/** The reply is passed on as it came; no caller reads it. */
export function joinCourse(courseId: string): Promise<unknown> {
  return reported(() => callFunction('user_join_course', { course_id: courseId }));
}

export function changeStatusCourse(courseId: string, status: CourseDataStatus): Promise<unknown> {
  // The status is sent as its own value, so `CourseDataStatus.pause` travels as "pause"; the reply
  // is returned unchecked.
  return reported(() => callFunction('user_change_status_course', { course_id: courseId, status }));
}
