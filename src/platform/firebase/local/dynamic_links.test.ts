/*
 * Checks how LocalDynamicLinks captures a launch link, resets the address and passes e-mail links
 * to a tab that is already running. Fake windows hold the address and record each replacement, and
 * a fake hub joins the instances as tabs of one browser. Between them the cases cover a link that
 * is taken by another tab, one that nobody takes, and links delivered while running.
 */
import { describe, expect, it, vi } from 'vitest';
import { HANDOFF_WAIT_MS, installLocalDynamicLinks, LocalDynamicLinks } from './dynamic_links.ts';

function fakeWindow(href: string) {
  const w = {
    location: { href },
    replaced: [] as string[],
    history: {
      // Resolves the new address against the current one, as a browser does, so a later instance
      // on the same window sees the reset address.
      replaceState: (_d: unknown, _u: string, url?: string) => {
        w.replaced.push(url ?? '');
        w.location.href = new URL(url ?? '', w.location.href).href;
      },
    },
  };
  return w;
}

/** Channels of one "browser": a message reaches every other open channel. */
function channelHub() {
  const open = new Set<{ onmessage: ((ev: MessageEvent) => void) | null }>();
  return () => {
    const ch = {
      onmessage: null as ((ev: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        // Delivery is deferred to a microtask and skips the sender, like a real broadcast channel,
        // so no handler runs inside postMessage.
        for (const other of open)
          if (other !== ch) queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
      },
      close() {
        open.delete(ch);
      },
    };
    open.add(ch);
    return ch;
  };
}

describe('local dynamic links', () => {
  it('captures the launch link once and resets the address, so a reload does not replay it', async () => {
    const win = fakeWindow('http://app.test/link?screen=footprint');
    // With no channel there is no other tab to ask, so the link stays with this instance.
    const links = new LocalDynamicLinks({ window: win, channel: () => undefined });
    expect(links.captureLaunchLink().link?.searchParams.get('screen')).toBe('footprint');
    expect(win.replaced).toEqual(['/']);
    // The second capture answers the remembered link, although the address is already "/".
    expect(links.captureLaunchLink().link?.href).toBe('http://app.test/link?screen=footprint');
    expect((await links.getInitialLink())?.link.searchParams.get('screen')).toBe('footprint');
    expect(await links.getInitialLink()).toEqual(await links.getInitialLink());

    // The same window with a new instance plays the part of a reload.
    const reloaded = new LocalDynamicLinks({ window: win, channel: () => undefined });
    expect(await reloaded.getInitialLink()).toBeNull();
    // Still a single entry: the second start found no link and replaced nothing.
    expect(win.replaced).toEqual(['/']);
  });

  it('leaves other addresses alone', async () => {
    const win = fakeWindow('http://app.test/some/page?x=1');
    const links = new LocalDynamicLinks({ window: win, channel: () => undefined });
    expect(await links.getInitialLink()).toBeNull();
    expect(win.replaced).toEqual([]);
  });

  it('hands an e-mail link opened in a new tab to the running tab', async () => {
    const hub = channelHub();
    const running = new LocalDynamicLinks({ window: fakeWindow('http://app.test/'), channel: hub });
    const received: string[] = [];
    running.onLink.subscribe((l) => received.push(l.link.searchParams.get('oobCode')!));
    const fresh = new LocalDynamicLinks({
      window: fakeWindow('http://app.test/link?mode=signIn&oobCode=abc'),
      channel: hub,
    });
    // The running tab took the link, so the new tab must not handle the same code as well.
    expect(await fresh.getInitialLink()).toBeNull();
    expect(received).toEqual(['abc']);
  });

  // Only the e-mail sign-in link is offered to other tabs; the deep link stays in the tab that
  // opened it, hence the empty list.
  it.each([
    ['an e-mail sign-in link', '/link?mode=signIn&oobCode=abc', ['?mode=signIn&oobCode=abc']],
    ['a deep link', '/link?screen=footprint', []],
  ])(
    'offers %s to the running tab on capture, though nobody asks for the initial link',
    async (_kind, path, offered) => {
      const hub = channelHub();
      const running = new LocalDynamicLinks({ window: fakeWindow('http://app.test/'), channel: hub });
      const received: string[] = [];
      running.onLink.subscribe((l) => received.push(l.link.search));
      // A signed-out start: the launch address is captured and then never read again.
      installLocalDynamicLinks({ window: fakeWindow(`http://app.test${path}`), channel: hub });
      // One timer turn lets the hub's queued microtasks run before the result is read.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(received).toEqual(offered);
    },
  );

  it('answers a taken e-mail link with no initial link, and an untaken one with the link', async () => {
    const hub = channelHub();
    const running = new LocalDynamicLinks({ window: fakeWindow('http://app.test/'), channel: hub });
    const taken = installLocalDynamicLinks({
      window: fakeWindow('http://app.test/link?mode=signIn&oobCode=abc'),
      channel: hub,
    });
    expect(await taken.getInitialLink()).toBeNull();
    // Both instances leave the hub, so that nobody is there to answer the next offer.
    running.close();
    taken.close();

    // Faked before the next instance is created, so that its wait for an answer runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const alone = installLocalDynamicLinks({
        window: fakeWindow('http://app.test/link?mode=signIn&oobCode=xyz'),
        channel: hub,
      });
      // Not awaited yet: the promise settles only after the clock below has been moved past the
      // handoff wait.
      const initial = alone.getInitialLink();
      await vi.advanceTimersByTimeAsync(HANDOFF_WAIT_MS);
      expect((await initial)?.link.searchParams.get('oobCode')).toBe('xyz');
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('keeps the e-mail link as its own initial link when no tab runs', async () => {
    // The hub has no other member, and real timers are in use, so this test sits through the
    // actual wait.
    const links = new LocalDynamicLinks({
      window: fakeWindow('http://app.test/link?mode=signIn&oobCode=abc'),
      channel: channelHub(),
    });
    expect((await links.getInitialLink())?.link.searchParams.get('oobCode')).toBe('abc');
  });

  it('delivers links that arrive while running through the stream', () => {
    const links = new LocalDynamicLinks({ window: fakeWindow('http://app.test/'), channel: () => undefined });
    const got: string[] = [];
    links.onLink.subscribe((l) => got.push(l.link.search));
    // Delivery is synchronous and takes relative addresses; both links arrive, in order, without
    // an await.
    links.deliver('/link?screen=report');
    links.deliver('/link?screen=footprint');
    expect(got).toEqual(['?screen=report', '?screen=footprint']);
  });
});
