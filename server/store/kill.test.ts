/*
 * Runs the server as a child process, streams writes to it over a WebSocket and kills it with
 * SIGKILL after 300 acknowledgements. It then opens the same database file in this process and
 * compares it with the numbers acknowledged. The store may be opened only after the child has
 * exited, and the directory is removed at the end whatever the outcome.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { openStore } from './store.ts';

test('every acknowledged write survives a SIGKILL of the server', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-kill-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'testdata/kill_server.ts'), dir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    const port = await new Promise<number>((ok, fail) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const m = /PORT (\d+)/.exec(out);
        if (m) ok(Number(m[1]));
      });
      // Fails at once if the child dies before printing its port; after the port is known this
      // rejection has no effect.
      child.once('exit', () => fail(new Error('server exited early')));
    });
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
    await new Promise((ok) => ws.once('open', ok));
    const acked = new Set<number>();
    let sent = 0;
    const done = new Promise<void>((ok) => ws.once('close', () => ok()));
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      // A message may carry one reply or an array of them.
      for (const m of Array.isArray(frame) ? frame : [frame]) {
        if (m.re === 'auth' || m.error) continue;
        acked.add(Number(m.re));
        // Keep a window of writes in flight so that some are unacknowledged at the kill.
        if (sent < 100_000) send();
        // Replies already on their way still arrive after this, so the set can end up larger than
        // 300.
        if (acked.size === 300) child.kill('SIGKILL');
      }
    });
    const send = () => {
      const n = ++sent;
      ws.send(
        JSON.stringify({
          id: String(n),
          op: 'set',
          path: `users/w/devices/d${n}`,
          data: { n, pad: 'x'.repeat(200) },
        }),
      );
    };
    ws.send(JSON.stringify({ id: 'auth', op: 'auth', token: 'writer' }));
    for (let i = 0; i < 20; i++) send();
    await done;
    // The socket can close before the exit is reported, so both are waited for.
    await new Promise((ok) =>
      child.exitCode !== null || child.signalCode ? ok(null) : child.once('exit', ok),
    );
    expect(child.signalCode).toBe('SIGKILL');
    expect(acked.size).toBeGreaterThanOrEqual(300);

    const store = openStore(join(dir, 'store.sqlite'));
    try {
      for (const n of acked) expect(store.get(`users/w/devices/d${n}`)?.data.n).toBe(n);
      // Writes are applied in order: nothing after a missing one.
      const present = store.list('users/w/devices').map((d) => d.data.n as number);
      expect(present.length).toBeGreaterThanOrEqual(acked.size);
      // Numbers start at 1, so the highest equals the count only without gaps: with 305 lost out
      // of 310, the count is 309 but the maximum still 310.
      expect(Math.max(...present)).toBe(present.length);
    } finally {
      store.close();
    }
  } finally {
    if (child.exitCode === null && !child.signalCode) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
