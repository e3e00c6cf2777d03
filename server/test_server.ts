// A server for route tests: on loopback, a free port, a fresh data folder and test mode.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer, type ServerOptions } from './app.ts';

export function createTestServer(name: string, options: Partial<ServerOptions> = {}): OrvantaServer {
  return createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: mkdtempSync(join(tmpdir(), `orv-${name}-`)),
    distDir: '/nonexistent',
    testMode: true,
    ...options,
  });
}

/** Starts the server; its base URL. */
export async function listenBase(server: OrvantaServer): Promise<string> {
  return `http://127.0.0.1:${await server.listen()}`;
}
