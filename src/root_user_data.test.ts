/*
 * Checks how the signed-in user's document reaches the pages when the stream fails, when the
 * document is absent and when the connection drops. The first group drives the root stream by hand
 * through subjects and fake timers, so each failure, confirmation and pause happens at a chosen
 * moment. The second runs the same stream with its default functions over an in-process database.
 * The last goes one layer down, to the local binding, and plays the backend through a fake socket.
 * Together they guard the "document missing" value, which must not reach the pages from a failure
 * or a stale answer.
 */
import { Subject, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from './model/user.ts';
import { createInProcessFirestore } from './test/firestore_inprocess.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from './platform/firebase/crashlytics.ts';
import { rootUserDataStream } from './root_user_data.ts';

/** A user stream whose every subscription is a subject the test drives. */
function controlled() {
  // In order of subscription: `subs[0]` is the first attempt, `subs[1]` the one made after a
  // failure.
  const subs: Subject<UserData>[] = [];
  const stream = () =>
    new Observable<UserData>((subscriber) => {
      // A fresh subject each time, because one that has errored passes the same error at once to
      // whoever subscribes later, and the retry could not succeed.
      const s = new Subject<UserData>();
      subs.push(s);
      return s.subscribe(subscriber);
    });
  return { subs, stream };
}

const user = (points: number) => new UserData({ uid: 'u1', totalPoints: points });
const missing = () => new UserData({ documentMissing: true });

describe('the root user stream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failing stream gives the default user, and a document delivered later replaces it', async () => {
    const { subs, stream } = controlled();
    const seen: UserData[] = [];
    rootUserDataStream('u1', { stream, delays: [1000] }).subscribe((v) => seen.push(v));
    subs[0].next(user(10));
    subs[0].error(new Error('stream broke'));
    // `seen[0]` is the user with 10 points; the default is emitted synchronously from the error
    // handler, so it is already at index 1.
    const fallback = seen[1];
    expect([fallback.totalEmissions, fallback.totalPoints, fallback.habitsUpdateFrequencyDays]).toEqual([
      5.5, 0, 7,
    ]);
    // A broken stream says nothing about whether the document exists, so the default must not
    // count as an absence.
    expect(fallback.documentMissing).toBe(false);
    // The first failure waits `delays[0]`, here 1000 ms; when that timer fires the stream is
    // followed again and `subs[1]` comes to exist.
    await vi.advanceTimersByTimeAsync(1000);
    subs[1].next(user(20));
    expect(seen.map((v) => v.totalPoints)).toEqual([10, 0, 20]);
  });

  it.each([
    ['the backend confirms the absence', true, 1],
    ['the backend has the document', false, 0],
  ])('a missing document passes only when %s', async (_case, confirmed, passed) => {
    const { subs, stream } = controlled();
    const seen: UserData[] = [];
    rootUserDataStream('u1', { stream, confirmMissing: async () => confirmed }).subscribe((v) =>
      seen.push(v),
    );
    subs[0].next(missing());
    // No time needs to pass; the call lets the pending promise callbacks of the confirmation run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((v) => v.documentMissing)).toHaveLength(passed);
  });

  it('a confirmation overtaken by a newer document, or by a sign-out, passes nothing', async () => {
    const { subs, stream } = controlled();
    const seen: UserData[] = [];
    // Holds the resolver of the confirmation, so the test decides when the backend replies. It is
    // assigned while `next(missing())` runs, before it is used.
    let answer!: (v: boolean) => void;
    rootUserDataStream('u1', {
      stream,
      confirmMissing: () => new Promise<boolean>((ok) => (answer = ok)),
    }).subscribe((v) => seen.push(v));
    subs[0].next(missing());
    subs[0].next(user(5));
    // The missing value took sequence number 1 and the user with 5 points number 2, so this late
    // "yes" no longer matches the newest number and is dropped.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((v) => v.documentMissing)).toEqual([false]);

    const signedOut: UserData[] = [];
    const c = controlled();
    rootUserDataStream('u1', {
      stream: c.stream,
      confirmMissing: async () => true,
      // Nothing newer arrives and the absence is confirmed, so this check alone holds the value
      // back.
      isCurrentUser: () => false,
    }).subscribe((v) => signedOut.push(v));
    c.subs[0].next(missing());
    await vi.advanceTimersByTimeAsync(0);
    expect(signedOut).toEqual([]);
  });
});

