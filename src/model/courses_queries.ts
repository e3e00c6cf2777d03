// The reads of courses. Nothing here catches or reports: a failed read or a document that does not
// parse reaches the caller, whose page shows its error view.
import { FirestoreError, getFirestore, type DocumentReference } from '../platform/firebase/firestore.ts';
import type { Challenge } from './challenge.ts';
import { getChallenge } from './challenge_queries.ts';
import { buildContentPillFromSnapshot, type ContentPill } from './content_pills.ts';
import { Course } from './courses.ts';

type Language = string | null | undefined;

/** One read of the course; a missing course fails. */
export async function getCourse(languageCode: Language, courseId: string): Promise<Course> {
  const snapshot = await getFirestore().collection('courses').doc(courseId).get();
  if (!snapshot.exists) throw new FirestoreError('not-found', `Course ${courseId} not found`);
  return Course.fromJson(courseId, snapshot.data()!, languageCode);
}

/** The referenced course, or undefined when it does not exist. */
export async function getCourseFromReference(
  reference: DocumentReference,
  languageCode: Language,
): Promise<Course | undefined> {
  const snapshot = await reference.get();
  if (!snapshot.exists) return undefined;
  return Course.fromJson(snapshot.id, snapshot.data()!, languageCode);
}

/**
 * The courses the challenge offers that still exist, in its order, read one after the other. The
 * challenge read reports its own failure (and a missing challenge, which gives no courses).
 */
export async function getAvailableCoursesFromChallenge(
  challengeId: string,
  languageCode: Language,
): Promise<Course[]> {
  const challenge = await getChallenge(challengeId, languageCode);
  return challenge ? getCoursesOfChallenge(challenge, languageCode) : [];
}

/** The courses an already read challenge offers that still exist, in its order. */
export async function getCoursesOfChallenge(challenge: Challenge, languageCode: Language): Promise<Course[]> {
  const courses: Course[] = [];
  for (const reference of challenge.availableCourses) {
    const course = await getCourseFromReference(reference, languageCode);
    if (course) courses.push(course);
  }
  return courses;
}

/** The course's pills in their "order". */
export async function getCourseContentPills(
  languageCode: Language,
  courseId: string,
): Promise<ContentPill[]> {
  const snapshot = await getFirestore()
    .collection('courses')
    .doc(courseId)
    .collection('content_pills')
    .orderBy('order', 'asc')
    .get();
  return snapshot.docs.map((doc) => buildContentPillFromSnapshot(doc.data()!, doc.id, languageCode));
}
