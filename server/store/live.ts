// Live queries. Listeners whose views show the same thing share one watch: its page is kept up once
// per change, each changed document rendered and encoded once, and the page's changes (removed,
// added, modified) handed to every listener as one shared list. A view that differs from the shared
// one on a few documents (a person's own document, the people they referred) keeps those documents
// rendered for its listener alone, and only that listener's changes are worked out on their own.
import { encodeValue, type Data } from '../../src/shared/firestore_codec.ts';
import type { View } from '../rules/rules.ts';
import { compareForQuery, matchesQuery, type StoreQuery, type StoredDocument } from './query.ts';

export interface Entry extends StoredDocument {
  json: string;
}

/** One change of a page; `index` is the document's place in the new page. */
export type QueryChange =
  { type: 'removed'; path: string } | { type: 'added' | 'modified'; index: number; doc: StoredDocument };

/**
 * Gets the page, and after each change that touches it the new page with the changes from the
 * previous one. Both are frozen and shared among listeners: read them, do not change them.
 */
export type QueryCallback = (docs: readonly StoredDocument[], changes?: readonly QueryChange[]) => void;

export interface DocumentChange {
  path: string;
  parent: string;
  before: Data | null;
  after: Data | null;
}

/** What the live queries read from the store. */
export interface LiveSource {
  query(q: StoreQuery, view: View | null): Entry[];
  get(path: string): Data | null;
  render(path: string, data: Data, view: View | null): Entry;
}

interface Listener {
  cb: QueryCallback;
  view: View | null;
  /** The documents this listener's view renders on its own, when they belong to its answer. */
  personal: Map<string, Entry> | null;
  /** Of the last page looked at: those of `personal` it lacks though they belong in it. */
  extra?: { page: readonly Entry[]; entries: Entry[] };
}

interface Watch {
  key: string | undefined;
  q: StoreQuery;
  /** The view of the shared page. */
  view: View | null;
  results: readonly Entry[];
  listeners: Set<Listener>;
}

