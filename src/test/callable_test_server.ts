// Test support: the real callable route of the embedded backend on a loopback port, with handlers
// that record what each function received and answer what the test asks. The app's callable port
// is bound to it through its real local binding, so requests cross the same wire as in the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer } from '../../server/app.ts';
import type { VerifiedIdentity } from '../../server/auth/tokens.ts';
import { registerCallable, type CallableHandler } from '../../server/functions/registry.ts';
import { installCallableRoute } from '../../server/functions/route.ts';
import { setFunctionsBackend } from '../platform/firebase/functions.ts';
import { createLocalFunctionsBackend } from '../platform/firebase/local/functions.ts';

export interface RecordedCall {
  name: string;
  data: unknown;
  uid: string | null;
}

export interface CallableTestServer {
  /** Every call received, in order. */
  readonly calls: RecordedCall[];
  /** What the function answers from now on (the default answers null). */
  answer(name: string, handler: CallableHandler | unknown): void;
  /** Forgets the calls and the answers. */
  reset(): void;
  close(): Promise<void>;
}

const caller: VerifiedIdentity = {
  uid: 'u1',
  emailVerified: true,
  isAnonymous: false,
  signInProvider: 'custom',
};

export async function startCallableTestServer(names: readonly string[]): Promise<CallableTestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-api-'));
  const server: OrvantaServer = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: '/nonexistent',
    testMode: true,
  });
  installCallableRoute(server, (token) => (token === 'id-token-u1' ? caller : null));
  const calls: RecordedCall[] = [];
  const answers = new Map<string, CallableHandler>();
  for (const name of names) {
    registerCallable(name, (data, context) => {
      calls.push({ name, data, uid: context.auth?.uid ?? null });
      const handler = answers.get(name);
      return handler ? handler(data, context) : null;
    });
  }
  const port = await server.listen();
  setFunctionsBackend(
    createLocalFunctionsBackend({
      baseUrl: `http://127.0.0.1:${port}`,
      getIdToken: async () => 'id-token-u1',
    }),
  );
  return {
    calls,
    answer(name, handler) {
      answers.set(name, typeof handler === 'function' ? (handler as CallableHandler) : () => handler);
    },
    reset() {
      calls.length = 0;
      answers.clear();
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
