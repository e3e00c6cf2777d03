/*
 * Checks how BatchPoster groups items, bounds its queue, flushes when the page hides and retries
 * with a fresh token. A recording fetch stands in for the backend, and the assertions read the
 * bodies and headers it was given. Timers are faked only where the delay itself is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatchPoster } from './batch_poster.ts';

function fakeFetch() {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return new Response(null, { status: 200 });
  });
  // The calls array is shared by every poster given this fn, so body indexes run on across
  // posters.
  return {
    fn: fn as unknown as typeof fetch,
    calls,
    bodies: () => calls.map((c) => JSON.parse(String(c.init.body))),
  };
}

afterEach(() => vi.useRealTimers());

describe('BatchPoster', () => {
  it('waits for company, then posts one batch with the token', async () => {
    vi.useFakeTimers();
    const f = fakeFetch();
    const p = new BatchPoster<number>({
      url: '/x',
      field: 'items',
      fetch: f.fn,
      delayMs: 500,
      getIdToken: async () => 'tok',
    });
    p.add(1);
    p.add(2);
    expect(f.calls).toHaveLength(0);
    // The async form also runs pending promises, which the post needs because it awaits the token
    // before calling fetch.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.bodies()).toEqual([{ items: [1, 2] }]);
    expect((f.calls[0].init.headers as Record<string, string>).authorization).toBe('Bearer tok');
  });

  it('sends at once when a batch is full, and keeps at most maxQueue items', async () => {
    const f = fakeFetch();
    const p = new BatchPoster<number>({ url: '/x', field: 'items', fetch: f.fn, maxBatch: 3, maxQueue: 4 });
    // The third add reaches maxBatch and starts the flush itself.
    [1, 2, 3].forEach((n) => p.add(n));
    await Promise.resolve();
    await p.flush();
    expect(f.bodies()).toEqual([{ items: [1, 2, 3] }]);

    const dead = new BatchPoster<number>({
      url: '/x',
      field: 'items',
      fetch: f.fn,
      maxBatch: 100,
      maxQueue: 4,
    });
    // Six items against a limit of four: adding 5 drops 1 and adding 6 drops 2, while a batch size
    // of 100 keeps add from flushing.
    [1, 2, 3, 4, 5, 6].forEach((n) => dead.add(n));
    expect(dead.pending).toBe(4);
    await dead.flush();
    // Index 1, because the first poster's batch is already recorded at index 0.
    expect(f.bodies()[1]).toEqual({ items: [3, 4, 5, 6] });
  });

  it('flushes with keep-alive when the page is hidden, and swallows failures', async () => {
    const lifecycle = new EventTarget();
    const failing = vi.fn(async () => {
      throw new TypeError('network');
    }) as unknown as typeof fetch;
    const p = new BatchPoster<string>({
      url: '/x',
      field: 'items',
      fetch: failing,
      lifecycle,
      delayMs: 60_000,
    });
    p.add('a');
    lifecycle.dispatchEvent(new Event('pagehide'));
    // The flush started by the event has no promise to await here, so one timer turn lets it
    // finish. The 60-second delay rules out the ordinary timer.
    await new Promise((r) => setTimeout(r, 0));
    expect(failing).toHaveBeenCalledWith('/x', expect.objectContaining({ keepalive: true }));
    // The failed batch is not put back in the queue.
    expect(p.pending).toBe(0);
  });

  it('sends a refused batch once more with a fresh token', async () => {
    const calls: Array<string | undefined> = [];
    const refusing = (async (_url: string, init: RequestInit) => {
      const auth = (init.headers as Record<string, string>).authorization;
      calls.push(auth);
      // Only the fresh token is accepted; a request without a token is refused too.
      return new Response(null, { status: auth === 'Bearer fresh' ? 200 : 401 });
    }) as unknown as typeof fetch;
    const tokens = [
      async (force?: boolean) => (force ? 'fresh' : 'stale'),
      async () => 'stale',
      async () => null,
    ];
    for (const getIdToken of tokens) {
      const p = new BatchPoster<number>({ url: '/x', field: 'items', fetch: refusing, getIdToken });
      p.add(1);
      await p.flush();
    }
    // The first poster sends stale, then fresh. The second gets stale again and stops after two
    // tries. The third has no token, so its 401 brings no retry.
    expect(calls).toEqual(['Bearer stale', 'Bearer fresh', 'Bearer stale', 'Bearer stale', undefined]);
  });
});
