// The sign-in page: Google, Apple (where the platform offers it) or an e-mail link. In plain mode it
// signs in to an existing account; from an anonymous session it links that account to the chosen
// one. Either way it hands the signed-in user to its opener's callback, once per sign-in.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OrvantaAnalytics } from './components/analytics.ts';
import { argbToCss, assetUrl } from './components/assets.ts';
import { ErrorView } from './components/error_view.tsx';
import { logErrorORV } from './error_handling.ts';
import { signUp } from './model/api/registration_api.ts';
import { isIOS } from './platform/device/platform.ts';
import { AuthError, type User } from './platform/firebase/auth.ts';
import { FirestoreError } from './platform/firebase/firestore.ts';
import { CallableError } from './platform/firebase/functions.ts';
import { SignInWithApple } from './platform/firebase/sign_in_clients.ts';
import { StorageError } from './platform/firebase/storage.ts';
import { addPostFrameCallback } from './platform/toolkit/deferred.ts';
import { PageRoute } from './platform/toolkit/page_route.tsx';
import { useProvided } from './platform/toolkit/provided.tsx';
import { Scaffold } from './platform/toolkit/scaffold.tsx';
import { useViewContext } from './platform/toolkit/view_context.ts';
import { AuthProvider } from './providers/auth_provider.ts';
import { EmailAuthPage, signInKey } from './registration/email_auth_page.tsx';
import { RegistrationAppBar } from './registration/registration_app_bar.tsx';
import { backgroundStyle } from './registration/sign_in_background.ts';
import { applySystemUiOverlayStyle, systemUiOverlayStyle } from './styles.ts';
import { userMessage } from './utils/user_message.ts';

export interface LoginPageProps {
  /**
   * Called once the sign-up, if there is one, has succeeded or failed. The type allows null, but
   * this page only passes a user that is present.
   */
  onLoggedIn: (user: User | null | undefined) => void;
  /**
   * True links the session's anonymous user to the chosen account and skips the sign-up; false
   * signs in, then signs up an account that has an address.
   */
  fromAnonymous: boolean;
}

export const googleRed = argbToCss(0xf3dd4b39);

/** An error raised by one of the backend's services (as opposed to the platform or the page). */
function isServiceError(e: unknown): e is { code: string } {
  // Goes by class, not by the presence of a code: another error that carries a code counts as a
  // non-service failure in linkFailed.
  return (
    e instanceof AuthError ||
    e instanceof CallableError ||
    e instanceof FirestoreError ||
    e instanceof StorageError
  );
}

