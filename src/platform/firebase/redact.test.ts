import { describe, expect, it } from 'vitest';
import { redactSecrets, redactUrl } from './redact.ts';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJhYmMxMjMifQ.c2lnbmF0dXJlX2hlcmU';

describe('redactSecrets', () => {
  it.each([
    ['http://localhost:8080/link?mode=signIn&oobCode=abc123XYZ', 'http://localhost:8080/link?[redacted]'],
    ['see https://x.test/file.pdf?alt=media&token=0f1e2d now', 'see https://x.test/file.pdf?[redacted] now'],
    [`failed with ${jwt}`, 'failed with [token]'],
    ['Authorization: Bearer abcdefghijklmnop', 'Authorization: Bearer [token]'],
    ['/link?oobCode=s3cret&lang=en', '/link?oobCode=[redacted]&lang=en'],
    ['token=abcdef1234', 'token=[redacted]'],
  ])('masks %s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
    expect(redactSecrets(input)).not.toMatch(/abc123XYZ|0f1e2d|s3cret|abcdef1234|abcdefghijklmnop/);
  });

  it.each([
    'https://orvanta.test/groceries.pdf',
    'https://example.com/page?lang=es&utm_source=app',
    "Can't launch url mailto:hello@example.com",
    'TypeError: x is undefined',
    'Challenge not found c_42',
  ])('keeps %s', (input) => {
    expect(redactSecrets(input)).toBe(input);
  });

  it('redactUrl keeps harmless queries and drops secret fragments', () => {
    expect(redactUrl('https://a.test/p?q=1')).toBe('https://a.test/p?q=1');
    expect(redactUrl('https://a.test/cb#access_token=zzz')).toBe('https://a.test/cb?[redacted]');
  });
});
