import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTargetPlatform } from '../platform/device/platform.ts';
import { challengeOf } from '../challenge/test_challenges.ts';
import { fakeUser } from '../providers/testing_fakes.ts';
import { setFrameScheduler, timeoutFrameScheduler, type RouteBuilder } from '../platform/toolkit/index.ts';
import { FinalRegistrationPage, type FinalRegistrationPageProps } from './final_registration_page.tsx';
import { renderPage } from '../test/render_page.tsx';
import { FakeSession, withEmail } from '../test/fakes.ts';

const calls = vi.hoisted(() => ({
  signUp: vi.fn<(user: { uid: string }, options: Record<string, unknown>) => Promise<unknown>>(),
  deleteResultsInStorage: vi.fn(async () => {}),
  getCountryCode: vi.fn(async () => 'ES'),
  logErrorORV: vi.fn(),
}));
vi.mock('../model/api/registration_api.ts', () => ({ signUp: calls.signUp }));
vi.mock('../model/results_storage_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/results_storage_queries.ts')>()),
  deleteResultsInStorage: calls.deleteResultsInStorage,
}));
vi.mock('../model/country_api.ts', () => ({ getCountryCode: calls.getCountryCode }));
vi.mock('../error_handling.ts', async (original) => ({
  ...(await original<typeof import('../error_handling.ts')>()),
  logErrorORV: calls.logErrorORV,
}));
vi.mock('./email_auth_page.tsx', () => ({ EmailAuthPage: () => <p>e-mail page</p> }));

beforeEach(() => {
  // The sign-in's steps run frames and timeouts on a fake clock that each step moves on.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  setFrameScheduler(timeoutFrameScheduler);
  for (const fn of Object.values(calls)) fn.mockClear();
  calls.signUp.mockReset();
  calls.signUp.mockResolvedValue({});
});

/** A session whose sign-ins sign in an anonymous account. */
const anonymousSession = () => new FakeSession({ nextUser: fakeUser('anon-1', { isAnonymous: true }) });

afterEach(() => {
  vi.useRealTimers();
  setFrameScheduler();
});

