// The last step of registration: the choice of Google, Apple, an e-mail link or no account, the
// privacy policy for the three account methods, and the creation of the user with everything the
// earlier steps collected. On success the person goes on to the plan-level page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { ErrorView } from '../components/error_view.tsx';
import { logErrorORV } from '../error_handling.ts';
import { routeObserver } from '../global.ts';
import { signUp } from '../model/api/registration_api.ts';
import type { Challenge } from '../model/challenge.ts';
import { getCountryCode } from '../model/country_api.ts';
import type { FormQuestionResults } from '../model/questions_model.ts';
import { deleteResultsInStorage } from '../model/results_storage_queries.ts';
import { isIOS } from '../platform/device/platform.ts';
import type { User } from '../platform/firebase/auth.ts';
import {
  PageRoute,
  useProvided,
  useRouteAware,
  useViewContext,
  type ViewContext,
} from '../platform/toolkit/index.ts';
import { AuthProvider, AuthProvidersEnum } from '../providers/auth_provider.ts';
import { EmailAuthPage } from './email_auth_page.tsx';
import { PrivacyPolicy } from './privacy_policy.tsx';
import { getEmailError, validateEmailDomain } from './email_checks.ts';

/**
 * Each field may be absent. Without countryCode the country is looked up before the sign-up; with
 * any referralCode, even an empty one, the anonymous choice is hidden.
 */
export interface FinalRegistrationPageProps {
  challenge?: Challenge;
  challengeFormResults?: FormQuestionResults;
  referralCode?: string;
  challengeUserCustomId?: string;
  countryCode?: string;
}

const GOOGLE_RED = 'rgba(221, 75, 57, 0.953)';

/** The internal error of a signed-in user without an address while the challenge requires domains. */
export const ANONYMOUS_DOMAIN_ERROR = 'Internal: logged anonymous user when requesting domain auth';

/**
 * Where a successful registration leads: the plan-level page alone on the stack. Nothing of the
 * road stays below it (going back never lands on the intro while signed in), and no hidden hub
 * starts under it: its "Act" and its back arrow open the one hub.
 */
export function navigateToRegistrationEnd(ctx: ViewContext): void {
  void ctx.navigator.pushNamedAndRemoveUntil('weekly_plan_creation:level', () => false);
}

/**
 * Signing in and creating the user are separate steps here. The buttons just start a sign-in on
 * authProvider; its notification then runs onAuthUpdated, which checks the domain rule and calls
 * _saveUser. Values that decide whether a save may start are kept in refs, because several
 * notifications can arrive before React redraws, and state read from a closure would still be the
 * old one.
 */