const NO_CHANGES: readonly QueryChange[] = Object.freeze([]);

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class LiveQueries {
  private readonly byCollection = new Map<string, Set<Watch>>();
  private readonly byKey = new Map<string, Watch>();

  constructor(private readonly source: LiveSource) {}

  listen(q: StoreQuery, cb: QueryCallback, view: View | null): () => void {
    const shared = view?.shares?.base ?? view;
    const key = watchKey(q, shared);
    let w = key !== undefined ? this.byKey.get(key) : undefined;
    if (!w) {
      const results = Object.freeze(this.source.query(q, shared));
      w = { key, q, view: shared, results, listeners: new Set() };
      addTo(this.byCollection, q.collection, w);
      if (key !== undefined) this.byKey.set(key, w);
    }
    const watch = w;
    const l: Listener = { cb, view, personal: view?.shares ? this.personalOf(q, view) : null };
    watch.listeners.add(l);
    safeCall(() => cb(this.pageOf(watch.results, l, watch.q)));
    return () => {
      watch.listeners.delete(l);
      if (watch.listeners.size > 0) return;
      removeFrom(this.byCollection, q.collection, watch);
      if (watch.key !== undefined && this.byKey.get(watch.key) === watch) this.byKey.delete(watch.key);
    };
  }

  count(): number {
    let n = 0;
    for (const s of this.byCollection.values()) for (const w of s) n += w.listeners.size;
    return n;
  }

  clear(): void {
    this.byCollection.clear();
    this.byKey.clear();
  }

  /**
   * Brings every watch up to date with one commit: each document at most once (its state before
   * the commit and after it), one list of changes per watch, one event per listener.
   */
  onCommit(commit: readonly DocumentChange[]): void {
    const byParent = new Map<string, DocumentChange[]>();
    for (const c of commit) if (this.byCollection.has(c.parent)) addToList(byParent, c.parent, c);
    for (const [parent, cs] of byParent) {
      for (const w of [...(this.byCollection.get(parent) ?? [])]) this.update(w, cs);
    }
  }

  private update(w: Watch, cs: readonly DocumentChange[]): void {
    const old = w.results;
    let next = old;
    for (const c of cs) next = this.nextPage(w, next, c);
    const changes = next === old ? NO_CHANGES : Object.freeze(diff(old, next));
    w.results = next;
    for (const l of [...w.listeners]) {
      if (!w.listeners.has(l)) continue;
      if (l.personal === null || this.sharesPages(l, w.q, old, next, cs, changes)) {
        if (changes.length > 0) safeCall(() => l.cb(this.pageOf(next, l, w.q), changes));
        continue;
      }
      const before = this.pageOf(old, l, w.q);
      for (const c of cs) this.updatePersonal(l, w.q, c);
      const after = this.pageOf(next, l, w.q);
      const own = diff(before, after);
      if (own.length > 0) safeCall(() => l.cb(after, Object.freeze(own)));
    }
  }

  /** The documents a listener's view renders on its own, among those its query answers. */
  private personalOf(q: StoreQuery, view: View): Map<string, Entry> {
    const out = new Map<string, Entry>();
    const shares = view.shares!;
    const consider = (path: string, data: Data | null) => {
      if (!data || !shares.concerns(idOf(path), data)) return;
      const e = this.source.render(path, data, view);
      if (matchesQuery(q, e.data)) out.set(path, e);
    };
    for (const id of shares.ids) consider(`${q.collection}/${id}`, this.source.get(`${q.collection}/${id}`));
    for (const [field, value] of shares.fields) {
      for (const d of this.source.query(
        { collection: q.collection, where: [{ field, op: '==', value }] },
        null,
      ))
        consider(d.path, d.data);
    }
    return out;
  }

  /**
   * Whether the shared changes are this listener's too: they touch none of its own documents, and
   * none of those sits in its pages where the shared pages have nothing.
   */
  private sharesPages(
    l: Listener,
    q: StoreQuery,
    old: readonly Entry[],
    next: readonly Entry[],
    cs: readonly DocumentChange[],
    changes: readonly QueryChange[],
  ): boolean {
    if (cs.some((c) => this.concerns(l, c, changes))) return false;
    return this.extraIn(l, q, old).length === 0 && this.extraIn(l, q, next).length === 0;
  }

  /** The listener's own documents that belong to its page though the shared page lacks them. */
  private extraIn(l: Listener, q: StoreQuery, page: readonly Entry[]): Entry[] {
    // Worked out once per page: a commit looks at the page before it (the last one's after) and after.
    if (l.extra?.page === page) return l.extra.entries;
    const entries = this.extraOf(l, q, page);
    l.extra = { page, entries };
    return entries;
  }

  private extraOf(l: Listener, q: StoreQuery, page: readonly Entry[]): Entry[] {
    const at = placesOf(page);
    const full = q.limit !== undefined && page.length >= q.limit;
    const last = page[page.length - 1];
    const out: Entry[] = [];
    for (const [path, e] of l.personal!) {
      // Those that sort after a full page stay out of it, as they would for anyone.
      if (!at.has(path) && (!full || compareForQuery(q, e, last) < 0)) out.push(e);
    }
    return out;
  }

  /** Whether a change reaches a document the listener renders on its own. */
  private concerns(l: Listener, c: DocumentChange, changes: readonly QueryChange[]): boolean {
    const { concerns } = l.view!.shares!;
    const id = idOf(c.path);
    if (l.personal!.has(c.path)) return true;
    if ((c.before && concerns(id, c.before)) || (c.after && concerns(id, c.after))) return true;
    // The shared page may have moved one of them in (refilled after a document left it).
    for (const ch of changes) if (l.personal!.has(ch.type === 'removed' ? ch.path : ch.doc.path)) return true;
    return false;
  }

  private updatePersonal(l: Listener, q: StoreQuery, c: DocumentChange): void {
    const personal = l.personal!;
    l.extra = undefined;
    personal.delete(c.path);
    if (!c.after || !l.view!.shares!.concerns(idOf(c.path), c.after)) return;
    const e = this.source.render(c.path, c.after, l.view);
    if (matchesQuery(q, e.data)) personal.set(c.path, e);
  }

  /** The shared page as one listener sees it: its own renderings in, and in order. */
  private pageOf(page: readonly Entry[], l: Listener, q: StoreQuery): readonly Entry[] {
    if (!l.personal || l.personal.size === 0) return page;
    const at = placesOf(page);
    let out: Entry[] | null = null;
    for (const [path, e] of l.personal) {
      const i = at.get(path);
      if (i !== undefined && page[i] !== e) (out ??= page.slice())[i] = e;
    }
    const extra = this.extraIn(l, q, page);
    if (extra.length === 0) return out ? Object.freeze(out) : page;
    const merged = out ?? page.slice();
    for (const e of extra) {
      let i = 0;
      while (i < merged.length && compareForQuery(q, merged[i], e) < 0) i++;
      merged.splice(i, 0, e);
    }
    return Object.freeze(q.limit !== undefined ? merged.slice(0, q.limit) : merged);
  }

  /** The shared page after one document's change (the same array when it is untouched). */
  private nextPage(w: Watch, page: readonly Entry[], c: DocumentChange): readonly Entry[] {
    const at = page.findIndex((e) => e.path === c.path);
    const shown = c.after ? this.source.render(c.path, c.after, w.view) : null;
    const matches = shown !== null && matchesQuery(w.q, shown.data);
    if (at < 0 && !matches) return page;
    if (at >= 0 && matches && page[at].json === shown.json) return page;
    const limit = w.q.limit;
    const wasFull = limit !== undefined && page.length >= limit;
    let next = page.slice();
    if (at >= 0) next.splice(at, 1);
    if (matches) {
      let i = 0;
      while (i < next.length && compareForQuery(w.q, next[i], shown) < 0) i++;
      next.splice(i, 0, shown);
      if (limit !== undefined && next.length > limit) {
        if (next[limit] === shown && at < 0) return page; // sorts after a full page: nothing to show
        next = next.slice(0, limit);
      }
    }
    // A document left a full page, or moved to its end: one not held here may belong before it,
    // so the page is read again (from the index when there is one).
    if (wasFull && at >= 0 && (!matches || next[next.length - 1] === shown)) {
      const held = new Map(page.map((e) => [e.path, e]));
      next = this.source.query(w.q, w.view).map((e) => {
        const mine = e.path === c.path ? shown : held.get(e.path);
        return mine && mine.json === e.json ? mine : e;
      });
    }
    return Object.freeze(next);
  }
}

