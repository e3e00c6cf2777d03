// Asks a user without an e-mail address to register one; "Register" opens the sign-in page that
// links the anonymous account, above the home hub.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { PageRoute, showDialog, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import type { User } from '../platform/firebase/auth.ts';
import { logErrorORV } from '../error_handling.ts';

export interface LoginPageProps {
  onLoggedIn: (user: User | null | undefined) => void;
  fromAnonymous: boolean;
}

export type LoginPageBuilder = (props: LoginPageProps) => ReactNode;

let loginPage: LoginPageBuilder | undefined;

/** The sign-in module hands its page over here (it cannot be imported from below it). */
export function registerLoginPage(builder: LoginPageBuilder | undefined): void {
  loginPage = builder;
}

/** Opens the sign-in page in link mode over the first route; it leaves once an e-mail account is there. */
export function openLoginFromAnonymous(context: Pick<ViewContext, 'navigator'>): void {
  const page = loginPage;
  if (!page) {
    logErrorORV(new Error('No sign-in page registered'));
    return;
  }
  const nav = context.navigator;
  const route: PageRoute = new PageRoute({
    settings: { name: 'login_from_anonymous' },
    builder: () =>
      page({
        fromAnonymous: true,
        onLoggedIn: (user) => {
          if (!user || user.isAnonymous || !route.isActive) return;
          nav.popUntil((r) => r === route);
          nav.pop();
        },
      }),
  });
  void nav.pushAndRemoveUntil(route, (r) => r.isFirst);
}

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
