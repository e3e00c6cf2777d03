// The Courses tab: the catalogue while no course is joined, else "Your course" and "Details" of the
// first joined course. Leaving waits for the backend; a failed leave says so and keeps the course.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ErrorView } from '../components/error_view.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { useCourse, useCoursePills } from '../model/courses_hooks.ts';
import { useIsMounted, useViewContext } from '../platform/toolkit/index.ts';
import { userMessage } from '../utils/user_message.ts';
import { CoursesDetails } from './courses_details.tsx';
import { CoursesListPage } from './courses_list_page.tsx';
import { CoursesYourCourse } from './courses_your_course.tsx';

/**
 * Shared by the error and spinner branches, so both sit in the middle of the space below the tabs;
 * `flex: 1` works because the page's outer box is a column.
 */
const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Two sources drive the view: the user document says which course is joined, and two reads fetch
 * that course and its pills. Both panels report a leave to `onLeave`, and the document losing the
 * course is what ends it.
 */
export function CoursesPage() {
  const ctx = useViewContext();
  const userData = useUserData();
  const isMounted = useIsMounted();
  const [tab, setTab] = useState(0);
  // Handed to both reads below, so a single retry changes the arguments of the two together.
  const [attempt, setAttempt] = useState(0);
  // The course being left, until the backend has answered and the user document no longer has it.
  const [leavingId, setLeavingId] = useState<string | null>(null);
  // Just the first joined entry is shown. It is undefined both while the document is unread and
  // when nothing is joined, so the branches below check `userData` as well.
  const entry = userData?.currentJoinedCourses?.[0];
  const language = getLanguage(ctx);
  const course = useCourse(entry?.courseId, language, attempt);
  const pills = useCoursePills(entry?.courseId, language, attempt);

  // Once the document no longer holds the course being left, the wait is over.
  if (leavingId !== null && entry?.courseId !== leavingId) setLeavingId(null);
  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. An unread document does not end here; it gets the empty box further down.
  if (userData && !entry) return <CoursesListPage />;

  // Takes a pause that is already under way. The id is copied first, since `entry` may be another
  // course by the time the promise settles.
  const onLeave = (leaving: Promise<unknown>) => {
    if (!entry) return;
    const id = entry.courseId;
    setLeavingId(id);
    // Success clears nothing: the spinner stays until the document drops the course, so the course
    // does not flash back between the two.
    leaving.then(
      () => {},
      (e: unknown) => {
        // Reported by the call: the course stays, and the person is told.
        if (!isMounted()) return;
        // Clears the wait only if it is still for this course. If "a" fails after `leavingId` has
        // become "b", the "b" wait stays.
        setLeavingId((held) => (held === id ? null : held));
        ctx.messenger.showSnackBar(userMessage(e, ctx.l10n));
      },
    );
  };

  const busy = leavingId !== null && leavingId === entry?.courseId;
  // One error view serves both reads; when both failed, the course's error is the one shown.
  const failed =
    course.state === 'failed' ? course.error : pills.state === 'failed' ? pills.error : undefined;
  // The order matters: a failure is tested before the spinner, so one failed read shows at once
  // even if the other is still pending. `!entry` in the spinner test narrows the type for the
  // panels, as a read document without an entry has already returned above.
  let body;
  if (!userData) body = <Box />;
  else if (failed !== undefined) {
    body = (
      <Box sx={centred}>
        <ErrorView message={userMessage(failed, ctx.l10n)} onRetry={() => setAttempt(attempt + 1)} />
      </Box>
    );
  } else if (course.state !== 'done' || pills.state !== 'done' || busy || !entry) {
    body = (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    );
  } else {
    // Both panels stay mounted and `hidden` only switches which one shows, so their component
    // state survives a change of tab.
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Box role="tabpanel" hidden={tab !== 0} sx={{ height: '100%' }}>
          <CoursesYourCourse
            course={course.value}
            pills={pills.value}
            courseData={entry}
            onDetailsTap={() => setTab(1)}
            onLeave={onLeave}
          />
        </Box>
        <Box role="tabpanel" hidden={tab !== 1} sx={{ height: '100%' }}>
          <CoursesDetails
            course={course.value}
            courseData={entry}
            onLeave={onLeave}
            onBackToCourse={() => setTab(0)}
          />
        </Box>
      </Box>
    );
  }

  return (
    <Box data-testid="courses-tab" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        elevation={1}
        sx={{ bgcolor: 'background.paper', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <Tabs
          value={tab}
          onChange={(_e, i: number) => setTab(i)}
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { color: '#A9A9B0', typography: 'body1', textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: '#000000', fontWeight: 700 },
            '& .MuiTabs-indicator': { marginX: 0 },
          }}
        >
          <Tab label={ctx.l10n.yourCourse} />
          <Tab label={ctx.l10n.details} />
        </Tabs>
      </AppBar>
      {body}
    </Box>
  );
}
