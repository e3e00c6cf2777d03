/*
 * Drives the e-mail page over a fake session: typing an address, sending the link, then typing the
 * mail's token or having the session turn busy. Token tests first go through `sendLink`, because
 * the token field appears only after a link was sent. Where the order of answers matters,
 * `heldChecks` keeps every check open until the test resolves it, and it must be installed before
 * a token is typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Challenge } from '../model/challenge.ts';
import { challengeOf } from '../challenge/test_challenges.ts';
import type { User } from '../platform/firebase/auth.ts';
import { CallableError } from '../platform/firebase/functions.ts';
import { setAnimationScale, setFrameScheduler, timeoutFrameScheduler } from '../platform/toolkit/index.ts';
import { EmailAuthPage } from './email_auth_page.tsx';
import { testUser } from './test_users.ts';
import { renderPage } from '../test/render_page.tsx';
import { FakeSession } from '../test/fakes.ts';

/**
 * Opens the page above a first page, so that closing it leaves '/' behind, and passes `props`
 * straight on.
 */
async function open(props: { challenge?: Challenge; onLoggedIn?: (u: User) => void } = {}) {
  const mounted = renderPage(() => <p>first page</p>, {
    routes: { page: () => <EmailAuthPage {...props} /> },
  });
  await act(async () => void mounted.nav.pushNamed('page'));
  return mounted;
}

