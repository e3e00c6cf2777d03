/*
 * Checks which addresses are opened, which are only logged and which may be drawn as pictures.
 * Before each test a recording launcher and an in-memory crash backend are put in place, so a test
 * can tell from `opened` and the log which way an address went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncherBackend, launchUrl, canLaunchUrl } from '../platform/device/launcher.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../platform/firebase/crashlytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { launchURL, webAddress } from './url.ts';

let opened: string[];
let crashes: MemoryCrashBackend;
beforeEach(() => {
  opened = [];
  // The comma drops the length that `push` returns and resolves to true, the launcher's answer for
  // success.
  setLauncherBackend({ open: async (u) => (opened.push(u.href), true) });
  crashes = new MemoryCrashBackend();
  setCrashlyticsBackend(crashes);
});
afterEach(() => setLauncherBackend());

/** The crash log as it stands, read through the next report. */
function logLines(): string[] {
  // The probe adds a report of its own, so `at(-1)` finds one even when nothing was reported
  // before.
  logErrorORV('probe');
  return crashes.reports.at(-1)!.log;
}

describe('launchURL', () => {
  it.each([
    'https://orvanta.test/offer?lang=es',
    'http://example.com',
    'mailto:hello@orvanta.test?subject=Hi',
    'tel:+34600000000',
    'sms:+34600000000?body=hola',
  ])('opens %s', async (url) => {
    await launchURL(url);
    expect(opened).toEqual([new URL(url).href]);
    expect(logLines()).toEqual([]);
  });

  // URL parsing trims the leading space, drops the tab and lowercases the scheme, so the second
  // and third entries still read as "javascript:". The relative path and the empty text have no
  // scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    '/relative/path',
    '',
  ])('refuses %j and only logs it', async (url) => {
    await launchURL(url);
    expect(opened).toEqual([]);
    expect(logLines()).toEqual([`Can't launch url ${url}`]);
  });

  it('passes a launcher failure to its caller', async () => {
    // `launchURL` catches nothing, so once an address is accepted, a rejection from the backend
    // reaches whoever awaits it.
    setLauncherBackend({ open: () => Promise.reject(new Error('blocked')) });
    await expect(launchURL('https://a.test')).rejects.toThrow('blocked');
  });
});

describe('launcher port', () => {
  // Called directly, `launchUrl` throws; `launchURL` asks `canLaunchUrl` first and logs instead.
  it('launchUrl refuses what canLaunchUrl refuses, with the message', async () => {
    expect(await canLaunchUrl('javascript:void(0)')).toBe(false);
    await expect(launchUrl('javascript:void(0)')).rejects.toThrow("Can't launch url javascript:void(0)");
    expect(opened).toEqual([]);
  });

  it('the browser binding opens web pages without an opener', async () => {
    setLauncherBackend();
    const open = vi.fn();
    vi.stubGlobal('window', { open, location: { assign: vi.fn() } });
    try {
      expect(await launchUrl('https://a.test/x')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://a.test/x', '_blank', 'noopener,noreferrer');
    } finally {
      // Runs even when an expectation fails, so the replaced `window` does not stay for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('webAddress', () => {
  // A path on the app's own origin comes back as it was written, without the origin used to parse
  // it. "users/u1/avatars/me.png" has no leading slash and does not parse on its own, so it gives
  // undefined.
  it.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [
      'http://127.0.0.1:8080/v0/b/o/users%2Fu1.png?alt=media',
      'http://127.0.0.1:8080/v0/b/o/users%2Fu1.png?alt=media',
    ],
    [
      '/storage/v0/o/users%2Fu1%2Favatars%2Fa.png?alt=media&token=t',
      '/storage/v0/o/users%2Fu1%2Favatars%2Fa.png?alt=media&token=t',
    ],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['users/u1/avatars/me.png', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});
