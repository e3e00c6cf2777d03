// The account chooser is a dialog with a form, used only to sign in with Google or Apple: its code
// comes when a sign-in first asks for it, not with the app.
import { onDemand, useOnDemand } from '../../toolkit/on_demand.ts';
import { GoogleSignIn, SignInWithApple, setSignInClients } from '../sign_in_clients.ts';

const chooser = onDemand(() => import('./account_chooser.tsx'));

/**
 * Binds the Google and Apple sign-in ports to the account chooser, which is fetched on the first
 * call: then it binds the ports itself and the call goes on to it.
 */
export function installLocalSignInClientsOnDemand(options: { baseUrl?: string } = {}): void {
  const install = async () => (await chooser.load()).installLocalSignInClients(options);
  setSignInClients({
    googleSignIn: async (scopes) => (await install(), new GoogleSignIn({ scopes }).signIn()),
    googleSignOut: async () => (await install(), new GoogleSignIn().signOut()),
    appleIsAvailable: async () => (await install(), SignInWithApple.isAvailable()),
    appleIdRequest: async (request) => (await install(), SignInWithApple.performRequest(request)),
  });
}

/** Mount once at the root, outside the navigator: the chooser's overlay once it has been fetched. */
export function AccountChooserHostOnDemand() {
  // The sign-in that fetches the chooser handles a failed fetch; until one succeeds, nothing shows.
  const chunk = useOnDemand(chooser);
  return chunk.state === 'done' ? <chunk.value.AccountChooserHost /> : null;
}
