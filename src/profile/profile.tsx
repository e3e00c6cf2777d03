// The Profile tab: the signed-in person's header (avatar, name, join date, e-mail, settings), level,
// statistics, points table, referral community, graduated courses and footprint card.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';
import EditIcon from '@mui/icons-material/Edit';
import SettingsIcon from '@mui/icons-material/Settings';
import { SectionTitle } from '../components/section_title.tsx';
import { ConsultingWidget } from '../consulting/consulting_widget.tsx';
import { UserCourses } from '../courses/user_courses.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { useListenable } from '../platform/toolkit/hooks.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { boxShadow } from '../styles.ts';
import { NoAppBarContainer } from '../utils/container_noappbar.tsx';
import { formatDate } from '../utils/format.ts';
import { CommunityWidget } from './community_widget.tsx';
import { LevelCard } from './level_card.tsx';
import { ProfileAvatar } from './profile_avatar.tsx';
import {
  currentLevelProgress,
  getDisplayName,
  getEmail,
  getJoinDate,
  graduatedCourses,
} from './profile_fields.ts';
import { UserPointsTable } from './profile_points_table.tsx';
import { StatisticsPair } from './statistics_pair.tsx';

export { getDisplayName, getEmail, getJoinDate } from './profile_fields.ts';

/**
 * The page is a flex column of fixed height that scrolls. Without flexShrink 0 these spacers would
 * collapse when the content is taller than the screen.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

/**
 * The title gets a full-width box because the page column centers its items and would otherwise
 * shrink and center it. The fragment keeps the children direct items of that column, so their
 * percentage widths are measured against the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Box sx={{ width: '100%' }}>
        <SectionTitle title={title} />
      </Box>
      {gap(16)}
      {children}
    </>
  );
}

/**
 * Combines two sources: the user document for name, level, figures and courses, and the signed-in
 * account for the join date and the fallback e-mail. The avatar and the community section get no
 * props and look up their own data. Nothing is stored here, so a new document or account simply
 * renders the page again.
 */
export function Profile() {
  const ctx = useViewContext();
  const { l10n, navigator } = ctx;
  // Looking the provider up is not enough: useListenable also subscribes, so a change of the
  // account refreshes the join date and the e-mail.
  const authProvider = useListenable(useProvided(AuthProvider));
  const userData = useUserData();
  if (!userData) return <Box sx={{ flex: 1 }} />;

  const user = authProvider.user;
  // Undefined for a missing or empty name and for the text "null null"; that choice selects the
  // placeholder further down.
  const name = getDisplayName(userData);
  // Undefined when the account has no creation time, and then the whole "joined" line is left out.
  const joined = getJoinDate(user);
  // The document's address wins even when it is an empty string; the account's is used only if the
  // document has none. The markup therefore tests for undefined, and minHeight keeps the line's
  // height for an empty address.
  const email = getEmail(userData, user);
  // Undefined without course data and possibly empty otherwise, so the markup checks both. A bare
  // length test would print a 0 on the page for an empty list.
  const courses = graduatedCourses(userData);
  // The result of the navigation is dropped on purpose: the name shown comes from the user
  // document alone.
  const editName = () => void navigator.pushNamed('changename_settings');

  // Both variants are the page's h1 and sit in the same button, so the heading and the way to the
  // name page exist with or without a name. Breaking anywhere stops a long name without spaces
  // from pushing the settings button aside.
  const nameLine = name ? (
    <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
      {name}
    </Typography>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden="true"
        sx={{ bgcolor: blueGrey[100], borderRadius: '50%', padding: '4px', display: 'flex' }}
      >
        <EditIcon sx={{ fontSize: 12, color: blueGrey[500] }} />
      </Box>
      <Box sx={{ width: 4 }} />
      <Typography variant="h6" component="h1" sx={{ color: blueGrey[500] }}>
        {l10n.yourNameHere}
      </Typography>
    </Box>
  );

  // The courses and the footprint card are 32px wider than the column to cancel its side padding,
  // 16px each side at MUI's default spacing. On a 360px screen the column is 328px, and 328 + 32
  // reaches both edges, with the centering splitting the excess evenly. Changing paddingX means
  // changing both calc widths. A missing CO2 reduction is shown as 0.
  return (
    <NoAppBarContainer>
      <Box
        data-testid="profile-tab"
        sx={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingX: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {gap(8)}
        <Box component="header" sx={{ width: '100%', display: 'flex', alignItems: 'center' }}>
          <ProfileAvatar />
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ButtonBase onClick={editName} sx={{ display: 'block', textAlign: 'left', borderRadius: 1 }}>
              {nameLine}
            </ButtonBase>
            {joined && (
              <Typography variant="body2">
                {l10n.joinedOn(formatDate(joined, 'yMMMd', getLanguage(ctx)))}
              </Typography>
            )}
            {email !== undefined && (
              <Typography variant="body2" noWrap sx={{ color: alpha('#000000', 0.6), minHeight: '1.43em' }}>
                {email}
              </Typography>
            )}
          </Box>
          <IconButton
            aria-label={l10n.settings}
            onClick={() => void navigator.pushNamed('profile_settings')}
            sx={{ bgcolor: '#FFFFFF', boxShadow, color: 'primary.main', '&:hover': { bgcolor: '#FFFFFF' } }}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
        {gap(16)}
        <LevelCard level={userData.currentLevel} progress={currentLevelProgress(userData)} />
        {gap(24)}
        <Section title={l10n.statistics}>
          <StatisticsPair points={userData.totalPoints} co2={userData.co2Reduction ?? 0} />
        </Section>
        {gap(32)}
        <UserPointsTable userData={userData} />
        {gap(24)}
        <Section title={l10n.yourCommunity}>
          <CommunityWidget />
        </Section>
        {gap(24)}
        {courses && courses.length > 0 && (
          <>
            <Section title={l10n.graduatedCourses}>
              <Box sx={{ width: 'calc(100% + 32px)' }}>
                <UserCourses courses={courses} />
              </Box>
            </Section>
            {gap(24)}
          </>
        )}
        <Box sx={{ width: 'calc(100% + 32px)' }}>
          <ConsultingWidget showUpdateDate onTap={() => void navigator.pushNamed('footprint')} />
        </Box>
        {gap(16)}
      </Box>
    </NoAppBarContainer>
  );
}
