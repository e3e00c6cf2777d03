// Callable functions register here by name; the callable route (POST /functions/NAME) dispatches.
import type { VerifiedIdentity } from '../auth/tokens.ts';

export type HttpsErrorCode =
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'internal';

/** The one error a handler throws to answer {"error": {status, message, details}}. */
export class HttpsError extends Error {
  constructor(
    readonly code: HttpsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HttpsError';
  }
}

export interface CallableContext {
  /** The verified caller, or null for a call without a valid token. */
  auth: VerifiedIdentity | null;
  /** The caller's address, for rate limits. */
  remoteAddress: string;
}

export type CallableHandler = (data: unknown, context: CallableContext) => Promise<unknown> | unknown;

const handlers = new Map<string, CallableHandler>();

export function registerCallable(name: string, handler: CallableHandler): void {
  handlers.set(name, handler);
}

export function getCallable(name: string): CallableHandler | undefined {
  return handlers.get(name);
}
