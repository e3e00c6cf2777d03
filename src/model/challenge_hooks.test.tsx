import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../locale.ts';
import { Challenge } from './challenge.ts';
import { useUserChallenge } from './challenge_hooks.ts';

const mocks = vi.hoisted(() => ({
  streams: new Map<string, import('rxjs').Subject<unknown>>(),
  listenChallenge: vi.fn(),
  logErrorORV: vi.fn(),
}));
vi.mock('./challenge_queries.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./challenge_queries.ts')>()),
  listenChallenge: mocks.listenChallenge,
}));
vi.mock('../error_handling.ts', () => ({ logErrorORV: mocks.logErrorORV }));

/** The live stream of one challenge and language, as the test feeds it. */
const stream = (id: string, language: Language = 'en') => mocks.streams.get(`${id}:${language}`)!;
const challenge = (id: string, organization: string) =>
  Object.assign(Object.create(Challenge.prototype) as Challenge, { id, organization });

beforeEach(() => {
  mocks.streams.clear();
  vi.clearAllMocks();
  mocks.listenChallenge.mockImplementation((id: string, language: string) => {
    const s = new Subject<unknown>();
    mocks.streams.set(`${id}:${language}`, s);
    return s;
  });
});

function mount(challengeId: string | null | undefined, language: Language = 'en') {
  return renderHook(({ id, lang }) => useUserChallenge(id, lang), {
    initialProps: { id: challengeId, lang: language },
  });
}

describe('useUserChallenge', () => {
  it('without a challenge id: no challenge and no subscription', () => {
    const { result } = mount(null);
    expect(result.current).toEqual({ challenge: undefined, waiting: false, failed: false });
    expect(mocks.listenChallenge).not.toHaveBeenCalled();
  });

  it('waits for the first answer, then follows every change of the document', () => {
    const { result, rerender } = mount('vela');
    expect(mocks.listenChallenge).toHaveBeenCalledWith('vela', 'en');
    expect(result.current).toMatchObject({ challenge: undefined, waiting: true });

    act(() => stream('vela').next(challenge('vela', 'Vela')));
    expect(result.current).toMatchObject({ waiting: false, failed: false });
    expect(result.current.challenge?.organization).toBe('Vela');
    act(() => stream('vela').next(challenge('vela', 'Vela Energía')));
    expect(result.current.challenge?.organization).toBe('Vela Energía');

    // Redraws with the same inputs keep the one subscription and the same result.
    const before = result.current;
    rerender({ id: 'vela', lang: 'en' });
    expect(result.current).toBe(before);
    expect(mocks.listenChallenge).toHaveBeenCalledTimes(1);

    // A missing document: no challenge, no longer waiting.
    act(() => stream('vela').next(undefined));
    expect(result.current).toEqual({ challenge: undefined, waiting: false, failed: false });
  });

  it('a move to another challenge drops the old one at once and follows the new', () => {
    const { result, rerender } = mount('vela');
    act(() => stream('vela').next(challenge('vela', 'Vela')));
    const old = stream('vela');

    rerender({ id: 'unorte', lang: 'en' });
    expect(old.observed).toBe(false);
    expect(result.current).toMatchObject({ challenge: undefined, waiting: true });
    act(() => stream('unorte').next(challenge('unorte', 'Unorte')));
    expect(result.current.challenge?.organization).toBe('Unorte');

    // Leaving every challenge leaves none.
    rerender({ id: undefined, lang: 'en' });
    expect(result.current.challenge).toBeUndefined();
    expect(stream('unorte').observed).toBe(false);
  });

  it('a change of language reads the challenge again in that language', () => {
    const { rerender } = mount('vela');
    rerender({ id: 'vela', lang: 'eu' });
    expect(mocks.listenChallenge).toHaveBeenLastCalledWith('vela', 'eu');
    expect(stream('vela').observed).toBe(false);
  });

  it('a failed read is reported once and keeps the challenge it held', () => {
    const { result } = mount('vela');
    act(() => stream('vela').next(challenge('vela', 'Vela')));
    const failure = new Error('permission-denied');
    act(() => stream('vela').error(failure));
    expect(mocks.logErrorORV).toHaveBeenCalledTimes(1);
    expect(mocks.logErrorORV).toHaveBeenCalledWith(failure);
    expect(result.current).toMatchObject({ waiting: false, failed: true });
    expect(result.current.challenge?.organization).toBe('Vela');
  });
});
