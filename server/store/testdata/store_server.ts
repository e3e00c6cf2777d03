// The store's websocket endpoint alone on a free port of 127.0.0.1, over a data folder, for tests
// and benchmarks that run it in a process of its own.
import { createOrvantaServer } from '../../app.ts';
import { installStore, type InstallStoreOptions } from '../transport.ts';

/** Serves the store at ws://127.0.0.1:<port>/ws and answers the port. */
export function serveStoreAlone(
  dataDir: string,
  options: Pick<InstallStoreOptions, 'store' | 'verify'>,
): Promise<number> {
  const server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: dataDir,
    testMode: true,
  });
  installStore(server, options);
  return server.listen();
}
