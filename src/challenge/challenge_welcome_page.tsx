// The welcome page of one challenge: its welcome text, logo and description, the e-mail domain
// check for a signed-in user, and Continue, which runs the client-firm check and the challenge's
// questionnaire before handing the outcome to whoever opened the page.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { StorageImage } from '../components/storage_image.tsx';
import { getLanguage } from '../locale.ts';
import { type Challenge } from '../model/challenge.ts';
import { getChallenge } from '../model/challenge_queries.ts';
import type { FormQuestionResults } from '../model/questions_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import {
  PageRoute,
  Scaffold,
  useProvided,
  useViewContext,
  type ViewContext,
} from '../platform/toolkit/index.ts';
import { validateEmailDomain } from '../registration/email_checks.ts';
import { defaultMarkDownStylesheet } from '../styles.ts';
import { BackAppBar } from './back_app_bar.tsx';
import { runChallengeForm } from './challenge_form.ts';
import { BrelinValidationPage } from './custom/brelin_validation_page.tsx';
import { KorvestValidationPage } from './custom/korvest_validation_page.tsx';
import { SafeMarkdown } from './safe_markdown.tsx';

/** The completion callback of the welcome page and of the pages that hand it on. */
export type ChallengeFlowDone = (
  ctx: ViewContext,
  answers: FormQuestionResults | undefined,
  challenge: Challenge,
  challengeUserCustomId: string | undefined,
) => void;

/** Pushes "challenge_welcome" for the challenge; nothing without one. */
export function pushChallengeWelcomePage(
  ctx: ViewContext,
  challengeId: string | null | undefined,
  onDone: ChallengeFlowDone,
): void {
  // An empty string counts as no id, just like null and undefined. ChallengeWelcomeRoute repeats
  // this test on its own arguments and draws nothing when the id is falsy.
  if (!challengeId) return;
  // ChallengeWelcomeRoute reads these arguments back through a cast, so a renamed field here would
  // not be caught by the type checker. The promise of the push is dropped because the outcome
  // travels through onDone, not through a route result.
  void ctx.navigator.pushNamed('challenge_welcome', { challengeId, onDone });
}

/** Whether a signed-in user's address fails the challenge's domain rule. */
export function failsEmailCheck(challenge: Challenge, email: string | null | undefined): boolean {
  // With the rule switched off everybody passes, even a user with no address, so this has to come
  // before the address is looked at.
  if (!challenge.validation.emailValidation) return false;
  // With the rule on, a missing or empty address fails. This is what turns away an anonymous user.
  if (!email) return true;
  return !validateEmailDomain(email, challenge.validation.emailDomains);
}

/**
 * The button is placed absolutely against the outer box, so it stays at the bottom while the
 * children scroll beneath it. The empty 88 pixel box at the end of the scrolled content lets the
 * last lines move clear of the button; a taller button needs a taller spacer.
 */
function WelcomeFrame({ children, button }: { children: ReactNode; button: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        {children}
        <Box sx={{ height: 88 }} />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, paddingX: 3, paddingY: 1 }}>
        {button}
      </Box>
    </Box>
  );
}

