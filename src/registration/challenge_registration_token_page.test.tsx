/*
 * Mounts the token page above a first page, with the backend reads replaced by mocks, and checks
 * which route ends on top and with what arguments. The first group presses "Next" under different
 * answers to the public-challenge and country reads; the second types a token or code and lets the
 * page move on by itself. The mocks are shared by all tests and reset before each one, so a test
 * must arrange its answers before calling `open`, which starts the reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Challenge } from '../model/challenge.ts';
import { CheckReferralCodeResponse } from '../model/api/access_api.ts';
import { setAnimationScale, type NavigatorState, type ViewContext } from '../platform/toolkit/index.ts';
import { ChallengeRegistrationTokenPage } from './challenge_registration_token_page.tsx';
import type { ChallengeFlowDone, FinalRegistrationArguments } from './registration_steps.tsx';
import { renderPage } from '../test/render_page.tsx';
import { fakeAnalytics } from '../test/fakes.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * too; an ordinary constant would not be initialised yet.
 */
const backend = vi.hoisted(() => ({
  publicChallenges: vi.fn(async (_language?: string | null): Promise<unknown[]> => []),
  countryCode: vi.fn(async (): Promise<string> => 'ES'),
  challengeFromToken: vi.fn(async (_token: string): Promise<string | null> => null),
  referral: vi.fn(async (_code: string): Promise<unknown> => null),
  logErrorORV: vi.fn(),
}));
// Spreads the real module and replaces one function, so other exports keep working for the code
// that imports them.
vi.mock('../model/challenge_queries.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPublicChallenges: backend.publicChallenges,
}));
// Replaces the whole module: `getCountryCode` is the one export it has in these tests.
vi.mock('../model/country_api.ts', () => ({ getCountryCode: backend.countryCode }));
// `CheckReferralCodeResponse` stays the real class, which a test below constructs.
vi.mock('../model/api/access_api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getChallengeFromToken: backend.challengeFromToken,
  checkReferralCode: backend.referral,
}));
vi.mock('../error_handling.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logErrorORV: backend.logErrorORV,
}));

/**
 * The page is pushed over another one so that the back step in a test has somewhere to land. The
 * async `act` lets the reads started on mount settle before the test goes on.
 */
async function open() {
  const analytics = fakeAnalytics();
  const mounted = renderPage(() => <p>first page</p>, {
    routes: { page: () => <ChallengeRegistrationTokenPage /> },
    analytics,
  });
  await act(async () => void mounted.nav.pushNamed('page'));
  return mounted;
}

const top = (nav: NavigatorState) => nav.routes.at(-1)!.settings;
/**
 * Finds the button even while it shows the spinner, because its aria-label stays "Next".
 */
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Puts the whole text in as one change, not key by key.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Do you have an access token?' }), {
    target: { value: text },
  });

// `mockReset` also drops unused one-time answers, so none leak into the next test. By default
// there are no public challenges, the country is 'ES', and typed text is neither a challenge token
// nor a known referral code.
beforeEach(() => {
  setAnimationScale(0);
  backend.publicChallenges.mockReset().mockResolvedValue([]);
  backend.countryCode.mockReset().mockResolvedValue('ES');
  backend.challengeFromToken.mockReset().mockResolvedValue(null);
  backend.referral.mockReset().mockRejectedValue(new Error('ReferralCodeNotFoundException'));
  backend.logErrorORV.mockReset();
});
afterEach(() => setAnimationScale());

