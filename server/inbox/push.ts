// Push messages of the embedded backend. A browser connects with its device token on
// /messaging/v0/ws; `sendPush` records the message in the "push" inbox and delivers it to every
// connection of that token. Tests send through POST /api/test/push (test mode, from this machine only).
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { OrvantaServer } from '../app.ts';
import { serverNowMillis } from '../clock.ts';
import { BodyTooLarge, readJsonObject, refuseOffMachine, sendJson, pathOf } from '../auth/http_util.ts';
import { getInbox } from './inbox.ts';

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentTime: number;
}

export const TOKEN_RE = /^[A-Za-z0-9_-]{16,200}$/;
/**
 * The 51st message to a token pushes out its first, which recent can then no longer find.
 */
const RECENT_PER_TOKEN = 50;

export interface PushService {
  /** Records and delivers a message; answers it with the number of open connections reached. */
  sendPush(
    token: string,
    message: { data?: unknown; notification?: unknown },
  ): { message: PushMessage; delivered: number };
  recent(token: string, messageId: string): PushMessage | undefined;
}

/**
 * Turns any input into a map of strings: 3 becomes "3", null becomes "null" and {a: 1} becomes
 * '{"a":1}'. Input that is not a plain map, such as an array or nothing, gives an empty one.
 */
function textMap(v: unknown): Record<string, string> {
  // Without a prototype, a key named "__proto__" is stored like any other instead of setting the
  // prototype. The spread at the end copies the entries into an ordinary object.
  const out: Record<string, string> = Object.create(null);
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v)) out[k] = typeof x === 'string' ? x : JSON.stringify(x);
  }
  return { ...out };
}

/**
 * The connections and recent messages live in this call's closure, shared by the service, the
 * upgrade handler and the HTTP route. Recent messages are in memory only and are not rebuilt from
 * the inbox after a restart.
 */
export function installPush(server: OrvantaServer): PushService {
  const inbox = getInbox('push', server.options.dataDir);
  const sockets = new Map<string, Set<WebSocket>>();
  const recent = new Map<string, PushMessage[]>();
  // It opens no port of its own; the upgrade handler below passes sockets to it. The payload limit
  // applies to what browsers send, not to pushes.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 });

  const service: PushService = {
    sendPush(token, input) {
      // The HTTP route checks the token itself and answers 400, so this throw is met by code
      // calling the service directly.
      if (!TOKEN_RE.test(token)) throw new Error('bad push token');
      const n = input.notification as { title?: unknown; body?: unknown } | undefined;
      const message: PushMessage = {
        messageId: randomUUID(),
        data: textMap(input.data),
        sentTime: serverNowMillis(),
      };
      // A title or body that is not a string becomes undefined, which JSON leaves out of the
      // message.
      if (n && typeof n === 'object') {
        message.notification = {
          title: typeof n.title === 'string' ? n.title : undefined,
          body: typeof n.body === 'string' ? n.body : undefined,
        };
      }
      // Recorded before delivery, so a push that reaches no connection is still kept. The token is
      // added to the inbox copy only and is not sent to the browser.
      inbox.add({ token, ...message });
      const list = recent.get(token) ?? [];
      list.push(message);
      recent.set(token, list.slice(-RECENT_PER_TOKEN));
      let delivered = 0;
      for (const ws of sockets.get(token) ?? []) {
        ws.send(JSON.stringify(message));
        // Counts sends to registered connections, not confirmed receipts.
        delivered++;
      }
      return { message, delivered };
    },
    recent: (token, id) => recent.get(token)?.find((m) => m.messageId === id),
  };

  server.addUpgrade((req: IncomingMessage, socket, head) => {
    const url = pathOf(req);
    if (url.pathname !== '/messaging/v0/ws') return false;
    const token = url.searchParams.get('token') ?? '';
    // A bad token is cut off before the handshake, without an HTTP answer. Returning true marks
    // the request as handled.
    if (!TOKEN_RE.test(token)) {
      socket.destroy();
      return true;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      let set = sockets.get(token);
      // One token may have several connections, such as two tabs, and each gets every push.
      if (!set) sockets.set(token, (set = new Set()));
      set.add(ws);
      const drop = () => {
        set.delete(ws);
        // Removing the empty set keeps the map to tokens that have a connection.
        if (!set.size) sockets.delete(token);
      };
      ws.on('close', drop);
      ws.on('error', drop);
      ws.on('message', () => {}); // the channel only carries messages to the browser
    });
    return true;
  });

  server.addRoute(async (req, res) => {
    const url = pathOf(req);
    if (url.pathname === '/messaging/v0/message' && req.method === 'GET') {
      // The launch message: only for the holder of the device token.
      const token = url.searchParams.get('token') ?? '';
      // The id is looked up only within this token's own list, so another device's message id
      // answers 404. Unlike the test route below, this one also works outside test mode.
      const m = TOKEN_RE.test(token) ? service.recent(token, url.searchParams.get('id') ?? '') : undefined;
      if (m) sendJson(res, 200, m);
      else sendJson(res, 404, { error: 'not-found' });
      return true;
    }
    if (url.pathname !== '/api/test/push') return false;
    if (!server.options.testMode) {
      res.writeHead(404).end();
      return true;
    }
    if (refuseOffMachine(req, res)) return true;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    try {
      const body = await readJsonObject(req, 64 * 1024);
      // A missing body or token becomes '', which fails the pattern and gets the 400 below.
      const token = typeof body?.token === 'string' ? body.token : '';
      if (!TOKEN_RE.test(token)) {
        sendJson(res, 400, { error: 'token must be a device token' });
        return true;
      }
      const { message, delivered } = service.sendPush(token, {
        data: body?.data,
        notification: body?.notification,
      });
      sendJson(res, 200, { messageId: message.messageId, delivered });
    } catch (err) {
      if (err instanceof BodyTooLarge) sendJson(res, 413, { error: 'too large' });
      else throw err;
    }
    return true;
  });

  server.onClose(async () => {
    // wss.close does not end open connections and calls back only once they are gone, so without
    // this a connected browser would hold up the shutdown.
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((ok) => wss.close(() => ok()));
  });
  return service;
}
