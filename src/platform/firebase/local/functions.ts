// The callable port over the embedded backend: POST /functions/NAME with the caller's ID token.
import {
  CallableError,
  type CallableErrorCode,
  type FunctionsBackend,
  setFunctionsBackend,
} from '../functions.ts';

/**
 * Calls named backend functions over HTTP POST and turns each failure of the exchange into a
 * CallableError with a code from a fixed set. One attempt fetches a token, posts the JSON body,
 * reads the reply as text and returns its "result" field. The outer call runs that attempt and
 * repeats it once with a forced token when the reply marked the token invalid, sharing a single
 * time budget between both. Error codes come from the reply body first and from the HTTP status
 * when the body gives no known one.
 */
const KNOWN: ReadonlySet<string> = new Set<CallableErrorCode>([
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'deadline-exceeded',
  'unavailable',
  'internal',
  'unknown',
]);

/** "NOT_FOUND" or "not-found" -> "not-found"; anything else -> undefined. */
export function codeFromStatus(status: unknown): CallableErrorCode | undefined {
  if (typeof status !== 'string') return undefined;
  const c = status.toLowerCase().replace(/_/g, '-');
  // A name outside the set, such as "ABORTED", gives undefined, so the caller can fall back to the
  // HTTP status.
  return KNOWN.has(c) ? (c as CallableErrorCode) : undefined;
}

function codeFromHttp(status: number): CallableErrorCode {
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'already-exists';
    case 429:
      return 'resource-exhausted';
    case 503:
      return 'unavailable';
    case 504:
      return 'deadline-exceeded';
    default:
      // A 2xx status gets here when the body carries an error without a known status, hence
      // "internal"; an unlisted failure such as 500 becomes "unknown".
      return status >= 200 && status < 300 ? 'internal' : 'unknown';
  }
}

/**
 * The subclass lets the outer call tell a refused token from other failures; a second refusal
 * still reaches the caller as an ordinary CallableError.
 */
class TokenRefused extends CallableError {}

export interface LocalFunctionsOptions {
  /** Origin of the backend; "" for the page's own. */
  baseUrl?: string;
  /** The signed-in user's ID token, or null; `force` asks for a fresh one. */
  getIdToken: (force?: boolean) => Promise<string | null>;
  fetch?: typeof fetch;
}

export function createLocalFunctionsBackend(options: LocalFunctionsOptions) {
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const base = options.baseUrl ?? '';
  return {
    async call(name: string, data: unknown, timeoutMs: number): Promise<unknown> {
      const started = Date.now();
      try {
        // The await is needed here: without it a rejected attempt would skip the catch below.
        return await once(name, data, timeoutMs, false);
      } catch (err) {
        // A token the server no longer takes (its clock moved on, say): once more with a fresh one.
        if (!(err instanceof TokenRefused)) throw err;
        // The retry gets only the time left: with a limit of 10000 ms and 3000 ms spent, it has
        // 7000 ms. The floor of 1 keeps the timeout positive.
        return once(name, data, Math.max(1, timeoutMs - (Date.now() - started)), true);
      }
    },
  } satisfies FunctionsBackend;

  async function once(name: string, data: unknown, timeoutMs: number, forceToken: boolean): Promise<unknown> {
    {
      const controller = new AbortController();
      let timedOut = false;
      // Started before the token is read, so that wait counts too; if it fires meanwhile, the
      // fetch gets an already aborted signal and rejects at once.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const token = await options.getIdToken(forceToken);
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (token) headers.authorization = `Bearer ${token}`;
        let res: Response;
        let text: string;
        try {
          res = await doFetch(`${base}/functions/${encodeURIComponent(name)}`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ data: data === undefined ? null : data }),
            signal: controller.signal,
          });
          // Read inside the same try, so a timeout or a lost connection during the body is mapped
          // like one during the request.
          text = await res.text();
        } catch (err) {
          if (timedOut) throw new CallableError('deadline-exceeded', 'deadline-exceeded');
          throw new CallableError('unavailable', err instanceof Error ? err.message : String(err));
        }
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          // A body that is not JSON is left to the status checks below.
          body = undefined;
        }
        const obj = body && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
        const error = obj?.error;
        if (error && typeof error === 'object') {
          const e = error as Record<string, unknown>;
          const code = codeFromStatus(e.status) ?? codeFromHttp(res.status);
          const message = typeof e.message === 'string' ? e.message : code;
          // Only a token refused by the route (the function never ran) is worth a retry.
          if (token && /invalid_token/.test(res.headers.get('www-authenticate') ?? '')) {
            throw new TokenRefused(code, message, e.details);
          }
          throw new CallableError(code, message, e.details);
        }
        if (!res.ok) {
          const code = codeFromHttp(res.status);
          throw new CallableError(code, code);
        }
        // Tests for the key, not its value, so a function that returns null still succeeds.
        if (!obj || !('result' in obj)) {
          throw new CallableError('internal', 'Response is missing data field.');
        }
        return obj.result;
      } finally {
        clearTimeout(timer);
      }
    }
  }
}

/** Binds the callable port to the embedded backend. */
export function installLocalFunctions(options: LocalFunctionsOptions): void {
  setFunctionsBackend(createLocalFunctionsBackend(options));
}
