import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from '../platform/toolkit/index.ts';
import { CheckReferralCodeResponse } from '../model/api/access_api.ts';

import { TokenInputWidget, type TokenInputWidgetProps } from './token_widget.tsx';
import { renderPage } from '../test/render_page.tsx';

// The two checks answer when the test says so, so overlapping checks can be ordered at will.
interface Pending<T> {
  arg: string;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
const { tokenChecks, referralChecks } = vi.hoisted(() => ({
  tokenChecks: [] as Pending<string | null>[],
  referralChecks: [] as Pending<CheckReferralCodeResponse>[],
}));

vi.mock('../model/api/access_api.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../model/api/access_api.ts')>();
  const pending =
    <T,>(list: Pending<T>[]) =>
    (arg: string) =>
      new Promise<T>((resolve, reject) => list.push({ arg, resolve, reject }));
  return {
    ...real,
    getChallengeFromToken: vi.fn(pending(tokenChecks)),
    checkReferralCode: vi.fn(pending(referralChecks)),
  };
});

function mount(props: Partial<TokenInputWidgetProps> = {}) {
  const onChallengeToken = vi.fn();
  const onReferralCode = vi.fn();
  const withReferral = !('onReferralCode' in props) || props.onReferralCode !== undefined;
  renderPage(() => (
    <TokenInputWidget
      onChallengeToken={props.onChallengeToken ?? onChallengeToken}
      onReferralCode={withReferral ? (props.onReferralCode ?? onReferralCode) : undefined}
      challengeWording={props.challengeWording}
    />
  ));
  const field = screen.getByRole('textbox', { name: 'Do you have an access token?' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onChallengeToken, onReferralCode, field, type };
}

const validMark = () => screen.queryByTestId('token-valid');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const answer = async <T,>(p: Pending<T>, value: T) => act(async () => p.resolve(value));
const fail = async <T,>(p: Pending<T>) => act(async () => p.reject(new Error('unavailable')));
const wait = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  setAnimationScale(0);
  vi.useFakeTimers();
  tokenChecks.length = 0;
  referralChecks.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  setAnimationScale();
});

describe('TokenInputWidget: what is sent', () => {
  it.each([
    ['ABCD', true, [], []],
    ['ALEX7', true, [], ['ALEX7']],
    ['ALEX7', false, [], []],
    ['VELA27', true, ['VELA27'], []],
    ['VELA2027', false, ['VELA2027'], []],
  ])('%s (referral callback: %s) → tokens %j, codes %j', (text, withReferral, tokens, codes) => {
    const { type } = mount(withReferral ? {} : { onReferralCode: undefined });
    type(text);
    expect(tokenChecks.map((c) => c.arg)).toEqual(tokens);
    expect(referralChecks.map((c) => c.arg)).toEqual(codes);
    expect(validMark()).toBeNull();
  });

  it('the same text reported again starts no second check', () => {
    const { type } = mount();
    type('VELA2027');
    type('VELA2027');
    expect(tokenChecks).toHaveLength(1);
  });
});