describe('ChallengeRegistrationTokenPage: "Next"', () => {
  it('waits for the public-challenge read, disabled', async () => {
    // A promise that never settles keeps the page in its "not yet known" state.
    backend.publicChallenges.mockReturnValue(new Promise(() => {}));
    await open();
    expect(next()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Each row carries a function instead of setting its mock directly: the table is built while
  // tests are collected, and the reset before each test would wipe the answer. One empty object is
  // enough for "exist", since the token page looks only at the length.
  it.each([
    [
      'public challenges exist',
      'join_public_challenge_form',
      () => backend.publicChallenges.mockResolvedValueOnce([{}]).mockResolvedValue([]),
    ],
    ['there are none', 'registration_final', () => backend.publicChallenges.mockResolvedValue([])],
    [
      'the read fails',
      'registration_final',
      () => backend.publicChallenges.mockRejectedValue(new Error('offline')),
    ],
  ])('when %s, goes to %s', async (_case, route, arrange) => {
    arrange();
    const { nav } = await open();
    // The button is enabled by a failed read as well as by an answered one, so this wait serves
    // all three rows.
    await waitFor(() => expect(next()).toBeEnabled());
    fireEvent.click(next());
    expect(top(nav).name).toBe(route);
  });

  it('a failed country lookup is reported, not thrown, and the final page gets no code', async () => {
    const failure = new Error('Failed to load country code');
    backend.countryCode.mockRejectedValue(failure);
    const { nav } = await open();
    await waitFor(() => expect(next()).toBeEnabled());
    // The very error object of the lookup is handed to the log, and the page stays usable.
    expect(backend.logErrorORV).toHaveBeenCalledWith(failure);
    fireEvent.click(next());
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // keys are present.
    expect(top(nav)).toEqual({
      name: 'registration_final',
      arguments: { referralCode: undefined, countryCode: undefined },
    });
  });
});

describe('ChallengeRegistrationTokenPage: tokens and codes', () => {
  it('a referral code of a user in no challenge leads to the public list, which hands the code on', async () => {
    // The token page's read finds one; the list's own read (not under test here) finds none.
    backend.publicChallenges.mockResolvedValueOnce([{}]).mockResolvedValue([]);
    // The null stands for a friend who is in no challenge, so no challenge id comes with the code.
    backend.referral.mockResolvedValue(new CheckReferralCodeResponse(null));
    const { nav } = await open();
    await waitFor(() => expect(next()).toBeEnabled());
    type('JONE4');
    // No click on "Next" here: a recognised code moves the page on by itself.
    await waitFor(() => expect(top(nav).name).toBe('join_public_challenge_form'));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(top(nav)).toEqual({
      name: 'registration_final',
      arguments: { referralCode: 'JONE4', countryCode: 'ES' },
    });
  });

  it('a challenge token opens its welcome page, and the final page gets the challenge and what was collected', async () => {
    backend.challengeFromToken.mockResolvedValue('unorte');
    const { nav, analytics } = await open();
    await waitFor(() => expect(next()).toBeEnabled());
    type('UNORTE27');
    await waitFor(() => expect(top(nav).name).toBe('challenge_welcome'));
    // The challenge is reported to analytics before its welcome page opens.
    expect(analytics.setChallengeId).toHaveBeenCalledWith('unorte');
    const welcome = top(nav).arguments as { challengeId: string; onDone: ChallengeFlowDone };
    expect(welcome.challengeId).toBe('unorte');

    // Back from the welcome page, "Next" opens the same challenge again.
    act(() => nav.pop());
    await waitFor(() => expect(top(nav).name).toBe('page'));
    // The challenge id is still held by the token page after the pop, so no new typing is needed.
    fireEvent.click(next());
    expect(top(nav).name).toBe('challenge_welcome');

    const challenge = { id: 'unorte' } as Challenge;
    // Finishes the flow through the callback the welcome page was given, with no form results and
    // a custom id. The hand-made context has just a navigator.
    act(() => welcome.onDone({ navigator: nav } as ViewContext, undefined, challenge, 'KV-1001'));
    // The country code was never passed to `onDone`; it comes from what the token page had
    // collected.
    expect(top(nav)).toEqual({
      name: 'registration_final',
      arguments: {
        challenge,
        challengeFormResults: undefined,
        referralCode: undefined,
        challengeUserCustomId: 'KV-1001',
        countryCode: 'ES',
      } satisfies FinalRegistrationArguments,
    });
  });
});
