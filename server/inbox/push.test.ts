/*
 * Runs LocalMessaging against a test server over real HTTP and WebSocket connections, following a
 * push from the test route to the client and into the inbox. The clients share one storage map and
 * one hidden flag, so a test can act as a returning device or a page in the background. The
 * server's address is known only after beforeAll, so clients have to be made inside the tests.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { OrvantaServer } from '../app.ts';
import { createTestServer, listenBase } from '../test_server.ts';
import { LocalMessaging } from '../../src/platform/firebase/local/messaging.ts';
import type { RemoteMessage } from '../../src/platform/firebase/messaging.ts';
import { getInbox, resetInboxes } from './inbox.ts';
import { installPush } from './push.ts';

let server: OrvantaServer;
let base: string;
/**
 * Clients read this through isHidden, so a test can change it for a client that already exists.
 */
let hidden = false;
const store = new Map<string, string>();
const messaging = (launchId: string | null = null) =>
  new LocalMessaging({
    baseUrl: base,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    connect: (u) => new NodeWebSocket(u) as unknown as WebSocket,
    isHidden: () => hidden,
    launchMessageId: () => launchId,
  });
const send = (body: unknown) =>
  fetch(`${base}/api/test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

beforeAll(async () => {
  // Must come before installPush, which takes its inbox from the registry once, at install; a
  // later reset would leave the test reading a different inbox.
  resetInboxes();
  server = createTestServer('push');
  installPush(server);
  base = await listenBase(server);
});
afterAll(() => server.close());

/**
 * The socket opens in the background and a push reaches only connections already open, so this
 * sends again until one is counted: up to 50 tries, 20 ms apart. Tries that reach nobody are still
 * recorded, each with its own messageId; the answer returned is that of the delivered one.
 */
async function untilDelivered(body: Record<string, unknown>) {
  for (let i = 0; i < 50; i++) {
    const r = await send(body);
    if (r.delivered > 0) return r;
    await new Promise((ok) => setTimeout(ok, 20));
  }
  throw new Error('never connected');
}

it('keeps one device token, delivers foreground and background messages, finds the launch message', async () => {
  const m = messaging();
  const token = (await m.getToken())!;
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await messaging().getToken()).toBe(token);

  // firstValueFrom subscribes at once, before the send, so the message cannot arrive unheard.
  const next = firstValueFrom(m.onMessage);
  const sent = await untilDelivered({ token, data: { kind: 'tip', n: 3 }, notification: { title: 'Hi' } });
  const got = await next;
  // The number 3 comes back as '3' because textMap turns every data value into text.
  expect(got).toMatchObject({
    messageId: sent.messageId,
    data: { kind: 'tip', n: '3' },
    notification: { title: 'Hi' },
  });
  expect(getInbox<{ token: string }>('push').list().at(-1)?.item.token).toBe(token);

  hidden = true;
  const background = new Promise<RemoteMessage>((ok) => m.onBackgroundMessage(ok));
  await send({ token, data: { a: 'b' } });
  expect((await background).data).toEqual({ a: 'b' });
  hidden = false;
  m.close();

  // The first client is closed, but the server still keeps the token's recent messages, so a new
  // client can fetch this one by its id.
  expect(await messaging(sent.messageId).getInitialMessage()).toMatchObject({ messageId: sent.messageId });
  expect(await messaging('unknown-id').getInitialMessage()).toBeNull();
  expect(await messaging().getInitialMessage()).toBeNull();
});

it('refuses pushes to malformed tokens', async () => {
  const res = await fetch(`${base}/api/test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: '../x' }),
  });
  // '../x' fails TOKEN_RE twice over: it is only four characters long and contains dots and a
  // slash.
  expect(res.status).toBe(400);
});
