/*
 * Runs both link listeners against a fake link source and a fake clock, so the three-second wait
 * passes without real time. Each test builds its own DynamicLinksListeners, because an instance
 * remembers that it has started and who its target is. The deep-link tests start the listener,
 * move the clock past the delay and then deliver links by hand. The sign-in test needs no delay,
 * since that listener subscribes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, MemoryAnalyticsBackend } from '../platform/firebase/analytics.ts';
import { AuthProvider } from './auth_provider.ts';
import { DynamicLinksListeners, INITIAL_LINK_DELAY_MS } from './dynamic_links.ts';
import { FakeAuth, FakeDynamicLinks } from './testing_fakes.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deep links', () => {
  it('reads the launch link 3 s after the start and hands its screen over once, however often it starts', async () => {
    const links = new FakeDynamicLinks('http://127.0.0.1/link?screen=report');
    const listeners = new DynamicLinksListeners(() => links);
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    // Not awaited: the promise settles only after the delay, and the fake clock stands still until
    // the test moves it, so an await here would hang.
    void listeners.initDynamicLinks((s) => first.push(s));
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_DELAY_MS - 1);
    expect(first).toEqual([]);
    // The hub starts up again (its user document arrived): it becomes the target, nothing restarts.
    void listeners.initDynamicLinks((s) => second.push(s));
    await vi.advanceTimersByTimeAsync(1);
    expect([first, second]).toEqual([[], ['report']]);
    // Another 30 s pass, enough for a second wait to show itself if the repeated call had started
    // one.
    await vi.advanceTimersByTimeAsync(10 * INITIAL_LINK_DELAY_MS);
    expect(links.initialReads).toBe(1);

    links.deliver('http://127.0.0.1/link?screen=footprint');
    expect(second).toEqual(['report', 'footprint']);
  });

  // A link without a "screen" but with other parameters still calls the target, with null; a link
  // with no parameters at all does not call it.
  it.each([
    ['a link with a screen', 'http://x/link?screen=footprint', ['footprint']],
    ['a link with other parameters', 'http://x/link?mode=signIn&oobCode=c', [null]],
    ['a link without parameters', 'http://x/link', []],
  ])('%s', async (_case, url, expected) => {
    const links = new FakeDynamicLinks();
    const listeners = new DynamicLinksListeners(() => links);
    const seen: (string | null)[] = [];
    const started = listeners.initDynamicLinks((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_DELAY_MS);
    await started;
    links.deliver(url);
    expect(seen).toEqual(expected);
  });

  it('a hub that went away gets no more links; links during the wait are not seen', async () => {
    const links = new FakeDynamicLinks();
    const listeners = new DynamicLinksListeners(() => links);
    const seen: (string | null)[] = [];
    // Kept in a constant because the release compares by identity: an equal-looking new function
    // would leave the target in place.
    const target = (s: string | null) => seen.push(s);
    void listeners.initDynamicLinks(target);
    // Nothing is subscribed to later links until the delay and the launch-link read are over, so
    // this one is lost, not queued.
    links.deliver('http://x/link?screen=early');
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_DELAY_MS);
    links.deliver('http://x/link?screen=report');
    listeners.releaseDynamicLinksTarget(target);
    links.deliver('http://x/link?screen=footprint');
    expect(seen).toEqual(['report']);
  });

  it('a failed launch-link read lets the next start-up try again', async () => {
    const links = new FakeDynamicLinks('http://x/link?screen=report');
    let fail = true;
    const listeners = new DynamicLinksListeners(() => {
      if (fail) throw new Error('not ready');
      return links;
    });
    const seen: (string | null)[] = [];
    const first = listeners.initDynamicLinks((s) => seen.push(s));
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and count as an unhandled rejection.
    const failed = expect(first).rejects.toThrow('not ready');
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_DELAY_MS);
    await failed;
    fail = false;
    void listeners.initDynamicLinks((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_DELAY_MS);
    expect(seen).toEqual(['report']);
  });
});

describe('e-mail sign-in links', () => {
  it('a link that arrives while the app runs completes the sign-in asked for; one listener only', async () => {
    const links = new FakeDynamicLinks();
    const listeners = new DynamicLinksListeners(() => links);
    const auth = new FakeAuth();
    const provider = new AuthProvider(new Analytics(new MemoryAnalyticsBackend()), {
      auth: () => auth,
      authWithEmail: async () => {},
      saveUserInfo: async () => {},
    });
    await listeners.initDynamicLinksAuth(provider);
    // Returns at the guard. A second subscription would hand the link over twice and try the
    // sign-in twice.
    await listeners.initDynamicLinksAuth(provider);
    await provider.sendLoginEmail('ana@example.com', 'en');
    links.deliver('http://x/link?mode=signIn&oobCode=abc');
    // Advancing by 0 ms lets pending promise callbacks run, which the sign-in needs after the
    // synchronous delivery.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.calls.filter(([m]) => m === 'signInWithEmailLink')).toHaveLength(1);
    expect(auth.currentUser).not.toBeNull();
    expect(links.initialReads).toBe(0);
  });
});
