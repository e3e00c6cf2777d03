// A bare page over the real sign-in bindings, for the browser tests of the persisted session and
// of e-mail links opened in another tab.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { GoogleAuthProvider, type User } from '../../../../src/platform/firebase/auth.ts';
import { getDynamicLinks } from '../../../../src/platform/firebase/dynamic_links.ts';
import { getFunctions } from '../../../../src/platform/firebase/functions.ts';
import { AccountChooserHost } from '../../../../src/platform/firebase/local/account_chooser.tsx';
import { installLocalFirebase } from '../../../../src/platform/firebase/local/install.ts';
import { GoogleSignIn } from '../../../../src/platform/firebase/sign_in_clients.ts';

/**
 * Has to run before the subscriptions and the first render below, which all use `auth` or the
 * links.
 */
const { auth } = installLocalFirebase();

/**
 * `current` and `listeners` together form the small outside store that `useSyncExternalStore`
 * reads in `Page`.
 */
let current: User | null = auth.currentUser;
const listeners = new Set<() => void>();
// `current` is replaced before the listeners run, because React reads the snapshot again as soon
// as it is told of a change.
auth.userChanges().subscribe((u) => {
  current = u;
  listeners.forEach((l) => l());
});
/**
 * Adds the listener and returns the function that removes it. Defined once at module level, it
 * keeps the same identity, so React does not subscribe anew on each render.
 */
const subscribe = (l: () => void) => (listeners.add(l), () => void listeners.delete(l));

/**
 * Holds the status text of each render in order, so a test can see even a brief "Signed out"
 * before a restored session. Typing in the e-mail field renders too and repeats the text.
 */
const renders: string[] = [];
(window as unknown as { __renders: string[] }).__renders = renders;

// The address the last link was asked for, in this tab's memory only.
let pendingEmail: string | undefined;
// Only a tab that asked for a link has `pendingEmail`; in another tab, or after a reload, an
// arriving link signs nobody in here.
getDynamicLinks().onLink.subscribe((data) => {
  if (pendingEmail && auth.isSignInWithEmailLink(data.link.href)) {
    void auth.signInWithEmailLink(pendingEmail, data.link.href);
  }
});

async function google() {
  const account = await new GoogleSignIn({ scopes: ['email'] }).signIn();
  // No account came back from the chooser: stay signed out without an error.
  if (!account) return;
  const { idToken, accessToken } = await account.authentication;
  await auth.signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken));
}

function LaunchLink() {
  // The "…" means no answer yet, which a test can tell apart from "none".
  const [text, setText] = useState('Launch link: …');
  useEffect(() => {
    void getDynamicLinks()
      .getInitialLink()
      .then((l) => setText(l ? `Launch link: ${l.link.search}` : 'Launch link: none'));
  }, []);
  return <p>{text}</p>;
}

function Page() {
  const user = useSyncExternalStore(subscribe, () => current);
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  // Falls back from name to e-mail to "a guest": a user with neither reads "Signed in as a guest".
  const text = user ? `Signed in as ${user.displayName ?? user.email ?? 'a guest'}` : 'Signed out';
  renders.push(text);
  const send = async () => {
    // Set before the call, so the address is known however soon the link arrives.
    pendingEmail = email;
    await getFunctions('europe-west1').httpsCallable('create_email_registration_link')({
      email,
      locale: 'en',
      packageId: 'com.orvanta',
    });
    // Reached only when the call succeeds; a rejected one never shows "Link sent".
    setSent(true);
  };
  return (
    <main>
      <h1>Session check</h1>
      <p role="status">{text}</p>
      <LaunchLink />
      {user ? (
        <>
          <button onClick={() => void auth.updateDisplayName(user, 'Ana R.')}>Rename</button>
          <button onClick={() => void auth.signOut()}>Sign out</button>
        </>
      ) : (
        <>
          <button onClick={() => void google()}>Continue with Google</button>
          <button onClick={() => void auth.signInAnonymously()}>Continue without account</button>
          <label>
            Email <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <button onClick={() => void send()}>Email me a link</button>
          {sent && <p>Link sent</p>}
        </>
      )}
      <AccountChooserHost />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
