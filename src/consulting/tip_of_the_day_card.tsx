// One tip of the day: the tip on its habit's picture (or on the category's cloud), its call to
// action, and the habit it comes from; a tap opens that habit.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { ExternalCTAButton } from '../components/external_cta_button.tsx';
import { Markdown } from '../components/markdown.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import type { TipOfTheDay } from '../model/tip_of_the_day.ts';
import { useCatalogueHabit } from '../model/habits_hooks.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useScreenWidth } from '../platform/toolkit/screen_size.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { HabitDetailArguments, HabitTabs } from '../route_arguments.ts';
import { boxShadow } from '../styles.ts';
import { darken } from '../utils/colors.ts';

/**
 * Shared by the loading card and the finished one, so both have the same outline and shadow. The
 * hidden overflow clips the absolutely placed background layers to the rounded corners, and
 * position: relative makes them fill this box.
 */
const frame = {
  flex: 'none',
  position: 'relative',
  borderRadius: '8px',
  border: '1px solid transparent',
  boxShadow,
  overflow: 'hidden',
  boxSizing: 'border-box',
  // The border stays see-through: the card's colour stops inside it.
  backgroundClip: 'padding-box',
} as const;

const HABIT_DETAIL_ROUTE = 'action_or_habit_detail';

/** The picture the card shows: the tip's own, else its habit's, else none. */
export function tipPicture(
  tip: Pick<TipOfTheDay, 'image'>,
  habit: { image?: string | null },
): string | undefined {
  // Uses || and not ??, so an empty path falls through to the next choice just as null does, and
  // the caller can take undefined as the one sign of no picture.
  return tip.image || habit.image || undefined;
}

/**
 * Looks up the tip's habit, then the habit's category, which supplies the colours. Until both are
 * found it shows a spinner card; after that it stacks a background, a tap surface and the content.
 */
export function TipOfTheDayCard({ tip }: { tip: TipOfTheDay }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const width = useScreenWidth();
  // Hooks must run on every render, so the call is made even for a tip without a habit; the last
  // argument then is false and the id is only a filler.
  const read = useCatalogueHabit(
    tip.habitId ?? '',
    getLanguage(ctx),
    userData?.challengeId,
    tip.habitId !== undefined,
  );
  // Any state other than done leaves habit undefined, which leads to the loading card below.
  const habit = read.state === 'done' ? read.value : undefined;
  const category = getCategory(habit?.category);

  // A habit that is missing or unreadable keeps the loading card (its read reported the failure).
  if (!habit || !category) {
    // This card has no tap surface, since there is no habit to open yet.
    return (
      <Box
        data-testid="tip-card-loading"
        sx={{
          ...frame,
          width: 0.85 * width,
          height: 0.75 * width,
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const color = argbToCss(category.color);
  const dark = argbToCss(category.darkColor);
  const picture = tipPicture(tip, habit);
  // The navigation does not wait for the analytics call, and a rejected call is logged, so neither
  // a slow nor a failed event keeps the habit from opening.
  const open = () => {
    analytics.logClickTipsOfDay(tip).catch((e: unknown) => logErrorORV(e));
    void ctx.navigator.pushNamed(
      HABIT_DETAIL_ROUTE,
      new HabitDetailArguments(habit.id, HabitTabs.description),
    );
  };
  const white = { color: '#FFFFFF', textAlign: 'center' } as const;
  let background: ReactNode;
  if (picture) {
    // The layer over the picture multiplies it with a darkened, partly transparent category
    // colour, which tints the picture and gives the white text a darker ground.
    background = (
      <>
        <StorageImage path={picture} fit="cover" size={ThumbnailsSizes.rectBigger} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(darken(color, 0.35), 0.6),
            mixBlendMode: 'multiply',
          }}
        />
      </>
    );
  } else {
    // The cloud drawn in the category's dark colour.
    const cloud = `url("${assetUrl('assets/images/cloud_bg.png')}") right center / contain no-repeat`;
    // The image serves only as a mask: its opaque parts let the dark colour through and the card's
    // own colour shows elsewhere. The prefixed property covers browsers that know just that form.
    background = (
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: dark, WebkitMask: cloud, mask: cloud }} />
    );
  }

  // Both sides stop at 340 px: a 390 px screen gives 331.5 by 292.5, while a 500 px screen gives
  // 340 by 340. The content layer ignores pointer events, so taps on the text reach the button
  // beneath it. Only the call to action turns them on again; without that it could not be clicked.
  // The content is positioned too, which keeps it painted above the absolutely placed layers that
  // come before it.
  return (
    <Box
      data-testid={`tip_card_${tip.id ?? ''}`}
      sx={{
        ...frame,
        width: Math.min(0.85 * width, 340),
        height: Math.min(0.75 * width, 340),
        bgcolor: picture ? '#424242' : color,
      }}
    >
      <Box aria-hidden="true" sx={{ position: 'absolute', inset: 0 }}>
        {background}
      </Box>
      {/* The tap surface lies under the content, so that the call to action is no button inside a
          button. */}
      <ButtonBase
        aria-label={`${ctx.l10n.tipBecauseOfHabit} ${habit.title ?? ''}`}
        onClick={open}
        sx={{
          position: 'absolute',
          inset: 0,
          '&:active, &.Mui-focusVisible': { bgcolor: alpha(dark, 0.35) },
          '& .MuiTouchRipple-child': { backgroundColor: alpha(color, 0.2) },
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          padding: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      >
        <BucketIcon category={category.id} bucket={habit.bucket} white />
        <Box sx={{ height: 8, flex: 'none' }} />
        <Typography
          variant="subtitle2"
          component="div"
          sx={{ ...white, fontWeight: 700, userSelect: 'none', '& p': { margin: 0 } }}
        >
          <Markdown>{tip.text ?? ''}</Markdown>
        </Typography>
        <Box sx={{ height: 8, flex: 'none' }} />
        {tip.externalCta && (
          <Box sx={{ pointerEvents: 'auto' }}>
            <ExternalCTAButton
              text={tip.externalCta.button}
              url={tip.externalCta.url}
              textColor={color}
              backgroundColor="#FFFFFF"
              onPressed={() => {
                // Logs its own event, apart from the one for opening the habit. The tap surface is
                // a sibling and not a parent, so this click does not bubble into it and open runs
                // only for taps outside the call to action.
                analytics.logClickTipsOfDayCTA(tip).catch((e: unknown) => logErrorORV(e));
              }}
            />
          </Box>
        )}
        <Box sx={{ height: 16, flex: 'none' }} />
        <Typography variant="body2" sx={white}>
          {ctx.l10n.tipBecauseOfHabit}
        </Typography>
        <Typography variant="body2" sx={{ ...white, fontWeight: 900 }}>
          {habit.title}
        </Typography>
      </Box>
    </Box>
  );
}
