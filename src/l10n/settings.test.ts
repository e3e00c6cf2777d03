/*
 * Checks that each setting keeps a well-formed value and otherwise falls back to its built-in
 * default. Both tables pair an input with the expected result, undefined standing for a variable
 * the build does not set.
 */
import { describe, expect, it } from 'vitest';
import { supportEmailAddress, webSiteOrigin } from './settings.ts';

describe('catalogue settings', () => {
  it.each([
    ['https://example.org', 'https://example.org'],
    ['https://example.org/', 'https://example.org'],
    ['http://example.org', 'https://orvanta.app'],
    ['https://example.org/path', 'https://orvanta.app'],
    ['javascript:alert(1)', 'https://orvanta.app'],
    [undefined, 'https://orvanta.app'],
  ])('web site %o is %s', (value, origin) => {
    expect(webSiteOrigin(value)).toBe(origin);
  });

  it.each([
    ['help@example.org', 'help@example.org'],
    ['not an address', 'support@orvanta.app'],
    ['a@b', 'support@orvanta.app'],
    ['x@example.org?bcc=y@z.org', 'support@orvanta.app'],
    ['x@example.org?subject=hi', 'support@orvanta.app'],
    ['x@mail.example.org', 'x@mail.example.org'],
    [undefined, 'support@orvanta.app'],
  ])('support mailbox %o is %s', (value, address) => {
    expect(supportEmailAddress(value)).toBe(address);
  });
});
