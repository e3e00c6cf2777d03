/*
 * Runs the analytics and crash routes on a real server and reads the inboxes directly to see what
 * was kept. A posted batch passes token check, validation and masking before it is stored, and the
 * reply counts accepted and rejected items. The inboxes are emptied before each test, while the
 * main server stays up throughout. The last group sends through the app's own analytics and crash
 * clients, so both ends are tried together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';
import { getInbox } from './inbox.ts';
import { installAnalytics } from './analytics.ts';
import { installCrashReports } from './crash.ts';
import { Analytics } from '../../src/platform/firebase/analytics.ts';
import { LocalAnalyticsBackend } from '../../src/platform/firebase/local/analytics.ts';
import { Crashlytics } from '../../src/platform/firebase/crashlytics.ts';
import { LocalCrashlyticsBackend } from '../../src/platform/firebase/local/crashlytics.ts';

let server: OrvantaServer;
let base: string;
/**
 * The only tokens that `verify` accepts, each with its account; for any other it returns null,
 * which the routes answer with 401.
 */
const UIDS: Record<string, string> = { good: 'u1', other: 'u2' };
const verify = (token: string) =>
  UIDS[token]
    ? { uid: UIDS[token], emailVerified: false, isAnonymous: true, signInProvider: 'anonymous' }
    : null;

/**
 * Each server gets a new temporary folder, so no data is shared. The dist folder is never created,
 * as these tests call only the API.
 */
function newServer(): OrvantaServer {
  const root = mkdtempSync(join(tmpdir(), 'orv-inbox-'));
  return createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(root, 'data'),
    distDir: join(root, 'dist'),
    testMode: true,
  });
}

beforeAll(async () => {
  server = newServer();
  installAnalytics(server, { verify });
  installCrashReports(server, { verify });
  base = `http://127.0.0.1:${await server.listen()}`;
});
afterAll(() => server.close());
beforeEach(() => {
  // The data folder is passed so that this is the same inbox the server writes to.
  for (const name of ['analytics', 'crash']) getInbox(name, server.options.dataDir).clear();
});

