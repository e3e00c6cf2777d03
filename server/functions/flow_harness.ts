// Test support: the callable functions on a fresh in-memory store holding the demo data set, served
// by the real callable route on a loopback port, with the app's callable and document ports bound to
// them. Tests act as one person at a time through the app's own model functions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFunctionsBackend } from '../../src/platform/firebase/functions.ts';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../../src/test/firestore_inprocess.ts';
import { createLocalFunctionsBackend } from '../../src/platform/firebase/local/functions.ts';
import type { AuthUserInfo } from '../../src/model/user.ts';
import { setClock } from '../../src/shared/clock.ts';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { fixServerClock, serverNowMillis } from '../clock.ts';
import { seed } from '../seed/seed.ts';
import { createMemoryStore, type Store } from '../store/store.ts';
import type { FunctionEnv } from './common.ts';
import { registerFunctions } from './index.ts';
import { installCallableRoute } from './route.ts';

/** Tuesday 10 March 2026, 10:00 UTC: the moment every flow starts at. */
export const START_MS = Date.UTC(2026, 2, 10, 10, 0, 0);
export const DAY_MS = 86_400_000;

export interface Person {
  identity: VerifiedIdentity;
  account: AuthUserInfo;
}

export function person(
  uid: string,
  opts: { email?: string; emailVerified?: boolean; anonymous?: boolean; name?: string } = {},
): Person {
  const identity: VerifiedIdentity = {
    uid,
    email: opts.email,
    emailVerified: opts.emailVerified ?? opts.email !== undefined,
    isAnonymous: opts.anonymous ?? opts.email === undefined,
    signInProvider: opts.anonymous ? 'anonymous' : 'google.com',
  };
  return {
    identity,
    account: {
      uid,
      email: opts.email ?? null,
      phoneNumber: null,
      displayName: opts.name ?? null,
      photoURL: null,
      providerData: [],
    },
  };
}

export interface FlowBackend {
  store: Store;
  env: FunctionEnv;
  db: InProcessFirestore;
  server: OrvantaServer;
  dataDir: string;
  /** Failed follow-up effects, as the functions reported them. */
  effectFailures: { what: string; err: unknown }[];
  /** Later calls come from this person (null: nobody signed in). */
  actAs(p: Person | null): void;
  /** Moves both clocks (server and app) on. */
  advance(ms: number): void;
  /** Later calls carry this real token; the document port acts as its identity. */
  actAsToken(token: string, identity: VerifiedIdentity): void;
  /** Lets the server's token check accept another verifier too (real tokens). */
  alsoVerify(verify: (token: string) => VerifiedIdentity | null): void;
  close(): Promise<void>;
}

export async function startFlowBackend(): Promise<FlowBackend> {
  let nowMs = START_MS;
  fixServerClock(nowMs);
  setClock(() => serverNowMillis());
  const store = createMemoryStore();
  seed(store, null);
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-flow-'));
  const server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: '/nonexistent',
    testMode: true,
  });
  const identities = new Map<string, VerifiedIdentity>();
  const extra: ((token: string) => VerifiedIdentity | null)[] = [];
  installCallableRoute(
    server,
    (token) => identities.get(token) ?? extra.map((v) => v(token)).find(Boolean) ?? null,
  );
  const effectFailures: { what: string; err: unknown }[] = [];
  const env = registerFunctions(store, {
    reportEffectFailure: (what, err) => effectFailures.push({ what, err }),
  });
  const port = await server.listen();
  let token: string | null = null;
  setFunctionsBackend(
    createLocalFunctionsBackend({ baseUrl: `http://127.0.0.1:${port}`, getIdToken: async () => token }),
  );
  const db = createInProcessFirestore({ store });
  return {
    store,
    env,
    db,
    server,
    dataDir,
    effectFailures,
    actAs(p) {
      if (p) {
        token = `token-${p.identity.uid}`;
        identities.set(token, p.identity);
      } else {
        token = null;
      }
      db.signInAs(p ? p.identity : null);
    },
    actAsToken(t, identity) {
      token = t;
      db.signInAs(identity);
    },
    advance(ms) {
      nowMs += ms;
      fixServerClock(nowMs);
    },
    alsoVerify(verify) {
      extra.push(verify);
    },
    async close() {
      await server.close();
      store.close();
      fixServerClock(undefined);
      setClock();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
