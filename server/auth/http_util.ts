// Small request helpers shared by the auth, callable and storage routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}

/** The whole request body, failing with `BodyTooLarge` past the limit (without reading on). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** The body parsed as a JSON object, or undefined when it is not one. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown> | undefined> {
  const body = await readBody(req, limit);
  try {
    const v: unknown = JSON.parse(body.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The default limit of `readJsonBody`. */
export const JSON_BODY_LIMIT = 256 * 1024;

/** A request body refused, with the status to answer. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The request's JSON body, refusing bodies over the limit and anything that is not JSON. */
export async function readJsonBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<unknown> {
  let body: Buffer;
  try {
    body = await readBody(req, limit);
  } catch (err) {
    throw err instanceof BodyTooLarge ? new BodyError(413, 'body too large') : err;
  }
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new BodyError(400, 'body is not JSON');
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

/** The bearer token of the request, if it carries one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : undefined;
}

export function isLoopback(req: IncomingMessage): boolean {
  const remote = req.socket.remoteAddress ?? '';
  return remote === '127.0.0.1' || remote === '::1' || remote === '::ffff:127.0.0.1';
}

const LOCAL_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a host (a Host header, an origin's host) names this machine, with or without a port. */
export function isLocalHost(host: string): boolean {
  const m = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host.toLowerCase());
  return m !== null && LOCAL_NAMES.has(m[1]);
}

function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLocalHost(url.host);
  } catch {
    // "null" (sandboxed frames, files) and anything unreadable are foreign
    return false;
  }
}

function isJsonContentType(v: string | undefined): boolean {
  return (v ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Why a request may not reach a route meant for this machine only, or undefined when it may. The
 * socket's address alone is not enough: a page of another site whose name resolves to 127.0.0.1
 * comes from loopback too, but names its own host, and a cross-site form posts text, not JSON.
 */
export function offMachineReason(req: IncomingMessage): string | undefined {
  if (!isLoopback(req)) return 'Only callers on this machine may use this route';
  const host = req.headers.host;
  if (typeof host !== 'string' || !isLocalHost(host)) return 'The Host header must name this machine';
  const origin = req.headers.origin;
  if (origin !== undefined && !isLocalOrigin(origin)) return 'Requests from other sites are refused';
  const withBody = req.method === 'POST' || req.method === 'PUT' || req.method === 'PATCH';
  if (withBody && !isJsonContentType(req.headers['content-type'])) {
    return 'The request body must be sent as application/json';
  }
  return undefined;
}

/** Whether the request comes from this machine, as the machine-only routes require. */
export function isFromThisMachine(req: IncomingMessage): boolean {
  return offMachineReason(req) === undefined;
}

/** Answers 403 with the reason when the request is not from this machine; true when it did. */
export function refuseOffMachine(req: IncomingMessage, res: ServerResponse): boolean {
  const reason = offMachineReason(req);
  if (reason === undefined) return false;
  req.resume();
  sendJson(res, 403, { error: reason });
  return true;
}

export function pathOf(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', 'http://local');
}