const emailField = () => screen.getByRole('textbox', { name: 'email' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const tokenField = () => screen.getByRole('textbox', { name: 'eg. QEMRUP' });

/**
 * Types an address, presses Continue and lets the request settle. The check on the call also pins
 * the language sent with it, 'en'.
 */
async function sendLink(session: FakeSession, address = 'ana@example.org') {
  fireEvent.change(emailField(), { target: { value: address } });
  await act(async () => void fireEvent.click(continueButton()));
  expect(session.sendLoginEmail).toHaveBeenCalledWith(address, 'en');
}

/** The token checks answer when the test says so. */
function heldChecks(session: FakeSession) {
  // In the order the checks were started: `held[0]` is the first token sent. `answer` resolves
  // inside `act`, so the page has redrawn when it returns.
  const held: Array<{ token: string; answer: (u: User | null) => Promise<void> }> = [];
  session.validateLoginToken.mockImplementation(
    (_email, token) =>
      new Promise((resolve) => held.push({ token, answer: (u) => act(async () => resolve(u)) })),
  );
  return held;
}

beforeEach(() => {
  setAnimationScale(0);
  // The page closes itself from a post-frame callback, so the tests need a scheduler that runs
  // without real drawing.
  setFrameScheduler(timeoutFrameScheduler);
});
afterEach(() => {
  setAnimationScale();
  setFrameScheduler();
});

describe('EmailAuthPage: the address', () => {
  function challengeWithDomains(domains: string[]): Challenge {
    // Builds a challenge that demands an e-mail address from one of the given domains.
    return challengeOf({ validation: { email_validation: true, email_domains: domains } });
  }

  it.each([
    ['ana@example', undefined, true, null],
    ['ana@', undefined, false, null],
    [
      'ana@other.example',
      ['unorte.example', 'alumni.unorte.example'],
      false,
      'Email must belong to this domains: unorte.example, alumni.unorte.example',
    ],
    ['ana@UNORTE.example', ['unorte.example'], false, 'Email must belong to this domains: unorte.example'],
    ['ana@unorte.example', ['unorte.example'], true, null],
  ])('%s with domains %j: Continue enabled %s, error %j', async (address, domains, enabled, error) => {
    await open({ challenge: domains ? challengeWithDomains(domains) : undefined });
    fireEvent.change(emailField(), { target: { value: address } });
    expect(continueButton().hasAttribute('disabled')).toBe(!enabled);
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
    else expect(screen.queryByText(/Email must belong/)).toBeNull();
  });

  // For 'invalid-argument' the page shows its own text in place of the backend's; for
  // 'resource-exhausted' the backend's message comes through.
  it.each([
    [
      new CallableError('invalid-argument', 'The email address is badly formatted.'),
      'This credential is already associated with a different user account.',
    ],
    [new CallableError('resource-exhausted', 'Too many sign-in emails'), 'Too many sign-in emails'],
  ])('a refused link request (%s) shows %j and keeps the address editable', async (failure, text) => {
    const { session } = await open();
    session.sendLoginEmail.mockRejectedValue(failure);
    fireEvent.change(emailField(), { target: { value: 'ana@example.org' } });
    await act(async () => void fireEvent.click(continueButton()));
    expect(screen.getByText(text)).toBeInTheDocument();
    // A refused request must not lock the address, or the person could not correct it and try
    // again.
    expect(emailField()).toBeEnabled();
    expect(continueButton()).toBeEnabled();
    expect(screen.queryByRole('textbox', { name: 'eg. QEMRUP' })).toBeNull();
  });
});

describe('EmailAuthPage: the token', () => {
  it('a sent link fixes the address and shows the token field', async () => {
    const { session } = await open();
    await sendLink(session);
    expect(emailField()).toBeDisabled();
    // Continue goes away with the sent link, so the address that the token is checked against can
    // no longer change.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(tokenField()).toBeInTheDocument();
  });

  it('checks from 5 characters on, once per new text', async () => {
    const { session } = await open();
    await sendLink(session);
    // 'ABCD' has four characters and starts no check, the next two start one each, and the
    // repeated 'ABCDEF' adds none.
    for (const t of ['ABCD', 'ABCDE', 'ABCDEF', 'ABCDEF'])
      fireEvent.change(tokenField(), { target: { value: t } });
    // An empty `act` lets the promises of the started checks settle before the calls are counted.
    await act(async () => {});
    // The second argument of each call is the token; the first is the address.
    expect(session.validateLoginToken.mock.calls.map((c) => c[1])).toEqual(['ABCDE', 'ABCDEF']);
  });

  it('answers out of order: only the answer for the token in the field counts, and the user is handed on once', async () => {
    const onLoggedIn = vi.fn();
    const { session } = await open({ onLoggedIn });
    // Comes before the typing, since a check already started would not be held.
    const held = heldChecks(session);
    await sendLink(session);
    fireEvent.change(tokenField(), { target: { value: 'ABCDE' } });
    fireEvent.change(tokenField(), { target: { value: 'ABCDEF' } });
    const user = testUser('u1');
    // Answers the second check first; its token 'ABCDEF' is the one in the field, so the mark
    // appears and the user is handed on.
    await held[1].answer(user);
    expect(screen.getByTestId('token-valid')).toBeInTheDocument();
    // The late answer belongs to 'ABCDE', which is no longer in the field. If it counted, its null
    // would take the mark away.
    await held[0].answer(null);
    expect(screen.getByTestId('token-valid')).toBeInTheDocument();
    expect(onLoggedIn).toHaveBeenCalledExactlyOnceWith(user);
    // The busy mark stays while a check is still out, and goes with the last answer.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a rejected token leaves the field unmarked and calls nobody', async () => {
    const onLoggedIn = vi.fn();
    const { session } = await open({ onLoggedIn });
    const held = heldChecks(session);
    await sendLink(session);
    fireEvent.change(tokenField(), { target: { value: 'WRONG1' } });
    // The check is still held here, so the busy mark must be showing.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Null means the token was not accepted, as opposed to a check that failed with an error.
    await held[0].answer(null);
    expect(screen.queryByTestId('token-valid')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });
});

describe('EmailAuthPage: an opened link', () => {
  it('closes the page once the session is busy completing it', async () => {
    const { session, nav } = await open();
    // Changes the fake session in place, so the listeners must be told before the page can notice
    // it.
    act(() => {
      session.isLoading = true;
      session.notifyListeners();
    });
    // Waits, because the page leaves after the frame and not while the effect runs.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
  });
});