function WelcomeImage() {
  return (
    <Box sx={{ margin: 2, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', height: 100 }}>
      <Box
        component="img"
        src={assetUrl('assets/images/challenge_welcome.png')}
        alt=""
        sx={{ height: 100 }}
      />
    </Box>
  );
}

function Logo({ challenge }: { challenge: Challenge }) {
  if (!challenge.logo) return null;
  return (
    <Box sx={{ margin: 2, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 160, height: 100 }}>
        <StorageImage path={challenge.logo} fit="contain" alt={challenge.organization} />
      </Box>
    </Box>
  );
}

/**
 * Takes the place of the welcome body, so Log Out is the only button offered and Continue can't be
 * reached. The domains are joined with line breaks, which show only because of the pre-line white
 * space; trimEnd keeps a translation that ends in a line break from leaving a gap above the list.
 * A user without an address gets no "logged as" line. The challenge is needed only for its logo.
 */
export function buildWrongUserErrorView(
  ctx: ViewContext,
  emailDomains: readonly string[] | undefined,
  challenge: Challenge,
  email: string | null | undefined,
  onLogOut: () => void,
): ReactNode {
  const l10n = ctx.l10n;
  return (
    <WelcomeFrame
      button={
        <Button variant="outlined" color="primary" fullWidth onClick={onLogOut}>
          {l10n.logOut}
        </Button>
      }
    >
      <WelcomeImage />
      <Logo challenge={challenge} />
      <Typography variant="h6" component="h1" sx={{ paddingX: 3, paddingY: 2 }}>
        Error
      </Typography>
      <Typography
        variant="body1"
        component="p"
        sx={{ fontWeight: 'bold', paddingX: 3, whiteSpace: 'pre-line' }}
      >
        {`${l10n.requiredEmailDomains.trimEnd()}\n${(emailDomains ?? []).join('\n')}`}
      </Typography>
      {email ? (
        <Typography variant="body1" component="p" sx={{ paddingX: 3, paddingTop: 2 }}>
          {l10n.currentlyLoggedAs + email}
        </Typography>
      ) : null}
      <Typography variant="body1" component="p" sx={{ paddingX: 3, paddingY: 2 }}>
        {l10n.wrongUserJoinHelp}
      </Typography>
    </WelcomeFrame>
  );
}

export function ChallengeWelcomePage({
  challengeId,
  onDone,
}: {
  challengeId: string;
  onDone: ChallengeFlowDone;
}) {
  const ctx = useViewContext();
  const authProvider = useProvided(AuthProvider);
  const language = getLanguage(ctx);
  const user = authProvider.user;
  const [loaded, setLoaded] = useState<{ key: string; challenge: Challenge | undefined }>();
  // Read again on a change of the session, as a sign-in or sign-out may change what is shown.
  const key = `${challengeId}/${language}/${user?.uid ?? ''}/${String(authProvider.isLoading)}`;

  // The key adds the user and the loading state to the id and language. For user u1 it reads like
  // "vela/en/u1/false" and after a sign-out "vela/en//false", so the effect runs again although
  // the challenge is the same.
  useEffect(() => {
    // Each run of the effect has its own flag, and the cleanup clears it on a new key or on
    // unmount. A slow read from an earlier run then can't overwrite the result of a later one.
    let live = true;
    getChallenge(challengeId, language).then(
      (challenge) => {
        if (live) setLoaded({ key, challenge });
      },
      () => {
        // Reported by the read: the body stays empty and the user can only go back.
        if (live) setLoaded({ key, challenge: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [challengeId, language, key]);

  // Undefined until the first read settles and also after a failed one; both cases leave the body
  // empty.
  const challenge = loaded?.challenge;

  // The last step of each path from Continue. Without a form, onDone is called at once with
  // undefined answers; with one, it waits for the callback of runChallengeForm. The custom id is
  // only carried through, and is undefined when no firm check ran.
  const _checkChallengeForm = (context: ViewContext, c: Challenge, challengeUserCustomId?: string) => {
    if (!c.form) {
      onDone(context, undefined, c, challengeUserCustomId);
      return;
    }
    runChallengeForm(context, c.form, (results) => onDone(context, results, c, challengeUserCustomId));
  };

  const _onContinue = (context: ViewContext, c: Challenge) => {
    const checks = c.validation.customValidations ?? [];
    // The order of the branches decides, not the order of the list: ['brelin', 'korvest'] opens
    // the Korvest page, and the Brelin check is then not run at all.
    if (checks.includes('korvest')) {
      void context.navigator.push(
        new PageRoute({
          settings: { name: 'challenge_request_email' },
          // The flow goes on with the context of the pushed page, not that of the welcome page
          // beneath it, so the questionnaire and onDone act from the page the user is on.
          builder: (routeCtx) => (
            <KorvestValidationPage
              challenge={c}
              onValidated={(employeeId) => _checkChallengeForm(routeCtx, c, employeeId)}
            />
          ),
        }),
      );
    } else if (checks.includes('brelin')) {
      void context.navigator.push(
        new PageRoute({
          settings: { name: 'challenge_request_email' },
          // Only the code is handed on and the name is dropped: "Ane" with "TLV-8812" reaches
          // onDone as the custom id "TLV-8812".
          builder: (routeCtx) => (
            <BrelinValidationPage
              challenge={c}
              onValidated={(_name, code) => _checkChallengeForm(routeCtx, c, code)}
            />
          ),
        }),
      );
    } else {
      _checkChallengeForm(context, c);
    }
  };

  let body: ReactNode = null;
  if (challenge) {
    // Without a signed-in user the domain rule is not applied here, so a visitor sees the welcome
    // and can continue. An anonymous user does count as signed in and is tested.
    if (user && failsEmailCheck(challenge, user.email)) {
      body = buildWrongUserErrorView(ctx, challenge.validation.emailDomains, challenge, user.email, () => {
        void authProvider.signOut();
      });
    } else {
      // Welcome text, logo and description are each left out when the challenge has none. The h3
      // style comes after the spread stylesheet so that it wins over an h3 entry there.
      body = (
        <WelcomeFrame
          button={
            <Button variant="contained" color="primary" fullWidth onClick={() => _onContinue(ctx, challenge)}>
              {ctx.l10n.cont}
            </Button>
          }
        >
          <WelcomeImage />
          {challenge.welcomeText && (
            <Typography variant="h5" component="h1" align="center" sx={{ margin: 2 }}>
              {challenge.welcomeText}
            </Typography>
          )}
          <Logo challenge={challenge} />
          {challenge.description && (
            <Box
              sx={{
                paddingX: 3,
                userSelect: 'text',
                ...defaultMarkDownStylesheet(ctx),
                '& h3': { ...ctx.theme.typography.h6 },
              }}
            >
              <SafeMarkdown>{challenge.description}</SafeMarkdown>
            </Box>
          )}
        </WelcomeFrame>
      );
    }
  }
  return (
    <Scaffold appBar={<BackAppBar />}>
      <Box sx={{ height: '100%', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
        {body}
      </Box>
    </Scaffold>
  );
}
