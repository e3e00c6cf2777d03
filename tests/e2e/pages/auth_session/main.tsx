// A bare page over the real sign-in bindings, for the browser test of the persisted session.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { GoogleAuthProvider, type User } from '../../../../src/platform/firebase/auth.ts';
import { installLocalAuth } from '../../../../src/platform/firebase/local/auth.ts';
import {
  AccountChooserHost,
  installLocalSignInClients,
} from '../../../../src/platform/firebase/local/account_chooser.tsx';
import { GoogleSignIn } from '../../../../src/platform/firebase/sign_in_clients.ts';

const auth = installLocalAuth();
installLocalSignInClients();

let current: User | null = auth.currentUser;
auth.userChanges().subscribe((u) => {
  current = u;
  listeners.forEach((l) => l());
});
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => (listeners.add(l), () => void listeners.delete(l));

const renders: string[] = [];
(window as unknown as { __renders: string[] }).__renders = renders;

async function google() {
  const account = await new GoogleSignIn({ scopes: ['email'] }).signIn();
  if (!account) return;
  const { idToken, accessToken } = await account.authentication;
  await auth.signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken));
}

function Page() {
  const user = useSyncExternalStore(subscribe, () => current);
  const text = user ? `Signed in as ${user.displayName ?? user.email ?? 'a guest'}` : 'Signed out';
  renders.push(text);
  return (
    <main>
      <h1>Session check</h1>
      <p role="status">{text}</p>
      {user ? (
        <>
          <button onClick={() => void auth.updateDisplayName(user, 'Ana R.')}>Rename</button>
          <button onClick={() => void auth.signOut()}>Sign out</button>
        </>
      ) : (
        <>
          <button onClick={() => void google()}>Continue with Google</button>
          <button onClick={() => void auth.signInAnonymously()}>Continue without account</button>
        </>
      )}
      <AccountChooserHost />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
