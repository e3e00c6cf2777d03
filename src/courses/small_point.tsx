// A figure card: an icon, a value and its label.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { Course } from '../model/courses.ts';
import type { CourseData } from '../model/user.ts';
import { boxShadow } from '../styles.ts';

/**
 * `icon` is a file name under `assets/images/`, and `value` comes already formatted. `flex: 1`
 * with `minWidth: 0` lets cards side by side share the row equally, even when one label is longer.
 * The picture has an empty `alt` because the label already says what the figure means.
 */
export function SmallPoint({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow,
        padding: 2,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
      }}
    >
      <Box
        component="img"
        src={assetUrl(`assets/images/${icon}`)}
        alt=""
        sx={{ width: 15, height: 20, marginTop: '2px' }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="p" sx={{ lineHeight: 1 }}>
          {value}
        </Typography>
        <Typography variant="body2" sx={{ lineHeight: 1 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** The two figures of a person in a course: pills done of all, and points earned. */
export function CourseFigures({ course, courseData }: { course: Course; courseData: CourseData }) {
  const l10n = useAppLocalizations();
  // The total comes from the course's own count, not from a list of pills, so the figures need no
  // pill read. With one distinct pill answered in a course of two, the first card reads "1/2".
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <SmallPoint
        icon="pills_completed_icon.svg"
        value={`${courseData.contentPillsAnsweredUnique}/${course.contentPillsCount}`}
        label={l10n.completed}
      />
      <SmallPoint icon="points_icon.svg" value={`${courseData.totalPointsEarned}`} label={l10n.points} />
    </Box>
  );
}
