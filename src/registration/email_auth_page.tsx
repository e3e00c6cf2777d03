// E-mail sign-in: the backend mails a sign-in link for the address typed here; the person either
// opens the link (the session completes it and this page closes) or types the mail's token.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Markdown } from '../components/markdown.tsx';
import { TokenValidationTextField, tokenHint } from '../components/token_widget.tsx';
import { getLanguage } from '../locale.ts';
import type { Challenge } from '../model/challenge.ts';
import type { User } from '../platform/firebase/auth.ts';
import { CallableError } from '../platform/firebase/functions.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { addPostFrameCallback } from '../platform/toolkit/deferred.ts';
import { useRoute } from '../platform/toolkit/navigator.tsx';
import { usePageSnackBar } from '../platform/toolkit/snack_bar.tsx';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { userMessage } from '../utils/user_message.ts';
import { RegistrationAppBar } from './registration_app_bar.tsx';
import { getEmailError, validateEmail } from './email_checks.ts';

export interface EmailAuthPageProps {
  /** The challenge being joined: its e-mail domain rule applies. */
  challenge?: Challenge;
  /**
   * Called when a typed token is accepted, once in a row for the same account and kind. An opened
   * link closes the page without this call.
   */
  onLoggedIn?: (user: User) => void;
}

/** One key per signed-in account and kind, so that a link upgrading an anonymous account counts again. */
export function signInKey(user: Pick<User, 'uid' | 'isAnonymous'>): string {
  // An anonymous 'u1' gives 'u1:anonymous' and, once upgraded, 'u1:account': same uid, different
  // key.
  return `${user.uid}:${user.isAnonymous ? 'anonymous' : 'account'}`;
}

/**
 * Works in two steps split by `linkSent`: first the address with its Continue button, then the
 * token field with the address locked. State drives what is drawn, while the refs carry what
 * overlapping token checks need to know when their answers arrive.
 */
