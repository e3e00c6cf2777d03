// Receives the app's analytics records into the inbox "analytics". Records are checked again here
// (names, sizes) and masked before they are kept, since the inbox is written to the data folder.
import type { IncomingMessage } from 'node:http';
import type { OrvantaServer } from '../app.ts';
import { BodyError, bearerToken, isPlainObject, readJsonBody, sendJson } from '../auth/http_util.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { redactSecrets } from '../../src/platform/firebase/redact.ts';
import { getInbox } from './inbox.ts';

const MAX_RECORDS = 100;
const MAX_PARAMS = 100;
const NAME_RE = /^[A-Za-z][A-Za-z0-9_]*$/;

export function cleanText(v: string, max: number): string {
  return [...redactSecrets(v)].slice(0, max).join('');
}

const validName = (name: unknown, max: number): name is string =>
  typeof name === 'string' && name.length >= 1 && name.length <= max && NAME_RE.test(name);

export type AnalyticsItem = Record<string, unknown> & { type: string; uid?: string };

/** One record as kept, or undefined when it is not one the app can send. */
export function checkAnalyticsRecord(r: unknown): AnalyticsItem | undefined {
  if (!isPlainObject(r)) return undefined;
  const at = typeof r.at === 'number' && Number.isFinite(r.at) ? r.at : undefined;
  const textOrNull = (v: unknown) =>
    v === null ? null : typeof v === 'string' ? cleanText(v, 100) : undefined;
  switch (r.type) {
    case 'event': {
      if (!validName(r.name, 40)) return undefined;
      const params: Record<string, string | number> = {};
      if (r.params !== undefined) {
        if (!isPlainObject(r.params)) return undefined;
        const entries = Object.entries(r.params);
        if (entries.length > MAX_PARAMS) return undefined;
        for (const [k, v] of entries) {
          if (!validName(k, 40)) return undefined;
          if (typeof v === 'number' && Number.isFinite(v)) params[k] = v;
          else if (typeof v === 'string') params[k] = cleanText(v, 100);
          else return undefined;
        }
      }
      return { type: 'event', name: r.name, params, at };
    }
    case 'user_property': {
      if (!validName(r.name, 24) || r.name.startsWith('firebase_')) return undefined;
      const value = textOrNull(r.value);
      return value === undefined ? undefined : { type: 'user_property', name: r.name, value, at };
    }
    case 'user_id': {
      const value = textOrNull(r.value);
      return value === undefined ? undefined : { type: 'user_id', value, at };
    }
    case 'screen': {
      if (typeof r.screenName !== 'string') return undefined;
      const item: AnalyticsItem = { type: 'screen', screenName: cleanText(r.screenName, 100), at };
      if (typeof r.screenClass === 'string') item.screenClass = cleanText(r.screenClass, 100);
      return item;
    }
    default:
      return undefined;
  }
}

export interface InboxRouteOptions {
  /** When given, a verified bearer token adds the caller's uid to what is kept. */
  verify?: (token: string) => VerifiedIdentity | null;
}

export function callerUid(req: IncomingMessage, verify: InboxRouteOptions['verify']): string | undefined {
  if (!verify) return undefined;
  const token = bearerToken(req);
  if (token === undefined) return undefined;
  try {
    return verify(token)?.uid;
  } catch {
    return undefined;
  }
}

/** A POST route taking `{[field]: [...]}`; each item is checked, kept ones go to the inbox. */
export function batchRoute(
  server: OrvantaServer,
  path: string,
  field: string,
  inboxName: string,
  check: (item: unknown) => Record<string, unknown> | undefined,
  options: InboxRouteOptions,
  maxItems: number,
): void {
  server.addRoute(async (req, res) => {
    if ((req.url ?? '').split('?')[0] !== path) return false;
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end();
      return true;
    }
    let body: unknown;
    try {
      body = await readJsonBody(req);
    } catch (err) {
      sendJson(res, err instanceof BodyError ? err.status : 400, { error: (err as Error).message });
      return true;
    }
    const items = isPlainObject(body) ? body[field] : undefined;
    if (!Array.isArray(items) || items.length > maxItems) {
      sendJson(res, 400, { error: `expected up to ${maxItems} items in "${field}"` });
      return true;
    }
    const uid = callerUid(req, options.verify);
    const inbox = getInbox(inboxName, server.options.dataDir);
    let accepted = 0;
    for (const raw of items) {
      const item = check(raw);
      if (!item) continue;
      if (uid) item.uid = uid;
      inbox.add(item);
      accepted++;
    }
    sendJson(res, 200, { accepted, rejected: items.length - accepted });
    return true;
  });
}

/** POST /api/analytics with `{records: [...]}`. */
export function installAnalytics(server: OrvantaServer, options: InboxRouteOptions = {}): void {
  batchRoute(server, '/api/analytics', 'records', 'analytics', checkAnalyticsRecord, options, MAX_RECORDS);
}
