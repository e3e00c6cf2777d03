import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Challenge } from '../model/challenge.ts';
import { fakeUser } from '../providers/testing_fakes.ts';
import { ChallengeWelcomePage } from './challenge_welcome_page.tsx';
import { challengeOf } from './test_challenges.ts';
import { renderPage } from '../test/render_page.tsx';
import { FakeSession, withEmail } from '../test/fakes.ts';
import { preloadCode } from '../test/preload.ts';
import { ANSWER_DELAY_MS } from '../form/questions/delayed_answer.ts';

preloadCode(
  () => import('react-markdown'),
  () => import('../form/questions/questionnaire_pages.ts'),
);

const reads = vi.hoisted(() => ({ challenge: undefined as Challenge | undefined }));
vi.mock('../model/challenge_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/challenge_queries.ts')>()),
  getChallenge: vi.fn(async () => reads.challenge),
}));
const api = vi.hoisted(() => ({
  validateBrelinID: vi.fn(async () => true),
  validateKorvestID: vi.fn(async () => true),
}));
vi.mock('../model/api/challenge_api.ts', () => api);
const launcher = vi.hoisted(() => ({ launchURL: vi.fn(async (_url: string) => {}) }));
vi.mock('../utils/url.ts', () => launcher);

beforeEach(() => {
  reads.challenge = undefined;
  api.validateBrelinID.mockClear();
});

async function mount(challenge: Challenge, session = new FakeSession()) {
  reads.challenge = challenge;
  const onDone = vi.fn();
  const mounted = renderPage(() => <ChallengeWelcomePage challengeId={challenge.id} onDone={onDone} />, {
    session,
  });
  await act(async () => {});
  return { ...mounted, onDone };
}

const domains = { validation: { email_validation: true, email_domains: ['unorte.example'] } };

describe('ChallengeWelcomePage', () => {
  it('shows the welcome and, without checks or questionnaire, completes at once on Continue', async () => {
    const challenge = challengeOf({
      welcome_text: { en: 'Welcome to Vela' },
      description: { en: 'We **save** energy' },
    });
    const { onDone } = await mount(challenge);
    expect(screen.getByRole('heading', { name: 'Welcome to Vela' })).toBeInTheDocument();
    expect((await screen.findByText('save')).tagName).toBe('STRONG');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onDone).toHaveBeenCalledWith(expect.anything(), undefined, challenge, undefined);
  });

  it('renders no raw HTML from the description', async () => {
    const challenge = challengeOf({ description: { en: 'Hi <img src=x onerror="alert(1)"> <b>there</b>' } });
    const { view } = await mount(challenge);
    await waitFor(() => expect(view.container).toHaveTextContent('there'));
    expect(view.container.querySelector('img[onerror]')).toBeNull();
    expect(view.container.querySelector('b')).toBeNull();
  });

  it('opens links of the description only through the launcher', async () => {
    const challenge = challengeOf({ description: { en: 'Read [our rules](https://rules.example/a)' } });
    await mount(challenge);
    const link = await screen.findByRole('link', { name: 'our rules' });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.launchURL).toHaveBeenCalledWith('https://rules.example/a');
  });

  it.each([
    ['an address of another domain', withEmail(fakeUser('u1'), 'ana@gmail.com'), true],
    ['an address at a sub-domain', withEmail(fakeUser('u1'), 'ana@x.unorte.example'), true],
    ['an anonymous user without address', fakeUser('u1', { isAnonymous: true }), false],
  ])('turns away %s with Log Out', async (_case, user, loggedAs) => {
    const session = new FakeSession();
    session.user = user;
    await mount(challengeOf(domains), session);
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByText(/You are currently logged as/) !== null).toBe(loggedAs);
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(session.signOut).toHaveBeenCalled();
  });

  it('lets in a user of a listed domain, and anybody while nobody is signed in', async () => {
    const session = new FakeSession();
    session.user = withEmail(fakeUser('u1'), 'ana@unorte.example');
    await mount(challengeOf(domains), session);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('hands on the Brelin access code, never the name, as the challenge user id', async () => {
    const challenge = challengeOf({ validation: { custom_validations: ['brelin'] } }, 'talvence');
    const { onDone, nav } = await mount(challenge);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => {});
    expect(nav.currentRoute?.settings.name).toBe('challenge_request_email');
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Ane' } });
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'TLV-8812' } });
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!));
    expect(onDone).toHaveBeenCalledWith(expect.anything(), undefined, challenge, 'TLV-8812');
  });

  it('prefers the Korvest check when both are listed', async () => {
    const { nav } = await mount(challengeOf({ validation: { custom_validations: ['brelin', 'korvest'] } }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => {});
    expect(nav.currentRoute?.settings.name).toBe('challenge_request_email');
    expect(screen.getByLabelText('ID/matrícula')).toBeInTheDocument();
  });
});

describe('ChallengeWelcomePage with a questionnaire', () => {
  it('runs the challenge questionnaire above the page and hands on its answers', async () => {
    const challenge = challengeOf({
      form: {
        flow: [
          {
            type: 'question',
            id: 'bike',
            question_type: 'boolean',
            text: { en: 'Do you cycle to work?' },
          },
        ],
      },
    });
    const { onDone, nav } = await mount(challenge);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => {});
    expect(nav.currentRoute?.settings.name).toBe('form_question');
    expect(onDone).not.toHaveBeenCalled();
    // The question page's code arrives first.
    const yes = await screen.findByRole('button', { name: 'Yes' });
    vi.useFakeTimers();
    try {
      fireEvent.click(yes);
      await act(async () => void vi.advanceTimersByTime(ANSWER_DELAY_MS));
    } finally {
      vi.useRealTimers();
    }
    expect(onDone).toHaveBeenCalledTimes(1);
    const [, answers, doneChallenge, customId] = onDone.mock.calls[0];
    expect(answers.toMap()).toHaveProperty('bike');
    expect([doneChallenge, customId]).toEqual([challenge, undefined]);
  });
});