/**
 * A string is sent exactly as given, which lets a test post broken JSON; anything else is
 * serialised.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const items = (name: string) =>
  getInbox<Record<string, unknown>>(name, server.options.dataDir)
    .list()
    .map((e) => e.item);

describe('POST /api/analytics', () => {
  it('keeps valid records, drops invalid ones, masks texts, takes the uid only from a verified token', async () => {
    const res = await post(
      '/api/analytics',
      {
        records: [
          {
            type: 'event',
            name: 'form_started',
            params: { url: 'https://a.test/x?token=SECRET', n: 1 },
            at: 5,
          },
          { type: 'event', name: '1bad' },
          { type: 'event', name: 'ok', params: { 'bad-name': 1 } },
          { type: 'event', name: 'ok', params: { nested: { a: 1 } } },
          { type: 'user_property', name: 'firebase_x', value: 'v' },
          { type: 'user_property', name: 'total_points', value: '12', uid: 'forged' },
          { type: 'screen', screenName: 'Home' },
          { type: 'mystery' },
        ],
      },
      { authorization: 'Bearer good' },
    );
    // Kept are form_started, total_points and the screen. Dropped are a name starting with a
    // digit, a parameter name with a hyphen, a nested value, a name starting with firebase_ and an
    // unknown type: 3 + 5 = 8.
    expect(await res.json()).toEqual({ accepted: 3, rejected: 5 });
    // The forged uid in the second record gives way to u1 from the token, and the query of the URL
    // is masked.
    expect(items('analytics')).toEqual([
      {
        type: 'event',
        name: 'form_started',
        params: { url: 'https://a.test/x?[redacted]', n: 1 },
        at: 5,
        uid: 'u1',
      },
      { type: 'user_property', name: 'total_points', value: '12', uid: 'u1' },
      { type: 'screen', screenName: 'Home', uid: 'u1' },
    ]);
  });

  it('refuses a forged token or other credentials, and malformed or oversized bodies', async () => {
    // Credentials that fail are refused outright; the caller is not treated as one without a
    // token.
    for (const authorization of ['Bearer bad', 'Basic dTE6eA==']) {
      const res = await post('/api/analytics', { records: [{ type: 'user_id', value: 'x' }] }, { authorization });
      expect(res.status).toBe(401);
    }
    expect(items('analytics')).toEqual([]);
    expect((await post('/api/analytics', '{nope')).status).toBe(400);
    expect((await post('/api/analytics', { records: 'x' })).status).toBe(400);
    // One record more than the hundred a post may carry.
    expect((await post('/api/analytics', { records: new Array(101).fill({}) })).status).toBe(400);
    // 300 × 1024 = 307,200 bytes. The text is not JSON either, yet the answer is 413 and not 400,
    // so size is judged before parsing.
    expect((await post('/api/analytics', 'x'.repeat(300 * 1024))).status).toBe(413);
    expect((await fetch(base + '/api/analytics')).status).toBe(405);
  });
});

describe('items an hour', () => {
  it('counts each signed-in account on its own, and callers without a token by address', async () => {
    // This test uses up whole allowances, so it does so on a server of its own; later tests post
    // with the same token and from the same address.
    const limited = newServer();
    installAnalytics(limited, { verify });
    const url = `http://127.0.0.1:${await limited.listen()}/api/analytics`;
    const hundred = JSON.stringify({ records: new Array(100).fill({ type: 'screen', screenName: 'Home' }) });
    const send = (token?: string) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: hundred,
      }).then((r) => r.status);
    try {
      // Ten posts of 100 records make 1000 items, and the eleventh is refused. The second account
      // still gets through, as its items are counted apart.
      for (let i = 0; i < 10; i++) expect(await send('good')).toBe(200);
      expect(await send('good')).toBe(429);
      expect(await send('other')).toBe(200);
      for (let i = 0; i < 10; i++) expect(await send()).toBe(200);
      expect(await send()).toBe(429);
      // The address has just run out for callers without a token, but a signed-in account on it is
      // still served.
      expect(await send('other')).toBe(200);
    } finally {
      limited.close();
    }
  });
});

describe('POST /api/crash', () => {
  it('keeps well-formed reports, masked', async () => {
    const res = await post('/api/crash', {
      reports: [
        {
          exception: 'Error: x',
          stack: 'at y',
          fatal: false,
          log: ['see /link?oobCode=abc'],
          customKeys: { challenge_id: 'c1' },
        },
        { exception: 42, stack: '' },
        { exception: 'e', stack: 's', log: [1] },
      ],
    });
    // The second report has a number as its exception and an empty stack; the third has a log
    // entry that is not text.
    expect(await res.json()).toEqual({ accepted: 1, rejected: 2 });
    // `information` was not sent and is filled in as an empty list. There is no uid, because the
    // post carried no token.
    expect(items('crash')).toEqual([
      {
        exception: 'Error: x',
        stack: 'at y',
        fatal: false,
        information: [],
        log: ['see /link?oobCode=[redacted]'],
        customKeys: { challenge_id: 'c1' },
      },
    ]);
  });
});

describe('local bindings against the server', () => {
  it('batch analytics and crash reports into the inboxes', async () => {
    const getIdToken = async () => 'good';
    // The ten-second delay keeps the batch from leaving by itself, so both records are still
    // pending when counted and `flush` is what sends them.
    const analyticsBackend = new LocalAnalyticsBackend({
      url: `${base}/api/analytics`,
      delayMs: 10_000,
      getIdToken,
    });
    const analytics = new Analytics(analyticsBackend);
    await analytics.logEvent('groceries_click');
    await analytics.setUserProperty('current_level', '2');
    expect(analyticsBackend.poster.pending).toBe(2);
    await analyticsBackend.poster.flush();
    expect(items('analytics').map((i) => [i.type, i.uid])).toEqual([
      ['event', 'u1'],
      ['user_property', 'u1'],
    ]);

    const crashBackend = new LocalCrashlyticsBackend({ url: `${base}/api/crash`, getIdToken });
    const crashlytics = new Crashlytics(crashBackend);
    crashlytics.setUserIdentifier('u9');
    await crashlytics.recordError('Error: boom', 'at here');
    await crashBackend.poster.flush();
    // `userId` is what the app set and `uid` is what the server took from the token; both are
    // kept, and neither replaces the other.
    expect(items('crash')).toMatchObject([{ exception: 'Error: boom', userId: 'u9', uid: 'u1' }]);
  });

  it('drop what cannot be delivered without throwing', async () => {
    // Delivery to port 1 is expected to fail. `flush` still resolves and nothing stays pending, so
    // the record is dropped and not held for another try.
    const backend = new LocalAnalyticsBackend({ url: 'http://127.0.0.1:1/api/analytics' });
    await new Analytics(backend).logEvent('form_started');
    await expect(backend.poster.flush()).resolves.toBeUndefined();
    expect(backend.poster.pending).toBe(0);
  });
});
