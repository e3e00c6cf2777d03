// Test support: a client of the whole backend that can leave from any loopback address (127.0.0.2
// reaches a server on 127.0.0.1, but the server sees another machine), send any Host, Origin or
// content type, call the functions and use the store's websocket.
import { request } from 'node:http';
import WebSocket from 'ws';

export interface Reply {
  status: number;
  body: unknown;
}

export interface CallOptions {
  /** The address the request leaves from (this machine by default). */
  from?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless `text` is given. */
  json?: unknown;
  text?: string;
}

export interface Socket {
  /** One request; rejects with its error, or when the socket closes first. */
  send(message: Record<string, unknown>): Promise<unknown>;
  closed: Promise<number>;
}

export function backendClient(port: () => number) {
  /** One HTTP request; the reply's status and its body (parsed when it is JSON). */
  function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (options.text !== undefined) body = options.text;
    else if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] ??= 'application/json';
    }
    return new Promise((ok, fail) => {
      const req = request(
        { host: '127.0.0.1', port: port(), method, path, headers, localAddress: options.from ?? '127.0.0.1' },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON: keep the text
            }
            ok({ status: res.statusCode ?? 0, body: parsed });
          });
        },
      );
      req.on('error', fail);
      req.end(body);
    });
  }

  /** A fresh anonymous account's ID token. */
  async function anonymous(from?: string): Promise<string> {
    return ((await call('POST', '/auth/anonymous', { json: {}, from })).body as { idToken: string }).idToken;
  }

  /** A callable function's reply: its result, or its error status ("PERMISSION_DENIED", ...). */
  async function fn(name: string, data: unknown, token?: string, from?: string): Promise<Reply> {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const reply = await call('POST', `/functions/${name}`, { json: { data }, headers, from });
    const body = reply.body as { result?: unknown; error?: { status: string } };
    return { status: reply.status, body: body.error ? body.error.status : body.result };
  }

  /** A store socket signed in with the ID token. */
  async function storeSocket(idToken: string): Promise<Socket> {
    const ws = new WebSocket(`ws://127.0.0.1:${port()}/ws`);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const waiting = new Map<string, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
    let next = 1;
    const closed = new Promise<number>((ok) =>
      ws.once('close', (code) => {
        for (const w of waiting.values()) w.fail(new Error('closed'));
        ok(code);
      }),
    );
    ws.on('message', (raw) => {
      const parsed = JSON.parse(String(raw)) as unknown;
      for (const m of (Array.isArray(parsed) ? parsed : [parsed]) as Record<string, unknown>[]) {
        const w = waiting.get(String(m.re));
        waiting.delete(String(m.re));
        if (m.error) w?.fail(new Error((m.error as { code: string }).code));
        else w?.ok(m.result);
      }
    });
    const send = (message: Record<string, unknown>) =>
      new Promise<unknown>((ok, fail) => {
        const id = String(next++);
        waiting.set(id, { ok, fail });
        ws.send(JSON.stringify({ id, ...message }));
      });
    await send({ op: 'auth', token: idToken });
    return { send, closed };
  }

  return { call, anonymous, fn, storeSocket };
}
