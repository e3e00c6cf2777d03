// Admission to a private challenge, proven by whoever checked its access token: the account that
// checked it (while signed in), or the device that holds the ticket "validate_challenge_token"
// answered. Never the address: on one machine or behind one router, that is everyone.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { serverNowMillis } from '../clock.ts';
import type { CallableContext } from './registry.ts';

/** How long a validated access token admits its caller to a private challenge. */
export const TOKEN_ADMISSION_MS = 60 * 60_000;

const MAX_TICKET_LENGTH = 512;

export class ChallengeAdmissions {
  /** Signs the tickets; made at start, so tickets end with the process (they last an hour anyway). */
  private readonly key = randomBytes(32);
  private readonly seen = new Map<string, number>();

  private mac(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }

  /** Notes a validated token; answers the ticket that proves it (bound to the account, if any). */
  record(context: CallableContext, challengeId: string): string {
    const now = serverNowMillis();
    const uid = context.auth?.uid;
    if (uid) {
      this.seen.set(`${uid}|${challengeId}`, now);
      if (this.seen.size > 10_000) {
        for (const [k, t] of this.seen) if (now - t > TOKEN_ADMISSION_MS) this.seen.delete(k);
      }
    }
    const body = Buffer.from(
      JSON.stringify({ c: challengeId, u: uid ?? null, e: now + TOKEN_ADMISSION_MS }),
    ).toString('base64url');
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** Whether the caller checked the challenge's token within the hour, or holds a ticket of it. */
  admitted(context: CallableContext, challengeId: string, ticket: unknown): boolean {
    const now = serverNowMillis();
    const uid = context.auth?.uid;
    const t = uid ? this.seen.get(`${uid}|${challengeId}`) : undefined;
    if (t !== undefined && now - t >= 0 && now - t <= TOKEN_ADMISSION_MS) return true;
    return this.ticketAdmits(ticket, challengeId, uid ?? null, now);
  }

  private ticketAdmits(ticket: unknown, challengeId: string, uid: string | null, now: number): boolean {
    if (typeof ticket !== 'string' || ticket.length > MAX_TICKET_LENGTH) return false;
    const [body, sig, extra] = ticket.split('.');
    if (!body || !sig || extra !== undefined) return false;
    const given = Buffer.from(sig, 'base64url');
    const expected = this.mac(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    let claims: { c?: unknown; u?: unknown; e?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return false;
    }
    if (claims.c !== challengeId || typeof claims.e !== 'number' || claims.e < now) return false;
    // A ticket of a signed-in check admits that account only.
    return claims.u === null || claims.u === uid;
  }
}
