// HTTP routes of the sign-in service under /auth/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serverNowMillis } from '../clock.ts';
import { AuthFailure, type AccountStore, type NewAccountCheck, type Session } from './accounts.ts';
import {
  BodyTooLarge,
  bearerToken,
  offMachineReason,
  readJsonObject,
  sendJson,
  pathOf,
} from './http_util.ts';

/**
 * In bytes: 65,536. A longer body ends in the 413 answer below.
 */
const LIMIT = 64 * 1024;

/**
 * Names each field it sends, so a field added to Session stays on the server until it is listed
 * here.
 */
function sessionJson(s: Session) {
  return {
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt,
    user: s.user,
    isNewUser: s.isNewUser,
    signInProvider: s.signInProvider,
    // Lets the client read the expiry on its own clock.
    serverTime: serverNowMillis(),
  };
}

/**
 * Checks the value at run time because it comes from the request; a missing query parameter
 * arrives as null and is refused too.
 */
const provider = (v: unknown): 'google.com' | 'apple.com' => {
  if (v === 'google.com' || v === 'apple.com') return v;
  throw new AuthFailure('invalid-argument', 'Unknown provider.');
};

/** The check of new accounts for a caller's address. */
export type NewAccountsFrom = (address: string) => NewAccountCheck;

/**
 * The returned function answers false for a path outside /auth/, leaving the request to others,
 * and true once it has answered. The default check lets every new account through.
 */
export function authRoutes(accounts: AccountStore, newAccountsFrom: NewAccountsFrom = () => () => true) {
  type Handler = (body: Record<string, unknown>, req: IncomingMessage) => unknown;
  // Only builds the check. With the limiter of installAuth an address is counted when the store
  // calls the check, not here. Requests without a known address share the empty key.
  const from = (req: IncomingMessage) => newAccountsFrom(req.socket.remoteAddress ?? '');
  // Handlers refuse by throwing AuthFailure. Their result is serialised without being awaited, so
  // an async handler would answer an empty object.
  const post: Record<string, Handler> = {
    '/auth/anonymous': (_b, req) => sessionJson(accounts.signInAnonymously(from(req))),
    '/auth/credential': (b, req) => sessionJson(accounts.signInWithCredential(b.credential, from(req))),
    '/auth/customToken': (b) => sessionJson(accounts.signInWithCustomToken(b.token)),
    '/auth/link': (b, req) => sessionJson(accounts.link(bearerToken(req), b.credential)),
    '/auth/refresh': (b) => sessionJson(accounts.refresh(b.refreshToken)),
    '/auth/signOut': (b) => (accounts.signOut(b.refreshToken), {}),
    '/auth/profile': (b, req) => ({
      user: accounts.updateProfile(bearerToken(req), { displayName: b.displayName, photoURL: b.photoURL }),
    }),
    '/auth/delete': (_b, req) => (accounts.deleteAccount(bearerToken(req)), {}),
    '/auth/chooser/add': (b) => {
      const p = provider(b.provider);
      const account = accounts.addIdpAccount(p, b.email, b.displayName);
      // Returns an assertion along with the account, so the client can go on to /auth/credential
      // without a separate choose call.
      return { account, idToken: accounts.assertIdpAccount(p, account.sub) };
    },
    '/auth/chooser/choose': (b) => ({ idToken: accounts.assertIdpAccount(provider(b.provider), b.sub) }),
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = pathOf(req);
    if (!url.pathname.startsWith('/auth/')) return false;
    try {
      if (url.pathname.startsWith('/auth/chooser/')) {
        // The stand-in vouches for whoever it is asked about: it serves the machine itself only.
        const refused = offMachineReason(req);
        // Thrown before the body is read, and answered as 403 by the catch below.
        if (refused !== undefined) throw new AuthFailure('operation-not-allowed', refused);
      }
      // Handled ahead of the table, which holds POST routes only; a POST to this path finds no
      // handler and gets 404.
      if (url.pathname === '/auth/chooser/accounts' && req.method === 'GET') {
        const list = accounts.listIdpAccounts(provider(url.searchParams.get('provider')));
        sendJson(res, 200, { accounts: list });
        return true;
      }
      const handler = Object.hasOwn(post, url.pathname) ? post[url.pathname] : undefined;
      if (!handler) {
        sendJson(res, 404, { error: { code: 'not-found', message: 'Not found' } });
        return true;
      }
      // The path is judged before the method: GET /auth/refresh gets 405, while GET on an unknown
      // path gets 404.
      if (req.method !== 'POST') {
        res.writeHead(405, { allow: 'POST' }).end();
        return true;
      }
      const body = await readJsonObject(req, LIMIT);
      // Routes that ignore their body still need a JSON object, so a client must send at least {};
      // an empty body or an array is refused.
      if (!body) throw new AuthFailure('invalid-argument', 'Bad request body.');
      sendJson(res, 200, handler(body, req));
    } catch (err) {
      if (err instanceof AuthFailure) {
        // Everything but these two codes becomes 400, including refused tokens, so clients must
        // tell failures apart by the code and not by the status.
        const status =
          err.code === 'too-many-requests' ? 429 : err.code === 'operation-not-allowed' ? 403 : 400;
        // The extra fields come last, so one named code or message would replace the value before
        // it.
        sendJson(res, status, {
          error: { code: err.code, message: err.message, ...err.extra },
        });
      } else if (err instanceof BodyTooLarge) {
        sendJson(res, 413, { error: { code: 'invalid-argument', message: 'Request body too large.' } });
      } else {
        // No answer has been written for an unexpected error; the caller of this route has to deal
        // with it.
        throw err;
      }
    }
    return true;
  };
}
