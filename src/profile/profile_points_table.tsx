// Where a user's points came from (habits, knowledge, invitations) with their total and, for a user
// who spent points in the challenge, what was redeemed and what is left.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import type { UserData } from '../model/user.ts';
import { boxShadow } from '../styles.ts';
import { pointsSpentInChallenge } from './profile_fields.ts';

export interface ProfilePointsTableProps {
  /**
   * Shown only from 1 upwards: unlike habits and knowledge, an absent or zero amount drops the
   * whole row.
   */
  invitationPoints?: number | null;
  /** Absent for a user outside a challenge. */
  pointsSpent?: number | null;
  /**
   * Used as given, neither summed from the other fields nor clamped: -3 is shown as -3, and the
   * available points are worked out from it.
   */
  totalPoints: number;
  knowledgePoints?: number | null;
  habitPoints?: number | null;
}

/**
 * Pixel width shared by the value cells and the box around the second heading, so that heading
 * stays centred over the numbers.
 */
const VALUE_COLUMN = 130;

/**
 * The relative position makes the card the reference for the absolutely placed headings on its top
 * edge.
 */
const card = {
  position: 'relative',
  borderRadius: '12px',
  bgcolor: 'background.paper',
  boxShadow,
} as const;

/** Absent or below 1 counts as 0. */
const atLeastZero = (n: number | null | undefined) => (n != null && n >= 1 ? n : 0);
/** Present and at least 1. */
const counts = (n: number | null | undefined): n is number => n != null && n >= 1;

/**
 * The label takes the remaining width and may shrink, while the value cell keeps its fixed width,
 * so the numbers line up across separate lists.
 */
function PointsRow({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  const { l10n } = useViewContext();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', paddingY: '6px', paddingLeft: 2 }}>
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontSize: bold ? 18 : undefined }}>
        {label}
      </Typography>
      <Typography
        variant="body1"
        component="span"
        sx={{ width: VALUE_COLUMN, textAlign: 'center', fontSize: 18, fontWeight: 700, flexShrink: 0 }}
      >
        {l10n.pointsAbbr(value)}
      </Typography>
    </Box>
  );
}

/**
 * A pill 20px high (16px line plus 2px above and below), matching the 20px strip that holds it.
 * The strip starts 10px above the card, so the card's edge runs through the middle of the pill.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography
      variant="body2"
      component="span"
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        borderRadius: '999px',
        paddingX: 2,
        paddingY: '2px',
        lineHeight: '16px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

const inset = { marginX: 2 } as const;
/**
 * Removes the browser's bullets and spacing while the rows stay list items, which is the role the
 * tests look them up by.
 */
const list = { listStyle: 'none', margin: 0, padding: 0 } as const;

/**
 * Both helpers use the same threshold of 1, so 0.5 habit points show as 0 and 0.5 spent points
 * open no second card. With a total of 200 and 150 spent, the second card shows -150 and 50.
 * Overspending is not clamped: a total of 0 with 1 spent leaves -1 available.
 */
export function ProfilePointsTable({
  invitationPoints,
  pointsSpent,
  totalPoints,
  knowledgePoints,
  habitPoints,
}: ProfilePointsTableProps) {
  const { l10n } = useViewContext();
  // The outer 10px of top padding makes room for the headings that stick out of the card.
  return (
    <Box data-testid="points-table" sx={{ width: '100%', paddingTop: '10px' }}>
      <Box sx={{ ...card, paddingTop: 2, paddingBottom: 1 }}>
        <Box
          aria-hidden="true"
          sx={{ position: 'absolute', top: -10, left: 0, right: 0, height: 20, display: 'flex' }}
        >
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Heading text={l10n.activities} />
          </Box>
          <Box sx={{ width: VALUE_COLUMN, display: 'flex', justifyContent: 'center' }}>
            <Heading text={l10n.youEarned} />
          </Box>
        </Box>
        <Box component="ul" sx={list}>
          <PointsRow label={l10n.habits} value={atLeastZero(habitPoints)} />
          <PointsRow label={l10n.knowledge} value={atLeastZero(knowledgePoints)} />
          {counts(invitationPoints) && <PointsRow label={l10n.invitations} value={invitationPoints} />}
        </Box>
        <Divider sx={inset} />
        <Box component="ul" sx={list}>
          <PointsRow label={l10n.total} value={totalPoints} bold />
        </Box>
      </Box>
      {counts(pointsSpent) && (
        <Box data-testid="points-redeemed" sx={{ ...card, marginTop: 1, paddingY: 1 }}>
          <Box component="ul" sx={list}>
            <PointsRow label={l10n.redeemed} value={-pointsSpent} />
          </Box>
          <Divider sx={inset} />
          <Box component="ul" sx={list}>
            <PointsRow label={l10n.available} value={totalPoints - pointsSpent} bold />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The table of a user's own points, as their document holds them. */
export function UserPointsTable({ userData }: { userData: UserData }) {
  // The spent points are undefined outside a challenge and 0 in a challenge without spending; both
  // leave the redeemed card out.
  return (
    <ProfilePointsTable
      invitationPoints={userData.referralPoints}
      pointsSpent={pointsSpentInChallenge(userData)}
      habitPoints={userData.totalPointsHabits}
      totalPoints={userData.totalPoints}
      knowledgePoints={userData.contentPillPoints}
    />
  );
}
