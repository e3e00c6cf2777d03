// The callable-functions port: a named function called with a value, answering a value, failing
// with a `CallableError` that carries the server's code and message.

export type CallableErrorCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'internal'
  | 'unknown';

export class CallableError extends Error {
  readonly code: CallableErrorCode;
  readonly details: unknown;
  constructor(code: CallableErrorCode, message: string, details?: unknown) {
    super(message);
    this.name = 'CallableError';
    this.code = code;
    this.details = details;
  }
}

export interface HttpsCallableOptions {
  /** Milliseconds; 60 s by default. */
  timeout?: number;
}

export interface HttpsCallableResult<T = unknown> {
  readonly data: T;
}

export type HttpsCallable<T = unknown> = (data?: unknown) => Promise<HttpsCallableResult<T>>;

/** What a binding provides: one call, already decoded from the wire. */
export interface FunctionsBackend {
  call(name: string, data: unknown, timeoutMs: number, region: string): Promise<unknown>;
}

export const DEFAULT_CALLABLE_TIMEOUT_MS = 60_000;

export class Functions {
  constructor(
    readonly backend: FunctionsBackend,
    readonly region: string,
  ) {}
  httpsCallable<T = unknown>(name: string, options?: HttpsCallableOptions): HttpsCallable<T> {
    const timeout = options?.timeout ?? DEFAULT_CALLABLE_TIMEOUT_MS;
    return async (data?: unknown) => ({
      data: (await this.backend.call(name, data ?? null, timeout, this.region)) as T,
    });
  }
}

let backend: FunctionsBackend | undefined;

export function setFunctionsBackend(b: FunctionsBackend): void {
  backend = b;
}

/** The functions client of a region, over the bound backend. */
export function getFunctions(region: string): Functions {
  if (!backend) throw new CallableError('unavailable', 'Cloud functions are not initialised');
  return new Functions(backend, region);
}
