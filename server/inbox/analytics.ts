// Receives the app's analytics records into the inbox "analytics". Records are checked again here
// (names, sizes) and masked before they are kept, since the inbox is written to the data folder.
import type { IncomingMessage } from 'node:http';
import type { OrvantaServer } from '../app.ts';
import { BodyError, bearerToken, isPlainObject, readJsonBody, sendJson } from '../auth/http_util.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { redactSecrets } from '../../src/shared/redact.ts';
import { RateLimiter } from '../rate_limit.ts';
import { getInbox } from './inbox.ts';

/** Items one caller (an account, or an address without one) may post to one inbox in an hour. */
export const INBOX_ITEMS_PER_CALLER = { max: 1000, windowMs: 60 * 60_000 };

/** Items one caller may post an hour: ORVANTA_INBOX_ITEMS_PER_HOUR, else 1000. */
function inboxItemsPerCaller(): typeof INBOX_ITEMS_PER_CALLER {
  const configured = Number(process.env.ORVANTA_INBOX_ITEMS_PER_HOUR);
  return Number.isInteger(configured) && configured > 0
    ? { ...INBOX_ITEMS_PER_CALLER, max: configured }
    : INBOX_ITEMS_PER_CALLER;
}

const MAX_RECORDS = 100;
const MAX_RECORD_BYTES = 16 * 1024;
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

/**
 * The verified uid of the caller, undefined without a token, or null when credentials are sent but
 * do not verify: those are refused, never read as "no caller".
 */
export function callerUid(req: IncomingMessage, verify: InboxRouteOptions['verify']): string | undefined | null {
  if (req.headers.authorization === undefined) return undefined;
  const token = bearerToken(req);
  if (token === undefined || !verify) return null;
  try {
    return verify(token)?.uid ?? null;
  } catch {
    return null;
  }
}

export interface BatchRoute {
  path: string;
  /** The list in the posted body. */
  field: string;
  inbox: string;
  /** An item as kept, or undefined when it is refused. */
  check: (item: unknown) => Record<string, unknown> | undefined;
  maxItems: number;
  /** Items larger than this, as kept, are refused. */
  maxItemBytes: number;
}

/**
 * A POST route taking `{[field]: [...]}`; each item is checked, kept ones go to the inbox. It needs
 * no sign-in, so each caller has a limit of items an hour: the account of a verified token, else
 * the address (where many people may share one).
 */
export function batchRoute(server: OrvantaServer, route: BatchRoute, options: InboxRouteOptions): void {
  const { path, field, inbox: inboxName, check, maxItems, maxItemBytes } = route;
  const perCaller = inboxItemsPerCaller();
  const limiter = new RateLimiter({ account: perCaller, address: perCaller });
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
    if (uid === null) {
      res.setHeader('www-authenticate', 'Bearer error="invalid_token"');
      sendJson(res, 401, { error: 'invalid token' });
      return true;
    }
    const allowed = uid
      ? limiter.allow('account', uid, items.length)
      : limiter.allow('address', req.socket.remoteAddress ?? '', items.length);
    if (!allowed) {
      sendJson(res, 429, { error: 'too many items, try again later' });
      return true;
    }
    const inbox = getInbox(inboxName, server.options.dataDir);
    let accepted = 0;
    for (const raw of items) {
      const item = check(raw);
      if (!item || Buffer.byteLength(JSON.stringify(item)) > maxItemBytes) continue;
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
  const route = { path: '/api/analytics', field: 'records', inbox: 'analytics', check: checkAnalyticsRecord };
  batchRoute(server, { ...route, maxItems: MAX_RECORDS, maxItemBytes: MAX_RECORD_BYTES }, options);
}
