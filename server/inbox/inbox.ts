import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { OrvantaServer } from '../app.ts';
import { pathOf, refuseOffMachine } from '../auth/http_util.ts';
import { serverNowMillis } from '../clock.ts';

export interface InboxEntry<T = unknown> {
  at: number;
  item: T;
}

/** What one inbox keeps in memory, at most: the newest entries within both bounds. */
export const INBOX_MAX_ENTRIES = 5000;
export const INBOX_MAX_MEMORY_BYTES = 4 * 1024 * 1024;
/** A file past this size is moved aside to "<name>.jsonl.1" (replacing the one before). */
export const INBOX_MAX_FILE_BYTES = 8 * 1024 * 1024;

/**
 * What the backend "sent" or received for developers and tests to read: mails, pushes, shares,
 * analytics events, crash reports. Kept in memory and appended to a JSON-lines file in the data
 * folder so a developer can read it after the fact. Both are bounded: whoever can post to an
 * inbox must not be able to fill the memory or the disk.
 */
export class Inbox<T = unknown> {
  private entries: { entry: InboxEntry<T>; bytes: number }[] = [];
  private bytes = 0;
  private fileBytes = 0;
  constructor(
    readonly name: string,
    private readonly file?: string,
    private readonly max = INBOX_MAX_ENTRIES,
  ) {
    if (file && existsSync(file)) {
      const text = readFileSync(file, 'utf8');
      this.fileBytes = Buffer.byteLength(text);
      for (const line of text.split('\n')) {
        if (!line) continue;
        try {
          this.keep(JSON.parse(line) as InboxEntry<T>, Buffer.byteLength(line));
        } catch {
          // a torn last line after a crash: skip it
        }
      }
    }
  }
  private keep(entry: InboxEntry<T>, bytes: number): void {
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.max || this.bytes > INBOX_MAX_MEMORY_BYTES)
    ) {
      this.bytes -= this.entries[drop].bytes;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }
  add(item: T): void {
    const entry = { at: serverNowMillis(), item };
    const line = JSON.stringify(entry) + '\n';
    const bytes = Buffer.byteLength(line);
    this.keep(entry, bytes);
    if (!this.file) return;
    if (this.fileBytes + bytes > INBOX_MAX_FILE_BYTES && existsSync(this.file)) {
      renameSync(this.file, `${this.file}.1`);
      this.fileBytes = 0;
    }
    appendFileSync(this.file, line);
    this.fileBytes += bytes;
  }
  list(): InboxEntry<T>[] {
    return this.entries.map((e) => e.entry);
  }
  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

const registry = new Map<string, Inbox>();

/** The inbox of that name, made on first use (file-backed when a data folder is given). */
export function getInbox<T = unknown>(name: string, dataDir?: string): Inbox<T> {
  let inbox = registry.get(name);
  if (!inbox) {
    let file: string | undefined;
    if (dataDir) {
      mkdirSync(join(dataDir, 'inbox'), { recursive: true });
      file = join(dataDir, 'inbox', `${name}.jsonl`);
    }
    inbox = new Inbox(name, file);
    registry.set(name, inbox);
  }
  return inbox as Inbox<T>;
}

/** Tests: forget every inbox. */
export function resetInboxes(): void {
  registry.clear();
}

/**
 * GET /api/test/inbox/<name> lists an inbox, DELETE clears it. Only in test or development mode,
 * and only for callers on this machine, since mails there carry sign-in links.
 */
export function installInboxRoutes(server: OrvantaServer): void {
  if (!server.options.testMode) return;
  server.addRoute((req, res) => {
    const url = pathOf(req);
    const m = /^\/api\/test\/inbox\/([a-z_]+)$/.exec(url.pathname);
    if (!m) return false;
    if (refuseOffMachine(req, res)) return true;
    const inbox = getInbox(m[1], server.options.dataDir);
    if (req.method === 'DELETE') {
      inbox.clear();
      res.writeHead(204).end();
    } else if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(inbox.list()));
    } else {
      res.writeHead(405).end();
    }
    return true;
  });
}
