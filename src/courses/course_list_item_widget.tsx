// The course card: its picture darkened under the name, the short description and the chips.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { assetUrl } from '../components/assets.ts';
import { useDownloadUrl } from '../components/storage_image.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { Course } from '../model/courses.ts';
import type { CourseData } from '../model/user.ts';
import { boxShadow, graduationGreen } from '../styles.ts';

/**
 * Spread first into both chips, which then add their own background colour.
 */
const chip = { fontSize: 12, fontWeight: 800, color: '#FFFFFF', height: 24 } as const;

/**
 * With a handler the card is a real button; without one it becomes an `article` and the button
 * base is disabled, which removes its ripple and pointer reaction. The accessible label follows
 * the same switch: on a button it replaces the inner text with the course name, while a plain card
 * leaves its texts to be read as they are.
 */
export function CourseListItemWidget({
  course,
  onTap,
  courseData,
  compact,
}: {
  course: Course;
  onTap?: () => void;
  /**
   * Only `graduated` is read from it, to add the second chip; a course without an entry simply
   * lacks that chip.
   */
  courseData?: CourseData;
  /**
   * Cuts the name after four lines and drops the short description, for places where the height is
   * tight.
   */
  compact: boolean;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // `||` turns an empty path into undefined, so the hook is not handed an empty string as a path.
  // It is called in either case, because hooks must run in the same order on each render.
  const background = useDownloadUrl(course.backgroundImage || undefined);
  // While the address is loading, or if it fails, this stays undefined and no background image is
  // set. The card is then plain black, on which the white text remains readable. Once present, the
  // picture lies under a 40% black layer for the same reason.
  const url = background.state === 'done' ? background.url : undefined;
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      component={onTap ? 'button' : 'article'}
      disabled={!onTap}
      onClick={onTap}
      aria-label={onTap ? course.name : undefined}
      data-testid="course-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        textAlign: 'start',
        borderRadius: '8px',
        boxShadow,
        overflow: 'hidden',
        padding: 2,
        color: '#FFFFFF',
        bgcolor: '#000000',
        backgroundImage: url ? `linear-gradient(rgba(0,0,0,0.4), rgba(0,0,0,0.4)), url("${url}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        '& .MuiTouchRipple-child': { bgcolor: alpha(primary, 0.2) },
        '&.Mui-disabled': { color: '#FFFFFF' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          variant="h6"
          component="h3"
          sx={{
            flex: 1,
            ...(compact
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {course.name}
        </Typography>
        {onTap && <ChevronRightRounded aria-hidden="true" />}
      </Box>
      {course.shortDescription && !compact && (
        <Typography variant="body1">{course.shortDescription}</Typography>
      )}
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Chip
          size="small"
          label={l10n.pillsCount(course.contentPillsCount)}
          sx={{ ...chip, bgcolor: primary }}
        />
        {courseData?.graduated && (
          <Chip
            size="small"
            icon={
              <img
                src={assetUrl('assets/images/icon_graduation_small.svg')}
                alt=""
                style={{ marginLeft: 8 }}
              />
            }
            label="Graduated"
            sx={{ ...chip, bgcolor: graduationGreen, '& .MuiChip-label': { paddingLeft: '6px' } }}
          />
        )}
      </Box>
    </ButtonBase>
  );
}
