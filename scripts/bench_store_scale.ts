// The store at scale, each figure beside its floor in the same run: a filtered ordered query over
// 1k, 10k and 100k user documents (floor: the same query in raw indexed SQL), sign-up among 1k, 10k
// and 50k users, and 100 and 500 listeners, each signed in as a different member, following their
// challenge's members (floor: a bare broadcast over the same sockets). Run by bench_store.ts; the
// server side runs in a child process (this file with --serve).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';
import {
  connect,
  ms,
  pct,
  serveStore,
  startServerChild,
  type Msg,
  type ServerChild,
} from './bench_store_support.ts';

const QUERY_SIZES = [1_000, 10_000, 100_000];
const SIGN_UP_SIZES = [1_000, 10_000, 50_000];
const LISTENER_COUNTS = [100, 500];
/**
 * In the server's data c0 is kept for the members who listen, and everyone else is spread over c1
 * to c19. Even 1,000 users give each of those 19 about 52 documents, more than a full page of 20.
 */
const CHALLENGES = 20;
const PAGE = 20;
const MEMBERS_PAGE = 100;

/** A user document like the app's, in one of the challenges. */
function userDoc(i: number, challenge: string) {
  // The points are scattered so that insertion order is not points order: user 1 gets 919, user 2
  // gets 838. As 7919 shares no factor with 1000, any 1000 users in a row have different points,
  // all from 0 to 999.
  return {
    uid: `u${i}`,
    display_name: `User ${i}`,
    provider_display_name: `User ${i}`,
    email: `u${i}@example.org`,
    challenge_id: challenge,
    total_points: (i * 7919) % 1000,
    current_level: 1 + (i % 5),
    level_points: { '1': 10, '2': i % 40 },
    co2_reduction: i % 300,
    referral_code: `R${String(i).padStart(6, '0')}`,
    current_habit_ids: ['h1', 'h2', 'h3'],
    timezone: 1,
    challenge_data: { [challenge]: { available_points: i % 50, points_spent: 0, auctions_bids: [] } },
  };
}

// ---------------------------------------------------------------------------------------------
// Server side

async function serve(dir: string, users: number, members: number): Promise<void> {
  // Seeds the store before any port is announced, so a client that has read the PORTS line finds
  // all documents in place. Afterwards the parent steers this process by lines on stdin.
  const { openStore } = await import('../server/store/store.ts');
  const store = openStore(join(dir, 'store.sqlite'));
  for (let start = 0; start < users; start += 1000) {
    // One transaction per 1000 documents spares a commit for each document.
    store.transaction((tx) => {
      for (let i = start; i < Math.min(users, start + 1000); i++) {
        // With 100 members, u0 to u99 land in c0 and u100 in c6, since 100 % 19 is 5. With no
        // members c0 stays empty.
        const challenge = i < members ? 'c0' : `c${1 + (i % (CHALLENGES - 1))}`;
        tx.set(`users/u${i}`, userDoc(i, challenge));
      }
    });
  }
  const port = await serveStore(dir, store);
  // The floor: what the writer sends goes out to every other socket of this server.
  const floor = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  floor.on('connection', (ws) =>
    ws.on('message', (d) => {
      const text = d.toString();
      const m = JSON.parse(text) as Msg;
      // The sender gets an answer in the form of a request's reply, so the same client code can
      // await its write here as it does against the store.
      ws.send(JSON.stringify({ re: m.id, result: null }));
      for (const c of floor.clients) if (c !== ws) c.send(text);
    }),
  );
  await new Promise((ok) => floor.once('listening', ok));
  const floorPort = (floor.address() as { port: number }).port;
  const delay = monitorEventLoopDelay({ resolution: 1 });
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'RESET') {
      // The histogram records only after a RESET, which also drops earlier readings. Its maximum
      // is in nanoseconds, hence the division by 1e6 to report milliseconds.
      delay.disable();
      delay.reset();
      delay.enable();
    } else if (line === 'REPORT') process.stdout.write(`STALL ${(delay.max / 1e6).toFixed(1)}\n`);
    // A change no client may make: a document leaves the page it sorted first in.
    else if (line.startsWith('MOVE ')) store.update(line.slice(5), { total_points: -1 });
  });
  process.stdout.write(`PORTS ${port} ${floorPort}\n`);
}

