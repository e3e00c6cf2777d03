// Posts small JSON items to the embedded backend in batches, best effort: a failed post is dropped,
// nothing is ever thrown to the caller, and what is queued when the page is hidden goes out with a
// keep-alive request.

export interface BatchPosterOptions {
  /** Path or full address of the route, e.g. "/api/analytics". */
  url: string;
  /** Name of the array in the posted body, e.g. "records". */
  field: string;
  fetch?: typeof fetch;
  /** How long an item waits for company before the batch goes out. */
  delayMs?: number;
  maxBatch?: number;
  /** Items beyond this are dropped (oldest first) while the backend is unreachable. */
  maxQueue?: number;
  /**
   * The signed-in user's token, when there is one (`force` asks for a fresh one): the backend
   * attaches the verified uid and limits the account rather than the address.
   */
  getIdToken?: (force?: boolean) => Promise<string | null | undefined>;
  /** Where to listen for the page being hidden (the window in a browser). */
  lifecycle?: EventTarget;
}

export class BatchPoster<T> {
  private queue: T[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly delayMs: number;
  private readonly maxBatch: number;
  private readonly maxQueue: number;

  constructor(private readonly options: BatchPosterOptions) {
    this.delayMs = options.delayMs ?? 1000;
    this.maxBatch = options.maxBatch ?? 20;
    this.maxQueue = options.maxQueue ?? 500;
    const target = options.lifecycle ?? (typeof window === 'undefined' ? undefined : window);
    target?.addEventListener('pagehide', () => void this.flush(true));
    target?.addEventListener('visibilitychange', () => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') void this.flush(true);
    });
  }

  get pending(): number {
    return this.queue.length;
  }

  add(item: T): void {
    this.queue.push(item);
    if (this.queue.length > this.maxQueue) this.queue.splice(0, this.queue.length - this.maxQueue);
    if (this.queue.length >= this.maxBatch) void this.flush();
    else if (this.timer === undefined) this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Sends everything queued; resolves when the posts are done, never rejects. */
  async flush(keepalive = false): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const posts: Promise<void>[] = [];
    while (this.queue.length) posts.push(this.post(this.queue.splice(0, this.maxBatch), keepalive));
    await Promise.all(posts);
  }

  private async post(batch: T[], keepalive: boolean): Promise<void> {
    try {
      const doFetch = this.options.fetch ?? globalThis.fetch;
      if (!doFetch) return;
      const send = async (forceToken: boolean) => {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        const token = await this.options.getIdToken?.(forceToken).catch(() => null);
        if (token) headers.authorization = `Bearer ${token}`;
        const res = await doFetch(this.options.url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ [this.options.field]: batch }),
          keepalive,
        });
        return { refused: Boolean(token) && res.status === 401 };
      };
      // A token the server no longer takes (its clock moved on, say): once more with a fresh one.
      if ((await send(false)).refused) await send(true);
    } catch {
      // best effort: analytics and crash reports must never disturb the app
    }
  }
}
