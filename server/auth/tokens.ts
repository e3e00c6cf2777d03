// Signed tokens of the embedded backend: ID tokens (one hour), custom sign-in tokens and the
// assertions of the Google / Apple stand-in. HMAC-SHA256 over a JWT-shaped text; the key is made on
// first start and kept in the data folder, so tokens survive restarts and the client holds no secret.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serverNowMillis } from '../clock.ts';

export interface VerifiedIdentity {
  uid: string;
  email?: string;
  emailVerified: boolean;
  isAnonymous: boolean;
  signInProvider: string;
  /** The sign-in session the token was issued for; it ends with sign-out. */
  session?: string;
}

export const ISSUER = 'orvanta-local';
export const ID_TOKEN_TTL_S = 3600;
export const CUSTOM_TOKEN_TTL_S = 3600;
export const ASSERTION_TTL_S = 600;

export interface IdTokenClaims {
  uid: string;
  email?: string;
  emailVerified: boolean;
  isAnonymous: boolean;
  signInProvider: string;
  /** Seconds: when the user last actually signed in (kept across refreshes). */
  authTime: number;
  session?: string;
}

/** What the account chooser vouches for: one account of the Google or Apple stand-in. */
export interface ProviderAssertion {
  provider: 'google.com' | 'apple.com';
  sub: string;
  email: string;
  name?: string;
}

export interface TokenService {
  mintIdToken(claims: IdTokenClaims): { token: string; expiresAt: number };
  verifyIdToken(token: string): VerifiedIdentity | null;
  /** The ID token's claims with its issue and sign-in times, or null. */
  decodeIdToken(token: string): (IdTokenClaims & { iat: number; exp: number }) | null;
  mintCustomToken(uid: string): string;
  verifyCustomToken(token: string): { uid: string } | null;
  mintAssertion(a: ProviderAssertion): string;
  verifyAssertion(token: string): ProviderAssertion | null;
}

type Kind = 'id' | 'custom' | 'idp';

const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64url');

function loadKey(dataDir: string | null): Buffer {
  if (dataDir === null) return randomBytes(32);
  const dir = join(dataDir, 'auth');
  const file = join(dir, 'signing-key');
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    if (key.length >= 32) return key;
  }
  mkdirSync(dir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64') + '\n', { mode: 0o600 });
  try {
    chmodSync(file, 0o600);
  } catch {
    // not every file system keeps modes
  }
  return key;
}

/** The token service of a data folder (null: a key for this process only, for tests). */
export function createTokenService(dataDir: string | null): TokenService {
  const key = loadKey(dataDir);
  const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const nowS = () => Math.floor(serverNowMillis() / 1000);

  const sign = (kind: Kind, body: Record<string, unknown>, ttl: number) => {
    const iat = nowS();
    const exp = iat + ttl;
    const payload = b64(JSON.stringify({ ...body, iss: ISSUER, knd: kind, iat, exp }));
    const mac = createHmac('sha256', key).update(`${header}.${payload}`).digest();
    return { token: `${header}.${payload}.${b64(mac)}`, exp };
  };

  const open = (kind: Kind, token: unknown): Record<string, unknown> | null => {
    if (typeof token !== 'string' || token.length > 8192) return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return null;
    const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let body: unknown;
    try {
      body = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!body || typeof body !== 'object') return null;
    const claims = body as Record<string, unknown>;
    if (claims.iss !== ISSUER || claims.knd !== kind) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowS()) return null;
    return claims;
  };

  const decodeIdToken: TokenService['decodeIdToken'] = (token) => {
    const c = open('id', token);
    if (!c || typeof c.sub !== 'string' || !c.sub) return null;
    return {
      uid: c.sub,
      email: typeof c.email === 'string' ? c.email : undefined,
      emailVerified: c.email_verified === true,
      isAnonymous: c.anon === true,
      signInProvider: typeof c.provider === 'string' ? c.provider : 'unknown',
      authTime: typeof c.auth_time === 'number' ? c.auth_time : 0,
      session: typeof c.sid === 'string' ? c.sid : undefined,
      iat: c.iat as number,
      exp: c.exp as number,
    };
  };

  return {
    mintIdToken(claims) {
      const { token, exp } = sign(
        'id',
        {
          sub: claims.uid,
          email: claims.email,
          email_verified: claims.emailVerified,
          anon: claims.isAnonymous,
          provider: claims.signInProvider,
          auth_time: claims.authTime,
          sid: claims.session,
        },
        ID_TOKEN_TTL_S,
      );
      return { token, expiresAt: exp * 1000 };
    },
    decodeIdToken,
    verifyIdToken(token) {
      const c = decodeIdToken(token);
      if (!c) return null;
      const id: VerifiedIdentity = {
        uid: c.uid,
        emailVerified: c.emailVerified,
        isAnonymous: c.isAnonymous,
        signInProvider: c.signInProvider,
      };
      if (c.email !== undefined) id.email = c.email;
      if (c.session !== undefined) id.session = c.session;
      return id;
    },
    mintCustomToken(uid) {
      return sign('custom', { sub: uid }, CUSTOM_TOKEN_TTL_S).token;
    },
    verifyCustomToken(token) {
      const c = open('custom', token);
      return c && typeof c.sub === 'string' && c.sub ? { uid: c.sub } : null;
    },
    mintAssertion(a) {
      return sign('idp', { prv: a.provider, sub: a.sub, email: a.email, name: a.name }, ASSERTION_TTL_S)
        .token;
    },
    verifyAssertion(token) {
      const c = open('idp', token);
      if (!c || (c.prv !== 'google.com' && c.prv !== 'apple.com')) return null;
      if (typeof c.sub !== 'string' || typeof c.email !== 'string') return null;
      return {
        provider: c.prv,
        sub: c.sub,
        email: c.email,
        name: typeof c.name === 'string' ? c.name : undefined,
      };
    },
  };
}