// ---------------------------------------------------------------------------------------------
// Client side

interface Child extends ServerChild {
  url: string;
  floorUrl: string;
}

async function startChild(users: number, members: number): Promise<Child> {
  const child = startServerChild(import.meta.filename, [String(users), String(members)], 'scale');
  const [, port, floorPort] = await child.line(/PORTS (\d+) (\d+)\n/);
  return { ...child, url: `ws://127.0.0.1:${port}/ws`, floorUrl: `ws://127.0.0.1:${floorPort}` };
}

const byPoints = (challenge: string, limit: number) => ({
  collection: 'users',
  where: [{ field: 'challenge_id', op: '==', value: challenge }],
  orderBy: [{ field: 'total_points', direction: 'desc' }],
  limit,
});

/**
 * Runs the same filter, order and limit straight on an in-memory table in the calling process,
 * with no websocket in between. The index leads with the filtered column and then the sorted one,
 * so matching rows can be read in points order without sorting the whole challenge.
 */
function rawSqlFloor(users: number): number[] {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, challenge_id TEXT, total_points INTEGER, data TEXT);
    CREATE INDEX users_by_points ON users (challenge_id, total_points);`);
  const put = db.prepare('INSERT INTO users VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < users; i++) {
      const d = userDoc(i, `c${i % CHALLENGES}`);
      put.run(`u${i}`, d.challenge_id, d.total_points, JSON.stringify(d));
    }
  })();
  const q = db.prepare(
    'SELECT id, data FROM users WHERE challenge_id = ? ORDER BY total_points DESC, id DESC LIMIT ?',
  );
  const out: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t = performance.now();
    q.all(`c${1 + (i % (CHALLENGES - 1))}`, PAGE);
    out.push(performance.now() - t);
  }
  db.close();
  return out;
}

async function queryAtScale(): Promise<void> {
  console.log(
    `filtered ordered query (challenge_id ==, total_points desc, limit ${PAGE}), over the websocket:`,
  );
  for (const users of QUERY_SIZES) {
    const child = await startChild(users, 0);
    try {
      const c = await connect(child.url, 'u1');
      const times: number[] = [];
      for (let i = 0; i < 200; i++) {
        const t = performance.now();
        // Goes round c1 to c19, the challenges that hold documents, so the figures do not rest on
        // one challenge's rows.
        const r = await c.request({ op: 'query', query: byPoints(`c${1 + (i % (CHALLENGES - 1))}`, PAGE) });
        times.push(performance.now() - t);
        if (r.error) throw new Error(JSON.stringify(r.error));
      }
      // A write that takes the first document of a full page out of it, seen by a listener.
      const top = (
        (await c.request({ op: 'query', query: byPoints('c1', 1) })).result as { docs: { path: string }[] }
      ).docs[0].path;
      let opened!: () => void;
      const page = new Promise<void>((ok) => (opened = ok));
      // The listener's first event is its opening page and the second is the change, so the second
      // one ends the measurement.
      const seen = new Promise<number>((ok) => {
        let first = true;
        c.onEvent = () => {
          if (first) {
            first = false;
            opened();
          } else ok(performance.now());
        };
      });
      c.ws.send(JSON.stringify({ id: 'listen', op: 'listen', query: byPoints('c1', PAGE) }));
      // The listener's first page is there before the write that takes a document out of it.
      await page;
      const t = performance.now();
      // The move sets the points to -1, below every seeded value. The challenge has more documents
      // than the page holds, so the document drops out and another has to take its place. The time
      // includes the command's way through the child's stdin.
      child.proc.stdin!.write(`MOVE ${top}\n`);
      const moved = (await seen) - t;
      const floor = pct(rawSqlFloor(users), 50);
      const p50 = pct(times, 50);
      console.log(
        `  ${String(users).padStart(6)} documents: p50 ${ms(p50)}, p99 ${ms(pct(times, 99))} | raw SQL p50 ${ms(floor)}` +
          ` | ${(p50 / floor).toFixed(1)}x | a write leaving a full page reaches its listener in ${ms(moved)}`,
      );
      c.ws.close();
    } finally {
      await child.stop();
    }
  }
}

/**
 * Calls the sign-up function directly in this process, so the figures hold no websocket time. Each
 * size gets a new store in its own temporary directory.
 */
async function signUpAtScale(): Promise<void> {
  const { openStore } = await import('../server/store/store.ts');
  const { userSignUp } = await import('../server/functions/user_sign_up.ts');
  const { registerFunctions } = await import('../server/functions/index.ts');
  console.log('"user_sign_up" of a new user (on disk, every commit synced):');
  // Holds the p50 of the first, smallest size, which therefore prints as 1.00x. Larger sizes show
  // how far sign-up slows down as users are added.
  let base = 0;
  for (const users of SIGN_UP_SIZES) {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-signup-'));
    const store = openStore(join(dir, 'store.sqlite'));
    try {
      for (let start = 0; start < users; start += 1000) {
        store.transaction((tx) => {
          for (let i = start; i < Math.min(users, start + 1000); i++) tx.set(`users/u${i}`, userDoc(i, 'c1'));
        });
      }
      const env = registerFunctions(store, { reportEffectFailure: () => {} });
      const signUp = userSignUp(env);
      const times: number[] = [];
      for (let i = 0; i < 100; i++) {
        // These ids never meet the seeded u0, u1 and so on, so each call signs up somebody the
        // store does not know.
        const auth = { uid: `new${i}`, emailVerified: false, isAnonymous: true, signInProvider: 'anonymous' };
        const t = performance.now();
        signUp({ user: { provider_display_name: 'New' } }, { auth, remoteAddress: '127.0.0.1' });
        times.push(performance.now() - t);
      }
      const p50 = pct(times, 50);
      if (base === 0) base = p50;
      console.log(
        `  ${String(users).padStart(6)} users: p50 ${ms(p50)}, p99 ${ms(pct(times, 99))} | ${(p50 / base).toFixed(2)}x the ${SIGN_UP_SIZES[0]} users' p50`,
      );
    } finally {
      // The store is closed before its directory is removed, also when a measurement throws.
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

interface Fanout {
  /**
   * Milliseconds from the first connection attempt until all listeners have their first page; p50
   * and p99 are in milliseconds too.
   */
  open: number;
  writesPerSecond: number;
  p50: number;
  p99: number;
}

/**
 * `n` sockets, each signed in as a different member and following the members' page; a member
 * changes its name, and every listener must see the new name.
 */
async function fanout(url: string, n: number, listen: boolean, onOpen?: () => void): Promise<Fanout> {
  // With `listen` false the same code measures the bare broadcast: the sockets are not signed in,
  // open no query and count as opened from the start.
  const t0 = performance.now();
  const clients = await Promise.all(
    Array.from({ length: n }, (_x, i) => connect(url, listen ? `u${i}` : undefined)),
  );
  let expect = '';
  let waiting = 0;
  let done: (() => void) | null = null;
  let ready = 0;
  const query = {
    collection: 'users',
    where: [{ field: 'challenge_id', op: '==', value: 'c0' }],
    limit: MEMBERS_PAGE,
  };
  for (const c of clients) {
    let opened = !listen;
    c.onEvent = (m) => {
      if (m.ev !== undefined && !opened) {
        opened = true;
        ready++;
      }
    };
    // Past the first page only the awaited name matters: the text is searched, not parsed.
    c.onText = (text) => {
      // Returning false leaves the message to `onEvent`, which has to see the first page to mark
      // this socket as opened.
      if (!opened) return false;
      if (expect !== '' && text.includes(expect) && --waiting === 0) done?.();
      return true;
    };
    if (listen) c.ws.send(JSON.stringify({ id: 'members', op: 'listen', query }));
  }
  if (listen) while (ready < n) await new Promise((r) => setTimeout(r, 2));
  // Called once all pages are open and before any write, so the caller can begin its stall
  // measurement without the cost of opening.
  onOpen?.();
  const open = performance.now() - t0;
  const writer = await connect(url, listen ? 'u1' : undefined);
  const write = (name: string) =>
    writer.request({ op: 'update', path: 'users/u1', data: { display_name: name } });
  const round = async (name: string) => {
    // The quotes belong to the search text: without the closing one, "Name 100 1" would also be
    // found in "Name 100 10". Name, count and callback are all set before the write goes out, so
    // no early delivery is missed.
    expect = `"${name}"`;
    waiting = n;
    const all = new Promise<void>((ok) => (done = ok));
    void write(name);
    await all;
  };
  const times: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t = performance.now();
    await round(`Name ${n} ${i}`);
    times.push(performance.now() - t);
  }
  // Throughput: a window of writes in flight, until every listener has seen the last one.
  const WRITES = 200;
  const WINDOW = 8;
  const t = performance.now();
  let sent = 0;
  const worker = async () => {
    // Sends numbers 0 to 198, which is 199 writes; the final round adds the 200th. Only that last
    // name is awaited at the listeners, after the workers' writes have been acknowledged. 200
    // writes in half a second give 400 per second.
    while (sent < WRITES - 1) await write(`Burst ${n} ${sent++}`);
  };
  await Promise.all(Array.from({ length: WINDOW }, worker));
  await round(`Burst ${n} last`);
  const writesPerSecond = WRITES / ((performance.now() - t) / 1000);
  for (const c of [...clients, writer]) c.ws.close();
  return { open, writesPerSecond, p50: pct(times, 50), p99: pct(times, 99) };
}