describe('the root user stream over the document database', () => {
  it('a user without a document is reported missing; its creation replaces it', async () => {
    setCrashlyticsBackend(new MemoryCrashBackend());
    const db = createInProcessFirestore({ uid: 'u1' });
    const seen: UserData[] = [];
    // No options are given, so the real stream and the real confirming read are under test.
    const sub = rootUserDataStream('u1').subscribe((v) => seen.push(v));
    await vi.waitFor(() => expect(seen.map((v) => v.documentMissing)).toEqual([true]));
    db.store.set('users/u1', { display_name: 'Ana', total_points: 12 });
    await vi.waitFor(() => expect(seen.at(-1)?.totalPoints).toBe(12));
    sub.unsubscribe();
  });
});

describe('the local binding answers a missing document only from the backend', () => {
  // Stands in for a WebSocket with the same ready states: 0 connecting, 1 open, 3 closed. It
  // records what the binding sends and lets the test deliver replies.
  class FakeSocket {
    readyState = 0;
    sent: Record<string, unknown>[] = [];
    onopen: ((ev: unknown) => void) | null = null;
    onclose: ((ev: unknown) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    send(data: string) {
      this.sent.push(JSON.parse(data) as Record<string, unknown>);
    }
    close() {}
    open() {
      this.readyState = 1;
      this.onopen?.({});
    }
    answer(msg: unknown) {
      this.onmessage?.({ data: JSON.stringify(msg) });
    }
    drop() {
      this.readyState = 3;
      this.onclose?.({});
    }
  }

  it('nothing before the first answer, nothing while reconnecting, a fresh answer after', async () => {
    const { createLocalFirestoreBackend } = await import('./platform/firebase/local/firestore.ts');
    const sockets: FakeSocket[] = [];
    const backend = createLocalFirestoreBackend({
      url: 'ws://test/ws',
      getToken: async () => 'token',
      createSocket: () => {
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
    });
    const seen: unknown[] = [];
    backend.listenDocument(
      'users/u1',
      (doc) => seen.push(doc.data),
      () => seen.push('error'),
    );
    const s1 = sockets[0];
    s1.open();
    await vi.waitFor(() => expect(s1.sent.some((m) => m.op === 'auth')).toBe(true));
    expect(seen).toEqual([]);
    s1.answer({ re: s1.sent.find((m) => m.op === 'auth')!.id, result: {} });
    // Looked up without waiting, so the listen request must have been sent by the time the auth
    // reply has been handled.
    const listen = s1.sent.find((m) => m.op === 'listen')!;
    expect(seen).toEqual([]);
    // Events carry the id of the listen request under `ev`, while replies use `re`. A null
    // document reaches the listener as undefined data.
    s1.answer({ ev: listen.id, doc: null });
    expect(seen).toEqual([undefined]);

    s1.drop();
    // Real timers run here, so the wait is longer than the default to leave room for the pause
    // before reconnecting.
    await vi.waitFor(() => expect(sockets).toHaveLength(2), { timeout: 3000 });
    const s2 = sockets[1];
    s2.open();
    await vi.waitFor(() => expect(s2.sent.some((m) => m.op === 'auth')).toBe(true));
    // Until the backend answers again the listener hears nothing: no remembered "missing".
    expect(seen).toEqual([undefined]);
    s2.answer({ re: s2.sent.find((m) => m.op === 'auth')!.id, result: {} });
    // The new socket starts with an empty record, so finding a listen here proves the binding sent
    // it again, and the event must carry this request's id.
    const again = s2.sent.find((m) => m.op === 'listen')!;
    s2.answer({ ev: again.id, doc: { path: 'users/u1', data: { display_name: 'Ana' } } });
    expect(seen).toEqual([undefined, { display_name: 'Ana' }]);
    backend.close();
  });
});
