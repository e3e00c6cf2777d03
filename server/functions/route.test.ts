/*
 * Runs the callable route on a real test server and calls it through the app's own client, to
 * check that the two agree on results, errors, tokens, limits and time-outs. Small functions named
 * "t_..." are registered once before the tests and stand for the ways a handler can end: a result,
 * an HttpsError, a plain crash, a late answer. The tests share one server and one token variable,
 * so a test that depends on the token sets it before calling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrvantaServer } from '../app.ts';
import { createTestServer, listenBase } from '../test_server.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { createLocalFunctionsBackend } from '../../src/platform/firebase/local/functions.ts';
import { CallableError, Functions } from '../../src/platform/firebase/functions.ts';
import { HttpsError, registerCallable, type HttpsErrorCode } from './registry.ts';
import { installCallableRoute } from './route.ts';

const alice: VerifiedIdentity = {
  uid: 'alice',
  emailVerified: false,
  isAnonymous: true,
  signInProvider: 'anonymous',
};
/**
 * Any other token gives null, which the route refuses when a token was sent; a call with no token
 * at all still runs, with a null caller.
 */
const verify = (t: string) => (t === 'good-token' ? alice : null);

let server: OrvantaServer;
let base: string;
/**
 * Read afresh on each call through getIdToken, so a change takes effect on the next call even for
 * a client already built.
 */
let token: string | null = 'good-token';

/**
 * Call it inside a test only: `base` has no value until beforeAll has finished.
 */
function client(timeout?: number, overrideBase?: string) {
  const backend = createLocalFunctionsBackend({
    baseUrl: overrideBase ?? base,
    getIdToken: async () => token,
  });
  return (name: string, data?: unknown) =>
    new Functions(backend, 'europe-west1').httpsCallable(name, { timeout })(data);
}

beforeAll(async () => {
  server = createTestServer('fn');
  // The low limit lets a 5000-character text go over it while the other bodies here stay well
  // below.
  installCallableRoute(server, verify, { bodyLimit: 2000 });
  // The uid is taken from the context and the request's data is returned beside it, so a test can
  // tell the two apart.
  registerCallable('t_echo', (data, ctx) => ({ data, uid: ctx.auth?.uid ?? null }));
  registerCallable('t_fail', (data) => {
    const { code, message } = data as { code: HttpsErrorCode; message: string };
    throw new HttpsError(code, message, { hint: 'x' });
  });
  // The word "secret" in this message is what the failure tests look for in the client's error.
  registerCallable('t_crash', () => {
    throw new Error('secret internals');
  });
  // 400 ms lies between the two time-outs used below: 100 ms gives up, 2000 ms gets the 1.
  registerCallable('t_slow', () => new Promise((ok) => setTimeout(() => ok(1), 400)));
  base = await listenBase(server);
});
afterAll(() => server.close());

describe('callable route and client', () => {
  it('passes data in and the result out, with the caller from the token only', async () => {
    token = 'good-token';
    const call = client();
    expect((await call('t_echo', { uid: 'mallory', n: 1 })).data).toEqual({
      data: { uid: 'mallory', n: 1 },
      uid: 'alice',
    });
    token = null;
    expect((await call('t_echo')).data).toEqual({ data: null, uid: null });
  });

  it.each<HttpsErrorCode>([
    'invalid-argument',
    'not-found',
    'permission-denied',
    'unauthenticated',
    'failed-precondition',
    'already-exists',
    'resource-exhausted',
    'internal',
  ])('an HttpsError %s reaches the caller with its code, message and details', async (code) => {
    token = 'good-token';
    // The catch turns the rejection into a value; were the call to succeed, the instance check
    // below would fail.
    const err = await client()('t_fail', { code, message: `because ${code}` }).catch((e) => e);
    expect(err).toBeInstanceOf(CallableError);
    expect(err).toMatchObject({ code, message: `because ${code}`, details: { hint: 'x' } });
  });

  it.each([
    ['an unknown function', 'no_such_function', 'good-token', 'not-found'],
    ['a forged token', 't_echo', 'forged', 'unauthenticated'],
    ['a crash inside the function', 't_crash', 'good-token', 'internal'],
  ])('%s fails with %s', async (_what, name, tok, code) => {
    token = tok;
    const err = await client()(name, {}).catch((e) => e);
    expect(err).toBeInstanceOf(CallableError);
    expect(err.code).toBe(code);
    expect(err.message).not.toContain('secret');
  });

  it('retries once with a fresh token when the route refuses a stale one', async () => {
    const asked: boolean[] = [];
    const backend = createLocalFunctionsBackend({
      baseUrl: base,
      // Notes whether a forced refresh was asked for, then hands out the good token only in that
      // case.
      getIdToken: async (force) => (asked.push(!!force), force ? 'good-token' : 'stale'),
    });
    expect(await backend.call('t_echo', 1, 2000)).toEqual({ data: 1, uid: 'alice' });
    // Exactly two requests for a token: the ordinary one, then the forced one after the refusal.
    expect(asked).toEqual([false, true]);
  });

  it('refuses a body past the limit', async () => {
    token = 'good-token';
    const err = await client()('t_echo', { big: 'x'.repeat(5000) }).catch((e) => e);
    expect(err).toMatchObject({ code: 'invalid-argument' });
  });

  it('gives up with deadline-exceeded after the time-out', async () => {
    token = 'good-token';
    const err = await client(100)('t_slow').catch((e) => e);
    expect(err).toMatchObject({ code: 'deadline-exceeded' });
    expect((await client(2000)('t_slow')).data).toBe(1);
  });

  it('turns an unreachable server into unavailable', async () => {
    // Counts on nothing listening on port 1 of the loopback address.
    const err = await client(2000, 'http://127.0.0.1:1')('t_echo').catch((e) => e);
    expect(err).toMatchObject({ code: 'unavailable' });
  });

  it('answers the wire protocol', async () => {
    // Uses fetch directly, so the status and the JSON are checked without the client's
    // translation: "not-found" travels as 404 and NOT_FOUND.
    const res = await fetch(`${base}/functions/t_fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer good-token' },
      body: JSON.stringify({ data: { code: 'not-found', message: 'gone' } }),
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      error: { status: 'NOT_FOUND', message: 'gone', details: { hint: 'x' } },
    });
    // Valid JSON, but an array where the protocol has an object with "data".
    const bad = await fetch(`${base}/functions/t_echo`, { method: 'POST', body: '[1]' });
    expect(bad.status).toBe(400);
  });
});
