/*
 * Checks the three address functions as plain calls with tables of input and expected result,
 * without a page or a session. The first table covers the syntax alone, the second the domain rule
 * alone, and the third the text that depends on both. A case that changes in one of the first two
 * tables can therefore change the third as well, since getEmailError calls both of the other
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { getEmailError, validateEmail, validateEmailDomain } from './email_checks.ts';

/**
 * One field is enough because getEmailError asks for just this key. The trailing space matters:
 * the domains are appended directly after it.
 */
const l10n = { emailDomainError: 'Email must belong to this domains: ' };

describe('validateEmail', () => {
  it.each([
    ['', false],
    ['ana@example.org', true],
    ['ana.ruiz+news@mail.example.org', true],
    ["o'brien!#$%&*=?^_`{|}~-@example.org", true],
    ['ana@localhost', true],
    ['ana@-example.org', false],
    ['ana@example-.org', false],
    ['ana@example..org', false],
    ['ana@', false],
    ['@example.org', false],
    ['ana example@example.org', false],
    ['ana@exámple.org', false],
    ['añа@example.org', false],
    ['ana@example.org ', false],
    ['ana@@example.org', false],
  ])('%j → %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('validateEmailDomain', () => {
  // A missing list and an empty one are opposites: undefined means no rule, so the address passes,
  // while [] has no domain that could match, so it fails.
  it.each([
    ['ana@unorte.example', undefined, true],
    ['ana@unorte.example', [], false],
    ['ana@unorte.example', ['unorte.example'], true],
    ['ana@alumni.unorte.example', ['unorte.example', 'alumni.unorte.example'], true],
    // Only the whole domain after "@" counts, letter case included.
    ['ana@sub.unorte.example', ['unorte.example'], false],
    ['ana@UNORTE.example', ['unorte.example'], false],
    ['ana@notunorte.example', ['unorte.example'], false],
  ] as const)('%s with %j → %s', (email, domains, expected) => {
    expect(validateEmailDomain(email, domains)).toBe(expected);
  });
});

describe('getEmailError', () => {
  const two = ['unorte.example', 'alumni.unorte.example'];
  // The last two rows switch the rule off in its two ways: needs=false with a list present, and
  // needs=true with no list, where validateEmailDomain already answers true.
  it.each([
    [
      'ana@other.example',
      true,
      two,
      'Email must belong to this domains: unorte.example, alumni.unorte.example',
    ],
    [
      'ana@UNORTE.EXAMPLE',
      true,
      two,
      'Email must belong to this domains: unorte.example, alumni.unorte.example',
    ],
    ['ana@unorte.example', true, two, undefined],
    // Only well-formed addresses are judged by the rule.
    ['ana@', true, two, undefined],
    ['', true, two, undefined],
    [null, true, two, undefined],
    ['ana@other.example', false, two, undefined],
    ['ana@other.example', true, undefined, undefined],
  ] as const)('%j needs=%s %j → %j', (email, needs, domains, expected) => {
    expect(getEmailError(email, l10n, needs, domains)).toBe(expected);
  });
});
