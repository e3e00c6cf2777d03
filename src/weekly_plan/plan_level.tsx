// "Road to sustainability": the four commitment levels with the user's own highlighted, its title and
// description, and "Act", which goes home.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { blue } from '@mui/material/colors';
import { assetUrl } from '../components/assets.ts';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { useUserData } from '../global.ts';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations.ts';
import { compromiseLevels, type CompromiseLevel } from '../model/level_model.ts';
import { Scaffold, useNavigator } from '../platform/toolkit/index.ts';
import { goHome } from './plan_navigation.ts';

/** The road's gradient, top right to bottom left. */
export const levelRoadGradient = 'linear-gradient(to bottom left, #118DF0, #55D590)';

/** Screens more than 700 logical pixels high get the large sizes. */
export function useTallScreen(): boolean {
  // 701px is the first whole height above the limit, so a screen of exactly 700 still gets the
  // small sizes. The media query is live: the caller renders again when a resize crosses the
  // limit.
  return useMediaQuery('(min-height: 701px)');
}

/**
 * The levels as a list laid over the road line, `lineLeft` pixels from the left; the parent must be
 * positioned and give the height.
 */
export function LevelRoad({
  lineLeft,
  label,
  children,
}: {
  /**
   * Must fit the row padding and picture size in LevelRow so that the 4 px line runs through the
   * middle of the pictures: 64 + 80 / 2 - 2 = 102 for the large ones, 64 + 64 / 2 - 2 = 94 for the
   * small ones. Change one of these numbers and the others have to follow.
   */
  lineLeft: number;
  label?: string;
  /**
   * Land directly inside an `ol`, so each child has to render an `li`, as LevelRow does.
   */
  children: ReactNode;
}) {
  // The line comes first in the markup and the list is itself positioned, so the list paints over
  // the line without a z-index. The line is hidden from assistive technology because the ordered
  // list already carries the sequence.
  return (
    <>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: lineLeft,
          width: 4,
          background: levelRoadGradient,
        }}
      />
      <Box
        component="ol"
        aria-label={label}
        sx={{
          position: 'relative',
          listStyle: 'none',
          margin: 0,
          padding: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {children}
      </Box>
    </>
  );
}

/**
 * The row paints its own background over the road, so the line shows in the gaps that the list's
 * even spacing leaves between rows.
 */
function LevelRow({
  level,
  current,
  imageSize,
  l10n,
}: {
  level: CompromiseLevel;
  current: boolean;
  imageSize: number;
  l10n: AppLocalizations;
}) {
  // `undefined` leaves the aria-current attribute out altogether, so only the user's own level is
  // announced as the current step. The picture has an empty alt because the name stands beside it.
  return (
    <Box
      component="li"
      aria-current={current ? 'step' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: '64px',
        borderRadius: '12px',
        bgcolor: current ? blue[100] : 'background.default',
        position: 'relative',
      }}
    >
      <Box component="img" src={assetUrl(level.image)} alt="" sx={{ width: imageSize, height: imageSize }} />
      <Typography variant="body1" component="span" sx={{ marginLeft: 2, fontWeight: current ? 800 : 200 }}>
        {level.name(l10n)}
      </Typography>
    </Box>
  );
}

/**
 * Reads the user data live: the page starts on the progress indicator and turns into the road once
 * the data arrives.
 */
export function PlanLevel() {
  const l10n = useAppLocalizations();
  const userData = useUserData();
  const navigator = useNavigator();
  const tall = useTallScreen();
  const _goToNextScreen = () => goHome(navigator);
  // First on the stack (right after registration) the way back is the hub, like "Act".
  const appBar = (
    <BackAppBar title={l10n.roadToSustainability} onBack={navigator.canPop() ? undefined : _goToNextScreen} />
  );

  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render. The app bar is shared by both results, so the user can leave while the data is still
  // missing.
  if (!userData) {
    return (
      <Scaffold appBar={appBar}>
        <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.roadToSustainability} />
        </Box>
      </Scaffold>
    );
  }
  // Rows are matched to this by level number, not by object identity. A user without a stored
  // level still gets one here, so a row is highlighted for new users too.
  const currentLevel = userData.currentLevel;
  return (
    <Scaffold appBar={appBar}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 2 }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <LevelRoad lineLeft={tall ? 102 : 94} label={l10n.roadToSustainability}>
            {compromiseLevels.map((level) => (
              <LevelRow
                key={level.level}
                level={level}
                current={level.level === currentLevel.level}
                imageSize={tall ? 80 : 64}
                l10n={l10n}
              />
            ))}
          </LevelRoad>
        </Box>
        <Typography variant="h5" component="h2" align="center" color="primary" sx={{ marginTop: 2 }}>
          {currentLevel.title(l10n)}
        </Typography>
        <Typography variant="body1" component="p" align="center" sx={{ marginTop: 1 }}>
          {currentLevel.description(l10n)}
        </Typography>
        <Button variant="contained" fullWidth onClick={_goToNextScreen} sx={{ marginTop: 2 }}>
          {l10n.act}
        </Button>
      </Box>
    </Scaffold>
  );
}
