// "Delete user": asked first; on Ok the account and everything it owns is deleted on the backend,
// then the session ends. A stale sign-in is explained; nothing else is left unsaid.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { OrvantaAnalytics } from '../../components/analytics.ts';
import { deleteUserAccount } from '../../model/account_queries.ts';
import { AuthError } from '../../platform/firebase/auth.ts';
import { useRoute } from '../../platform/toolkit/navigator.tsx';
import type { NavigatorState } from '../../platform/toolkit/navigator_state.ts';
import { showDialog } from '../../platform/toolkit/popup_routes.tsx';
import type { Route } from '../../platform/toolkit/route_base.ts';
import { useViewContext, type ViewContext } from '../../platform/toolkit/view_context.ts';
import type { AuthProvider } from '../../providers/auth_provider.ts';
import { userMessage } from '../../utils/user_message.ts';

/** Closes the dialog if it is still there (the end of the session may have cleared the stack). */
function close(navigator: NavigatorState, route: Route): void {
  // pop removes whatever is on top, so it is used only while this dialog is the top route. If
  // something else covers it, the dialog's own route is taken out instead, and a route that is no
  // longer active is left alone.
  if (route.isCurrent) navigator.pop();
  else if (route.isActive) navigator.removeRoute(route);
}

type Deps = {
  analytics: Pick<OrvantaAnalytics, 'logDeleteUserClick' | 'logDeleteUserClickConfirmed'>;
  authProvider: Pick<AuthProvider, 'user' | 'signOut'>;
};

function DeleteUserContent({ analytics, authProvider }: Deps) {
  const ctx = useViewContext();
  // Kept so that confirm closes exactly this dialog, whatever is on top when the deletion
  // finishes.
  const route = useRoute();
  // While true, both buttons are disabled, so a second click cannot start another deletion, and a
  // spinner replaces the warning.
  const [busy, setBusy] = useState(false);
  const { l10n } = ctx;

  const confirm = async () => {
    analytics.logDeleteUserClickConfirmed();
    setBusy(true);
    // Read when Ok is pressed, not when the dialog opened.
    const user = authProvider.user;
    try {
      // Thrown inside the try so that a missing user takes the same path as a failed deletion: a
      // message, then the dialog closes.
      if (!user) throw new AuthError('no-current-user', 'Nobody is signed in');
      await deleteUserAccount(user);
    } catch (e) {
      // Only the error code for a sign-in that is too old gets its own text; other failures go
      // through the general message helper.
      ctx.messenger.showSnackBar(
        e instanceof AuthError && e.code === 'requires-recent-login'
          ? l10n.deleteUserReloginRequired
          : userMessage(e, l10n),
      );
      close(ctx.navigator, route);
      setBusy(false);
      // Keeps a failed deletion away from the success message and the sign-out below.
      return;
    }
    // The account is gone: whatever happens now, the dialog closes and the session ends.
    ctx.messenger.showSnackBar(l10n.userDeleted);
    close(ctx.navigator, route);
    // Started only after the dialog has been closed, and not awaited, so confirm finishes without
    // waiting for the sign-out.
    void authProvider.signOut();
  };

  return (
    <>
      <DialogTitle component="h2" variant="h6">
        {l10n.areYouSure}
      </DialogTitle>
      <DialogContent>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Typography variant="body1">{l10n.deleteUserDataWarning}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={() => ctx.navigator.pop()}>
          {l10n.cancel}
        </Button>
        <Button variant="text" disabled={busy} onClick={() => void confirm()}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The click is logged before the question appears, so cancelled attempts count too; the confirmed
 * click is logged separately on Ok. A tap outside the dialog dismisses it without deleting
 * anything, as long as Ok was not pressed.
 */
export async function _deleteUserDialog(ctx: Pick<ViewContext, 'navigator'>, deps: Deps): Promise<void> {
  deps.analytics.logDeleteUserClick();
  await showDialog(ctx.navigator, () => <DeleteUserContent {...deps} />, { barrierDismissible: true });
}
