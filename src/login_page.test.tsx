/*
 * Drives the sign-in page through a fake session and checks what reaches the opener, the sign-up
 * call and the screen. Each test mounts a first page and pushes the sign-in page on top, then
 * clicks a button or changes the session. Since hand-ons can wait for a frame, tests run the faked
 * timers forward before they look at the results. Plain mode, link mode and the Apple button each
 * have their own group.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatform } from './platform/device/platform.ts';
import { SignInWithApple } from './platform/firebase/sign_in_clients.ts';
import { AuthError } from './platform/firebase/auth.ts';
import { CallableError } from './platform/firebase/functions.ts';
import { setAnimationScale, setFrameScheduler, timeoutFrameScheduler } from './platform/toolkit/index.ts';
import { LoginPage } from './login_page.tsx';
import { testUser } from './registration/test_users.ts';
import { renderPage } from './test/render_page.tsx';
import { FakeSession } from './test/fakes.ts';

/**
 * Hoisted so that the mock factory below, which runs before the imports, can use it.
 */
const { signUp } = vi.hoisted(() => ({ signUp: vi.fn(async (_user: unknown) => ({})) }));
vi.mock('./model/api/registration_api.ts', () => ({ signUp }));

/**
 * A test that needs a prepared session passes its own, since the page reads the session's user as
 * soon as it mounts.
 */
async function open(fromAnonymous: boolean, session = new FakeSession()) {
  const onLoggedIn = vi.fn();
  const mounted = renderPage(() => <p>first page</p>, {
    routes: { page: () => <LoginPage onLoggedIn={onLoggedIn} fromAnonymous={fromAnonymous} /> },
    session,
  });
  // void drops what the push returns, so act does not wait for it.
  await act(async () => void mounted.nav.pushNamed('page'));
  return { ...mounted, onLoggedIn };
}

beforeEach(() => {
  setAnimationScale(0);
  // The page hands a sign-in on a frame after the session tells: frames run on a fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setFrameScheduler(timeoutFrameScheduler);
  // One test leaves signUp rejecting; the reset drops that along with the recorded calls, and the
  // next line makes it succeed again.
  signUp.mockReset();
  signUp.mockResolvedValue({});
});
// Clock, animation scale, frame scheduler and platform are shared by the whole module, so each is
// put back; restoring the mocks also undoes the spy on Apple's availability.
afterEach(() => {
  vi.useRealTimers();
  setAnimationScale();
  setFrameScheduler();
  setTargetPlatform(undefined);
  vi.restoreAllMocks();
});

/** Lets the deferred work of a few frames run, and the promises it waits for settle. */
const frames = () => act(() => vi.advanceTimersByTimeAsync(80));

describe('LoginPage, plain mode', () => {
  it('hands a Google sign-in on once and signs the account up once, however often the session tells', async () => {
    const session = new FakeSession();
    const user = testUser('u1');
    // The session announces the user before the promise resolves, so the hand-on is asked for
    // twice: by the page's effect and by the click's own continuation.
    session.signInWithGoogle.mockImplementation(async () => {
      session.signIn(user, 3);
      return user;
    });
    const { onLoggedIn, analytics } = await open(false, session);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await frames();
    // A further notice for the same user, after the hand-on is done, must change nothing.
    act(() => session.signIn(user, 2));
    await frames();
    expect(signUp).toHaveBeenCalledExactlyOnceWith(user);
    expect(onLoggedIn).toHaveBeenCalledExactlyOnceWith(user);
    expect(analytics.logLogin).toHaveBeenCalledExactlyOnceWith({ method: 'google' });
  });

  it('a failed sign-up shows its text and still hands the user on', async () => {
    // The page catches this rejection, shows its message and carries on to the callback.
    signUp.mockRejectedValue(new CallableError('failed-precondition', 'Sign-up unavailable'));
    const session = new FakeSession();
    const { onLoggedIn } = await open(false, session);
    act(() => session.signIn(testUser('u1')));
    await frames();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign-up unavailable')).toBeInTheDocument();
  });

  it('an account without an address is not signed up', async () => {
    const session = new FakeSession();
    const { onLoggedIn } = await open(false, session);
    // With a null address the page skips the sign-up but still hands the user on.
    act(() => session.signIn(testUser('u1', { email: null })));
    await frames();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('a Google failure shows the error view; Cancel brings the choice back', async () => {
    const session = new FakeSession();
    await open(false, session);
    act(() => {
      // The flag is set by hand, so the page only learns of it through notifyListeners.
      session.googleError = true;
      session.googleErrorMessage = 'The chooser was unavailable';
      session.notifyListeners();
    });
    expect(screen.getByText('The chooser was unavailable')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(session.signInWithGoogle).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(session.resetErrors).toHaveBeenCalled();
    // The error view replaces the whole page, so this button is back only once the session's error
    // flag is cleared.
    expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeInTheDocument();
  });
});

describe('LoginPage, link mode', () => {
  it('hands on the anonymous user after the first frame, then the linked account once', async () => {
    const session = new FakeSession();
    const anonymous = testUser('anon', { isAnonymous: true, email: null });
    session.user = anonymous;
    // Both users are built from "anon", so the second hand-on relies on signInKey telling the
    // linked account from the anonymous one.
    const linked = testUser('anon');
    session.linkAnonymousUserWithGoogle.mockImplementation(async () => {
      session.signIn(linked, 2);
      return linked;
    });
    const { onLoggedIn } = await open(true, session);
    await frames();
    // Nothing has been clicked yet: this first hand-on comes from the page's effect alone.
    expect(onLoggedIn.mock.calls).toEqual([[anonymous]]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await frames();
    expect(onLoggedIn.mock.calls).toEqual([[anonymous], [linked]]);
    // Link mode never signs up, even though the linked user is a full account.
    expect(signUp).not.toHaveBeenCalled();
  });

  // Each row is a failure, the text shown and the number of Google sign-outs. Of the two service
  // errors only the credential in use has a text; a thrown string is shown as it is, and any other
  // error gets the general text. Google is signed out once in all four.
  it.each([
    [
      new AuthError('credential-already-in-use', 'in use'),
      'This credential is already associated with a different user account.',
      1,
    ],
    [new AuthError('network-request-failed', 'offline'), null, 1],
    ['Link refused', 'Link refused', 1],
    [new Error('boom'), 'Error linking accounts', 1],
  ])('a failed Google link (%s) shows %j', async (failure, text, signOuts) => {
    const session = new FakeSession();
    session.user = testUser('anon', { isAnonymous: true, email: null });
    session.linkAnonymousUserWithGoogle.mockRejectedValue(failure);
    await open(true, session);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await frames();
    expect(session.googleSignOut).toHaveBeenCalledTimes(signOuts);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LoginPage, Apple', () => {
  // The button needs both iOS and a positive answer; on Android the answer true makes no
  // difference.
  it.each([
    ['android', true, false],
    ['ios', false, false],
    ['ios', true, true],
  ] as const)('on %s with Apple available=%s the button shows: %s', async (platform, available, shown) => {
    // Platform and availability are set before the page opens, because it asks for them only when
    // it mounts.
    setTargetPlatform(platform);
    vi.spyOn(SignInWithApple, 'isAvailable').mockResolvedValue(available);
    await open(false);
    await frames();
    expect(screen.queryByRole('button', { name: /Continue with Apple/ }) !== null).toBe(shown);
  });
});
