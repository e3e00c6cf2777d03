// POST /functions/NAME speaking the callable protocol: {"data": ...} in, {"result": ...} or
// {"error": {"status", "message", "details"}} out. The caller comes from the bearer ID token only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OrvantaServer } from '../app.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { BodyTooLarge, bearerToken, readBody, sendJson, pathOf } from '../auth/http_util.ts';
import { getCallable, HttpsError, type CallableContext, type HttpsErrorCode } from './registry.ts';

export const CALLABLE_BODY_LIMIT = 1024 * 1024;

/**
 * The Record type makes the compiler ask for an entry whenever a code is added. Two codes share
 * 400, so a client can tell those apart only by the wire status in the body.
 */
const HTTP_STATUS: Record<HttpsErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  unauthenticated: 401,
  'resource-exhausted': 429,
  'deadline-exceeded': 504,
  unavailable: 503,
  internal: 500,
};

/** The wire form of a code: "not-found" -> "NOT_FOUND". */
export const wireStatus = (code: HttpsErrorCode) => code.toUpperCase().replace(/-/g, '_');

function sendError(res: ServerResponse, code: HttpsErrorCode, message: string, details?: unknown) {
  const error: Record<string, unknown> = { status: wireStatus(code), message };
  // Left out when undefined, so an error without details has no such key; an explicit null is
  // still sent.
  if (details !== undefined) error.details = details;
  sendJson(res, HTTP_STATUS[code], { error });
}

export interface CallableRouteOptions {
  bodyLimit?: number;
}

export function callableHandler(
  verify: (token: string) => VerifiedIdentity | null,
  options: CallableRouteOptions = {},
) {
  const limit = options.bodyLimit ?? CALLABLE_BODY_LIMIT;
  // Resolves to false, with the response untouched, only when the path is not one segment under
  // /functions/. A handled request gets a reply and resolves to true; a read failure other than an
  // oversized body rejects.
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = pathOf(req);
    const m = /^\/functions\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end();
      return true;
    }
    let name: string;
    try {
      // Catching the URIError of a malformed escape such as %ZZ keeps it inside the handler; body
      // and token are still checked before the name is.
      name = decodeURIComponent(m[1]);
    } catch {
      name = '';
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, limit);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendError(res, 'invalid-argument', 'Request body too large');
        return true;
      }
      throw err;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      body = undefined;
    }
    // Only the key has to be there: {"data": null} passes, while [], {}, a bare string and
    // unparsable text, undefined by now, get a 400.
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body)) {
      sendError(res, 'invalid-argument', 'Bad Request');
      return true;
    }
    let auth: VerifiedIdentity | null = null;
    const token = bearerToken(req);
    if (token !== undefined) {
      auth = verify(token);
      // A token that is sent but does not verify is refused outright, never read as "no caller".
      if (!auth) {
        res.setHeader('www-authenticate', 'Bearer error="invalid_token"');
        sendError(res, 'unauthenticated', 'Unauthenticated');
        return true;
      }
    } else if (req.headers.authorization !== undefined) {
      sendError(res, 'unauthenticated', 'Unauthenticated');
      return true;
    }
    // Looked up after the token check, so a refused token gets 401 even for an unknown name. The
    // pattern runs on the decoded name, so an encoded slash is turned away before the registry is
    // asked.
    const handler = /^[A-Za-z0-9_-]{1,100}$/.test(name) ? getCallable(name) : undefined;
    if (!handler) {
      sendError(res, 'not-found', 'NOT_FOUND');
      return true;
    }
    const context: CallableContext = { auth, remoteAddress: req.socket.remoteAddress ?? '' };
    try {
      // The await keeps a rejected promise inside this try; returned bare, it would skip the error
      // mapping below.
      const result = await handler((body as { data: unknown }).data ?? null, context);
      // JSON drops undefined properties, so a function that returns nothing has to be sent as null
      // to keep the "result" key.
      sendJson(res, 200, { result: result === undefined ? null : result });
    } catch (err) {
      if (err instanceof HttpsError) {
        sendError(res, err.code, err.message, err.details);
      } else {
        // Anything else is a fault of the function: log it here, tell the caller nothing more.
        console.error(`callable ${name} failed`, err);
        sendError(res, 'internal', 'INTERNAL');
      }
    }
    return true;
  };
}

export function installCallableRoute(
  server: OrvantaServer,
  verify: (token: string) => VerifiedIdentity | null,
  options?: CallableRouteOptions,
): void {
  server.addRoute(callableHandler(verify, options));
}
