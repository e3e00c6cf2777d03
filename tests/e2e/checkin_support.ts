// Road helpers for the weekly check-in's browser tests: the signed-in person's own documents,
// read and written over the store's websocket as the app's client writes them (the plan and its
// habit copies are the user's to write; everything else only through the callable functions).
import type { APIRequestContext, Page } from '@playwright/test';
import WebSocket from 'ws';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StoreClient {
  get(path: string): Promise<{ path: string; data: Record<string, Json> } | null>;
  query(
    collection: string,
    where?: { field: string; op: string; value: Json }[],
  ): Promise<{ path: string; data: Record<string, Json> }[]>;
  set(path: string, data: Record<string, Json>, merge?: boolean): Promise<void>;
  update(path: string, data: Record<string, Json>): Promise<void>;
  close(): void;
}

/** A timestamp in the store's tagged form. */
export const ts = (ms: number): Json => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1_000_000] });
/** A document reference in the store's tagged form. */
export const docRef = (path: string): Json => ({ $ref: path });

export async function openStore(baseURL: string, idToken: string): Promise<StoreClient> {
  const ws = new WebSocket(baseURL.replace(/^http/, 'ws') + '/ws');
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  let next = 1;
  const waiting = new Map<string, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  ws.on('message', (raw) => {
    const parsed = JSON.parse(String(raw)) as unknown;
    for (const m of (Array.isArray(parsed) ? parsed : [parsed]) as {
      re?: string;
      result?: unknown;
      error?: { message: string };
    }[]) {
      const w = m.re !== undefined ? waiting.get(m.re) : undefined;
      if (!w) continue;
      waiting.delete(m.re!);
      if (m.error) w.fail(new Error(m.error.message));
      else w.ok(m.result);
    }
  });
  const request = <T>(message: Record<string, unknown>): Promise<T> =>
    new Promise<T>((ok, fail) => {
      const id = String(next++);
      waiting.set(id, { ok: ok as (v: unknown) => void, fail });
      ws.send(JSON.stringify({ id, ...message }));
    });
  await request({ op: 'auth', token: idToken });
  return {
    get: async (path) =>
      (await request<{ doc: { path: string; data: Record<string, Json> } | null }>({ op: 'get', path })).doc,
    query: async (collection, where = []) =>
      (
        await request<{ docs: { path: string; data: Record<string, Json> }[] }>({
          op: 'query',
          query: { collection, where },
        })
      ).docs,
    set: async (path, data, merge = false) => {
      await request({ op: 'set', path, data, merge });
    },
    update: async (path, data) => {
      await request({ op: 'update', path, data });
    },
    close: () => ws.close(),
  };
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The server's timestamp, as the app writes the plan's date. */
export const serverTimestamp: Json = { $sv: 'serverTimestamp' };

/**
 * Sets a weekly plan of these catalogue habits, as the app does: dated by the server. `withCopies`
 * names the habits whose user copy is written; the others have none, as after a lost write.
 */
export async function setPlan(
  store: StoreClient,
  uid: string,
  catalogue: string,
  habitIds: string[],
  withCopies: string[] = habitIds,
): Promise<void> {
  for (const id of withCopies) {
    const habit = await store.get(`${catalogue}/${id}`);
    if (!habit) throw new Error(`No habit ${id}`);
    const copy = { ...habit.data };
    delete copy.step;
    await store.set(
      `users/${uid}/habits/${id}`,
      { ...copy, preselection: 'selectable', habit_ref: docRef(`${catalogue}/${id}`) },
      true,
    );
  }
  await store.update(`users/${uid}`, {
    current_habit_ids: habitIds,
    current_habit_refs: habitIds.map((id) => docRef(`${catalogue}/${id}`)),
    latest_actions_update: serverTimestamp,
  });
}

/**
 * Lets days pass on the backend's clock (this spec has a backend of its own) and starts the
 * page's clock at the backend's new "now", so both see a plan as that many days old.
 */
export async function letDaysPass(page: Page, request: APIRequestContext, days: number): Promise<void> {
  const moved = await request.post('/api/test/clock', { data: { advanceMs: days * DAY_MS } });
  if (!moved.ok()) throw new Error(`the clock did not move: ${moved.status()}`);
  const { nowMs } = (await moved.json()) as { nowMs: number };
  await page.clock.install({ time: nowMs });
}

/** A fresh ID token of the session (the one from before the days passed has expired). */
export async function freshIdToken(request: APIRequestContext, refreshToken: string): Promise<string> {
  const reply = await request.post('/auth/refresh', { data: { refreshToken } });
  return ((await reply.json()) as { idToken: string }).idToken;
}

/** A small PNG picture, drawn here: a green square with a white bar. */
export function testPhoto(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHklEQVR4nGMIvTqBJMQwqoEYDf9JBKRrGISeHgYaAJ2u4nADj87AAAAAAElFTkSuQmCC',
    'base64',
  );
}
