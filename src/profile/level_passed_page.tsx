// The level-up celebration: the ladder of the four levels, the highlight moving from the previous to
// the new level after a second, then the new level's title, description and Continue.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations.ts';
import { compromiseLevels, type CompromiseLevel } from '../model/level_model.ts';
import { scaled, useProvided, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { ShowUp } from '../utils/show_up.tsx';
import { LevelRoad, useTallScreen } from '../weekly_plan/plan_level.tsx';

/**
 * In unscaled milliseconds: the page passes it through scaled() before setting its timer.
 */
export const HIGHLIGHT_SWITCH_MS = 1000;
const HIGHLIGHT = '#BBDEFB';

/**
 * One step of the ladder, drawn purely from its number against the highlighted one. With level 2
 * highlighted, level 1 has a star, 2 has the coloured background, and 3 and 4 have neither. When
 * the highlight moves to 3, level 2 gains its star and 3 its background, and the CSS transitions
 * fade both.
 */
function LadderRow({
  level,
  highlighted,
  tall,
  l10n,
}: {
  level: CompromiseLevel;
  highlighted: CompromiseLevel | undefined;
  tall: boolean;
  l10n: AppLocalizations;
}) {
  // Compared by number, so a different object for the same level still matches. An undefined
  // highlight matches no row.
  const isHighlighted = highlighted?.level === level.level;
  // Strictly below: the highlighted level has no star yet. A row without one keeps the image in
  // the layout at almost zero opacity, so the level pictures stay in one column and nothing shifts
  // when a star appears.
  const starred = highlighted !== undefined && level.level < highlighted.level;
  const starWidth = tall ? 54 : 40;
  // These sizes are tied to the lineLeft values the page gives to LevelRoad. The centre of the
  // picture lies at 34 + 54 + 4 + 40 = 132 from the row's left edge on a tall screen and at 34 +
  // 40 + 4 + 32 = 110 otherwise, each 2 more than the 130 and 108 given there. Change them
  // together.
  const image = tall ? 80 : 64;
  return (
    <Box
      component="li"
      aria-current={isHighlighted ? 'step' : undefined}
      data-starred={starred}
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingY: 1,
        borderRadius: '12px',
        bgcolor: isHighlighted ? HIGHLIGHT : '#FFFFFF',
        transition: 'background-color 1000ms',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/icon_star.svg')}
        alt=""
        sx={{
          width: starWidth,
          marginLeft: '34px',
          flexShrink: 0,
          opacity: starred ? 1 : 0.0001,
          transition: 'opacity 500ms',
        }}
      />
      <Box
        component="img"
        src={assetUrl(level.image)}
        alt=""
        sx={{ width: image, height: image, marginLeft: '4px', marginRight: 2, flexShrink: 0 }}
      />
      <Typography
        variant="body1"
        component="span"
        sx={{ marginLeft: 1, marginRight: 4, fontWeight: isHighlighted ? 800 : 200 }}
      >
        {level.name(l10n)}
      </Typography>
    </Box>
  );
}

/**
 * Plays in steps: the highlight moves at 1000 ms, and the title, the description and the button
 * are given delays of 1800, 2000 and 2300. The page does not navigate by itself; Continue hands
 * its view context to onContinue, which decides what comes next.
 */
export function LevelPassedPage({
  newLevel,
  previousLevel,
  onContinue,
}: {
  newLevel: CompromiseLevel;
  previousLevel: CompromiseLevel;
  onContinue: (ctx: ViewContext) => void;
}) {
  const ctx = useViewContext();
  const l10n = useAppLocalizations();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const tall = useTallScreen();
  // Starts at the previous level so that the first paint shows the old position; starting with the
  // new one would leave nothing to move.
  const [highlightedLevel, setHighlightedLevel] = useState<CompromiseLevel>(previousLevel);

  // The switch belongs to this page: a page removed within the second is left alone.
  useEffect(() => {
    // The row's background takes another 1000 ms to fade, so without scaling the move ends at
    // about 2000 ms, after the title's delay has passed. A different newLevel clears the timer and
    // starts the wait again.
    const timer = setTimeout(() => setHighlightedLevel(newLevel), scaled(HIGHLIGHT_SWITCH_MS));
    return () => clearTimeout(timer);
  }, [newLevel]);

  useEffect(() => {
    // Waiting for a frame lets the cleanup cancel the event. When development mounts the page,
    // removes it and mounts it again at once, the first request is cancelled and the level-up is
    // logged once.
    const frame = requestAnimationFrame(() => {
      // A failed event is logged only, so the celebration goes on without it.
      analytics.logLevelUp(newLevel.level).catch((e: unknown) => logErrorORV(e));
    });
    // The effect depends on the level's number and not on the object, so a new object for the same
    // level does not log a second level-up.
    return () => cancelAnimationFrame(frame);
  }, [analytics, newLevel.level]);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, margin: 2, position: 'relative' }}>
        <LevelRoad lineLeft={tall ? 130 : 108}>
          {compromiseLevels.map((level) => (
            <LadderRow
              key={level.level}
              level={level}
              highlighted={highlightedLevel}
              tall={tall}
              l10n={l10n}
            />
          ))}
        </LevelRoad>
      </Box>
      <Box sx={{ height: 16 }} />
      <ShowUp delay={1800}>
        <Typography variant="h5" component="h1" align="center" color="primary">
          {newLevel.title(l10n)}
        </Typography>
      </ShowUp>
      <Box sx={{ height: 8 }} />
      <ShowUp delay={2000}>
        <Typography variant="subtitle2" component="p" align="center" sx={{ paddingX: 4 }}>
          {newLevel.description(l10n)}
        </Typography>
      </ShowUp>
      <Box sx={{ height: 16 }} />
      <ShowUp delay={2300}>
        <Box sx={{ paddingX: 3, paddingY: 2 }}>
          <Button variant="contained" fullWidth onClick={() => onContinue(ctx)}>
            {l10n.cont}
          </Button>
        </Box>
      </ShowUp>
    </Box>
  );
}
