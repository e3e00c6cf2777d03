// The Today tab's card of the pill to do now, for the user's challenge or one joined course: the
// backend names the pill in the progress record; the card reads it and opens the quiz.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { StorageImage } from '../components/storage_image.tsx';
import { logErrorORV } from '../error_handling.ts';
import { getLanguage } from '../locale.ts';
import { ContentPillMode, type ContentPill } from '../model/content_pills.ts';
import { useContentPill } from '../model/content_pills_hooks.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import type { ContentPillStatus } from '../model/user.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { ContentPillQuizPageArguments } from '../route_arguments.ts';
import { boxShadow } from '../styles.ts';
import { MeasureSize } from './measure_size.tsx';
import { PillPointsChip } from './pill_points_chip.tsx';
import { resolveAndPrecacheImages } from './precache.ts';

/**
 * The progress record decides which pill is read, and the card shows nothing until that read gives
 * a pill. A new record passed in later is enough to switch pills or mark the pill completed, as no
 * copy of the status is kept here.
 */
export function ContentPillOfTheDayWidget({
  mode,
  status,
  id,
}: {
  mode: ContentPillMode;
  status: ContentPillStatus;
  id: string;
}) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const read = useContentPill(status.currentContentPill, getLanguage(ctx));
  // The picture's height until the text panel has been measured for the first time; after that it
  // follows the panel.
  const [panelHeight, setPanelHeight] = useState(111);
  // A read that is pending or failed ends up as undefined, just like a missing pill, so all of
  // these leave the card's place empty.
  const pill = read.state === 'done' ? read.value : undefined;

  // Starts fetching the quiz's images as soon as the pill is known, and again when another pill
  // object arrives. Nothing waits for it, so the card appears and can be tapped meanwhile. The
  // effect stands above the early return because hooks must run in the same order on every render.
  useEffect(() => {
    if (pill) void resolveAndPrecacheImages(pill);
  }, [pill]);

  if (!pill) return null;
  // Completion turns the button off, so a finished pill can't be opened from here, swaps the arrow
  // for a check mark and is passed on to the points chip.
  const completed = status.currentContentPillCompleted;
  // Logging isn't awaited and a rejected log call goes to the error log, so a failing analytics
  // call neither delays nor stops the navigation. The route gets the loaded pill itself, together
  // with the mode and the id that the answers are later saved under.
  const open = (p: ContentPill) => {
    analytics.logStartContentPill(p).catch((e: unknown) => logErrorORV(e));
    void ctx.navigator.pushNamed('content_pill_quiz', new ContentPillQuizPageArguments(mode, id, p));
  };
  // Any mode other than challenge gets the course label. The label is shown in the panel and also
  // starts the button's accessible name.
  const label = mode === ContentPillMode.challenge ? ctx.l10n.challengePill : ctx.l10n.coursePill;
  return (
    <ButtonBase
      component="article"
      aria-label={`${label}: ${pill.title}`}
      disabled={completed}
      onClick={() => open(pill)}
      data-testid="pill-of-the-day"
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        position: 'relative',
        borderRadius: '8px',
        boxShadow,
        overflow: 'hidden',
        bgcolor: '#9E9E9E',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: panelHeight,
          '& img': { filter: 'brightness(0.8)' },
        }}
      >
        {pill.mainImage && (
          <StorageImage
            path={pill.mainImage}
            fit="cover"
            size={ThumbnailsSizes.rectBig}
            fadeInDuration={500}
          />
        )}
      </Box>
      <Box sx={{ position: 'relative' }}>
        <MeasureSize
          onChange={(size) => {
            // One frame late, as the picture follows the panel.
            requestAnimationFrame(() => {
              // The picture is positioned absolutely and adds no height, so the panel must tell it
              // how tall to be. Only the panel is measured, so resizing the picture can't trigger
              // a new measurement, and an unchanged height is skipped to save a render.
              if (size && size.height !== panelHeight) setPanelHeight(size.height);
            });
          }}
        >
          <Box sx={{ padding: 2, color: '#FFFFFF' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography variant="body1" component="span">
                {label}
              </Typography>
              {completed ? (
                <CheckCircleOutlineRounded aria-hidden="true" />
              ) : (
                <ChevronRightRounded aria-hidden="true" />
              )}
            </Box>
            <Box sx={{ height: 4 }} />
            <Typography variant="h6" component="h3">
              {pill.title}
            </Typography>
            <Box sx={{ height: 6 }} />
            <PillPointsChip pill={pill} completed={completed} />
          </Box>
        </MeasureSize>
      </Box>
    </ButtonBase>
  );
}
