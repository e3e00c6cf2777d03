// A store server for the kill test: serves <dir>/store.sqlite on a free port and prints the port.
import { serveStoreAlone } from './store_server.ts';

const port = await serveStoreAlone(process.argv[2], {
  verify: (t) =>
    t === 'writer' ? { uid: 'w', emailVerified: true, isAnonymous: false, signInProvider: 'custom' } : null,
});
process.stdout.write(`PORT ${port}\n`);
