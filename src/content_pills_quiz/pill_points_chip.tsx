// The chip under a pill's title, on the Today tab's card and in a course's header: the points the
// pill gives, or "Completed" once it is done.
import Chip from '@mui/material/Chip';
import type { ContentPill } from '../model/content_pills.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { successGreen } from '../styles.ts';

export function PillPointsChip({
  pill,
  completed,
  lineHeight,
}: {
  pill: ContentPill;
  completed: boolean;
  /** The label's line height, when it should not follow the chip's own. */
  lineHeight?: number;
}) {
  const { l10n } = useViewContext();
  return (
    <Chip
      size="small"
      label={completed ? l10n.completed : l10n.pointsValue(pill.countQuestions())}
      sx={{
        fontSize: 12,
        fontWeight: 800,
        lineHeight,
        color: completed ? '#FFFFFF' : '#000000',
        bgcolor: completed ? successGreen : '#FFFFFF',
      }}
    />
  );
}