export async function listenersAtScale(): Promise<void> {
  console.log(
    `listeners, each a different member on its own socket, on their challenge's first ${MEMBERS_PAGE} members:`,
  );
  for (const n of LISTENER_COUNTS) {
    // Makes u0 to u(n-1) the members of c0, the same ids that `fanout` signs in. With 100
    // listeners the page holds the whole challenge, with 500 only a part of it.
    const child = await startChild(2_000, n);
    try {
      const store = await fanout(child.url, n, true, () => child.proc.stdin!.write('RESET\n'));
      // Asked for before the broadcast run starts, since that run uses the same child and would
      // add its own stalls.
      child.proc.stdin!.write('REPORT\n');
      const [, stall] = await child.line(/STALL ([\d.]+)\n/);
      const floor = await fanout(child.floorUrl, n, false);
      console.log(
        `  ${String(n).padStart(3)} listeners: ${store.writesPerSecond.toFixed(0)} writes/s (floor ${floor.writesPerSecond.toFixed(0)},` +
          ` ${(store.writesPerSecond / floor.writesPerSecond).toFixed(2)}x) | to the last p50 ${ms(store.p50)}, p99 ${ms(store.p99)}` +
          ` (floor p50 ${ms(floor.p50)}, ${(store.p50 / floor.p50).toFixed(2)}x) | opening ${ms(store.open)} | longest stall while they take writes ${stall} ms`,
      );
    } finally {
      await child.stop();
    }
  }
}

/**
 * The three parts run one after another, so that they do not compete for the machine while being
 * timed.
 */
export async function benchAtScale(): Promise<void> {
  await queryAtScale();
  await signUpAtScale();
  await listenersAtScale();
}

if (process.argv[2] === '--serve')
  await serve(process.argv[3], Number(process.argv[4]), Number(process.argv[5]));
