// A course before joining: its texts and programme, and the button that joins it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackAppBarPage } from '../challenge/back_app_bar.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { changeStatusCourse, joinCourse } from '../model/api/index.ts';
import type { Course } from '../model/courses.ts';
import { useCoursePills } from '../model/courses_hooks.ts';
import { CourseDataStatus, type UserData } from '../model/user.ts';
import { useIsMounted, useViewContext } from '../platform/toolkit/index.ts';
import { userMessage } from '../utils/user_message.ts';
import { CourseProgramSection } from './content_pill_list_item_widget.tsx';
import { ContentPillCourseStatus } from './course_progress.ts';
import { CourseTexts } from './courses_details.tsx';

/** A course the person paused comes back with its status; any other is joined anew. */
export function joinOrResume(userData: UserData | undefined, courseId: string): Promise<unknown> {
  // Course and status must match in the same entry. An unread document or a missing `courseData`
  // gives undefined, which counts as not paused and so leads to a fresh join.
  const paused = userData?.courseData?.some(
    (c) => c.courseId === courseId && c.status === CourseDataStatus.pause,
  );
  return paused ? changeStatusCourse(courseId, CourseDataStatus.joined) : joinCourse(courseId);
}

/**
 * The course arrives already read from the caller; only its pills are fetched here, and joining
 * does not depend on them.
 */
export function CoursesPreviewPage({ course }: { course: Course }) {
  const ctx = useViewContext();
  const userData = useUserData();
  const isMounted = useIsMounted();
  const pills = useCoursePills(course.id, getLanguage(ctx));
  // Goes back to false only on failure. After a success the page is popped, so the spinner stays
  // up until it is gone.
  const [joining, setJoining] = useState(false);

  // Setting `joining` first swaps the button for the spinner, which keeps a second tap from
  // sending another join.
  const onJoinCourse = () => {
    setJoining(true);
    joinOrResume(userData, course.id).then(
      () => {
        // Without the check, someone who had gone back during the request would have whatever page
        // is then on top popped instead.
        if (isMounted()) ctx.navigator.pop();
      },
      (e: unknown) => {
        // Reported by the call; the person may try again.
        if (!isMounted()) return;
        // Brings the button back, so the same call can be made again with the user document of
        // that later render.
        setJoining(false);
        ctx.messenger.showSnackBar(userMessage(e, ctx.l10n));
      },
    );
  };

  // A failed pill read is not pending: the texts and the join button still appear, only the
  // programme is left out.
  const loading = pills.state === 'pending' || joining;
  // The join button floats over the scrolling content, outside the scroller. The blank 80 px box
  // ending that content lets the last pill be scrolled up clear of the button.
  return (
    <BackAppBarPage title={ctx.l10n.coursePreview}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ paddingX: 2 }}>
              <Typography variant="h5" component="h2" sx={{ marginTop: 2 }}>
                {course.name}
              </Typography>
              <Box sx={{ height: 16 }} />
              <CourseTexts course={course} withGoal />
            </Box>
            {pills.state === 'done' && (
              <CourseProgramSection pills={pills.value} statusOf={() => ContentPillCourseStatus.viewOnly} />
            )}
            <Box sx={{ height: 80 }} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            }}
          >
            <Button variant="contained" fullWidth onClick={onJoinCourse}>
              {ctx.l10n.joinTheCourse}
            </Button>
          </Box>
        </Box>
      )}
    </BackAppBarPage>
  );
}
