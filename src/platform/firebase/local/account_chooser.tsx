// The local stand-in for the Google and Apple account pickers: an overlay drawn above the app
// (outside its navigator, so it creates no route) listing the accounts the backend knows, with
// "Add account" and "Cancel". The backend signs the assertion the chosen account returns.
import { useContext, useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import {
  Avatar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { getLanguage } from '../../../locale.ts';
import { isIOS } from '../../device/platform.ts';
import { LocaleContext } from '../../toolkit/contexts.ts';
import { accountChooserTexts } from './account_chooser_texts.ts';
import {
  PlatformException,
  setSignInClients,
  type AppleAuthorizationResult,
  type GoogleSignInAccount,
  type SignInClients,
} from '../sign_in_clients.ts';

export type ChooserProvider = 'google.com' | 'apple.com';

/**
 * An account as the backend lists it. With a null `displayName` the dialog shows the e-mail in its
 * place.
 */
interface ChooserAccount {
  sub: string;
  email: string;
  displayName: string | null;
}

export interface ChosenAccount extends ChooserAccount {
  /** The backend's signed assertion for this account. */
  idToken: string;
  /** True when the account was added in this chooser just now. */
  added: boolean;
}

/**
 * One open sign-in: the two ends of the promise that `chooseAccount` returned, kept so that the
 * dialog can settle it later.
 */
interface Request {
  provider: ChooserProvider;
  resolve: (a: ChosenAccount | null) => void;
  reject: (e: unknown) => void;
}

/**
 * The single slot that links the sign-in calls to the mounted host. The host shows the dialog
 * while this is set, so changes to it are followed by `emit()`.
 */
let pending: Request | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
/**
 * Shared by `postJson` and the host's account list; set by `installLocalSignInClients`.
 */
let base = '';
let faultOn = false;

export const FAULT_KEY = 'orvanta.chooser.fault';

/** Tests: make the next choices fail as a platform sign-in error. */
export function setAccountChooserFault(on: boolean): void {
  faultOn = on;
}

/**
 * Either switch is enough: the in-memory one, or the value '1' under `FAULT_KEY` in localStorage.
 * Reading storage can throw where the browser denies it, and that counts as no fault.
 */
function faultActive(): boolean {
  if (faultOn) return true;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(FAULT_KEY) === '1';
  } catch {
    return false;
  }
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A body that is not JSON becomes an empty object, so a failed response still reaches the status
  // check below. An HTML page with status 502, for example, ends as code `sign_in_failed` with the
  // message "HTTP 502".
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) {
    const e = json.error as { code?: string; message?: string } | undefined;
    throw new PlatformException(e?.code ?? 'sign_in_failed', e?.message ?? `HTTP ${res.status}`);
  }
  return json;
}

/** Opens the chooser; answers the chosen account, or null on cancel. */
export function chooseAccount(provider: ChooserProvider): Promise<ChosenAccount | null> {
  // There is one slot, so a second sign-in answers the first as cancelled; otherwise that promise
  // would never settle.
  if (pending) pending.resolve(null);
  return new Promise((resolve, reject) => {
    // Set before `emit()`, because subscribers read `pending` again when they are notified.
    pending = { provider, resolve, reject };
    emit();
  });
}

/**
 * Closes the dialog and answers the open request. The slot is emptied before `fn` runs, so a
 * second call finds null and does nothing, and a handler that opens a new request does not have it
 * wiped.
 */
function settle(fn: (r: Request) => void) {
  const r = pending;
  pending = null;
  emit();
  if (r) fn(r);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

/**
 * Twelve random bytes in hexadecimal without zero padding, so the text is 12 to 24 characters
 * long.
 */
const randomText = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16)).join('');
/**
 * Stores one byte per character code, so it suits ASCII text such as tokens; a code above 255
 * would lose its high bits.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/** Binds the Google and Apple sign-in ports to this chooser. */
export function installLocalSignInClients(options: { baseUrl?: string } = {}): void {
  base = options.baseUrl ?? '';
  const clients: SignInClients = {
    async googleSignIn() {
      // A rejection from the chooser passes straight to the caller here, whereas the Apple request
      // below turns it into an `error` result.
      const a = await chooseAccount('google.com');
      if (!a) return null;
      const account: GoogleSignInAccount = {
        id: a.sub,
        email: a.email,
        displayName: a.displayName,
        photoUrl: null,
        authentication: Promise.resolve({ idToken: a.idToken, accessToken: `local-${randomText()}` }),
      };
      return account;
    },
    async googleSignOut() {},
    async appleIsAvailable() {
      return isIOS();
    },
    async appleIdRequest(): Promise<AppleAuthorizationResult> {
      let a: ChosenAccount | null;
      try {
        // Caught so that this call reports failure as a status; an error of another type is
        // wrapped in a `PlatformException` with code `failed`.
        a = await chooseAccount('apple.com');
      } catch (err) {
        return {
          status: 'error',
          error: err instanceof PlatformException ? err : new PlatformException('failed', String(err)),
        };
      }
      if (!a) return { status: 'cancelled' };
      // Like Apple, the name comes only with the first authorisation of the account.
      const [given, ...rest] = a.added && a.displayName ? a.displayName.split(' ') : [];
      // The name is split at spaces: "One Two Three" gives "One" and "Two Three". For a known
      // account or a missing name the list is empty, and `||` turns the undefined and empty parts
      // into null.
      return {
        status: 'authorized',
        credential: {
          userIdentifier: a.sub,
          email: a.email,
          givenName: given || null,
          familyName: rest.join(' ') || null,
          identityToken: bytes(a.idToken),
          authorizationCode: bytes(randomText()),
        },
      };
    },
  };
  setSignInClients(clients);
}

