// What the store benchmarks share: the store's websocket endpoint served from a child process (so
// the client's work does not share its event loop), a client of its protocol, and the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { Store } from '../server/store/store.ts';

export type Msg = Record<string, unknown>;

export const ms = (x: number) => `${x.toFixed(3)} ms`;

export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/**
 * In the child: serves `store` at ws://127.0.0.1:<port>/ws, where every token signs in as the uid
 * it names, and answers the port.
 */
export async function serveStore(dir: string, store: Store): Promise<number> {
  const { serveStoreAlone } = await import('../server/store/testdata/store_server.ts');
  return serveStoreAlone(dir, {
    store,
    verify: (t) => ({ uid: t, emailVerified: true, isAnonymous: false, signInProvider: 'custom' }),
  });
}

export interface ServerChild {
  proc: ChildProcess;
  /** The child's data folder, removed by `stop`. */
  dir: string;
  /** The next output of the child that matches `re` (the output before it is passed over). */
  line(re: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/** Runs `script` with "--serve <fresh data folder>" and `args` in a child process. */
export function startServerChild(script: string, args: string[], name: string): ServerChild {
  const dir = mkdtempSync(join(tmpdir(), `orvanta-bench-${name}-`));
  const proc = spawn(process.execPath, ['--import', 'tsx', script, '--serve', dir, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  const waiters: Array<() => void> = [];
  proc.stdout!.on('data', (d) => {
    out += d;
    for (const w of waiters.splice(0)) w();
  });
  const line = (re: RegExp) =>
    new Promise<RegExpExecArray>((ok, fail) => {
      const check = () => {
        const m = re.exec(out);
        if (m) {
          out = out.slice(m.index + m[0].length);
          ok(m);
        } else waiters.push(check);
      };
      proc.once('exit', () => fail(new Error('bench server exited')));
      check();
    });
  const stop = async () => {
    proc.kill('SIGTERM');
    await new Promise((ok) => (proc.exitCode !== null ? ok(null) : proc.once('exit', ok)));
    rmSync(dir, { recursive: true, force: true });
  };
  return { proc, dir, line, stop };
}

export interface Client {
  ws: WebSocket;
  request(msg: Msg): Promise<Msg>;
  /** Every message that is not the reply to a request: the listeners' events. */
  onEvent: ((m: Msg) => void) | null;
  /** Sees each frame's text first; true: the frame is dealt with (not parsed). */
  onText: ((text: string) => boolean) | null;
}

let ids = 0;

/** A fresh id for a message sent past `request`. */
export const nextId = (prefix: string) => `${prefix}${++ids}`;

/** A socket to the store, signed in with `token` when there is one. */
export async function connect(url: string, token?: string): Promise<Client> {
  const ws = new WebSocket(url);
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  const waiting = new Map<string, (m: Msg) => void>();
  const c: Client = {
    ws,
    onEvent: null,
    onText: null,
    request: (msg) =>
      new Promise((ok) => {
        const id = nextId('r');
        waiting.set(id, ok);
        ws.send(JSON.stringify({ ...msg, id }));
      }),
  };
  ws.on('message', (raw) => {
    const text = raw.toString();
    if (c.onText?.(text)) return;
    const frame = JSON.parse(text);
    for (const m of Array.isArray(frame) ? frame : [frame]) {
      if (typeof m.re === 'string' && waiting.has(m.re)) {
        waiting.get(m.re)!(m);
        waiting.delete(m.re);
      } else c.onEvent?.(m);
    }
  });
  if (token) await c.request({ op: 'auth', token });
  return c;
}
