// Leaving a course: asked first, then paused on the backend.
import { showConfirmDialog } from '../components/confirm_dialog.tsx';
import { changeStatusCourse } from '../model/api/index.ts';
import type { Course } from '../model/courses.ts';
import { CourseDataStatus } from '../model/user.ts';
import type { ViewContext } from '../platform/toolkit/index.ts';

/**
 * Asks before pausing the course; after Ok it calls `onDone`, then hands the pause under way to
 * `onLeave`, which waits for it. Cancel changes nothing.
 */
export async function onLeaveCourseDialog(
  ctx: Pick<ViewContext, 'navigator' | 'l10n'>,
  course: Course,
  onDone: () => void,
  onLeave: (leaving: Promise<unknown>) => void,
): Promise<void> {
  if (!(await showConfirmDialog(ctx.navigator, ctx.l10n.leaveCourseDesc))) return;
  const leaving = changeStatusCourse(course.id, CourseDataStatus.pause);
  onDone();
  onLeave(leaving);
}