export function LoginPage({ onLoggedIn, fromAnonymous }: LoginPageProps) {
  const ctx = useViewContext();
  const authProvider = useProvided(AuthProvider);
  // Analytics is only called and never drawn, so the page does not listen to it. It does listen to
  // the session, whose user, errors and loading flag decide what is shown.
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const [appleSignInAvailable, setAppleSignInAvailable] = useState(false);
  /** The sign-in already handed on; a sign-in is handed on once however often the session notifies. */
  const handled = useRef<string | undefined>(undefined);
  // Sign-ins finish long after the click that began them; through this ref they read the props of
  // the newest render instead of those captured at the click.
  const latest = useRef({ onLoggedIn, fromAnonymous });
  latest.current = { onLoggedIn, fromAnonymous };

  useEffect(() => {
    if (!isIOS()) return;
    // Cleared on unmount, so a late answer sets no state. Under StrictMode in development the
    // effect runs twice, and the first run's answer is ignored.
    let live = true;
    SignInWithApple.isAvailable().then(
      (available) => {
        if (available && live) setAppleSignInAvailable(true);
      },
      (e: unknown) => logErrorORV(e),
    );
    return () => {
      live = false;
    };
  }, []);

  const handOn = async (): Promise<void> => {
    // Read at call time, because a frame or a whole sign-in may have passed since the last render.
    const current = authProvider.user;
    if (!current) return;
    const key = signInKey(current);
    if (handled.current === key) return;
    // Set before the sign-up is awaited: a second call arriving meanwhile stops at the check
    // above. Set afterwards, both calls would sign the account up.
    handled.current = key;
    if (!latest.current.fromAnonymous && current.email) {
      try {
        await signUp(current);
      } catch (e) {
        // Shows the failure without returning, so the user is still handed on below.
        ctx.messenger.showSnackBar(userMessage(e, ctx.l10n));
      }
    }
    latest.current.onLoggedIn(current);
  };
  // handOn is a new function on every render; the ref lets queued frames and the e-mail page reach
  // the newest one.
  const onLoggedInRef = useRef(handOn);
  onLoggedInRef.current = handOn;
  /** The user handed in is not read: the session's current user is the one that counts. */
  const _onLoggedIn = (_user?: User | null) => void onLoggedInRef.current();

  // Every change of the session: a signed-in user (anonymous or not) leaves through _onLoggedIn.
  const user = authProvider.user;
  const userKey = user ? signInKey(user) : undefined;
  // Has no dependency list, so it runs after every render and catches any change of the session,
  // including a user who was already there when the page opened.
  useEffect(() => {
    if (userKey === undefined) {
      // Forgets the last sign-in once the user is gone, so the same account is handed on again if
      // it signs in again.
      handled.current = undefined;
      return;
    }
    // Several renders can queue several callbacks before the frame comes. They do no harm, since
    // handOn compares the key again and only the first gets through.
    if (userKey !== handled.current) addPostFrameCallback(() => void onLoggedInRef.current());
  });

  // The arrow passes the call's result back to React, which would run a returned function as the
  // clean-up.
  useEffect(() => applySystemUiOverlayStyle(systemUiOverlayStyle), []);

  const logLogin = (method: string) => {
    // Not awaited, so a slow or failed log never holds up the hand-on.
    analytics.logLogin({ method }).catch((e: unknown) => logErrorORV(e));
  };

  const linkFailed = (e: unknown, signOutGoogleOnOtherFailures: boolean) => {
    // Service errors sign Google out whichever provider was used, and only a credential in use
    // gets a text: "network-request-failed" shows nothing. Other failures always show a text, but
    // sign Google out only when the flag asks for it.
    if (isServiceError(e)) {
      void authProvider.googleSignOut();
      if (e.code === 'credential-already-in-use') ctx.messenger.showSnackBar(ctx.l10n.accountAlreadyInUse);
      return;
    }
    if (signOutGoogleOnOtherFailures) void authProvider.googleSignOut();
    ctx.messenger.showSnackBar(typeof e === 'string' ? e : 'Error linking accounts');
  };

  /** From an anonymous session the account is linked to it; otherwise it is signed in to. */
  const providerSignIn = async (
    method: 'google' | 'apple',
    link: (current: User) => Promise<User | null>,
    signIn: () => Promise<User | null>,
  ) => {
    let user: User | null;
    // The mode is read when the button is pressed. Linking needs the session's current user;
    // without one the attempt ends silently.
    if (latest.current.fromAnonymous) {
      const current = authProvider.user;
      if (!current) return;
      try {
        user = await link(current);
      } catch (e) {
        linkFailed(e, method === 'google');
        return;
      }
    } else {
      user = await signIn();
    }
    // No user means nobody was signed in or linked, so nothing is logged or handed on.
    if (!user) return;
    logLogin(method);
    // The session's own notice may have handed this user on already; the key kept in handled then
    // makes this call do nothing.
    _onLoggedIn(user);
  };

  const googleSignIn = () =>
    providerSignIn(
      'google',
      (current) => authProvider.linkAnonymousUserWithGoogle(current),
      () => authProvider.signInWithGoogle(),
    );

  const appleSignIn = () =>
    providerSignIn(
      'apple',
      (current) => authProvider.linkAnonymousUserWithApple(current),
      () => authProvider.signInWithApple(),
    );

  const navigateToEmailAuth = () => {
    void ctx.navigator.push(
      new PageRoute({
        settings: { name: 'email_authentication_login' },
        // The e-mail page gets the same guarded callback, so its sign-ins also pass through handOn
        // and are handed on once.
        builder: () => <EmailAuthPage onLoggedIn={_onLoggedIn} />,
      }),
    );
  };

  const resetErrors = () => authProvider.resetErrors();

  // A failed Google sign-in is shown before a failed Apple one; Retry repeats the failed one.
  const failedSignIn = authProvider.googleError
    ? { message: authProvider.googleErrorMessage, retry: googleSignIn }
    : authProvider.appleError
      ? { message: authProvider.appleErrorMessage, retry: appleSignIn }
      : undefined;
  // Comes before the loading check, so an error wins when both are set. These early returns stand
  // below every hook, which keeps the hook order equal on each render.
  if (failedSignIn) {
    return (
      <Scaffold>
        <CenteredFill>
          <ErrorView
            message={failedSignIn.message}
            onRetry={() => void failedSignIn.retry()}
            onCancel={resetErrors}
          />
        </CenteredFill>
      </Scaffold>
    );
  }
  if (authProvider.isLoading) {
    return (
      <Scaffold>
        <CenteredFill>
          <CircularProgress aria-label={ctx.l10n.welcomeBack} />
        </CenteredFill>
      </Scaffold>
    );
  }

  // The back button pops with false as the route's result. An e-mail error does not replace this
  // view as the other two do; its text goes under the buttons.
  return (
    <Scaffold appBar={<RegistrationAppBar onBack={() => ctx.navigator.pop(false)} />}>
      <Box sx={{ ...backgroundStyle, minHeight: '100%', display: 'flex' }}>
        <Box
          sx={{
            m: 'auto',
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            px: 3,
            py: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <img src={assetUrl('assets/images/planet.png')} alt="" style={{ width: 160, height: 160 }} />
          <Typography variant="h4" component="h1" align="center">
            Orvanta
          </Typography>
          <Typography variant="h5" component="h2" align="center">
            {ctx.l10n.welcomeBack}
          </Typography>
          <Typography variant="body1" align="center">
            {ctx.l10n.loginAfterFormDesc}
          </Typography>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void googleSignIn()}
            sx={{ bgcolor: googleRed, color: '#FFFFFF', '&:hover': { bgcolor: googleRed } }}
          >
            {ctx.l10n.continueWithGoogle}
          </Button>
          {appleSignInAvailable && (
            <Button
              variant="contained"
              fullWidth
              onClick={() => void appleSignIn()}
              sx={{ bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
            >
              {ctx.l10n.continueWithApple}
            </Button>
          )}
          <Button variant="contained" fullWidth onClick={navigateToEmailAuth}>
            {ctx.l10n.continueWithEmail}
          </Button>
          {authProvider.emailError && (
            <Typography variant="body1" sx={{ color: ctx.theme.palette.error.main }}>
              {authProvider.emailErrorMessage}
            </Typography>
          )}
        </Box>
      </Box>
    </Scaffold>
  );
}

function CenteredFill({ children }: { children: ReactNode }) {
  // Fills the height of its parent, so the error view and the spinner sit in the middle of the
  // page body.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}
