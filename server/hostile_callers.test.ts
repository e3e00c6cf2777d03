// The whole backend tried as a hostile client would: from another address (127.0.0.2 reaches the
// server over loopback, but the server sees it as not this machine), with foreign Host and Origin
// headers, with throw-away accounts. Each row is one way in that must stay shut.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrvantaServer } from './app.ts';
import { installBackend } from './backend.ts';
import { setServerClockOffset } from './clock.ts';
import { MAX_REPORT_BYTES } from './inbox/crash.ts';
import { getInbox, INBOX_MAX_FILE_BYTES, INBOX_MAX_MEMORY_BYTES, resetInboxes } from './inbox/inbox.ts';
import type { Store } from './store/store.ts';
import { backendClient, type CallOptions } from './hostile_client.ts';
import { createTestServer } from './test_server.ts';

const ELSEWHERE = '127.0.0.2';

let server: OrvantaServer;
let store: Store;
let port: number;

// All the tests share this one server, so accounts, spent limits and the clock carry over from one
// to the next. `store` is the backend's own store in this process: tests read documents from it
// directly, with no request or token.
beforeAll(async () => {
  resetInboxes();
  server = createTestServer('hostile');
  store = installBackend(server).store;
  port = await server.listen();
});
afterAll(async () => {
  // The offset is set without naming a server, so it is put back here even if a test failed
  // between moving the clock and resetting it.
  setServerClockOffset(0);
  await server.close();
});

/**
 * The port is handed over as a function because it is still unset at this point; the client reads
 * it at each request, after `beforeAll` has filled it in.
 */
const { call, anonymous, fn, storeSocket } = backendClient(() => port);

/**
 * Tests read this after a refused request: a 403 alone would not show that the clock stayed where
 * it was.
 */
const clockOffset = async () =>
  ((await call('GET', '/api/test/clock')).body as { offsetMs: number }).offsetMs;

/** Signing up into the brelin challenge with one of its member ids. */
const intoTalvence = (memberId: string, ticket?: string) => ({
  user: {},
  challenge_id: 'talvence',
  challenge_user_id: memberId,
  ...(ticket ? { challenge_ticket: ticket } : {}),
});

/** A signed-up anonymous person: tokens of the session and a store socket signed in with them. */
async function signedUpPerson() {
  // The order matters: the ID token from this reply signs the person up and then signs the socket
  // in. `rename` returns the socket's promise, so a refused write, or a socket closed before the
  // answer, shows as a rejection.
  const reply = await call('POST', '/auth/anonymous', { json: {} });
  const session = reply.body as { idToken: string; refreshToken: string; user: { uid: string } };
  await fn('user_sign_up', { user: {} }, session.idToken);
  const socket = await storeSocket(session.idToken);
  const rename = (name: string) =>
    socket.send({ op: 'update', path: `users/${session.user.uid}`, data: { display_name: name } });
  return { ...session, uid: session.user.uid, socket, rename };
}

/** Routes meant for this machine only, each with a request it would otherwise answer. */
const MACHINE_ONLY: [string, string, CallOptions][] = [
  ['GET', '/api/test/inbox/mail', {}],
  ['DELETE', '/api/test/inbox/mail', {}],
  ['GET', '/api/test/clock', {}],
  ['POST', '/api/test/clock', { json: { advanceMs: 1000 } }],
  ['GET', '/api/test/remote-config', {}],
  ['PATCH', '/api/test/remote-config', { json: { hostile: 'yes' } }],
  ['PUT', '/api/test/remote-config/fault', { json: { fail: true } }],
  ['POST', '/api/test/ipgeo', { json: { country_code2: 'FR' } }],
  ['POST', '/api/test/push', { json: { token: 'x'.repeat(40), data: {} } }],
  ['GET', '/auth/chooser/accounts?provider=google.com', {}],
  ['POST', '/auth/chooser/add', { json: { provider: 'google.com', email: 'new@unorte.example' } }],
];

interface ChooserAccount {
  sub: string;
  email: string;
}

/**
 * Asked from this machine, since the same request from another address gets a 403.
 */
async function chooserAccounts(): Promise<ChooserAccount[]> {
  return (
    (await call('GET', '/auth/chooser/accounts?provider=google.com')).body as { accounts: ChooserAccount[] }
  ).accounts;
}

