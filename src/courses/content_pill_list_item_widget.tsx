// A pill of a course programme: its picture, number, title and points, marked by its status.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { SectionTitle } from '../components/section_title.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { ContentPill } from '../model/content_pills.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import { successGreen } from '../styles.ts';
import { ContentPillCourseStatus } from './course_progress.ts';

/**
 * Shared by the picture and its placeholder, so titles line up whether or not a pill has an image.
 * Without `flexShrink: 0` a long title would squeeze the box below 100 px. The height is left to
 * each use: the 4 / 3 ratio gives the picture 75 px, and the placeholder sets 70 itself.
 */
const pictureBox = {
  width: 100,
  flexShrink: 0,
  borderRadius: '8px',
  bgcolor: '#CFD8DC',
  overflow: 'hidden',
} as const;

/**
 * The status alone decides the look: inactive dims the row, active colours the left border,
 * repeatable whitens the background and completed adds the check mark. Tapping also needs a
 * handler.
 */
export function ContentPillListItemWidget({
  pill,
  status,
  number,
  onTap,
}: {
  pill: ContentPill;
  status: ContentPillCourseStatus;
  /**
   * Left out, no caption is drawn. The check is against undefined, so 0 would still show.
   */
  number?: number;
  /**
   * Ignored unless the status is active or repeatable, so a caller may pass it for every pill.
   */
  onTap?: () => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // Decides both the chevron and the button wrapper, so the row never shows an arrow that can't be
  // pressed. Completed, inactive and view-only pills stay plain even with a handler.
  const tappable =
    (status === ContentPillCourseStatus.active || status === ContentPillCourseStatus.repeatable) && !!onTap;
  // Built once and placed either inside the button or straight in the list item, which keeps both
  // variants identical in layout.
  const row = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        paddingY: 1,
        paddingX: 2,
        boxSizing: 'border-box',
        opacity: status === ContentPillCourseStatus.inactive ? 0.4 : 1,
      }}
    >
      {pill.mainImage ? (
        <Box sx={{ ...pictureBox, aspectRatio: '4 / 3' }}>
          <StorageImage path={pill.mainImage} size={ThumbnailsSizes.squareSmall} fit="cover" radius={8} />
        </Box>
      ) : (
        <Box sx={{ ...pictureBox, height: 70 }} />
      )}
      <Box sx={{ width: 16 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {number !== undefined && <Typography variant="caption">{l10n.pillNumber(number)}</Typography>}
        <Typography variant="body1" component="h4" sx={{ fontWeight: 700 }}>
          {pill.title}
        </Typography>
        <Box sx={{ height: 6 }} />
        <Chip
          size="small"
          label={l10n.pointsValue(pill.countQuestions())}
          sx={{ fontSize: 12, fontWeight: 800, color: '#FFFFFF', bgcolor: 'primary.main', height: 22 }}
        />
      </Box>
      <Box sx={{ width: 8 }} />
      {status === ContentPillCourseStatus.completed && (
        <CheckCircleOutlineRounded aria-label={l10n.completed} sx={{ color: successGreen, fontSize: 20 }} />
      )}
      {tappable && <ChevronRightRounded aria-hidden="true" sx={{ fontSize: 20 }} />}
    </Box>
  );
  // Other statuses keep a transparent border of the same 3 px; dropping it would shift their
  // content sideways against the active row.
  const border = `3px solid ${status === ContentPillCourseStatus.active ? theme.palette.primary.main : 'transparent'}`;
  return (
    <Box
      component="li"
      data-testid="course-pill"
      data-status={status}
      sx={{
        listStyle: 'none',
        borderLeft: border,
        bgcolor: status === ContentPillCourseStatus.repeatable ? '#FFFFFF' : undefined,
      }}
    >
      {tappable ? (
        <ButtonBase onClick={onTap} aria-label={pill.title} sx={{ display: 'block', width: '100%' }}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
    </Box>
  );
}

/** "Course program" and its pills in order, each with the status `statusOf` gives, none tappable. */
export function CourseProgramSection({
  pills,
  statusOf,
}: {
  /**
   * The order given is the order shown. Each `itemId` must be unique here, as it serves as the
   * React key.
   */
  pills: readonly ContentPill[];
  statusOf: (pill: ContentPill) => ContentPillCourseStatus;
}) {
  const l10n = useAppLocalizations();
  // An empty programme renders nothing, so the heading never stands alone.
  if (pills.length === 0) return null;
  return (
    <>
      <Box sx={{ height: 16 }} />
      <Box sx={{ paddingX: 2 }}>
        <SectionTitle title={l10n.courseProgram} />
      </Box>
      <Box component="ol" sx={{ margin: 0, padding: 0 }}>
        {pills.map((pill) => (
          <ContentPillListItemWidget key={pill.itemId} pill={pill} status={statusOf(pill)} />
        ))}
      </Box>
    </>
  );
}
