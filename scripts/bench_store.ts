// Measures the document store over loopback: write-to-snapshot latency with 1, 100 and 500 live
// query listeners, writes per second, and beside them the round trip of a bare websocket echo;
// then queries, sign-up and listeners at scale (bench_store_scale.ts).
// The server runs in a child process (this file with --serve) so that the client's work does not
// share its event loop.   npm run bench:store
import { join } from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';
import { benchAtScale } from './bench_store_scale.ts';
import { connect, ms, nextId, pct, serveStore, startServerChild } from './bench_store_support.ts';

const LISTENER_COUNTS = [1, 100, 500];
/**
 * The listeners are spread over at most this many sockets: 1 listener takes one socket, 100 put 10
 * on each and 500 put 50 on each.
 */
const SOCKETS = 10;
const SAMPLES = 200;
const ECHO_SAMPLES = 2000;
const WRITES = 2000;

/**
 * Starts the store's server and an echo server, then prints both ports on one PORTS line. That
 * line comes last because port 0 lets the system choose, so the echo's port is known only once it
 * listens.
 */
async function serve(dir: string, synchronous: 'FULL' | 'NORMAL'): Promise<void> {
  const { openStore } = await import('../server/store/store.ts');
  const port = await serveStore(dir, openStore(join(dir, 'store.sqlite'), { synchronous }));
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  echo.on('connection', (ws) => ws.on('message', (d) => ws.send(d.toString())));
  await new Promise((ok) => echo.once('listening', ok));
  const echoPort = (echo.address() as { port: number }).port;
  process.stdout.write(`PORTS ${port} ${echoPort}\n`);
}

async function echoRoundTrip(url: string): Promise<number[]> {
  const ws = new WebSocket(url);
  await new Promise((ok) => ws.once('open', ok));
  const out: number[] = [];
  // Shaped like a store write, so that the echo carries a message of about the same size as the
  // writes it is compared with.
  const body = JSON.stringify({ id: '1', op: 'set', path: 'rooms/r/docs/d1', data: { room: 'r', n: 1 } });
  for (let i = 0; i < ECHO_SAMPLES; i++) {
    const t = performance.now();
    await new Promise((ok) => {
      ws.once('message', ok);
      ws.send(body);
    });
    out.push(performance.now() - t);
  }
  ws.close();
  return out;
}

/**
 * Times each write from sending until the first and until the last listener has its event. Writes
 * go one at a time: the next one starts only when all listeners have reported the previous one.
 */
async function listenerLatency(
  url: string,
  listeners: number,
  round: number,
): Promise<{ all: number[]; first: number[] }> {
  const sockets = await Promise.all(
    Array.from({ length: Math.min(SOCKETS, listeners) }, () => connect(url, 'bench')),
  );
  const writer = await connect(url, 'bench');
  const collection = `users/bench/devices`;
  // The round number keeps documents of earlier rounds out of the result. As `n` grows with each
  // write and sorts descending, the written document goes to the top of the page, so each write
  // changes what the listeners see: write 21 reuses d1 and lifts it from n 1 to n 21.
  const query = {
    collection,
    where: [{ field: 'round', op: '==', value: round }],
    orderBy: [{ field: 'n', direction: 'desc' }],
    limit: 10,
  };
  let pending = 0;
  let firstAt = 0;
  let resolveAll: (() => void) | null = null;
  let ready = 0;
  for (const s of sockets) {
    s.onEvent = (m) => {
      if (m.ev === undefined) return;
      // Until the first sample sets `resolveAll`, events are the listeners' opening snapshots and
      // only count towards `ready`. It is never set back to null, so later events all count as
      // deliveries of a write.
      if (resolveAll === null) {
        ready++;
        return;
      }
      if (firstAt === 0) firstAt = performance.now();
      if (--pending === 0) resolveAll();
    };
  }
  for (let i = 0; i < listeners; i++) {
    sockets[i % sockets.length].ws.send(JSON.stringify({ id: nextId('l'), op: 'listen', query }));
  }
  while (ready < listeners) await new Promise((r) => setTimeout(r, 5));
  const all: number[] = [];
  const first: number[] = [];
  for (let i = 1; i <= SAMPLES; i++) {
    pending = listeners;
    firstAt = 0;
    const t = performance.now();
    // A promise's executor runs at once, so `resolveAll` is in place before the write leaves. The
    // write's own acknowledgement is not awaited, since the sample ends with the last snapshot.
    const done = new Promise<void>((ok) => (resolveAll = ok));
    void writer.request({ op: 'set', path: `${collection}/d${i % 20}`, data: { round, n: i } });
    await done;
    all.push(performance.now() - t);
    first.push(firstAt - t);
  }
  for (const s of [...sockets, writer]) s.ws.close();
  return { all, first };
}

