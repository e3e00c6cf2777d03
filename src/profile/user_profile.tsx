// Another person's profile, read-only and live: avatar and name in a collapsing header, level,
// statistics, points table and graduated courses. No e-mail, join date, community or footprint.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { PhotoOrInitialsAvatar } from '../components/photo_or_initials_avatar.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { UserCourses } from '../courses/user_courses.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserProfile } from '../model/user_hooks.ts';
import type { UserData } from '../model/user.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { BackAppBarPage } from '../challenge/back_app_bar.tsx';
import { afterFrame } from '../platform/toolkit/deferred.ts';
import { LevelCard } from './level_card.tsx';
import { UserPointsTable } from './profile_points_table.tsx';
import { currentLevelProgress, graduatedCourses, shownName } from './profile_fields.ts';
import { StatisticsPair } from './statistics_pair.tsx';

/**
 * Full height of the header in pixels, without the safe area, which is added as padding on top.
 */
const HEADER = 155;
/**
 * Height of the part that stays visible after collapsing; it holds the back button and the name.
 * The sticky offset and the minimum height of the content are both worked out from it, so change
 * it only here.
 */
const BAR = 56;

/**
 * Frame for the waiting and error states. ProfileView does not use it, because it draws its own
 * header and back button.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <BackAppBarPage>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </BackAppBarPage>
  );
}

/**
 * Follows the user's document and picks one of three views: profile, error or spinner. The view is
 * logged from here and not from ProfileView, so new versions of the document do not log again, and
 * an opening counts even if the document never loads.
 */
export function UserProfile({ userId }: { userId: string }) {
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const profile = useUserProfile(userId);
  useEffect(() => {
    // Cleared by the cleanup below, so a page closed before the next frame logs nothing.
    let live = true;
    void afterFrame().then(() => {
      // A failed log call is reported and does not disturb the page.
      if (live) analytics.logUserProfileView({ user_id: userId }).catch((e: unknown) => logErrorORV(e));
    });
    return () => {
      live = false;
    };
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An error wins over a value that is still held: with both present this line is skipped and the
  // error text is shown. With neither, the code falls through to the spinner.
  if (profile.value && !profile.hasError) return <ProfileView userData={profile.value} />;
  if (profile.hasError) {
    return (
      <Centred>
        <Typography>Error loading feed</Typography>
      </Centred>
    );
  }
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}

/**
 * Draws one version of the document and keeps no state, so every new version simply renders again.
 */
function ProfileView({ userData }: { userData: UserData }) {
  const ctx = useViewContext();
  // May be missing or empty; in both cases the section is left out together with its title and
  // spacing.
  const courses = graduatedCourses(userData);
  // Outer blanks are cut from the title (a name of blanks only shows none).
  const title = shownName(userData.displayName, ctx.l10n).trim();
  // The header sticks at 56 - 155 = -99, so it scrolls up 99 pixels and leaves its lowest 56 in
  // view, where the bar is pinned. The avatar slot ends at 16 + 80 = 96 and is then out of sight.
  // Below it the content is at least the page height - 56 + 1, which without safe areas makes the
  // whole at least 155 - 55 = 100 pixels taller than the page. Even a short profile can therefore
  // scroll far enough to collapse the header fully.
  return (
    <Box
      component="main"
      data-testid="user-profile"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      {/* Sticks once scrolled up to its bar: a collapsing header without script. */}
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: BAR - HEADER,
          zIndex: 1,
          height: HEADER,
          bgcolor: 'background.default',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'content-box',
        }}
      >
        <Box
          sx={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <Box
            sx={{ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <PhotoOrInitialsAvatar photoUrl={userData.photoUrl} initials={userData.avatarString} size={35} />
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            height: BAR,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {ctx.navigator.canPop() && (
            <IconButton
              aria-label="Back"
              sx={{ marginLeft: 1 }}
              onClick={() => void ctx.navigator.maybePop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="body1"
            component="h1"
            noWrap
            sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontWeight: 900 }}
          >
            {title}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          minHeight: `calc(100% - ${BAR}px + 1px)`,
          paddingX: 2,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LevelCard level={userData.currentLevel} progress={currentLevelProgress(userData)} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ width: '100%' }}>
          <SectionTitle title={ctx.l10n.statistics} />
        </Box>
        <Box sx={{ height: 8 }} />
        <StatisticsPair points={userData.totalPoints} co2={userData.co2Reduction ?? 0} />
        <Box sx={{ height: 32 }} />
        <UserPointsTable userData={userData} />
        <Box sx={{ height: 24 }} />
        {courses && courses.length > 0 && (
          <>
            <Box sx={{ width: '100%' }}>
              <SectionTitle title={ctx.l10n.graduatedCourses} />
            </Box>
            <Box sx={{ height: 16 }} />
            <Box sx={{ width: 'calc(100% + 32px)' }}>
              <UserCourses courses={courses} userData={userData} />
            </Box>
            <Box sx={{ height: 24 }} />
          </>
        )}
      </Box>
    </Box>
  );
}
