// The reads of courses as views hold them.
import { logErrorORV } from '../error_handling.ts';
import { getChallenge } from './challenge_queries.ts';
import type { ContentPill } from './content_pills.ts';
import type { Course } from './courses.ts';
import { getCourse, getCourseContentPills, getCoursesOfChallenge } from './courses_queries.ts';
import { useRead, type ReadState } from './read_hook.ts';

/** One course; nothing read without an id. */
export function useCourse(
  courseId: string | undefined,
  languageCode: string,
  attempt = 0,
): ReadState<Course> {
  return useRead(
    courseId ? `${languageCode}:${courseId}` : null,
    () => getCourse(languageCode, courseId!),
    attempt,
  );
}

/** A course's pills in programme order. */
export function useCoursePills(
  courseId: string | undefined,
  languageCode: string,
  attempt = 0,
): ReadState<ContentPill[]> {
  return useRead(
    courseId ? `${languageCode}:${courseId}` : null,
    () => getCourseContentPills(languageCode, courseId!),
    attempt,
  );
}

/**
 * The courses a challenge offers; nothing read without a challenge. A failure is reported once:
 * the challenge read reports its own, a failed course read is reported here.
 */
export function useAvailableCourses(
  challengeId: string | undefined | null,
  languageCode: string,
  attempt = 0,
): ReadState<Course[]> {
  return useRead(
    challengeId ? `${languageCode}:${challengeId}` : null,
    async () => {
      const challenge = await getChallenge(challengeId!, languageCode);
      if (!challenge) return [];
      try {
        return await getCoursesOfChallenge(challenge, languageCode);
      } catch (e) {
        logErrorORV(e);
        throw e;
      }
    },
    attempt,
    { reportsFailures: true },
  );
}

/** Several courses, read one after the other, in the order of the ids. */
export function useCourseList(courseIds: readonly string[], languageCode: string): ReadState<Course[]> {
  return useRead(`${languageCode}:${courseIds.join(',')}`, async () => {
    const courses: Course[] = [];
    for (const id of courseIds) courses.push(await getCourse(languageCode, id));
    return courses;
  });
}