const places = new WeakMap<readonly Entry[], Map<string, number>>();

/** Where each document of a page is (worked out once per page). */
function placesOf(page: readonly Entry[]): Map<string, number> {
  let m = places.get(page);
  if (!m) {
    m = new Map(page.map((e, i) => [e.path, i]));
    places.set(page, m);
  }
  return m;
}

/** The changes that turn `old` into `next`: documents kept unchanged are the same objects. */
function diff(old: readonly Entry[], next: readonly Entry[]): QueryChange[] {
  const before = new Map(old.map((e) => [e.path, e]));
  const after = new Set(next.map((e) => e.path));
  const out: QueryChange[] = [];
  for (const e of old) if (!after.has(e.path)) out.push({ type: 'removed', path: e.path });
  next.forEach((e, index) => {
    const o = before.get(e.path);
    if (o === undefined) out.push({ type: 'added', index, doc: e });
    else if (o !== e) out.push({ type: 'modified', index, doc: e });
  });
  return out;
}

/** Listeners with equal keys see equal pages; undefined: never shared. */
function watchKey(q: StoreQuery, view: View | null): string | undefined {
  const viewKey = view === null ? 'server' : view.key;
  if (viewKey === undefined) return undefined;
  return JSON.stringify([
    viewKey,
    q.collection,
    (q.where ?? []).map((w) => [w.field, w.op, encodeValue(w.value)]),
    (q.orderBy ?? []).map((o) => [o.field, o.direction]),
    q.limit ?? null,
  ]);
}

function addToList<K, V>(m: Map<K, V[]>, k: K, v: V): void {
  const list = m.get(k);
  if (list) list.push(v);
  else m.set(k, [v]);
}

export function addTo<K, V>(m: Map<K, Set<V>>, k: K, v: V): void {
  let s = m.get(k);
  if (!s) m.set(k, (s = new Set()));
  s.add(v);
}

export function removeFrom<K, V>(m: Map<K, Set<V>>, k: K, v: V): void {
  const s = m.get(k);
  if (!s) return;
  s.delete(v);
  if (s.size === 0) m.delete(k);
}

export function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('store listener failed', err);
  }
}