const PROVIDER_NAMES: Record<ChooserProvider, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/** Mount once at the root, outside the navigator. */
export function AccountChooserHost() {
  // The snapshot is the `pending` object itself, so its identity changes when a request opens or
  // settles, and that triggers the render. The last function serves server rendering, where no
  // request is open.
  const request = useSyncExternalStore(
    subscribe,
    () => pending,
    () => null,
  );
  const provider = request?.provider;
  // The chooser speaks the app's language, like the providers' pickers follow the phone's.
  const texts = accountChooserTexts[getLanguage({ locale: useContext(LocaleContext) })];
  const [accounts, setAccounts] = useState<ChooserAccount[]>([]);
  const [adding, setAdding] = useState(false);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // Resets the form and loads the accounts for the provider. Closing the dialog makes `provider`
  // undefined, so the next opening runs this again even for the same provider.
  useEffect(() => {
    if (!provider) return;
    // Cleared on cleanup, so a slow reply for an earlier opening cannot overwrite the state of the
    // current one.
    let live = true;
    setAdding(false);
    setEmail('');
    setName('');
    fetch(`${base}/auth/chooser/accounts?provider=${provider}`)
      .then((r) => r.json())
      .then((j: { accounts?: ChooserAccount[] }) => {
        if (!live) return;
        setAccounts(j.accounts ?? []);
        // With no accounts to pick, the form opens directly; a failed load does the same.
        setAdding((j.accounts ?? []).length === 0);
      })
      .catch(() => live && setAdding(true));
    return () => {
      live = false;
    };
  }, [provider]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!request || !provider) return null;

  // Runs one choice from start to end: locks the dialog, gets the account from `make`, and settles
  // the request with the account or the error. Both `choose` and `add` go through it, so the fault
  // switch and the error path are the same for them.
  const finish = async (make: () => Promise<ChosenAccount>) => {
    setBusy(true);
    try {
      // Checked before `make`, so a simulated fault sends no request to the backend.
      if (faultActive())
        throw new PlatformException('sign_in_failed', 'The account could not be signed in (test fault)');
      const a = await make();
      settle((r) => r.resolve(a));
    } catch (err) {
      settle((r) => r.reject(err));
    } finally {
      // The host stays mounted between sign-ins, so a lock left on would disable the next dialog.
      setBusy(false);
    }
  };
  const choose = (a: ChooserAccount) =>
    finish(async () => {
      const j = await postJson('/auth/chooser/choose', { provider, sub: a.sub });
      return { ...a, idToken: String(j.idToken), added: false };
    });
  const add = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void finish(async () => {
      const j = await postJson('/auth/chooser/add', { provider, email, displayName: name });
      const acc = j.account as ChooserAccount;
      // Adding an account that is already in the list does not count as new, so an Apple sign-in
      // then carries no name parts.
      return { ...acc, idToken: String(j.idToken), added: !accounts.some((x) => x.sub === acc.sub) };
    });
  };
  const providerName = PROVIDER_NAMES[provider];

  // The dialog closes by Escape or a backdrop click unless a choice is running, and that counts as
  // cancel. The submit button sits outside the form and is tied to it by the form's id.
  return (
    <Dialog
      open
      onClose={() => !busy && settle((r) => r.resolve(null))}
      aria-labelledby="account-chooser-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="account-chooser-title">{texts.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {texts.toContinue(providerName)}
        </Typography>
        {!adding && (
          <List aria-label={texts.accounts(providerName)}>
            {accounts.map((a) => (
              <ListItem key={a.sub} disablePadding>
                <ListItemButton disabled={busy} onClick={() => void choose(a)}>
                  <ListItemAvatar>
                    <Avatar>{(a.displayName ?? a.email).slice(0, 1).toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={a.displayName ?? a.email}
                    secondary={a.displayName ? a.email : undefined}
                  />
                </ListItemButton>
              </ListItem>
            ))}
            <ListItem disablePadding>
              <ListItemButton disabled={busy} onClick={() => setAdding(true)}>
                <ListItemText primary={texts.addAccount} />
              </ListItemButton>
            </ListItem>
          </List>
        )}
        {adding && (
          <Box component="form" onSubmit={add} id="account-chooser-add">
            <Stack spacing={2} sx={{ mt: 1 }}>
              <TextField
                label={texts.email}
                type="email"
                autoComplete="off"
                required
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
              <TextField
                label={texts.name}
                autoComplete="off"
                value={name}
                onChange={(e) => setName(e.target.value)}
              />
            </Stack>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => settle((r) => r.resolve(null))}>
          {texts.cancel}
        </Button>
        {adding && (
          <Button type="submit" form="account-chooser-add" variant="contained" disabled={busy || !email}>
            {texts.addAccount}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