/**
 * Keeps up to `window` writes in flight: each worker sends its next write after its last was
 * acknowledged. The workers share `next` and take a number without awaiting in between, so none is
 * written twice. The 2000 writes go round 500 documents, four times each.
 */
async function writesPerSecond(url: string, window: number): Promise<number> {
  const c = await connect(url, 'bench');
  const t = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < WRITES) {
      const n = next++;
      await c.request({ op: 'set', path: `users/bench/devices/w${n % 500}`, data: { n, locale: 'en_US' } });
    }
  };
  await Promise.all(Array.from({ length: window }, worker));
  const seconds = (performance.now() - t) / 1000;
  c.ws.close();
  return WRITES / seconds;
}

async function main(): Promise<void> {
  console.log('synchronous=FULL (the default: every acknowledged write is on disk, power loss included)');
  await run('FULL');
  console.log('\nsynchronous=NORMAL (for comparison: survives a crash of the process, not of the machine)');
  await run('NORMAL');
  console.log('\nat scale (synchronous=FULL):');
  await benchAtScale();
}

async function run(synchronous: 'FULL' | 'NORMAL'): Promise<void> {
  const child = startServerChild(import.meta.filename, [synchronous], 'store');
  try {
    const [, port, echoPort] = await child.line(/PORTS (\d+) (\d+)\n/);
    const url = `ws://127.0.0.1:${port}/ws`;
    const echo = await echoRoundTrip(`ws://127.0.0.1:${echoPort}`);
    // The echo's median is the yardstick for the ratios below: a p50 of 0.3 ms against an echo of
    // 0.1 ms prints as 3.00x.
    const echoP50 = pct(echo, 50);
    console.log(`bare websocket echo round trip: p50 ${ms(echoP50)}, p99 ${ms(pct(echo, 99))}`);
    console.log('write-to-snapshot latency (write sent -> snapshot at every listener | at the first):');
    let round = 0;
    for (const n of LISTENER_COUNTS) {
      const { all, first } = await listenerLatency(url, n, ++round);
      const p50 = pct(all, 50);
      console.log(
        `  ${String(n).padStart(3)} listeners: all p50 ${ms(p50)}, p99 ${ms(pct(all, 99))}` +
          ` | first p50 ${ms(pct(first, 50))}, p99 ${ms(pct(first, 99))}` +
          ` | p50 / echo p50: all ${(p50 / echoP50).toFixed(2)}x, first ${(pct(first, 50) / echoP50).toFixed(2)}x`,
      );
    }
    console.log(
      `writes per second (acknowledged, one at a time): ${(await writesPerSecond(url, 1)).toFixed(0)}`,
    );
    console.log(
      `writes per second (acknowledged, 32 in flight):   ${(await writesPerSecond(url, 32)).toFixed(0)}`,
    );
  } finally {
    await child.stop();
  }
}

if (process.argv[2] === '--serve')
  await serve(process.argv[3], process.argv[4] === 'NORMAL' ? 'NORMAL' : 'FULL');
else await main();
