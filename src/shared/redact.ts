// Masks what must never reach analytics or crash reports: ID/access tokens, sign-in link codes and
// other secret-bearing query parameters. Shared by the ports (before anything leaves the app) and
// by the backend (before anything reaches disk).

/** Query parameters whose values can be credentials. Compared case-insensitively. */
const SECRET_PARAMS = new Set([
  'oobcode',
  'apikey',
  'api_key',
  'key',
  'token',
  'id_token',
  'idtoken',
  'access_token',
  'refresh_token',
  'code',
  'auth',
  'authorization',
  'password',
  'secret',
  'sig',
  'signature',
  'session',
  'continueurl',
  'link',
]);

const URL_RE = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
// Three base64url segments starting like a JSON header: the shape of a JWT.
const JWT_RE = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const BEARER_RE = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
// A secret parameter outside a full URL (a relative link or a pasted query string).
const PARAM_RE = /([?&#;]|^|\s)([A-Za-z_]+)=([^&#\s"'<>]+)/g;

function hasSecretParam(query: string): boolean {
  for (const part of query.split(/[&;]/)) {
    const name = part.split('=')[0];
    if (name && SECRET_PARAMS.has(decodeSafe(name).toLowerCase())) return true;
  }
  return false;
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** An address without its query and fragment when either can carry a credential. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const h = url.indexOf('#');
  const cut = q >= 0 && (h < 0 || q < h) ? q : h;
  if (cut < 0) return url;
  const rest = url.slice(cut + 1);
  const query = rest.replace(/#/g, '&');
  return hasSecretParam(query) || /mode=signIn/i.test(rest) ? `${url.slice(0, cut)}?[redacted]` : url;
}

/** The text with tokens, secret query parameters and sign-in links masked. */
export function redactSecrets(text: string): string {
  if (!text) return text;
  return text
    .replace(JWT_RE, '[token]')
    .replace(BEARER_RE, '$1 [token]')
    .replace(URL_RE, (u) => redactUrl(u))
    .replace(PARAM_RE, (all, sep: string, name: string) =>
      SECRET_PARAMS.has(name.toLowerCase()) ? `${sep}${name}=[redacted]` : all,
    );
}
