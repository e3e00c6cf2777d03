// Asks a user without an e-mail address to register one; "Register" opens the sign-in page that
// links the anonymous account, above the home hub.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { openLoginFromAnonymous } from './login_from_anonymous_route.ts';

function RegisterWithEmailContent() {
  const ctx = useViewContext();
  return (
    <>
      <DialogTitle component="h2" variant="h6">
        {ctx.l10n.registerToBid}
      </DialogTitle>
      <DialogActions>
        <Button variant="text" onClick={() => ctx.navigator.pop()}>
          {ctx.l10n.cancel}
        </Button>
        <Button variant="text" onClick={() => openLoginFromAnonymous(ctx)}>
          {ctx.l10n.register}
        </Button>
      </DialogActions>
    </>
  );
}

export const RegisterWithEmailDialog = {
  /** Resolves when the dialog closes. */
  async show(context: Pick<ViewContext, 'navigator'>): Promise<void> {
    await showDialog(context.navigator, () => <RegisterWithEmailContent />);
  },
};
