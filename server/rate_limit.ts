// Fixed-window counters per kind of request and caller, on the server clock.
import { serverNowMillis } from './clock.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly limits: Readonly<Record<string, Limit>>) {}

  private window(kind: string, key: string, limit: Limit, now: number) {
    const id = `${kind}|${key}`;
    let w = this.windows.get(id);
    if (!w || now - w.start >= limit.windowMs || now < w.start) {
      w = { start: now, count: 0 };
      this.windows.set(id, w);
      if (this.windows.size > 10_000) this.prune(now);
    }
    return w;
  }

  /** Counts `n` more for the caller and answers true, or answers false (counting nothing) past the limit. */
  allow(kind: string, key: string, n = 1): boolean {
    const limit = this.limits[kind];
    if (!limit) return true;
    const w = this.window(kind, key, limit, serverNowMillis());
    if (w.count + n > limit.max) return false;
    w.count += n;
    return true;
  }

  /** Whether the caller has `n` more left in this window (counting nothing). */
  left(kind: string, key: string, n = 1): boolean {
    const limit = this.limits[kind];
    if (!limit) return true;
    return this.window(kind, key, limit, serverNowMillis()).count + n <= limit.max;
  }

  private prune(now: number): void {
    for (const [id, w] of this.windows) {
      const kind = id.slice(0, id.indexOf('|'));
      if (now - w.start >= (this.limits[kind]?.windowMs ?? 0)) this.windows.delete(id);
    }
  }
}
