// "Details" of the joined course: the figures, the graduation card, the road to graduation, the
// course's texts and the button that leaves the course.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { assetUrl } from '../components/assets.ts';
import { Markdown } from '../components/markdown.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { Course } from '../model/courses.ts';
import type { CourseData } from '../model/user.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { boxShadow, graduationGreen } from '../styles.ts';
import { MeasureSize } from '../content_pills_quiz/measure_size.tsx';
import { roadLayout } from './course_progress.ts';
import { graduationOutline } from './courses_your_course.tsx';
import { onLeaveCourseDialog } from './leave_course_dialog.tsx';
import { CourseFigures } from './small_point.tsx';

/** The green card of a graduated entry: the day, and who graduated. */
export function GraduatedWidget({ courseData, name }: { courseData: CourseData; name?: string | null }) {
  // Supplies both the texts and the locale, so the date is written in the same language as the
  // sentence around it.
  const ctx = useViewContext();
  // An entry may have no graduation date; the card then shows its headline without the day.
  const date = courseData.graduatedDate;
  // The headline names the person only when `name` has text. Undefined, null and an empty string
  // all give the "you" wording, which is what the details page uses by leaving the name out.
  return (
    <Box
      data-testid="graduated-card"
      sx={{
        bgcolor: graduationGreen,
        borderRadius: '12px',
        boxShadow,
        padding: 2,
        display: 'flex',
        gap: 1,
        color: '#FFFFFF',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/icon_graduation_single.svg')}
        alt=""
        sx={{ width: 50, marginTop: 1 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {date && (
          <Typography variant="body2">
            {ctx.l10n.graduatedOnDay(
              new Intl.DateTimeFormat(ctx.locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
                date,
              ),
            )}
          </Typography>
        )}
        <Typography variant="body1" sx={{ fontWeight: 700 }}>
          {name ? ctx.l10n.userGraduatedInCourse(name) : ctx.l10n.youGraduatedInCourse}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The bar is drawn in pixels, so it needs its real width first: `MeasureSize` reports it, the
 * state keeps it and `roadLayout` turns it into the fill's width and the marker's left edge on the
 * next render.
 */
function RoadToGraduation({ course, courseData }: { course: Course; courseData: CourseData }) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Zero until the first measurement. The layout then gives a fill of 0, because the width caps
  // the 3-px minimum, and a marker at 0.
  const [width, setWidth] = useState(0);
  const primary = theme.palette.primary.main;
  // On a 300-px bar with 40 points earned, 100 possible and 80 needed, the fill is 120 px and the
  // marker starts at 240 - 25 = 215, which puts the middle of its 50 px at 240.
  const road = roadLayout(width, courseData.totalPointsEarned, course.maxPoints, course.graduationPoints);
  // The size callback ignores a missing size and an unchanged width, so a repeated report causes
  // no further render. The meter's value is capped at the course's maximum, as the fill is: 120
  // points of 100 are announced as 100. The two computed positions go through `style` rather than
  // `sx`, which would generate a new CSS class for each value.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow, padding: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          component="img"
          src={assetUrl('assets/images/icon_graduation.svg')}
          alt=""
          sx={{ width: 15, height: 20 }}
        />
        <Typography variant="body2" component="h3" sx={{ fontWeight: 700 }}>
          {l10n.roadToGraduation}
        </Typography>
      </Box>
      <Box sx={{ height: 8 }} />
      <MeasureSize onChange={(size) => size && size.width !== width && setWidth(size.width)}>
        <Box
          role="meter"
          aria-label={l10n.roadToGraduation}
          aria-valuemin={0}
          aria-valuemax={course.maxPoints}
          aria-valuenow={Math.min(courseData.totalPointsEarned, course.maxPoints)}
          sx={{ position: 'relative', height: 44 }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 27,
              left: 0,
              right: 0,
              height: 9,
              bgcolor: '#DBE9F4',
              borderRadius: '30px',
            }}
          />
          <Box
            data-testid="road-fill"
            sx={{
              position: 'absolute',
              top: 27,
              left: 0,
              height: 9,
              bgcolor: primary,
              borderRadius: '30px 0 0 30px',
            }}
            style={{ width: road.fill }}
          />
          <Box
            data-testid="road-marker"
            sx={{
              position: 'absolute',
              bottom: 8,
              width: 50,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
            style={{ left: road.markerLeft }}
          >
            <Typography variant="body2" noWrap sx={{ color: primary, fontWeight: 700, maxWidth: 50 }}>
              {`${course.graduationPoints}pts`}
            </Typography>
            <Box sx={{ height: 2 }} />
            <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: primary }} />
            <Box sx={{ width: 1, height: 6, bgcolor: primary }} />
          </Box>
        </Box>
      </MeasureSize>
    </Box>
  );
}

/** A course's goal and content, as Markdown under their headings. */
export function CourseTexts({ course, withGoal }: { course: Course; withGoal: boolean }) {
  // A missing or empty text takes its heading with it, so no heading is left without content.
  // `withGoal` set to false drops the goal even when the course has one.
  const l10n = useAppLocalizations();
  // Shared by both sections so that their headings look alike and sit at the same level, `h3`,
  // under the page's `h2`.
  const heading = (text: string) => (
    <Typography variant="body1" component="h3" sx={{ fontWeight: 700, marginBottom: 0.5 }}>
      {text}
    </Typography>
  );
  return (
    <>
      {withGoal && course.goal && (
        <>
          {heading(l10n.whatYouWillLearn)}
          <Markdown>{course.goal}</Markdown>
        </>
      )}
      {course.content && (
        <Box sx={{ marginTop: 2 }}>
          {heading(l10n.content)}
          <Markdown>{course.content}</Markdown>
        </Box>
      )}
    </>
  );
}

/**
 * Graduation changes three things here: the green card appears, and the last button gets another
 * style and another label. The button's action stays the same, as both labels open the leave
 * dialog.
 */
export function CoursesDetails({
  course,
  courseData,
  onLeave,
  onBackToCourse,
}: {
  course: Course;
  courseData: CourseData;
  /**
   * Receives the promise of the leaving itself, not a signal that it is over, so the parent can
   * show a wait until it settles. This component only hands it to the dialog and keeps no waiting
   * state of its own.
   */
  onLeave: (leaving: Promise<unknown>) => void;
  /**
   * Also passed straight through to the dialog.
   */
  onBackToCourse: () => void;
}) {
  const ctx = useViewContext();
  const theme = useTheme();
  const error = theme.palette.error.main;
  // The box fills its parent and scrolls by itself, so the parent must have a definite height. The
  // red button repeats its border in the hover rule, since the outlined variant's own hover style
  // would otherwise change the colour. `void` marks the dialog's promise as deliberately not
  // awaited by the click handler.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', paddingX: 2, boxSizing: 'border-box' }}>
      <Box sx={{ height: 16 }} />
      <Typography variant="h5" component="h2">
        {course.name}
      </Typography>
      <Box sx={{ height: 16 }} />
      <CourseFigures course={course} courseData={courseData} />
      <Box sx={{ height: 12 }} />
      {courseData.graduated && (
        <>
          <GraduatedWidget courseData={courseData} />
          <Box sx={{ height: 12 }} />
        </>
      )}
      <RoadToGraduation course={course} courseData={courseData} />
      <Box sx={{ height: 16 }} />
      <CourseTexts course={course} withGoal />
      <Box sx={{ height: 32 }} />
      <Button
        variant="outlined"
        fullWidth
        sx={
          courseData.graduated
            ? graduationOutline
            : {
                color: error,
                borderColor: error,
                borderWidth: 2,
                fontSize: 16,
                '&:hover': { borderColor: error, borderWidth: 2 },
              }
        }
        onClick={() => void onLeaveCourseDialog(ctx, course, onBackToCourse, onLeave)}
      >
        {courseData.graduated ? ctx.l10n.startAnotherCourse : ctx.l10n.leaveTheCourse}
      </Button>
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
