// Start-up, strictly in this order: the backend's ports are bound and the session restored, App
// Check is activated (both awaited, one after the other), the handler of uncaught errors is
// installed, and only then the system style is applied and the root drawn. A failure before the
// root is shown as a plain error page with a retry, which goes on from the step that failed.
import { loadAppLocalizations } from './l10n/app_localizations.ts';
import { getAuth } from './platform/firebase/auth.ts';
import { getAppCheck } from './platform/firebase/app_check.ts';
import { installLocalAnalytics } from './platform/firebase/local/analytics.ts';
import { installLocalAuth, type LocalAuth } from './platform/firebase/local/auth.ts';
import { installLocalCrashlytics } from './platform/firebase/local/crashlytics.ts';
import { installLocalDynamicLinks } from './platform/firebase/local/dynamic_links.ts';
import { installLocalFirestoreWithAuth } from './platform/firebase/local/firestore.ts';
import { installLocalFunctions } from './platform/firebase/local/functions.ts';
import { installLocalMessaging } from './platform/firebase/local/messaging.ts';
import { installLocalRemoteConfig } from './platform/firebase/local/remote_config.ts';
import { installLocalSignInClientsOnDemand } from './platform/firebase/local/account_chooser_on_demand.tsx';
import { installLocalStorage } from './platform/firebase/local/storage.ts';
import { deviceUiLocale } from './platform/toolkit/locale_resolution.ts';

let auth: LocalAuth | undefined;

/**
 * Binds every port to the embedded backend (once: a retry after a failure does not bind them
 * again) and waits for the persisted session and, fetched meanwhile, the UI language's texts, so
 * they are there for the first frame.
 */
export async function initializeApp(): Promise<void> {
  const texts = loadAppLocalizations(deviceUiLocale());
  auth ??= bindPorts();
  await Promise.all([auth.authStateReady(), texts]);
}

function bindPorts(): LocalAuth {
  // Links first: the launch address is read (and reset) before anything else looks at it.
  installLocalDynamicLinks();
  const idToken = async (force?: boolean) => {
    const user = getAuth().currentUser;
    return user ? user.getIdToken(force) : null;
  };
  // With the signed-in user's token the inboxes count the account, not the shared address.
  installLocalCrashlytics({ getIdToken: idToken });
  installLocalAnalytics({ getIdToken: idToken });
  const auth = installLocalAuth();
  installLocalFirestoreWithAuth(auth);
  installLocalFunctions({ getIdToken: idToken });
  installLocalStorage({ getIdToken: () => idToken() });
  installLocalMessaging();
  installLocalRemoteConfig();
  installLocalSignInClientsOnDemand();
  return auth;
}

export async function activateAppCheck(): Promise<void> {
  await getAppCheck().activate({ androidProvider: 'playIntegrity', appleProvider: 'deviceCheck' });
}

export interface StartUpSteps {
  initializeApp: () => Promise<void>;
  activateAppCheck: () => Promise<void>;
  installErrorHandler: () => void;
  /** Applies the system style and draws the root. */
  runApp: () => void;
  /** Shows the failure with a retry that calls `retry`. */
  showFailure: (error: unknown, retry: () => void) => void;
}

/**
 * Runs the start-up. Each step runs once: a retry after a failure goes on from the failed step.
 * Resolves true once the root is drawn, false when a step failed (the failure page is shown).
 */
export function createStartUp(steps: StartUpSteps): () => Promise<boolean> {
  let initialized = false;
  let appChecked = false;
  let started = false;
  const run = async (): Promise<boolean> => {
    try {
      if (!initialized) {
        await steps.initializeApp();
        initialized = true;
      }
      if (!appChecked) {
        await steps.activateAppCheck();
        appChecked = true;
      }
    } catch (error) {
      console.error('Start-up failed', error);
      steps.showFailure(error, () => void run());
      return false;
    }
    if (!started) {
      started = true;
      steps.installErrorHandler();
      steps.runApp();
    }
    return true;
  };
  return run;
}
