/*
 * Drives the account chooser through the public Google and Apple sign-in clients, with `fetch`
 * replaced by a stub that plays the backend. A test starts a sign-in without awaiting it, clicks
 * through the rendered dialog, then awaits the promise, because the promise settles when the
 * dialog is answered. The clients, the pending request and the fault switch are module state
 * shared with the mounted host, so they are set up and reset around the tests.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatform } from '../../device/platform.ts';
import { bytesToText, GoogleSignIn, PlatformException, SignInWithApple } from '../sign_in_clients.ts';
import { LocaleContext } from '../../toolkit/contexts.ts';
import { AccountChooserHost, installLocalSignInClients, setAccountChooserFault } from './account_chooser.tsx';

/**
 * Requests in the order they were sent, so `calls.at(-1)` is the latest one.
 */
const calls: Array<{ url: string; body?: unknown }> = [];
beforeEach(() => {
  calls.length = 0;
  // Installing without options also puts the base URL back to empty, which the path comparisons in
  // the stub rely on.
  installLocalSignInClients();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The account list is fetched without an `init`, so its body is recorded as undefined.
      const body = init?.body ? JSON.parse(String(init.body)) : undefined;
      calls.push({ url, body });
      // The list is matched by prefix because its URL carries a `?provider=` query; the add path
      // is compared whole.
      const json = url.startsWith('/auth/chooser/accounts')
        ? { accounts: [{ sub: 's1', email: 'ana@example.com', displayName: 'Ana Ruiz' }] }
        : url === '/auth/chooser/add'
          ? { account: { sub: 's2', email: body.email, displayName: body.displayName }, idToken: 'assert-s2' }
          : { idToken: `assert-${body.sub}` };
      return new Response(JSON.stringify(json), { status: 200 });
    }),
  );
});
// The fault switch and the target platform outlive a test, so without this reset the iOS setting
// would leak into later ones.
afterEach(() => {
  vi.unstubAllGlobals();
  setAccountChooserFault(false);
  setTargetPlatform(undefined);
});

describe('account chooser', () => {
  it.each([
    ['en-US', 'Choose an account', 'to continue to Orvanta with Google', 'Add account', 'Cancel'],
    ['es-ES', 'Elige una cuenta', 'para continuar en Orvanta con Google', 'Añadir cuenta', 'Cancelar'],
    ['ca-ES', 'Tria un compte', 'per continuar a Orvanta amb Google', 'Afegeix un compte', 'Cancel·la'],
    ['eu-ES', 'Aukeratu kontu bat', 'Google-rekin Orvantan jarraitzeko', 'Gehitu kontua', 'Utzi'],
  ])('speaks the app language (%s)', async (locale, title, line, add, cancel) => {
    render(
      <LocaleContext.Provider value={locale}>
        <AccountChooserHost />
      </LocaleContext.Provider>,
    );
    // Not awaited here: the promise stays open until Cancel is clicked below, so awaiting it now
    // would hang.
    const cancelled = new GoogleSignIn().signIn();
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(line);
    await userEvent.click(await screen.findByText(add));
    // The list entry is gone once the form opens, so this finds the submit button, which is
    // present though disabled while the e-mail is empty.
    expect(screen.getByRole('button', { name: add })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: cancel }));
    expect(await cancelled).toBeNull();
  });

  it('answers the chosen account with the backend assertion as its ID token', async () => {
    render(<AccountChooserHost />);
    const result = new GoogleSignIn({ scopes: ['email'] }).signIn();
    await userEvent.click(await screen.findByText('Ana Ruiz'));
    const account = await result;
    expect(account).toMatchObject({ email: 'ana@example.com', displayName: 'Ana Ruiz' });
    expect((await account!.authentication).idToken).toBe('assert-s1');
    expect(calls.at(-1)).toEqual({
      url: '/auth/chooser/choose',
      body: { provider: 'google.com', sub: 's1' },
    });
    // Answering clears the pending request, and the host then renders nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('cancel answers no account; the fault switch fails as a platform error', async () => {
    render(<AccountChooserHost />);
    const cancelled = new GoogleSignIn().signIn();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toBeNull();

    // The fault is read when an account is picked, not when the chooser opens, so the list still
    // loads and can be clicked.
    setAccountChooserFault(true);
    // The `catch` is attached at once, so the rejection becomes a plain value and is not reported
    // as unhandled.
    const failing = new GoogleSignIn().signIn().catch((e: unknown) => e);
    await userEvent.click(await screen.findByText('Ana Ruiz'));
    expect(await failing).toBeInstanceOf(PlatformException);
  });

  it('Apple: offered only on iOS; a newly added account brings its name parts', async () => {
    expect(await SignInWithApple.isAvailable()).toBe(false);
    setTargetPlatform('ios');
    expect(await SignInWithApple.isAvailable()).toBe(true);
    render(<AccountChooserHost />);
    const result = SignInWithApple.performRequest({ scopes: ['email', 'fullName'], operation: 'login' });
    await userEvent.click(await screen.findByText('Add account'));
    // A pattern rather than the exact label, since the field is required and its label gains a
    // marker.
    await userEvent.type(screen.getByLabelText(/Email/), 'leo@example.com');
    await userEvent.type(screen.getByLabelText('Name'), 'Leo Mar Sol');
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const r = await result;
    expect(r.status).toBe('authorized');
    // Narrows the result type so that `credential` can be read below.
    if (r.status !== 'authorized') return;
    expect(r.credential).toMatchObject({ givenName: 'Leo', familyName: 'Mar Sol', email: 'leo@example.com' });
    expect(bytesToText(r.credential.identityToken)).toBe('assert-s2');

    const cancelled = SignInWithApple.performRequest({ scopes: ['email'], operation: 'login' });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toEqual({ status: 'cancelled' });
  });
});