describe('TokenInputWidget: answers', () => {
  it('a challenge token marks the field and advances 400 ms later, once', async () => {
    const { type, onChallengeToken } = mount();
    type('VELA2027');
    await answer(tokenChecks[0], 'vela');
    expect(validMark()).not.toBeNull();
    await wait(399);
    expect(onChallengeToken).not.toHaveBeenCalled();
    await wait(1);
    expect(onChallengeToken).toHaveBeenCalledExactlyOnceWith('vela');
  });

  it('an unknown token leaves no mark and does not advance', async () => {
    const { type, onChallengeToken } = mount();
    type('NOPE99');
    await answer(tokenChecks[0], null);
    await wait(1000);
    expect(validMark()).toBeNull();
    expect(onChallengeToken).not.toHaveBeenCalled();
  });

  it('a referral code of a user in no challenge advances with the code and no challenge', async () => {
    const { type, onReferralCode } = mount();
    type('ALEX7');
    await answer(referralChecks[0], new CheckReferralCodeResponse(null));
    expect(validMark()).not.toBeNull();
    await wait(400);
    expect(onReferralCode).toHaveBeenCalledExactlyOnceWith('ALEX7', null);
  });

  it.each([['fails'], ['names no challenge']])(
    'typing a sixth character while the referral check runs: the token check decides (%s)',
    async (tokenOutcome) => {
      const { type, onReferralCode, onChallengeToken } = mount();
      type('ALEX7');
      type('ALEX7X');
      if (tokenOutcome === 'fails') await fail(tokenChecks[0]);
      else await answer(tokenChecks[0], null);
      await answer(referralChecks[0], new CheckReferralCodeResponse('vela'));
      await wait(1000);
      expect(validMark()).toBeNull();
      expect(onReferralCode).not.toHaveBeenCalled();
      expect(onChallengeToken).not.toHaveBeenCalled();
    },
  );

  it('an accepted token answered after the text changed marks nothing and does not advance', async () => {
    const { type, onChallengeToken } = mount();
    type('VELA2027');
    type('VELA2028');
    await answer(tokenChecks[1], null);
    await answer(tokenChecks[0], 'vela');
    await wait(1000);
    expect(validMark()).toBeNull();
    expect(onChallengeToken).not.toHaveBeenCalled();
  });

  it('a late failure for an earlier text keeps the mark of the text now in the field', async () => {
    const { type, onChallengeToken } = mount();
    type('ALEX7');
    type('VELA2027');
    await answer(tokenChecks[0], 'vela');
    await fail(referralChecks[0]);
    expect(validMark()).not.toBeNull();
    await wait(400);
    expect(onChallengeToken).toHaveBeenCalledExactlyOnceWith('vela');
  });

  it('shortening the text clears the mark at once; the advance already due still runs', async () => {
    const { type, onChallengeToken } = mount();
    type('VELA2027');
    await answer(tokenChecks[0], 'vela');
    type('VEL');
    expect(validMark()).toBeNull();
    await wait(400);
    expect(onChallengeToken).toHaveBeenCalledExactlyOnceWith('vela');
  });
});

describe('TokenInputWidget: Continue', () => {
  // jsdom has a fine pointer and no on-screen keyboard, like a desktop browser: Continue shows.
  it('is disabled until a check succeeds', async () => {
    const { type } = mount();
    expect(continueButton()).toBeDisabled();
    type('VELA2027');
    expect(continueButton()).toBeDisabled();
    await answer(tokenChecks[0], 'vela');
    expect(continueButton()).toBeEnabled();
  });

  it('tapped within the 400 ms of a referral code, advances once, with the code', async () => {
    const { type, onReferralCode, onChallengeToken } = mount();
    type('LAIA5');
    await answer(referralChecks[0], new CheckReferralCodeResponse('vela'));
    fireEvent.click(continueButton());
    await wait(1000);
    expect(onReferralCode).toHaveBeenCalledExactlyOnceWith('LAIA5', 'vela');
    expect(onChallengeToken).not.toHaveBeenCalled();
    // Later taps advance again each time.
    fireEvent.click(continueButton());
    expect(onReferralCode).toHaveBeenCalledTimes(2);
  });

  it('on a phone with the keyboard closed it is not shown; the token still advances', async () => {
    const coarse = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(pointer: coarse)',
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
          addListener: () => {},
          removeListener: () => {},
        }) as unknown as MediaQueryList,
    );
    try {
      const { type, onChallengeToken } = mount();
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
      type('VELA2027');
      await answer(tokenChecks[0], 'vela');
      await wait(400);
      expect(onChallengeToken).toHaveBeenCalledExactlyOnceWith('vela');
    } finally {
      coarse.mockRestore();
    }
  });
});

describe('TokenInputWidget: wording', () => {
  it.each([
    [false, "If you got an access token from a friend, your company or university, it's the time to use it!"],
    [true, "If you got a token from your company or university, it's the time to use it!"],
  ])('challenge wording %s', (challengeWording, text) => {
    mount({ challengeWording });
    expect(screen.getByText(text)).toBeVisible();
  });
});
