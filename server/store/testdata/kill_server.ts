// A store server for the kill test: serves <dir>/store.sqlite on a free port and prints the port.
import { createOrvantaServer } from '../../app.ts';
import { installStore } from '../transport.ts';

const dir = process.argv[2];
const server = createOrvantaServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: dir,
  distDir: dir,
  testMode: true,
});
installStore(server, {
  verify: (t) =>
    t === 'writer' ? { uid: 'w', emailVerified: true, isAnonymous: false, signInProvider: 'custom' } : null,
});
const port = await server.listen();
process.stdout.write(`PORT ${port}\n`);
