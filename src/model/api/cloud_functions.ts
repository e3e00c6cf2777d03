// The app's one client of the callable cloud functions and the call every operation makes.
import { logErrorORV } from '../../error_handling.ts';
import {
  getFunctions,
  type HttpsCallable,
  type HttpsCallableOptions,
} from '../../platform/firebase/functions.ts';

export const CLOUD_FUNCTIONS_REGION = 'europe-west1';

/** The application identifier the e-mail sign-in link is made for. */
export const APPLICATION_ID = 'com.orvanta';

/**
 * The shared client, bound to the region. It reaches the binding in force at each call, so a
 * binding made after the first import (or swapped by a test) is the one used.
 */
export const cloudFunctions = {
  region: CLOUD_FUNCTIONS_REGION,
  httpsCallable<T = unknown>(name: string, options?: HttpsCallableOptions): HttpsCallable<T> {
    return (data?: unknown) => getFunctions(CLOUD_FUNCTIONS_REGION).httpsCallable<T>(name, options)(data);
  },
};

/** One call with the client's default options; `undefined` data calls with no data. */
export async function callFunction(name: string, data?: unknown): Promise<unknown> {
  const callable = cloudFunctions.httpsCallable(name);
  const result = data === undefined ? await callable() : await callable(data);
  return result.data;
}

/** Reports a failure of the call or of reading its reply, then raises it unchanged. */
export async function reported<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/** The message of any thrown value, for the debug log. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A secret as the debug log may show it: its length only. */
export function maskSecret(secret: string): string {
  return `[hidden, ${secret.length} characters]`;
}

/** The reply data as a debug-log line (never throws). */
export function debugText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
