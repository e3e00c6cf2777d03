/*
 * Renders the settings page against fakes and checks its link and version texts, the sign-in row
 * of an anonymous person and the whole account deletion. The account query and the package
 * information are replaced by the two functions in io, which are programmed before the page opens.
 * open() supplies the session and user data, and confirmDeletion() drives the dialog up to the tap
 * on Ok. From there the outcome depends on what deleteUserAccount was told to do: stay pending,
 * resolve or reject.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../../model/user.ts';
import { AuthError } from '../../platform/firebase/auth.ts';
import { FakeSession, fakeUser } from '../../test/fakes.ts';
import { renderPage } from '../../test/render_page.tsx';
import { inviteLinks } from '../invite_links.ts';
import { supportMailUrl, versionLine } from './settings_links.ts';
import { SettingsPage } from './settings_page.tsx';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must exist by
 * then; vi.hoisted moves these up with them.
 */
const io = vi.hoisted(() => ({ deleteUserAccount: vi.fn(), info: vi.fn() }));
vi.mock('../../model/account_queries.ts', () => ({ deleteUserAccount: io.deleteUserAccount }));
vi.mock('../../platform/device/app_info.ts', () => ({ getPackageInfo: io.info }));

beforeEach(() => {
  // The reset also drops what a test programmed, so a rejection set by one test does not reach the
  // next.
  io.deleteUserAccount.mockReset();
  io.info.mockReset().mockResolvedValue({ version: '1.4.0', buildNumber: '52' });
});

describe('settings texts', () => {
  it('the version line before and after the package information', () => {
    expect(versionLine('Version', undefined)).toBe('Version Unknown (Unknown)');
    expect(versionLine('Version', { version: '1.4.0', buildNumber: '52' })).toBe('Version 1.4.0 (52)');
  });

  it('encodes the mail subject and the invitation, so "&" and "#" stay in their value', () => {
    expect(supportMailUrl('help@orvanta.app', 'Question about Orvanta')).toBe(
      'mailto:help@orvanta.app?subject=Question%20about%20Orvanta',
    );
    const links = inviteLinks('Code: A&B#1 = mine');
    expect(new URL(links.whatsapp).searchParams.get('text')).toBe('Code: A&B#1 = mine');
    expect(new URL(links.telegram).searchParams.get('text')).toBe('Code: A&B#1 = mine');
    // Compared as raw text: "&" becomes %26, "#" %23 and "=" %3D, so the one plain "&" left is the
    // one in front of body.
    expect(links.sms).toBe('sms:;?&body=Code%3A%20A%26B%231%20%3D%20mine');
  });
});

function open(session = new FakeSession({ user: fakeUser('u1') })) {
  // The stored name "null null" counts as no name, which is why the row is expected to show "-".
  const userData = UserData.fromJson({ display_name: 'null null' }, 'u1');
  return renderPage(() => <SettingsPage />, { session, userData });
}

describe('SettingsPage', () => {
  it('shows "-" without a name, the version once read, and e-mail sign-in only for an anonymous person', async () => {
    open();
    expect(screen.getByRole('button', { name: /Name \/ username/ })).toHaveTextContent('-');
    expect(await screen.findByText('Version 1.4.0 (52)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign in with email' })).toBeNull();
  });

  it('an anonymous person is offered the e-mail sign-in', () => {
    open(new FakeSession({ user: fakeUser('a1', { isAnonymous: true }) }));
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeInTheDocument();
  });
});

async function confirmDeletion() {
  fireEvent.click(screen.getByRole('button', { name: 'Delete user' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('All data associated with your account will be permanently deleted');
  // The async act lets the promise callbacks started by the tap run before the test goes on, so a
  // rejected deletion has already closed the dialog and shown its message.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' })));
}

describe('deleting the account', () => {
  it('is busy meanwhile, then says so, closes and ends the session', async () => {
    let done!: () => void;
    // Keeps the resolver, so the deletion hangs until done() is called and the busy state can be
    // checked in between.
    io.deleteUserAccount.mockImplementation(() => new Promise<void>((r) => (done = r)));
    const user = fakeUser('u1');
    const session = new FakeSession({ user });
    const { analytics, messenger } = open(session);
    const shown = vi.spyOn(messenger, 'showSnackBar');
    await confirmDeletion();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Ok' })).toBeDisabled();
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    expect(analytics.logDeleteUserClick).toHaveBeenCalledOnce();
    expect(analytics.logDeleteUserClickConfirmed).toHaveBeenCalledOnce();
    await act(async () => done());
    expect(io.deleteUserAccount).toHaveBeenCalledWith(user);
    expect(shown).toHaveBeenCalledWith('User deleted');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.signOut).toHaveBeenCalled();
  });

  // Each row holds the test's name, the error the deletion rejects with and the message expected
  // for it.
  it.each([
    [
      'a stale sign-in explains itself',
      new AuthError('requires-recent-login', 'x'),
      'For security reasons, you need to logout and log in again before being able to delete the user',
    ],
    ['another failure says so', new Error('offline'), 'An error has ocurred proccesing the request'],
  ])('%s; the dialog closes and the person stays signed in', async (_what, error, text) => {
    io.deleteUserAccount.mockRejectedValue(error);
    const session = new FakeSession({ user: fakeUser('u1') });
    const { messenger } = open(session);
    const shown = vi.spyOn(messenger, 'showSnackBar');
    await confirmDeletion();
    expect(shown).toHaveBeenCalledWith(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A failed deletion must leave the session alone, so the person can read the message and try
    // again.
    expect(session.signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings')).toBeInTheDocument();
  });
});
