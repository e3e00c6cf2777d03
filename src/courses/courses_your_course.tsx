// "Your course": the current pill in a header over the course's programme, each pill with its
// status; the current or a repeatable pill opens the quiz.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { SectionTitle } from '../components/section_title.tsx';
import { PillPointsChip } from '../content_pills_quiz/pill_points_chip.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { logErrorORV } from '../error_handling.ts';
import { ContentPillMode, type ContentPill } from '../model/content_pills.ts';
import type { Course } from '../model/courses.ts';
import type { CourseData } from '../model/user.ts';
import { useProvided, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { ContentPillQuizPageArguments } from '../route_arguments.ts';
import { boxShadow, graduationGreen } from '../styles.ts';
import { ContentPillListItemWidget } from './content_pill_list_item_widget.tsx';
import { ContentPillCourseStatus, currentPillIndex, getPillStatus } from './course_progress.ts';
import { onLeaveCourseDialog } from './leave_course_dialog.tsx';

/**
 * In pixels, and used twice: as the height of the fixed header and as that of the blank box
 * opening the scrolled list. Both must stay equal, or the header covers the details card or leaves
 * a gap above it.
 */
export const HEADER_HEIGHT = 180;

/** Starts the quiz of a course pill. */
export function onCurrentPillTap(
  ctx: Pick<ViewContext, 'navigator'>,
  analytics: Pick<OrvantaAnalytics, 'logStartContentPill'>,
  courseData: CourseData,
  pill: ContentPill,
): void {
  // Not awaited: the quiz opens without waiting for the log, and a rejected log is reported
  // through `logErrorORV` instead of surfacing as an unhandled rejection.
  analytics.logStartContentPill(pill).catch((e: unknown) => logErrorORV(e));
  // The arguments carry the course mode and the course id along with the pill, so the quiz knows
  // which course the pill is being played in. The result of the push is dropped.
  void ctx.navigator.pushNamed(
    'content_pill_quiz',
    new ContentPillQuizPageArguments(ContentPillMode.course, courseData.courseId, pill),
  );
}

/**
 * The hover rule repeats the colour and width because the outlined button brings hover border
 * styles of its own, which could otherwise replace the 2 px green line.
 */
export const graduationOutline = {
  color: graduationGreen,
  borderColor: graduationGreen,
  borderWidth: 2,
  fontSize: 16,
  '&:hover': { borderColor: graduationGreen, borderWidth: 2 },
} as const;

/**
 * Stacks two layers over the whole header: the picture, then a 26% black tint that also holds the
 * text, keeping white letters readable on a bright picture. The black background shows wherever
 * the picture has not been drawn. It is positioned absolutely, so the parent must be a positioned
 * box.
 */
function CurrentPillHeader({
  pill,
  number,
  completed,
  onStart,
}: {
  pill: ContentPill;
  /**
   * Counted from 1, as shown to the person; the caller adds one to the index.
   */
  number: number;
  /**
   * When true, a check mark takes the place of the start button, so `onStart` cannot be reached
   * from the header. The pill can then be opened only from its row, if its status there allows it.
   */
  completed: boolean;
  onStart: () => void;
}) {
  const ctx = useViewContext();
  return (
    <Box
      component="section"
      aria-label={ctx.l10n.pillNumber(number)}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, bgcolor: '#000000' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <StorageImage path={pill.mainImage} fit="cover" />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.26)',
          display: 'flex',
          alignItems: 'flex-end',
          padding: 2,
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2">{ctx.l10n.pillNumber(number)}</Typography>
          <Typography variant="h6" component="h2">
            {pill.title}
          </Typography>
          <Box sx={{ height: 4 }} />
          <PillPointsChip pill={pill} completed={completed} lineHeight={1} />
        </Box>
        <Box sx={{ width: 4 }} />
        {completed ? (
          <CheckCircleOutlineRounded
            aria-label={ctx.l10n.completed}
            sx={{ fontSize: 40, color: '#FFFFFF' }}
          />
        ) : (
          <Button
            variant="outlined"
            onClick={onStart}
            endIcon={<ChevronRightRounded />}
            sx={{
              color: '#FFFFFF',
              borderColor: '#FFFFFF',
              fontSize: 14,
              '&:hover': { borderColor: '#FFFFFF' },
            }}
          >
            {ctx.l10n.startNow}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Everything hangs on the index of the current pill: it picks the header's pill and feeds the
 * status of each row. This view holds no state of its own; changes arrive through new props, and
 * leaving is handed up to the page.
 */
export function CoursesYourCourse({
  course,
  pills,
  courseData,
  onDetailsTap,
  onLeave,
}: {
  course: Course;
  /**
   * In programme order: a pill's position gives its number and goes into its status, so sorting or
   * filtering the list before it gets here would change both.
   */
  pills: readonly ContentPill[];
  courseData: CourseData;
  onDetailsTap: () => void;
  /**
   * Used by the button that appears once the entry is graduated. The dialog asks first and passes
   * on the running pause only after a yes; its `onDone` is empty here, as there is nothing to
   * close.
   */
  onLeave: (leaving: Promise<unknown>) => void;
}) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // A negative index means no pill is current. `current` is then undefined and the header is not
  // drawn, while the list still is.
  const currentIndex = currentPillIndex(pills, courseData);
  const current = currentIndex >= 0 ? pills[currentIndex] : undefined;
  // Shared by the header button and the rows, so either way of starting a pill is logged and
  // opened alike.
  const start = (pill: ContentPill) => onCurrentPillTap(ctx, analytics, courseData, pill);
  // The header is a sibling of the scroller, not a child, so it stays in place while the rows pass
  // beneath it. It comes last in the markup so that positioned elements in the list, such as the
  // details button, do not paint over it.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ height: HEADER_HEIGHT }} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ marginX: 2 }}>
          <ButtonBase
            onClick={onDetailsTap}
            sx={{
              display: 'block',
              width: '100%',
              textAlign: 'start',
              borderRadius: '8px',
              boxShadow,
              bgcolor: '#FFFFFF',
              padding: 2,
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography variant="body2" component="span" sx={{ lineHeight: 1 }}>
                {ctx.l10n.courseDetails}
              </Typography>
              <ChevronRightRounded aria-hidden="true" />
            </Box>
            <Typography variant="body1" component="span" sx={{ display: 'block', fontWeight: 700 }}>
              {course.name}
            </Typography>
            <Box sx={{ height: 4 }} />
            {course.shortDescription && (
              <Typography variant="body2" component="span" sx={{ display: 'block' }}>
                {course.shortDescription}
              </Typography>
            )}
          </ButtonBase>
        </Box>
        {courseData.graduated && (
          <Box sx={{ marginX: 2, marginTop: 2 }}>
            <Button
              variant="outlined"
              fullWidth
              sx={graduationOutline}
              onClick={() => void onLeaveCourseDialog(ctx, course, () => {}, onLeave)}
            >
              {ctx.l10n.startAnotherCourse}
            </Button>
          </Box>
        )}
        <Box sx={{ height: 24 }} />
        <Box sx={{ marginX: 2 }}>
          <SectionTitle title={ctx.l10n.courseProgram} />
        </Box>
        <Box sx={{ height: 8 }} />
        <Box component="ol" sx={{ margin: 0, padding: 0 }}>
          {pills.map((pill, i) => {
            // Worked out afresh on each render from the position, the current index, the course's
            // allowed repetitions and the person's entry, so a row follows the entry without any
            // stored status.
            const status = getPillStatus(pill, i, currentIndex, course.allowedRepetitions, courseData);
            // Any other status gets no `onTap`, which is what keeps those pills from starting a
            // quiz here.
            const tappable =
              status === ContentPillCourseStatus.active || status === ContentPillCourseStatus.repeatable;
            // Keyed by the pill's id, so a row keeps its identity if the order changes, while its
            // number follows the position: the pill at index 0 shows 1.
            return (
              <ContentPillListItemWidget
                key={pill.itemId}
                pill={pill}
                number={i + 1}
                status={status}
                onTap={tappable ? () => start(pill) : undefined}
              />
            );
          })}
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
      {current && (
        <CurrentPillHeader
          pill={current}
          number={currentIndex + 1}
          completed={courseData.currentContentPillCompleted}
          onStart={() => start(current)}
        />
      )}
    </Box>
  );
}