export function FinalRegistrationPage(props: FinalRegistrationPageProps) {
  const { challenge, challengeFormResults, referralCode, challengeUserCustomId, countryCode } = props;
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const authProvider = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });

  const [saving, setSavingState] = useState(false);
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const [failedUser, setFailedUserState] = useState<User | undefined>(undefined);
  // Mirrors of the state that the session's notifications read between two redraws.
  const savingRef = useRef(false);
  // Goes up after the first successful sign-up and is never lowered, so later notifications of the
  // session create nobody else.
  const savedRef = useRef(false);
  const failedRef = useRef<User | undefined>(undefined);
  // Lasts as long as this page instance: after one acceptance, further choices skip the policy.
  const policyAccepted = useRef(false);
  const chosenMethod = useRef<AuthProvidersEnum | undefined>(undefined);
  // The uid whose sign-out has been asked for. It is cleared when a notification arrives without a
  // user.
  const signingOutUid = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  // The ref changes at once and the state at the next redraw. Set both through this function, or
  // the guard in _saveUser and the spinner will disagree.
  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };
  const setFailedUser = (user: User | undefined) => {
    failedRef.current = user;
    setFailedUserState(user);
  };

  // Notifications may still carry the same user while the sign-out runs. Remembering the uid keeps
  // them from asking for a second sign-out.
  const signOutOnce = (user: User) => {
    if (signingOutUid.current === user.uid) return;
    signingOutUid.current = user.uid;
    void authProvider.signOut();
  };

  const _logRegistrationComplete = (method: string) => {
    analytics.logSignupCompleted({ method }).catch((e: unknown) => logErrorORV(e));
  };

  const _navigateToEnd = () => navigateToRegistrationEnd(ctx);

  // Creates the user from the session and the collected props. The saving flag goes up before the
  // first await, so a second notification during the country lookup or the sign-up returns at the
  // guard instead of creating the user twice.
  const _saveUser = async (user: User | null | undefined) => {
    if (!user || savingRef.current) return;
    setEmailError(undefined);
    setSaving(true);
    let country = countryCode;
    if (country === undefined) {
      // A failed lookup sends the sign-up without a country.
      country = await getCountryCode().catch(() => undefined);
    }
    try {
      await signUp(user, {
        challengeId: challenge?.id,
        challengeFormResults,
        referralCodeUsed: referralCode,
        challengeUserCustomId,
        userCountryCode: country,
      });
      // Reached after signUp has resolved, so a failed attempt logs no referral.
      if (referralCode !== undefined) analytics.logUserJoinsWithReferral();
      // Read before the flag is raised: if two saves were to finish, just the first would
      // navigate.
      const first = !savedRef.current;
      savedRef.current = true;
      if (mounted.current) {
        setSaving(false);
        setFailedUser(undefined);
      }
      // Outside the mounted check on purpose of order: state is set just on a mounted page, but
      // the move to the plan level happens either way.
      if (first) _navigateToEnd();
    } catch (e) {
      // The session stays: an anonymous account that is signed out is lost for good. The person
      // retries with it, or cancels, which signs out.
      savingRef.current = false;
      if (mounted.current) {
        setSaving(false);
        setFailedUser(user);
      } else {
        // Without a mounted page there is nothing to redraw, but the ref still stops onAuthUpdated
        // from starting another save.
        failedRef.current = user;
      }
      logErrorORV(e);
    } finally {
      // Runs after success and failure alike, and is not awaited, so a failed deletion is logged
      // without changing the outcome. A retry still sends challengeFormResults, which come from
      // the props and not from this storage.
      deleteResultsInStorage().catch((e: unknown) => logErrorORV(e));
    }
  };

  // Decides what a change of the session means for this page. With a domain rule, an allowed
  // address is saved and another is signed out; without the rule, the user is saved directly.
  const onAuthUpdated = () => {
    const user = authProvider.user;
    if (!user) {
      // The sign-out is complete, so the same account may be judged again. Without this, a second
      // try with the same Google account would be ignored by the guard below, and the page would
      // stay on the spinner because authProvider.user is set.
      signingOutUid.current = undefined;
      return;
    }
    // Three reasons to do nothing: the user is already created, a failed save is waiting for Retry
    // or Cancel, or this very account is on its way out.
    if (savedRef.current || failedRef.current || signingOutUid.current === user.uid) return;
    if (challenge?.needsEmailDomainValidation) {
      const domains = challenge.validation.emailDomains;
      if (user.email) {
        if (validateEmailDomain(user.email, domains)) void _saveUser(user);
        else signOutOnce(user);
        setEmailError(getEmailError(user.email, l10n, true, domains));
      } else {
        // Cannot come from this page's choices (the anonymous one is hidden here); should it happen,
        // the account goes and the choices come back.
        logErrorORV(new Error(ANONYMOUS_DOMAIN_ERROR));
        signOutOnce(user);
      }
      return;
    }
    void _saveUser(user);
  };

  // The listener is registered once per provider but must see the current props and texts. It
  // calls through this ref, which the effect without a dependency list refreshes after each
  // render.
  const latest = useRef(onAuthUpdated);
  useEffect(() => {
    latest.current = onAuthUpdated;
  });
  useEffect(() => {
    // Set here and not just as the initial value, because React's strict mode runs the cleanup and
    // then the effect again in development; the ref would otherwise stay false.
    mounted.current = true;
    const listener = () => latest.current();
    authProvider.addListener(listener);
    return () => {
      mounted.current = false;
      authProvider.removeListener(listener);
    };
  }, [authProvider]);

  // When a page above this one closes, provider errors and the saving flag are dropped so that the
  // choices can show again. emailError and failedUser are left as they are.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      authProvider.resetErrors();
      setSaving(false);
    },
  });

  // Clearing failedUser also lifts the block in onAuthUpdated, so the next notification with a
  // user can start a save.
  const resetErrors = () => {
    authProvider.resetErrors();
    setSaving(false);
    setFailedUser(undefined);
    setEmailError(undefined);
  };

  // The completion is logged when the sign-in returns a user. The creation of that user is not
  // awaited here; it runs from the session's notification. The Google and Apple variants work the
  // same way.
  const _anonymousSignIn = async () => {
    const user = await authProvider.anonymousSignIn();
    if (user) _logRegistrationComplete('anonymous');
  };
  const _googleSignIn = async () => {
    const user = await authProvider.signInWithGoogle();
    if (user) _logRegistrationComplete('google');
  };
  const _appleSignIn = async () => {
    const user = await authProvider.signInWithApple();
    if (user) _logRegistrationComplete('apple');
  };
  const _navigateToEmailAuth = () => {
    void ctx.navigator.push(
      new PageRoute({
        settings: { name: 'email_authentication_registration' },
        builder: () => <EmailAuthPage challenge={challenge} />,
      }),
    );
  };

  const _startAuthFlow = () => {
    switch (chosenMethod.current) {
      case AuthProvidersEnum.google:
        void _googleSignIn();
        break;
      case AuthProvidersEnum.apple:
        void _appleSignIn();
        break;
      case AuthProvidersEnum.email:
        _navigateToEmailAuth();
        break;
    }
  };

  // The method is stored before the policy opens, because _startAuthFlow reads it after the policy
  // has closed. The anonymous choice does not pass through here.
  const _openPolicyDialog = async (method: AuthProvidersEnum) => {
    chosenMethod.current = method;
    if (policyAccepted.current) {
      _startAuthFlow();
      return;
    }
    const accepted = await ctx.navigator.push<boolean>(
      new PageRoute<boolean>({ fullscreenDialog: true, builder: () => <PrivacyPolicy /> }),
    );
    // The back arrow closes the policy with false, which leaves it unaccepted, so the next choice
    // opens it again.
    if (accepted === true) {
      policyAccepted.current = true;
      // The sign-in starts on the next frame, not within the closing of the policy. A test has to
      // move its frame clock on before it sees the call.
      requestAnimationFrame(() => _startAuthFlow());
    }
  };

  /** Retry after a failed creation: with the session as it is now. */
  const retrySave = () => {
    // The session may have ended since the failure, so the user is read again rather than taken
    // from failedUser. Without one, the page returns to the choices.
    const live = authProvider.user;
    if (!live) {
      resetErrors();
      return;
    }
    // Must be cleared for the spinner to show during the retry, since the body tests failedUser
    // before saving.
    setFailedUser(undefined);
    void _saveUser(live);
  };
  const cancelFailedSave = () => {
    const live = authProvider.user;
    // Marks the uid before resetErrors lifts the failedRef block. In the other order, a
    // notification still carrying this user could start a new sign-up.
    if (live) signOutOnce(live);
    resetErrors();
  };

  // The order of the branches is the priority: a provider error covers a failed save, and a failed
  // save covers the spinner. The choices appear just when no user is signed in, so an account that
  // is being signed out shows the spinner until it is gone.
  let body: ReactNode;
  if (authProvider.anonymousError) {
    body = (
      <ErrorView
        message="Anonymous login error"
        onRetry={() => void _anonymousSignIn()}
        onCancel={resetErrors}
      />
    );
  } else if (authProvider.googleError) {
    body = (
      <ErrorView
        message={authProvider.googleErrorMessage}
        onRetry={() => void _googleSignIn()}
        onCancel={resetErrors}
      />
    );
  } else if (authProvider.appleError) {
    body = (
      <ErrorView
        message={authProvider.appleErrorMessage}
        onRetry={() => void _appleSignIn()}
        onCancel={resetErrors}
      />
    );
  } else if (failedUser) {
    body = <ErrorView message="Error saving user data" onRetry={retrySave} onCancel={cancelFailedSave} />;
  } else if (authProvider.isLoading || saving || authProvider.user) {
    body = <CircularProgress aria-label={l10n.oneLastStep} />;
  } else {
    body = (
      <RegistrationChoices
        challenge={challenge}
        referralCode={referralCode}
        emailError={emailError}
        onChoose={(method) => void _openPolicyDialog(method)}
        onAnonymous={() => void _anonymousSignIn()}
      />
    );
  }
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 16px) 24px calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      {body}
    </Box>
  );
}

