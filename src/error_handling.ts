// The app's only link to crash reporting. None of these functions throws or makes its caller wait:
// a report that cannot be delivered is dropped.
import { getCrashlytics } from './platform/firebase/crashlytics.ts';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') {
    const own = String(error);
    if (own !== '[object Object]') return own;
    try {
      return JSON.stringify(error) ?? own;
    } catch {
      return own;
    }
  }
  return String(error);
}

function stackText(stack: unknown): string {
  if (stack === null || stack === undefined) return '';
  if (stack instanceof Error) return stack.stack ?? '';
  return typeof stack === 'string' ? stack : String(stack);
}

function currentStack(): string {
  // Drop the "Error" line and this helper's own frame.
  return (new Error().stack ?? '').split('\n').slice(2).join('\n');
}

/**
 * Records one non-fatal report. The stack is the one given, else the error's own, else the
 * reporter's call stack. Some callers pass an identifier as the error and a message as the stack.
 */
export function logErrorORV(error: unknown, stack?: unknown): void {
  try {
    let trace = stackText(stack);
    if (!trace.trim() && error instanceof Error) trace = error.stack ?? '';
    if (!trace.trim()) trace = currentStack();
    getCrashlytics()
      .recordError(errorText(error), trace)
      .catch(() => {});
  } catch {
    // reporting must never break the caller
  }
}

/** One line of the log that travels with later reports. */
export function logDebugMessage(text: string): void {
  try {
    getCrashlytics().log(String(text));
  } catch {
    // ignored: see above
  }
}

/** The custom key "challenge_id" of every later report. */
export function setDebugCustomKey(text: string): void {
  try {
    getCrashlytics().setCustomKey('challenge_id', String(text));
  } catch {
    // ignored: see above
  }
}

/** The user identifier of every later report. */
export function setDebugUserIdentifier(text: string): void {
  try {
    getCrashlytics().setUserIdentifier(String(text));
  } catch {
    // ignored: see above
  }
}

/**
 * Reports uncaught errors and unhandled promise rejections of the page and lets the app go on.
 * Returns the function that removes the handlers.
 */
export function installGlobalErrorHandlers(
  target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target) return () => {};
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    // Resource load failures also fire "error" on the window, without an error object or message.
    if (e.error === undefined && !e.message) return;
    logErrorORV(e.error ?? e.message);
  };
  const onRejection = (event: Event) => {
    logErrorORV((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
