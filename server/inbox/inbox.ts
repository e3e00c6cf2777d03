import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OrvantaServer } from '../app.ts';
import { pathOf, refuseOffMachine } from '../auth/http_util.ts';
import { serverNowMillis } from '../clock.ts';

export interface InboxEntry<T = unknown> {
  at: number;
  item: T;
}

/**
 * What the backend "sent" or received for developers and tests to read: mails, pushes, shares,
 * analytics events, crash reports. Kept in memory and appended to a JSON-lines file in the data
 * folder so a developer can read it after the fact.
 */
export class Inbox<T = unknown> {
  private entries: InboxEntry<T>[] = [];
  constructor(
    readonly name: string,
    private readonly file?: string,
    private readonly max = 5000,
  ) {
    if (file && existsSync(file)) {
      for (const line of readFileSync(file, 'utf8').split('\n')) {
        if (!line) continue;
        try {
          this.entries.push(JSON.parse(line) as InboxEntry<T>);
        } catch {
          // a torn last line after a crash: skip it
        }
      }
      this.entries = this.entries.slice(-this.max);
    }
  }
  add(item: T): void {
    const entry = { at: serverNowMillis(), item };
    this.entries.push(entry);
    if (this.entries.length > this.max) this.entries.shift();
    if (this.file) appendFileSync(this.file, JSON.stringify(entry) + '\n');
  }
  list(): InboxEntry<T>[] {
    return [...this.entries];
  }
  clear(): void {
    this.entries = [];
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