export function EmailAuthPage({ challenge, onLoggedIn }: EmailAuthPageProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const authProvider = useProvided(AuthProvider);
  // Its notices go with the page: the next page's buttons stay free.
  const showSnackBar = usePageSnackBar();
  const [email, setEmail] = useState('');
  const [emailValid, setEmailValid] = useState(false);
  // Never goes back to false, so the address stays fixed for as long as the page is open.
  const [linkSent, setLinkSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [emailErrorText, setEmailErrorText] = useState<string | undefined>(undefined);
  const [token, setToken] = useState('');
  const [tokenValid, setTokenValid] = useState(false);
  const [validating, setValidating] = useState(false);
  // The text of the previous change, so that the same text does not start a second check.
  const lastToken = useRef('');
  // Mirrors `token` for the asynchronous answers, whose closures would otherwise see the value
  // from the render that started them.
  const tokenInField = useRef('');
  // A count, not a flag, because several checks can be out at once.
  const checksRunning = useRef(0);
  // Key of the user last handed to `onLoggedIn`; keeps a second accepted check from reporting the
  // same sign-in again.
  const delivered = useRef<string | undefined>(undefined);
  // Set once closing has begun, so that a later busy phase does not schedule a second removal.
  const closing = useRef(false);
  const callback = useRef(onLoggedIn);
  // Refreshed on every render, so an answer that arrives late calls the parent's current callback.
  callback.current = onLoggedIn;

  // An opened sign-in link makes the session busy: the page below shows that, this one goes.
  useEffect(() => {
    if (!authProvider.isLoading || closing.current) return;
    closing.current = true;
    addPostFrameCallback(() => {
      // The route may already have gone by the time the callback runs, for instance when the
      // person went back.
      if (!route.isActive) return;
      // `pop` removes whatever is on top. If another route covers this one, this route has to be
      // removed by name of its object, or the wrong page would close.
      if (route.isCurrent) route.navigator?.pop();
      else route.navigator?.removeRoute(route);
    });
  }, [authProvider.isLoading, route]);

  const onEmailChanged = (text: string) => {
    // Without a challenge no domain rule applies, and the form of the address alone decides.
    const needsDomain = challenge?.needsEmailDomainValidation ?? false;
    const domains = challenge?.validation.emailDomains;
    const error = getEmailError(text, ctx.l10n, needsDomain, domains);
    setEmailErrorText(error);
    // Both conditions are needed: 'ana@' gives no error text but is not valid, and a well-formed
    // address from a wrong domain has an error.
    setEmailValid(validateEmail(text) && error === undefined);
    setEmail(text);
  };

  const sendLoginEmail = async () => {
    setSending(true);
    try {
      await authProvider.sendLoginEmail(email, getLanguage(ctx));
      // Reached only when the request succeeded. A refusal skips to the catch, leaving the address
      // editable and the button available for another try.
      setLinkSent(true);
      showSnackBar(
        <Typography variant="body1" component="span" sx={{ color: '#FFFFFF' }}>
          {ctx.l10n.followLinkInEmail}
        </Typography>,
      );
    } catch (e) {
      // One code gets a fixed text; other errors, including those that are not a `CallableError`,
      // go through `userMessage`.
      showSnackBar(
        e instanceof CallableError && e.code === 'invalid-argument'
          ? ctx.l10n.accountAlreadyInUse
          : userMessage(e, ctx.l10n),
      );
    } finally {
      // Runs after success and failure alike, so the spinner goes and the button is not left
      // disabled.
      setSending(false);
    }
  };

  // Stores each change and starts a check for a new text of five or more characters. Typing
  // 'ABCDE' and then 'F' starts two checks that may overlap.
  const onTokenUpdate = (text: string) => {
    setToken(text);
    tokenInField.current = text;
    if (text.length > 4 && text !== lastToken.current) {
      lastToken.current = text;
      checksRunning.current++;
      setValidating(true);
      // Checks overlap while the person types: only the answer for the text still in the field
      // counts, whatever order the answers come in.
      const stillShown = () => tokenInField.current === text;
      authProvider
        .validateLoginToken(email, text)
        .then(
          (user) => {
            // Leaves before anything is touched, so a late answer neither changes the mark nor
            // hands on a user.
            if (!stillShown()) return;
            setTokenValid(user !== null);
            // The key is stored before the callback runs. Two accepted tokens for the same account
            // make one call, while an anonymous account that became a full one makes another.
            if (user && delivered.current !== signInKey(user)) {
              delivered.current = signInKey(user);
              callback.current?.(user);
            }
          },
          () => {
            // A check that fails is shown as a token that is not valid, with no message of its
            // own.
            if (stillShown()) setTokenValid(false);
          },
        )
        .finally(() => {
          // Stale answers are counted down too. With two checks out, the first to finish takes the
          // count from 2 to 1 and the spinner stays; the second takes it to 0 and the spinner
          // goes.
          checksRunning.current--;
          setValidating(checksRunning.current > 0);
        });
    }
    // Also remembers texts too short to check, so going from 'ABCDE' to 'ABCD' and back checks
    // 'ABCDE' again.
    lastToken.current = text;
  };

  const errorColor = ctx.theme.palette.error.main;
  return (
    <Scaffold
      appBar={<RegistrationAppBar title={ctx.l10n.continueWithEmail} />}
      bottomNavigationBar={
        linkSent ? undefined : (
          <Box sx={{ px: 3, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
            <Button
              variant="contained"
              color="primary"
              fullWidth
              disabled={sending || !emailValid}
              onClick={() => void sendLoginEmail()}
            >
              {ctx.l10n.cont}
            </Button>
          </Box>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 2 }}>
        <Box sx={{ ...ctx.theme.typography.body1, '& p': { m: 0 } }}>
          <Markdown>{ctx.l10n.addEmailSendLink}</Markdown>
        </Box>
        <TextField
          label={ctx.l10n.email}
          type="email"
          value={email}
          autoFocus
          autoComplete="email"
          disabled={linkSent}
          onChange={(e) => onEmailChanged(e.target.value)}
          slotProps={{ htmlInput: { style: { textAlign: 'center' }, inputMode: 'email' } }}
        />
        {linkSent && (
          <>
            <Typography variant="body1">{ctx.l10n.followLinkInEmail}</Typography>
            <TokenValidationTextField
              value={token}
              onChanged={onTokenUpdate}
              valid={tokenValid}
              busy={false}
              hintText={tokenHint}
            />
          </>
        )}
        {(validating || sending) && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label={ctx.l10n.continueWithEmail} />
          </Box>
        )}
        {authProvider.emailError && (
          <Typography variant="body1" sx={{ color: errorColor }}>
            {authProvider.emailErrorMessage}
          </Typography>
        )}
        {emailErrorText !== undefined && (
          <Typography variant="body1" align="center" sx={{ color: errorColor }}>
            {emailErrorText}
          </Typography>
        )}
      </Box>
    </Scaffold>
  );
}
