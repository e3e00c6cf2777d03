// What the browser benchmarks share: a free port, Debian's Chromium, the embedded backend on a
// fresh data folder, and sessions of the local account chooser as the app stores them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/e2e/chromium_support.ts';
import { storedSessionText, type SessionReply } from '../tests/e2e/session_support.ts';

export const ROOT = resolve(import.meta.dirname, '..');
export { SESSION_KEY } from '../tests/e2e/session_support.ts';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** Stops the server child and waits until it has gone (at once when it already has). */
async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test-mode', '--data', dataDir],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || child.signalCode !== null) throw new Error('The server did not start');
    if (Date.now() > deadline) {
      // A server that is slow to answer is not left running behind the failed bench.
      await stopServer(child);
      throw new Error('The server did not start in time');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function post<T>(base: string, path: string, body: unknown, idToken?: string): Promise<T> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

export interface StoredSession {
  /** The session as the app keeps it in local storage. */
  stored: string;
  idToken: string;
}

/**
 * Signs in with the chooser account at this address, as the Google button would; a missing
 * account is added when `add` is set.
 */
export async function chooserSession(base: string, email: string, add = false): Promise<StoredSession> {
  const list = (await (await fetch(`${base}/auth/chooser/accounts?provider=google.com`)).json()) as {
    accounts: { sub: string; email: string }[];
  };
  let account = list.accounts.find((a) => a.email === email);
  if (!account && add) {
    account = (
      await post<{ account: { sub: string; email: string } }>(base, '/auth/chooser/add', {
        provider: 'google.com',
        email,
        displayName: email,
      })
    ).account;
  }
  if (!account) throw new Error(`No chooser account ${email}`);
  const { idToken } = await post<{ idToken: string }>(base, '/auth/chooser/choose', {
    provider: 'google.com',
    sub: account.sub,
  });
  const s = await post<SessionReply>(base, '/auth/credential', {
    credential: { providerId: 'google.com', idToken },
  });
  return { stored: storedSessionText(s), idToken: s.idToken };
}

/**
 * Runs `work` against a fresh embedded backend and one Chromium (building the app first when
 * dist/ is missing), then takes both down; a failure sets the exit code.
 */
export function runBench(name: string, work: (base: string, browser: Browser) => Promise<void>): void {
  const run = async () => {
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
      const built = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
      if (built.status !== 0) throw new Error('The build failed');
    }
    const dataDir = mkdtempSync(join(tmpdir(), `orvanta-bench-${name}-`));
    const port = await freePort();
    const server = await startServer(port, dataDir);
    let browser: Browser | undefined;
    try {
      // A Chromium that does not start takes the server down with it, rather than leaving it running.
      browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      await work(`http://127.0.0.1:${port}`, browser);
    } finally {
      await browser?.close();
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