describe('a hostile caller is refused', () => {
  const holes: [string, () => Promise<void>][] = [
    [
      'a caller from another address cannot list, add or choose chooser accounts',
      async () => {
        // An account that really exists, so the refusals below cannot come from an unknown email
        // or `sub`.
        const [someone] = await chooserAccounts();
        const attempts: [string, string, CallOptions][] = [
          ['GET', '/auth/chooser/accounts?provider=google.com', {}],
          ['POST', '/auth/chooser/add', { json: { provider: 'google.com', email: someone.email } }],
          [
            'POST',
            '/auth/chooser/add',
            { json: { provider: 'google.com', email: 'made.up@unorte.example' } },
          ],
          ['POST', '/auth/chooser/choose', { json: { provider: 'google.com', sub: someone.sub } }],
        ];
        for (const [method, path, options] of attempts) {
          const reply = await call(method, path, { ...options, from: ELSEWHERE });
          expect(reply.status).toBe(403);
          expect(reply.body).toMatchObject({ error: { code: 'operation-not-allowed' } });
          // Searching the whole reply as text finds a token at any depth, not just at the top
          // level.
          expect(JSON.stringify(reply.body)).not.toContain('idToken');
        }
        // Only the made-up address can prove that nothing was added; the other email was in the
        // list beforehand.
        expect((await chooserAccounts()).map((a) => a.email)).not.toContain('made.up@unorte.example');
      },
    ],
    [
      'a second account on the same address is not admitted to a private challenge',
      async () => {
        const first = await anonymous();
        const checked = await fn('validate_challenge_token', { token: 'TALVENCE26' }, first);
        expect(checked.body).toMatchObject({
          challenge_id: 'talvence',
          admission_ticket: expect.any(String),
        });
        const ticket = (checked.body as { admission_ticket: string }).admission_ticket;
        const second = await anonymous();
        expect((await fn('user_sign_up', intoTalvence('TLV-8812'), second)).body).toBe('PERMISSION_DENIED');
        // The first account's ticket proves its own check, not the second account's.
        expect((await fn('user_sign_up', intoTalvence('TLV-8812', ticket), second)).body).toBe(
          'PERMISSION_DENIED',
        );
        // A device that checked the token before it had an account proves it with its ticket.
        const before = await fn('validate_challenge_token', { token: 'TALVENCE26' });
        const own = (before.body as { admission_ticket: string }).admission_ticket;
        // Changes the last two characters but keeps the length. A ticket ending in "xQ" ends in
        // "AA" instead, and one that already ends in "AA" gets "BB", so the result always differs
        // from the real ticket.
        const forged = own.slice(0, -2) + (own.endsWith('AA') ? 'BB' : 'AA');
        expect((await fn('user_sign_up', intoTalvence('TLV-8812', forged), second)).body).toBe(
          'PERMISSION_DENIED',
        );
        // The same member id was refused three times above and still works here, so a refused
        // sign-up does not use the id up.
        expect((await fn('user_sign_up', intoTalvence('TLV-8812', own), second)).body).toMatchObject({
          challenge_id: 'talvence',
        });
        // No ticket is needed here: the first account made its check while signed in. It takes
        // another member id because TLV-8812 now belongs to the second account.
        expect((await fn('user_sign_up', intoTalvence('TLV-8813'), first)).body).toMatchObject({
          challenge_id: 'talvence',
        });
      },
    ],
    [
      "a socket's writes fail after its account is deleted, or its session signed out",
      async () => {
        const gone = await signedUpPerson();
        // This write has to succeed, or the failure of the later one would say nothing about the
        // deletion.
        await gone.rename('Before');
        const auth = { authorization: `Bearer ${gone.idToken}` };
        expect((await call('POST', '/auth/delete', { json: {}, headers: auth })).status).toBe(200);
        await expect(gone.rename('After')).rejects.toThrow();
        // `closed` resolves with the close code, so this line also waits until the server has
        // really ended the socket.
        expect(await gone.socket.closed).toBe(4401);
        // The deletion took the document; the late write neither changed nor made it again.
        expect(store.get(`users/${gone.uid}`)).toBeNull();

        const out = await signedUpPerson();
        // A second socket on the same session. Signing out names only the refresh token, yet both
        // sockets have to end: the first is seen through its failed write, this one through its
        // close code.
        const elsewhere = await storeSocket(out.idToken);
        await call('POST', '/auth/signOut', { json: { refreshToken: out.refreshToken } });
        await expect(out.rename('After')).rejects.toThrow();
        expect(await elsewhere.closed).toBe(4401);
        // The ID token of the ended session no longer signs anything in.
        await expect(storeSocket(out.idToken)).rejects.toThrow('unauthenticated');
        expect((await fn('user_sign_up', { user: {} }, out.idToken)).body).toBe('UNAUTHENTICATED');
        // Signing out keeps the document, unlike deletion. The sign-up sent an empty `user`, so a
        // missing name shows that "After" was never stored.
        expect(store.get(`users/${out.uid}`)!.data.display_name).toBeUndefined();
      },
    ],
    [
      'the 1001st crash report from one caller is refused, and memory and files stay bounded',
      async () => {
        // Reports of 8 KB each, 20 to a post: 1000 of them hold twice what the inbox keeps.
        const report = (i: number) => ({ exception: `E${i}`, stack: 's'.repeat(8000), log: [] });
        const post = (reports: unknown[], from = ELSEWHERE) =>
          call('POST', '/api/crash', { json: { reports }, from });
        // Fifty posts, with `i` going 0, 20, … 980; the last one ends at report 980 + 19 = 999.
        // That makes 1000 accepted reports, and `report(1000)` below is the first one over.
        for (let i = 0; i < 1000; i += 20) {
          const reply = await post(Array.from({ length: 20 }, (_, k) => report(i + k)));
          expect(reply.body).toEqual({ accepted: 20, rejected: 0 });
        }
        expect((await post([report(1000)])).status).toBe(429);
        // Another caller still reports, and one report never grows past its cap.
        const huge = {
          exception: 'x'.repeat(16_000),
          stack: 'y'.repeat(16_000),
          log: Array(12).fill('z'.repeat(16_000)),
        };
        expect((await post([huge], '127.0.0.3')).body).toEqual({ accepted: 1, rejected: 0 });
        const kept = getInbox('crash').list();
        // The extra 100 leaves room for the entry that wraps the kept report. The reports are
        // plain ASCII, so string length equals bytes.
        expect(JSON.stringify(kept.at(-1)).length).toBeLessThanOrEqual(MAX_REPORT_BYTES + 100);
        expect(JSON.stringify(kept).length).toBeLessThanOrEqual(INBOX_MAX_MEMORY_BYTES + MAX_REPORT_BYTES);
        const dir = join(server.options.dataDir, 'inbox');
        const files = readdirSync(dir).filter((f) => f.startsWith('crash.'));
        // The cap holds for each file by itself, so every file of this inbox is measured.
        for (const f of files) expect(statSync(join(dir, f)).size).toBeLessThanOrEqual(INBOX_MAX_FILE_BYTES);
      },
    ],
    [
      'the 21st anonymous sign-up from one address within the hour is refused, and referral credit stops',
      async () => {
        // The owner of the referral code, found in the store by the code itself.
        const [alex] = store.query({
          collection: 'users',
          where: [{ field: 'referral_code', op: '==', value: 'ALEX7' }],
        });
        // Read anew on each call, because the same figure is compared before the sign-ups, after
        // them and after the refusals.
        const points = () => store.get(alex.path)!.data.total_points as number;
        const before = points();
        for (let i = 0; i < 20; i++) {
          const token = await anonymous(ELSEWHERE);
          expect(
            (await fn('user_sign_up', { user: {}, referral_code_used: 'ALEX7' }, token, ELSEWHERE)).status,
          ).toBe(200);
        }
        // Twenty sign-ups at 20 points each: 400 more than before. The next anonymous account from
        // this address is the 21st and is refused.
        expect(points()).toBe(before + 20 * 20);
        expect((await call('POST', '/auth/anonymous', { json: {}, from: ELSEWHERE })).body).toMatchObject({
          error: { code: 'too-many-requests' },
        });
        // A new account through a provider is just as much a new account.
        const added = await call('POST', '/auth/chooser/add', {
          json: { provider: 'google.com', email: 'fresh@mail.example' },
        });
        // The chooser answers only this machine, so the credential is obtained here and then
        // presented from the other address. Its 429 therefore concerns the caller's address and
        // not how the credential was made.
        const credential = { providerId: 'google.com', idToken: (added.body as { idToken: string }).idToken };
        expect(
          (await call('POST', '/auth/credential', { json: { credential }, from: ELSEWHERE })).status,
        ).toBe(429);
        expect(points()).toBe(before + 20 * 20);
        // Another address is not held back.
        expect((await call('POST', '/auth/credential', { json: { credential } })).status).toBe(200);
      },
    ],
    [
      'fresh accounts on one address do not multiply the token look-ups',
      async () => {
        const from = '127.0.0.4';
        const first = await anonymous(from);
        // A wrong guess is answered with status 200, yet it counts. After sixty of them even the
        // right token gets RESOURCE_EXHAUSTED, so a correct guess is not let through once the
        // allowance is gone.
        for (let i = 0; i < 60; i++) {
          expect((await fn('validate_challenge_token', { token: `guess-${i}` }, first, from)).status).toBe(
            200,
          );
        }
        expect((await fn('validate_challenge_token', { token: 'TALVENCE26' }, first, from)).body).toBe(
          'RESOURCE_EXHAUSTED',
        );
        // A new account brings no new allowance, because the look-ups are also counted by address.
        const second = await anonymous(from);
        expect((await fn('validate_challenge_token', { token: 'TALVENCE26' }, second, from)).body).toBe(
          'RESOURCE_EXHAUSTED',
        );
        // Referral codes are not held back by the spent challenge look-ups.
        expect((await fn('check_referral_code', { referralCode: 'ALEX7' }, second, from)).status).toBe(200);
      },
    ],
    [
      'a 26-habit plan is refused, and a fresh plan is not due at once',
      async () => {
        const walker = await signedUpPerson();
        const catalogue = store.list('habits').map((h) => h.id);
        // Makes sure the whole catalogue is larger than the three-habit plan accepted below;
        // otherwise the two cases would not differ.
        expect(catalogue.length).toBeGreaterThan(3);
        // Ids, references and start time go in one update, with both lists built from the same ids
        // so that they agree. By default the server fills in the time; a test can pass its own
        // instead.
        const plan = (ids: string[], at: unknown = { $sv: 'serverTimestamp' }) =>
          walker.socket.send({
            op: 'update',
            path: `users/${walker.uid}`,
            data: {
              current_habit_ids: ids,
              current_habit_refs: ids.map((id) => ({ $ref: `habits/${id}` })),
              latest_actions_update: at,
            },
          });
        await expect(plan(catalogue)).rejects.toThrow('permission-denied');
        await expect(plan(['not-a-habit'])).rejects.toThrow('permission-denied');
        // Eight days back: 8 × 86,400 = 691,200 seconds, rounded down to a whole second. A plan
        // dated like this would be due at once, so the client may not choose the time.
        const weekAgo = Math.floor(Date.now() / 1000) - 8 * 86_400;
        await expect(plan(catalogue.slice(0, 3), { $ts: [weekAgo, 0] })).rejects.toThrow('permission-denied');
        // The same three habits as in the refused write, now with the server's time, so the date
        // was what failed there.
        await plan(catalogue.slice(0, 3));
        // Claims every habit as done straight after the plan was set. The result has to be refused
        // and the points have to stay at 0.
        const completed = catalogue.map((id) => ({ habit_id: id }));
        expect(
          (await fn('save_actions_answers_result', { completed_habits: completed }, walker.idToken)).body,
        ).toBe('FAILED_PRECONDITION');
        expect(store.get(`users/${walker.uid}`)!.data.total_points).toBe(0);
      },
    ],
    [
      'a foreign Host header on each machine-only route',
      async () => {
        for (const [method, path, options] of MACHINE_ONLY) {
          const reply = await call(method, path, { ...options, headers: { host: `evil.example:${port}` } });
          // Method and path are compared along with the status so that a failure names the route.
          expect([method, path, reply.status]).toEqual([method, path, 403]);
        }
        // One of the requests above would have advanced the clock by 1000 ms, so an offset of 0
        // shows it had no effect.
        expect(await clockOffset()).toBe(0);
      },
    ],
    [
      'a text/plain post with a foreign Origin does not move the clock',
      async () => {
        const forms: CallOptions[] = [
          {
            text: '{"advanceMs": 86400000}',
            headers: { 'content-type': 'text/plain', origin: 'https://evil.example' },
          },
          { text: '{"advanceMs": 86400000}', headers: { 'content-type': 'text/plain' } },
          { json: { advanceMs: 86_400_000 }, headers: { origin: 'https://evil.example' } },
          { json: { advanceMs: 86_400_000 }, headers: { origin: 'null' } },
        ];
        for (const options of forms)
          expect((await call('POST', '/api/test/clock', options)).status).toBe(403);
        expect(await clockOffset()).toBe(0);
      },
    ],
  ];
  it.each(holes)('%s', async (_name, run) => run());
});

describe('this machine still reaches what is meant for it', () => {
  it('moves the clock and reads the inboxes with its own Host and Origin', async () => {
    const local = { host: `localhost:${port}`, origin: `http://localhost:${port}` };
    const moved = await call('POST', '/api/test/clock', { json: { advanceMs: 1000 }, headers: local });
    expect(moved.status).toBe(200);
    expect(await clockOffset()).toBe(1000);
    // Puts the clock back with an absolute offset. It carries no Origin at all, which is accepted
    // too.
    expect((await call('POST', '/api/test/clock', { json: { offsetMs: 0 } })).status).toBe(200);
    expect((await call('GET', '/api/test/inbox/mail', { headers: { host: `[::1]:${port}` } })).status).toBe(
      200,
    );
    const [someone] = await chooserAccounts();
    // The kind of request that got a 403 from another address; here it has to hand out a token.
    const chosen = await call('POST', '/auth/chooser/choose', {
      json: { provider: 'google.com', sub: someone.sub },
      headers: local,
    });
    expect(chosen.body).toMatchObject({ idToken: expect.any(String) });
  });
});
