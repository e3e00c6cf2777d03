// The catalogue: the courses the person's challenge offers, each opening its preview.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { ErrorView } from '../components/error_view.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import type { Course } from '../model/courses.ts';
import { useAvailableCourses } from '../model/courses_hooks.ts';
import { PageRoute, useViewContext } from '../platform/toolkit/index.ts';
import { userMessage } from '../utils/user_message.ts';
import { CourseListItemWidget } from './course_list_item_widget.tsx';
import { CoursesPreviewPage } from './courses_preview_page.tsx';

/**
 * Built once for the module, as it depends on no props or state, and used by both the empty and
 * the filled catalogue. The empty `alt` marks it as decoration for screen readers.
 */
const header = (
  <Box
    component="img"
    src={assetUrl('assets/images/courses_header.png')}
    alt=""
    sx={{ width: '100%', display: 'block' }}
  />
);

/**
 * Goes through four outcomes in turn: failed, still loading, loaded but empty, and loaded with
 * courses.
 */
export function CoursesListPage() {
  const ctx = useViewContext();
  const userData = useUserData();
  // Counts the retries. Passing it to the hook gives a retry a changed argument even though the
  // challenge and language are the same.
  const [attempt, setAttempt] = useState(0);
  const read = useAvailableCourses(userData?.challengeId, getLanguage(ctx), attempt);
  // Must come before the loading check: a failed read is also not `done`, and would otherwise show
  // the spinner with no way to retry.
  if (read.state === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView message={userMessage(read.error, ctx.l10n)} onRetry={() => setAttempt(attempt + 1)} />
      </Box>
    );
  }
  if (read.state !== 'done') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The value can be read only here, once the checks above have narrowed the state to `done`.
  const courses = read.value;
  // Hands the loaded course to the preview, so that page starts with its data. The promise from
  // `push` is dropped, as nothing here waits for the preview to close.
  const open = (course: Course) =>
    void ctx.navigator.push(new PageRoute({ builder: () => <CoursesPreviewPage course={course} /> }));
  // An empty list is a successful read, so it gets its own message and no retry button.
  if (courses.length === 0) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
          paddingX: 2,
        }}
      >
        {header}
        <Box sx={{ height: 24 }} />
        <Typography variant="h5" component="h1">
          {ctx.l10n.noCoursesAvailable}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography variant="body1">{ctx.l10n.coursesComingSoon}</Typography>
      </Box>
    );
  }
  // Each card looks up the person's entry by course id. Someone who never joined a course has
  // none, and its card shows no graduation chip. The page scrolls within its own box, header
  // included.
  return (
    <Box
      data-testid="course-catalogue"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        paddingX: 2,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {header}
      <Box sx={{ height: 24 }} />
      <Typography variant="h5" component="h1" align="center">
        {ctx.l10n.joinOneOfOurCourses}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="body1" align="center">
        {ctx.l10n.coursesListDesc}
      </Typography>
      <Box sx={{ height: 24 }} />
      <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {courses.map((course) => (
          <Box component="li" key={course.id} sx={{ marginBottom: 2 }}>
            <CourseListItemWidget
              course={course}
              onTap={() => open(course)}
              courseData={userData?.courseData?.find((c) => c.courseId === course.id)}
              compact={false}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
