// The habits of a habits-completed entry, side by side: each card the habit's picture (or the
// member's own photo), its title, the member's comment, and the entry's CO2 pill.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StorageImageStateful } from '../../components/storage_image_stateful.tsx';
import type { ChallengeFeedEntryHabitCompleted } from '../../model/challenge.ts';
import { useScreenWidth } from '../../platform/toolkit/screen_size.ts';
import { boxShadow } from '../../styles.ts';

/**
 * Sizes follow the screen width: at 360 px the strip is 216 px high. Cards must not shrink, or
 * they would squeeze into the row instead of overflowing and scrolling sideways. The text block
 * has extra padding on top so its gradient starts clear above the words. With no habits, an empty
 * strip of the same height remains.
 */
export function HabitsCarousel({
  habits,
  pill,
}: {
  habits: readonly ChallengeFeedEntryHabitCompleted[];
  /** The entry's CO2 pill, the same on every card. */
  pill: ReactNode;
}) {
  const screenWidth = useScreenWidth();
  // A single card fills the row: 32 px is the strip's padding plus the card's margin on both
  // sides, at 8 px each with MUI's default spacing. Several cards take 80 % so that the next one
  // peeks in. At 360 px a card is 288 px wide, the second begins at 320 px, and 40 px of it show.
  const cardWidth = habits.length > 1 ? 0.8 * screenWidth : screenWidth - 32;
  return (
    <Box
      component="ul"
      sx={{
        height: 0.6 * screenWidth,
        display: 'flex',
        overflowX: 'auto',
        listStyle: 'none',
        margin: 0,
        paddingX: 1,
        paddingY: 0,
        scrollbarWidth: 'none',
      }}
    >
      {habits.map((habit, i) => (
        <Box
          component="li"
          key={i}
          sx={{
            flexShrink: 0,
            width: cardWidth,
            marginX: 1,
            position: 'relative',
            backgroundColor: '#FFFFFF',
            borderRadius: 2,
            boxShadow,
            overflow: 'hidden',
          }}
        >
          {habit.image && (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <StorageImageStateful path={habit.image} fit="cover" fadeInDuration={500} />
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: 2,
              paddingTop: 10,
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5))',
              color: '#FFFFFF',
            }}
          >
            {habit.habitTitle && (
              <Typography variant="body1" component="p" sx={{ fontWeight: 700 }}>
                {habit.habitTitle}
              </Typography>
            )}
            {habit.comment && (
              <Typography variant="h6" component="p" sx={{ marginTop: 1 }}>
                {`"${habit.comment}"`}
              </Typography>
            )}
          </Box>
          <Box sx={{ position: 'absolute', top: 16, right: 16 }}>{pill}</Box>
        </Box>
      ))}
    </Box>
  );
}
