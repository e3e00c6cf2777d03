/*
 * Checks that tokens are accepted only by a service with the same key, for their own kind and
 * before they expire. Services made with null each get a random key in memory, while the restart
 * case shares one through a temporary folder.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixServerClock } from '../clock.ts';
import { createTokenService, ID_TOKEN_TTL_S } from './tokens.ts';

const claims = {
  uid: 'u1',
  email: 'a@b.c',
  emailVerified: true,
  isAnonymous: false,
  signInProvider: 'google.com',
  authTime: 100,
};

// The expiry case moves the server clock ahead; left there, it would carry over into later tests.
afterEach(() => fixServerClock(undefined));

describe('token service', () => {
  it('verifies its own ID tokens and keeps the key across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orv-tok-'));
    const { token } = createTokenService(dir).mintIdToken(claims);
    // A second service on the same folder stands for a restart and must read the stored key
    // instead of making one.
    const again = createTokenService(dir);
    expect(again.verifyIdToken(token)).toEqual({
      uid: 'u1',
      email: 'a@b.c',
      emailVerified: true,
      isAnonymous: false,
      signInProvider: 'google.com',
    });
    // Masks the bits of group and others: 0o600 gives 0, while 0o644 would give 0o044.
    expect(statSync(join(dir, 'auth', 'signing-key')).mode & 0o077).toBe(0);
  });

  it('refuses forged, foreign, expired and wrong-kind tokens', () => {
    const svc = createTokenService(null);
    const { token } = svc.mintIdToken(claims);
    const [h, p, s] = token.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forgedPayload = Buffer.from(JSON.stringify({ ...payload, sub: 'admin' })).toString('base64url');
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    // Each entry fails its own check: changed payload, other header, shortened signature, foreign
    // key, two wrong kinds, wrong number of parts. The cut signature decodes to 30 bytes instead
    // of 32, and must be caught by length because timingSafeEqual throws on unequal sizes.
    for (const bad of [
      `${h}.${forgedPayload}.${s}`,
      `${none}.${p}.`,
      `${h}.${p}.${s.slice(0, -2)}`,
      createTokenService(null).mintIdToken(claims).token,
      svc.mintCustomToken('u1'),
      svc.mintAssertion({ provider: 'google.com', sub: 'g1', email: 'a@b.c' }),
      '',
      'a.b',
    ]) {
      expect(svc.verifyIdToken(bad)).toBeNull();
    }
    expect(svc.verifyCustomToken(token)).toBeNull();
    expect(svc.verifyAssertion(token)).toBeNull();

    // Stays last, since on a later clock the tokens above would be refused for their age alone.
    fixServerClock(Date.now() + ID_TOKEN_TTL_S * 1000 + 1000);
    expect(svc.verifyIdToken(token)).toBeNull();
  });

  it('round-trips custom tokens and provider assertions', () => {
    const svc = createTokenService(null);
    expect(svc.verifyCustomToken(svc.mintCustomToken('u9'))).toEqual({ uid: 'u9' });
    const a = { provider: 'apple.com' as const, sub: 's', email: 'x@y.z', name: 'X Y' };
    expect(svc.verifyAssertion(svc.mintAssertion(a))).toEqual(a);
  });
});