/**
 * Draws the buttons and hints without state of its own; the page decides what a choice does.
 */
function RegistrationChoices({
  challenge,
  referralCode,
  emailError,
  onChoose,
  onAnonymous,
}: {
  challenge: Challenge | undefined;
  referralCode: string | undefined;
  emailError: string | undefined;
  onChoose: (method: AuthProvidersEnum) => void;
  onAnonymous: () => void;
}) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  // Without a challenge this is true. Apple needs it and iOS as well, while the e-mail button does
  // not depend on it.
  const federated = !challenge?.hideGeneralFederatedLogins;
  // Hides the anonymous choice and allows the domain hint. The hint also needs a non-empty list
  // and gives way to emailError, so the rule is not told twice.
  const validatesEmail = challenge?.validation.emailValidation ?? false;
  const domains = challenge?.validation.emailDomains;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="img"
        src={assetUrl('assets/images/planet.png')}
        alt=""
        sx={{ maxWidth: '60%', maxHeight: '28vh' }}
      />
      <Typography variant="h4" component="h1" align="center">
        {l10n.oneLastStep}
      </Typography>
      <Typography variant="body1" component="p" align="center">
        {l10n.signUpBenefit}
      </Typography>
      {federated && (
        <Button
          variant="contained"
          fullWidth
          onClick={() => onChoose(AuthProvidersEnum.google)}
          sx={{ bgcolor: GOOGLE_RED, '&:hover': { bgcolor: GOOGLE_RED } }}
        >
          {l10n.continueWithGoogle}
        </Button>
      )}
      {federated && isIOS() && (
        <Button
          variant="contained"
          fullWidth
          onClick={() => onChoose(AuthProvidersEnum.apple)}
          sx={{ bgcolor: '#000000', color: '#FFFFFF', '&:hover': { bgcolor: '#000000' } }}
        >
          {l10n.continueWithApple}
        </Button>
      )}
      <Button variant="contained" fullWidth onClick={() => onChoose(AuthProvidersEnum.email)}>
        {l10n.continueWithEmail}
      </Button>
      {referralCode === undefined && !validatesEmail && (
        <>
          <Typography variant="body1" component="p" align="center">
            {l10n.orEllipsis}
          </Typography>
          <Button variant="text" onClick={onAnonymous}>
            {l10n.continueWithoutRegistering}
          </Button>
        </>
      )}
      {emailError === undefined && validatesEmail && domains && domains.length > 0 && (
        <Typography variant="body2" component="p" align="center">
          {l10n.requiredEmailDomains + domains.join(', ')}
        </Typography>
      )}
      {emailError !== undefined && (
        <Typography variant="body2" component="p" align="center" color="error" role="alert">
          {emailError}
        </Typography>
      )}
    </Box>
  );
}
