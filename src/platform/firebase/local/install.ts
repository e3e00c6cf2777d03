// Binds the sign-in, callable, storage, link and messaging ports to the embedded backend in one
// step. Run at start-up before the first view: the session is restored synchronously here and the
// launch link is captured (and the address reset to "/") before the navigator reads it.
// The document database, analytics, crash reports and remote configuration bind on their own.
import { AuthError } from '../auth.ts';
import { installLocalSignInClients } from './account_chooser.tsx';
import { installLocalAuth, type LocalAuth } from './auth.ts';
import { installLocalDynamicLinks, type LocalDynamicLinks } from './dynamic_links.ts';
import { installLocalFunctions } from './functions.ts';
import { installLocalMessaging, type LocalMessaging } from './messaging.ts';
import { installLocalStorage } from './storage.ts';

export interface LocalFirebase {
  auth: LocalAuth;
  links: LocalDynamicLinks;
  messaging: LocalMessaging;
  /** The signed-in user's ID token, or null (for bindings that send it themselves). */
  getIdToken: (force?: boolean) => Promise<string | null>;
}

export function installLocalFirebase(options: { baseUrl?: string } = {}): LocalFirebase {
  const baseUrl = options.baseUrl ?? '';
  const links = installLocalDynamicLinks();
  const auth = installLocalAuth({ baseUrl });
  installLocalSignInClients({ baseUrl });
  const getIdToken = async (force?: boolean) => {
    const user = auth.currentUser;
    if (!user) return null;
    try {
      return await user.getIdToken(force);
    } catch (err) {
      // Signed out while the request was on its way: it goes without a caller.
      if (err instanceof AuthError && err.code === 'no-current-user') return null;
      throw err;
    }
  };
  installLocalFunctions({ baseUrl, getIdToken });
  installLocalStorage({ baseUrl, getIdToken });
  const messaging = installLocalMessaging({ baseUrl });
  return { auth, links, messaging, getIdToken };
}
