// The index tables of one database: made and filled when the store opens, kept up by each write
// inside the write's transaction, read by the planned queries.
import type Database from 'better-sqlite3';
import { StoredReference, decodeData, type Data } from '../../src/shared/firestore_codec.ts';
import {
  declareIndexes,
  entryKeys,
  indexCovers,
  sameKeys,
  type Index,
  type IndexSpec,
  type Plan,
} from './indexes.ts';

const storedRef = (path: string) => new StoredReference(path);
/**
 * A statement is cached per SQL text, and an IN list of another length is another text, so the
 * number of texts has no natural bound.
 */
const MAX_CACHED_STATEMENTS = 500;

interface IndexStatements {
  put: Database.Statement<unknown[]>;
  del: Database.Statement<[string, string]>;
}

export class IndexTables {
  readonly indexes: Index[];
  /**
   * Keyed by object identity: lookups work only with the Index objects held in `indexes`, not with
   * equal copies.
   */
  private readonly stmts = new Map<Index, IndexStatements>();
  private readonly queries = new Map<string, Database.Statement<unknown[], { path: string; data: string }>>();

  constructor(
    private readonly db: Database.Database,
    specs: readonly IndexSpec[],
  ) {
    this.indexes = declareIndexes(specs);
    db.exec('CREATE TABLE IF NOT EXISTS store_indexes (name TEXT PRIMARY KEY) WITHOUT ROWID');
    const built = new Set(
      (db.prepare('SELECT name FROM store_indexes').all() as { name: string }[]).map((r) => r.name),
    );
    const wanted = new Set(this.indexes.map((x) => x.table));
    // One transaction covers drops, creation, filling and marking, so a failure half way leaves no
    // table marked as built while it is only partly filled.
    db.transaction(() => {
      // An index no longer declared would only slow writes down.
      for (const name of built) {
        if (wanted.has(name)) continue;
        db.exec(`DROP TABLE IF EXISTS ${name}`);
        db.prepare('DELETE FROM store_indexes WHERE name = ?').run(name);
      }
      for (const ix of this.indexes) {
        // The primary key runs parent, k0, k1 and so on, then id. Without a rowid the rows are
        // stored in that order, so fixed leading columns and a range on the next one select one
        // contiguous stretch.
        const cols = ix.columns.map((c) => `${c} BLOB NOT NULL`).join(', ');
        db.exec(
          `CREATE TABLE IF NOT EXISTS ${ix.table} (parent TEXT NOT NULL, ${cols}, id TEXT NOT NULL, ` +
            `PRIMARY KEY (parent, ${ix.columns.join(', ')}, id)) WITHOUT ROWID`,
        );
        this.stmts.set(ix, {
          put: db.prepare(
            `INSERT OR REPLACE INTO ${ix.table} (parent, ${ix.columns.join(', ')}, id) VALUES (?, ${ix.columns.map(() => '?').join(', ')}, ?)`,
          ),
          del: db.prepare(`DELETE FROM ${ix.table} WHERE parent = ? AND id = ?`),
        });
      }
      // `built` was read before the tables were created, so a table made just now still counts as
      // fresh.
      const fresh = this.indexes.filter((ix) => !built.has(ix.table));
      if (fresh.length > 0) this.fill(fresh);
    })();
  }

  /** Fills new indexes from the documents already stored, a page of rows at a time. */
  private fill(fresh: Index[]): void {
    const page = this.db.prepare(
      'SELECT path, parent, id, data FROM documents WHERE path > ? ORDER BY path LIMIT 1000',
    ) as Database.Statement<[string], { path: string; parent: string; id: string; data: string }>;
    // Pages by the last path seen: 2,500 documents come as 1000, 1000 and 500 rows, and a fourth,
    // empty page ends the loop.
    for (let after = ''; ;) {
      const rows = page.all(after);
      if (rows.length === 0) break;
      after = rows[rows.length - 1].path;
      for (const r of rows) {
        // Rows that no new index covers are skipped before their JSON is parsed.
        const covering = fresh.filter((ix) => indexCovers(ix, r.parent));
        if (covering.length === 0) continue;
        const data = decodeData(JSON.parse(r.data), storedRef);
        for (const ix of covering) this.put(ix, r.parent, r.id, entryKeys(ix, data));
      }
    }
    const mark = this.db.prepare('INSERT OR IGNORE INTO store_indexes (name) VALUES (?)');
    for (const ix of fresh) mark.run(ix.table);
  }

  /**
   * Null keys mean that the document lacks an indexed field; it then gets no row at all.
   */
  private put(ix: Index, parent: string, id: string, keys: Buffer[] | null): void {
    if (keys) this.stmts.get(ix)!.put.run(parent, ...keys, id);
  }

  /** Brings every index of `parent` up to date with one document's change (inside its transaction). */
  onWrite(parent: string, id: string, before: Data | null, after: Data | null): void {
    for (const ix of this.indexes) {
      if (!indexCovers(ix, parent)) continue;
      const old = entryKeys(ix, before);
      const next = entryKeys(ix, after);
      // Also covers a document that was and stays outside the index, where both sides are null.
      if (sameKeys(old, next)) continue;
      // The keys are part of the primary key, so putting new ones would add a second row, not
      // replace the old. When total_points goes from 1 to 5, the row for 1 must go first.
      if (old) this.stmts.get(ix)!.del.run(parent, id);
      this.put(ix, parent, id, next);
    }
  }

  /** The rows of a plan, in its order, read lazily. */
  *rows(plan: Plan): Generator<{ path: string; data: string }> {
    if (plan.empty) return;
    let stmt = this.queries.get(plan.sql);
    if (!stmt) {
      if (this.queries.size >= MAX_CACHED_STATEMENTS) this.queries.clear();
      stmt = this.db.prepare(plan.sql);
      this.queries.set(plan.sql, stmt);
    }
    // The statement stays open while the caller iterates, so the caller should finish or leave the
    // loop before writing on the same connection.
    yield* stmt.iterate(...plan.params);
  }
}
