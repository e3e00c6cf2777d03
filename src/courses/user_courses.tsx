// The strip of graduated courses on a profile, and the read-only page of one of them.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackAppBarPage } from '../challenge/back_app_bar.tsx';
import { getLanguage } from '../locale.ts';
import type { Course } from '../model/courses.ts';
import { useCourseList, useCoursePills } from '../model/courses_hooks.ts';
import type { CourseData, UserData } from '../model/user.ts';
import { PageRoute, useViewContext } from '../platform/toolkit/index.ts';
import { CourseProgramSection } from './content_pill_list_item_widget.tsx';
import { ContentPillCourseStatus } from './course_progress.ts';
import { CourseListItemWidget } from './course_list_item_widget.tsx';
import { CourseTexts, GraduatedWidget } from './courses_details.tsx';
import { CourseFigures } from './small_point.tsx';

/** A course with the person's entry in it. */
export interface CourseListItem {
  /**
   * `course` holds the texts and counts common to everyone, `courseData` what one person did in
   * it; both must be about the same course.
   */
  readonly course: Course;
  readonly courseData: CourseData;
}

/**
 * The given entries' courses in a horizontal strip, read once; nothing while they are read or when
 * one of them fails. `userData` is the profile owner's document on another person's profile.
 */
export function UserCourses({ courses, userData }: { courses: readonly CourseData[]; userData?: UserData }) {
  const ctx = useViewContext();
  // Only the ids go into the read. The entries themselves stay in `courses` and are joined to the
  // result below.
  const read = useCourseList(
    courses.map((c) => c.courseId),
    getLanguage(ctx),
  );
  // Pending and failed look the same to the person: no strip, no spinner and no message. An empty
  // list also ends here, so no empty box of 150 px is left on the profile.
  if (read.state !== 'done' || read.value.length === 0) return null;
  // Paired by position, so the read must return the courses in the order of the ids and without
  // gaps. One course left out would shift every later card onto another course's entry.
  const items: CourseListItem[] = read.value.map((course, i) => ({ course, courseData: courses[i] }));
  // A lone card fills the strip; with several, the next one peeks in as a hint to scroll. On a 400
  // px wide screen, one card is 384 px and two are 360 px each. The 16 px are the strip's own side
  // padding at MUI's default spacing.
  const width = items.length > 1 ? '90vw' : 'calc(100vw - 16px)';
  // The cards neither grow nor shrink (`0 0`), so they overflow the strip and make it scroll
  // sideways instead of being squeezed in.
  return (
    <Box
      component="ul"
      data-testid="user-courses"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        height: 150,
        margin: 0,
        paddingX: 1,
        listStyle: 'none',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item) => (
        <Box
          component="li"
          key={item.course.id}
          sx={{ flex: `0 0 ${width}`, paddingX: 1, boxSizing: 'border-box' }}
        >
          <CourseListItemWidget
            course={item.course}
            courseData={item.courseData}
            compact
            onTap={() =>
              void ctx.navigator.push(
                new PageRoute({
                  // Closes over the item and the owner of the render that was tapped, so the
                  // opened page keeps those values even if the profile beneath redraws.
                  builder: () => (
                    <CoursesGraduatedViewPage
                      course={item.course}
                      courseData={item.courseData}
                      userData={userData}
                    />
                  ),
                }),
              )
            }
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Takes the course and entry as given and reads only the pills, once the page is open. Its rows
 * get no tap handler from here.
 */
export function CoursesGraduatedViewPage({
  course,
  courseData,
  userData,
}: {
  course: Course;
  courseData: CourseData;
  /**
   * Left out on one's own profile; the name handed to the graduation note is then undefined.
   */
  userData?: UserData;
}) {
  const ctx = useViewContext();
  const pills = useCoursePills(course.id, getLanguage(ctx));
  // Looked up by pill id, not by position. If "a-p1" is in it and "a-p2" is not, the rows come out
  // as completed and viewOnly.
  const answered = courseData.contentPillsAnsweredList;
  // Only a pending read hides the content. After a failed one the figures, the graduation note and
  // the texts still show, without the programme.
  return (
    <BackAppBarPage>
      {pills.state === 'pending' ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: '#FFFFFF',
          }}
        >
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ paddingX: 2 }}>
            <Typography variant="h5" component="h1" sx={{ marginTop: 2 }}>
              {course.name}
            </Typography>
            <Box sx={{ height: 16 }} />
            <CourseFigures course={course} courseData={courseData} />
            <Box sx={{ height: 12 }} />
            {courseData.graduated && (
              <>
                <GraduatedWidget courseData={courseData} name={userData?.displayName} />
                <Box sx={{ height: 16 }} />
              </>
            )}
            <CourseTexts course={course} withGoal={false} />
          </Box>
          {pills.state === 'done' && (
            <CourseProgramSection
              pills={pills.value}
              statusOf={(pill) =>
                answered.has(pill.itemId)
                  ? ContentPillCourseStatus.completed
                  : ContentPillCourseStatus.viewOnly
              }
            />
          )}
        </Box>
      )}
    </BackAppBarPage>
  );
}