/** Lets the frames and promises a step started run out. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(100));

async function mount(props: FinalRegistrationPageProps = {}, session = anonymousSession()) {
  const page: RouteBuilder = () => <FinalRegistrationPage {...props} />;
  const mounted = renderPage(() => <p>hub</p>, {
    session,
    routes: {
      intro: () => <p>intro</p>,
      registration: page,
    },
  });
  // As in the app: a signed-out start leaves the intro alone at the bottom of the stack.
  await act(async () => void mounted.nav.pushNamedAndRemoveUntil('intro', () => false));
  await act(async () => void mounted.nav.pushNamed('registration'));
  return mounted;
}

const button = (name: string) => screen.queryByRole('button', { name });
const names = (nav: { routes: readonly { settings: { name?: string } }[] }) =>
  nav.routes.map((r) => r.settings.name);

async function acceptPolicy() {
  await act(async () => void fireEvent.click(screen.getByLabelText('Accept the terms and conditions')));
  await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!));
  await flush();
}

describe('FinalRegistrationPage choices', () => {
  it.each([
    ['no code, no challenge', {}, true],
    ['a referral code', { referralCode: 'LAIA5' }, false],
    [
      'a challenge that validates e-mail addresses',
      { challenge: challengeOf({ validation: { email_validation: true } }) },
      false,
    ],
  ])('with %s the anonymous choice shows: %s', async (_case, props, shown) => {
    await mount(props);
    expect(button('Continue without registering') !== null).toBe(shown);
    expect(screen.queryByText(/In order to join this challenge/)).toBeNull();
  });

  it('tells the domains of a challenge that has them, and hides Google when the challenge says so', async () => {
    const challenge = challengeOf({
      hide_general_federated_logins: true,
      validation: { email_validation: true, email_domains: ['a.example', 'b.example'] },
    });
    await mount({ challenge });
    expect(
      screen.getByText(
        'In order to join this challenge, you need to use an email of the following domains: a.example, b.example',
      ),
    ).toBeInTheDocument();
    expect(button('Continue with Google')).toBeNull();
    expect(button('Continue with Email')).not.toBeNull();
  });
});

describe('the Apple choice', () => {
  afterEach(() => setTargetPlatform(undefined));
  it.each([
    ['on Android', 'android', {}, false],
    ['on iOS', 'ios', {}, true],
    [
      'on iOS for a challenge that hides the general sign-ins',
      'ios',
      { hide_general_federated_logins: true },
      false,
    ],
  ] as const)('%s: shown %s', async (_case, platform, fields, shown) => {
    setTargetPlatform(platform);
    await mount({ challenge: challengeOf(fields) });
    expect(screen.queryByRole('button', { name: /Continue with Apple/ }) !== null).toBe(shown);
  });
});

describe('FinalRegistrationPage sign-up', () => {
  it('creates the user with what was collected, then shows the plan level alone', async () => {
    const session = anonymousSession();
    const challenge = challengeOf({}, 'vela');
    const { nav, analytics } = await mount(
      { challenge, challengeUserCustomId: 'KV-1', countryCode: 'PT' },
      session,
    );
    await act(async () => void fireEvent.click(button('Continue without registering')!));
    await flush();
    expect(calls.signUp).toHaveBeenCalledTimes(1);
    expect(calls.signUp.mock.calls[0][1]).toMatchObject({
      challengeId: 'vela',
      challengeUserCustomId: 'KV-1',
      userCountryCode: 'PT',
    });
    expect(calls.getCountryCode).not.toHaveBeenCalled();
    expect(analytics.logSignupCompleted).toHaveBeenCalledWith({ method: 'anonymous' });
    expect(calls.deleteResultsInStorage).toHaveBeenCalled();
    // Nothing of the road below the plan level, and no hub hidden under it.
    expect(names(nav)).toEqual(['weekly_plan_creation:level']);
    // Later notifications create nobody else.
    await act(async () => session.notifyListeners());
    expect(calls.signUp).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-up keeps the session; Retry uses the live session; only Cancel signs out', async () => {
    const session = anonymousSession();
    calls.signUp.mockRejectedValueOnce(new Error('unavailable'));
    const { nav } = await mount({ referralCode: undefined }, session);
    await act(async () => void fireEvent.click(button('Continue without registering')!));
    await flush();
    expect(screen.getByText('Error saving user data')).toBeInTheDocument();
    expect(session.signOut).not.toHaveBeenCalled();
    expect(session.user?.uid).toBe('anon-1');
    expect(calls.logErrorORV).toHaveBeenCalled();
    expect(calls.deleteResultsInStorage).toHaveBeenCalledTimes(1);
    // A notification of the session while the error shows starts nothing by itself.
    await act(async () => session.notifyListeners());
    expect(calls.signUp).toHaveBeenCalledTimes(1);

    await act(async () => void fireEvent.click(button('Retry')!));
    await flush();
    expect(calls.signUp).toHaveBeenCalledTimes(2);
    expect(calls.signUp.mock.calls[1][0].uid).toBe('anon-1');
    expect(names(nav)).toEqual(['weekly_plan_creation:level']);
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('Cancel after a failed sign-up signs out and shows the choices again', async () => {
    const session = anonymousSession();
    calls.signUp.mockRejectedValueOnce(new Error('unavailable'));
    await mount({}, session);
    await act(async () => void fireEvent.click(button('Continue without registering')!));
    await flush();
    await act(async () => void fireEvent.click(button('Cancel')!));
    await flush();
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(button('Continue without registering')).not.toBeNull();
  });

  it('an account outside the challenge domains is signed out and told the rule; nobody is created', async () => {
    const session = anonymousSession();
    session.nextUser = withEmail(fakeUser('g1'), 'pau@gmail.example');
    const challenge = challengeOf({
      validation: { email_validation: true, email_domains: ['unorte.example'] },
    });
    await mount({ challenge }, session);
    await act(async () => void fireEvent.click(button('Continue with Google')!));
    await acceptPolicy();
    expect(session.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(calls.signUp).not.toHaveBeenCalled();
    expect(screen.getByText('Email must belong to this domains: unorte.example')).toBeInTheDocument();
    // The policy was accepted once on this page: the second choice goes straight to Google.
    await act(async () => void fireEvent.click(button('Continue with Google')!));
    await flush();
    expect(screen.queryByLabelText('Accept the terms and conditions')).toBeNull();
    expect(session.signInWithGoogle).toHaveBeenCalledTimes(2);
  });

  it('a user without address while the challenge requires domains is signed out, with the choices back', async () => {
    const session = anonymousSession();
    const challenge = challengeOf({
      validation: { email_validation: true, email_domains: ['unorte.example'] },
    });
    await mount({ challenge }, session);
    await act(async () => session.setUser(fakeUser('anon-9', { isAnonymous: true })));
    await flush();
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(calls.signUp).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('Continue with Email')).not.toBeNull();
    expect(
      screen.getByText(/you need to use an email of the following domains: unorte.example/),
    ).toBeInTheDocument();
  });

  it('closing the policy with its back arrow signs nobody in and keeps it unaccepted', async () => {
    const session = anonymousSession();
    await mount({}, session);
    await act(async () => void fireEvent.click(button('Continue with Google')!));
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    await flush();
    expect(session.signInWithGoogle).not.toHaveBeenCalled();
    await act(async () => void fireEvent.click(button('Continue with Google')!));
    expect(screen.getByLabelText('Accept the terms and conditions')).toBeInTheDocument();
  });

  it('with a referral code and no country, looks the country up and logs the referral', async () => {
    const session = anonymousSession();
    session.nextUser = withEmail(fakeUser('g2'), 'iker@example.org');
    const { analytics } = await mount({ referralCode: 'LAIA5' }, session);
    await act(async () => void fireEvent.click(button('Continue with Google')!));
    await acceptPolicy();
    expect(calls.signUp.mock.calls[0][1]).toMatchObject({ referralCodeUsed: 'LAIA5', userCountryCode: 'ES' });
    expect(analytics.logUserJoinsWithReferral).toHaveBeenCalledTimes(1);
    expect(analytics.logSignupCompleted).toHaveBeenCalledWith({ method: 'google' });
  });
});
