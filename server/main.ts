/*
 * Starts the server process: settings from the command line and environment are parsed and
 * checked, the server is built, the backend is installed before listening begins, and a stop
 * signal closes it and sets the exit code.
 */
import { resolve } from 'node:path';
import { createOrvantaServer } from './app.ts';
import { installBackend } from './backend.ts';

function parseArgs(argv: string[]): { dataDir: string; testMode: boolean } {
  let dataDir = '.orvanta-data';
  let testMode = process.env.ORVANTA_TEST_MODE === '1';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // The extra increment skips the directory just taken, so it is not read as a flag; a trailing
    // `--data` keeps the default.
    if (a === '--data' && argv[i + 1]) dataDir = argv[++i];
    else if (a.startsWith('--data=')) dataDir = a.slice('--data='.length);
    else if (a === '--test-mode' || a === '--dev') testMode = true;
  }
  return { dataDir, testMode };
}

const { dataDir, testMode } = parseArgs(process.argv.slice(2));
const port = Number(process.env.PORT ?? 8080);
// Port 0 passes, so the message below prints the port `listen` returned.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(1);
}

const server = createOrvantaServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: resolve(dataDir),
  distDir: resolve(import.meta.dirname, '..', 'dist'),
  testMode,
});

installBackend(server);

const actual = await server.listen();
console.log(
  `Orvanta is running at http://${server.options.host}:${actual}/ (data in ${server.options.dataDir})`,
);

let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error('shutdown failed', err);
        process.exit(1);
      },
    );
  });
}
