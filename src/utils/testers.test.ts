/*
 * Checks that an address passes only when the part after its last "@" equals a listed domain,
 * whatever the case of its letters.
 */
import { describe, expect, it } from 'vitest';
import { isTesterEmail } from './testers.ts';

/**
 * The second entry has a leading "@", which the comparison strips, so both ways of writing a
 * domain are covered.
 */
const domains = ['orvanta.app', '@qa.orvanta.dev'];

describe('isTesterEmail', () => {
  it.each([
    ['ana@orvanta.app', true],
    ['Ana@Orvanta.App', true],
    ['x@qa.orvanta.dev', true],
    ['ana@notorvanta.app', false],
    ['ana@evil-orvanta.app', false],
    ['orvanta.app@example.com', false],
    ['ana@orvanta.app.example.com', false],
    ['ana@sub.orvanta.app', false],
    ['@orvanta.app', false],
    ['orvanta.app', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (email, expected) => {
    expect(isTesterEmail(email, domains)).toBe(expected);
  });

  it('has two default domains', async () => {
    const { TESTER_DOMAINS } = await import('./testers.ts');
    expect(TESTER_DOMAINS).toHaveLength(2);
    expect(isTesterEmail(`t@${TESTER_DOMAINS[0]}`)).toBe(true);
  });
});
