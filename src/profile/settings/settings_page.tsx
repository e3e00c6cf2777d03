// The account settings: the name, help by e-mail, the privacy policy, the e-mail sign-in of an
// anonymous person, signing out, deleting the account and the app's version.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { BackAppBarPage } from '../../challenge/back_app_bar.tsx';
import { OrvantaAnalytics } from '../../components/analytics.ts';
import { openLoginFromAnonymous } from '../../components/login_from_anonymous_route.ts';
import { logErrorORV } from '../../error_handling.ts';
import { useUserData } from '../../global.ts';
import { catalogueSettings } from '../../l10n/settings.ts';
import { getPackageInfo, type PackageInfo } from '../../platform/device/app_info.ts';
import { launchUrl } from '../../platform/device/launcher.ts';
import { useIsMounted } from '../../platform/toolkit/deferred.ts';
import { useListenable } from '../../platform/toolkit/hooks.ts';
import { useProvided } from '../../platform/toolkit/provided.tsx';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { getDisplayName } from '../profile_fields.ts';
import { _deleteUserDialog } from './delete_user_dialog.tsx';
import { privacyPolicyUrl, supportMailUrl, versionLine } from './settings_links.ts';

/**
 * One tappable line of the list. The label takes the free width and, thanks to minWidth 0, is cut
 * with an ellipsis instead of pushing the end out. The chevron stands in only when end is null or
 * undefined, so the name row shows its value in that place.
 */
function Row({ label, onClick, end }: { label: string; onClick: () => void; end?: ReactNode }) {
  return (
    <ListItemButton onClick={onClick} sx={{ paddingX: 2 }}>
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      {end ?? <ChevronRight aria-hidden="true" />}
    </ListItemButton>
  );
}

/** Opens an address outside the app; one the platform does not take is reported. */
function open(url: string): void {
  // launchUrl answers with a promise and the tap handlers do not wait for it, so a rejection has
  // to be caught here; it is logged and the page stays as it is.
  launchUrl(url).catch((e: unknown) => logErrorORV(e));
}

/**
 * Builds the rows from the signed-in user, the user data and the package information. Each tap
 * hands its work on: to the navigator, to open(), to the login route, to the auth provider or to
 * the deletion dialog, which gets analytics and authProvider passed in.
 */
export function SettingsPage() {
  const ctx = useViewContext();
  const { l10n, navigator } = ctx;
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const authProvider = useListenable(useProvided(AuthProvider));
  const userData = useUserData();
  const mounted = useIsMounted();
  // Undefined until the package information arrives, and it stays so when reading fails;
  // versionLine then prints "Unknown" for both parts.
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    // The answer can come after the page was closed, so mounted() is asked at that moment and not
    // when the effect starts. A failure is only logged, because the rest of the page works without
    // the version.
    getPackageInfo().then(
      (p) => mounted() && setInfo(p),
      (e: unknown) => logErrorORV(e),
    );
  }, [mounted]);

  // The strict comparison turns a missing user into false, so the e-mail sign-in row is absent
  // when nobody is signed in.
  const isUserAnonymous = authProvider.user?.isAnonymous === true;
  // The promise is dropped on purpose with void; this page does no navigation of its own after
  // signing out.
  const _signOut = () => void authProvider.signOut();

  return (
    <BackAppBarPage title={l10n.settings} testId="settings">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 16 }} />
        <Typography variant="body2" component="h2" sx={{ fontWeight: 700, paddingX: 2 }}>
          {l10n.personalData}
        </Typography>
        <List component="div">
          <Row
            label={l10n.nameOrUsername}
            onClick={() => void navigator.pushNamed('changename_settings')}
            end={<Typography variant="body1">{getDisplayName(userData) ?? '-'}</Typography>}
          />
          <Divider />
          <Row
            label={l10n.needHelpEmailUs}
            onClick={() => open(supportMailUrl(catalogueSettings.supportEmail, l10n.supportEmailSubject))}
          />
          <Row label={l10n.privacyPolicy} onClick={() => open(privacyPolicyUrl(catalogueSettings.webSite))} />
          <Divider />
          {isUserAnonymous && (
            <Row label={l10n.signInWithEmail} onClick={() => openLoginFromAnonymous(ctx)} />
          )}
          <Row label={l10n.logOut} onClick={_signOut} />
          <Row
            label={l10n.deleteUser}
            onClick={() => void _deleteUserDialog(ctx, { analytics, authProvider })}
          />
          <Divider />
        </List>
        <Typography data-testid="version" variant="body1" sx={{ fontSize: 12, paddingX: 2, paddingY: 1 }}>
          {versionLine(l10n.version, info)}
        </Typography>
      </Box>
    </BackAppBarPage>
  );
}
