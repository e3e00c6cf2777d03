import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCrashBackend, setCrashlyticsBackend } from './platform/firebase/crashlytics.ts';
import {
  installGlobalErrorHandlers,
  logDebugMessage,
  logErrorORV,
  setDebugCustomKey,
  setDebugUserIdentifier,
} from './error_handling.ts';

let sink: MemoryCrashBackend;
beforeEach(() => {
  sink = new MemoryCrashBackend();
  setCrashlyticsBackend(sink);
});
afterEach(() => setCrashlyticsBackend());

function reportFromHere(): void {
  logErrorORV('some-id');
}

describe('logErrorORV', () => {
  it('records a non-fatal report with the error text and the given stack', () => {
    logErrorORV('c_42', 'Challenge not found c_42');
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0]).toMatchObject({
      exception: 'c_42',
      stack: 'Challenge not found c_42',
      fatal: false,
      information: [],
    });
    expect(sink.reports[0].reason).toBeUndefined();
  });

  it("uses the error's own stack, else the reporter's call stack", () => {
    const err = new TypeError('boom');
    logErrorORV(err);
    expect(sink.reports[0].exception).toBe('TypeError: boom');
    expect(sink.reports[0].stack).toBe(err.stack);
    reportFromHere();
    expect(sink.reports[1].stack).toContain('reportFromHere');
    logErrorORV('x', '   ');
    expect(sink.reports[2].stack).not.toBe('   ');
  });

  it.each([
    [{ code: 'not-found' }, '{"code":"not-found"}'],
    [null, 'null'],
    [42, '42'],
  ])('writes %j as %s', (error, text) => {
    logErrorORV(error);
    expect(sink.reports[0].exception).toBe(text);
  });

  it('never throws, even when the backend fails', async () => {
    setCrashlyticsBackend({ send: () => Promise.reject(new Error('offline')) });
    expect(() => logErrorORV(new Error('x'))).not.toThrow();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => logErrorORV(circular)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });

  it('carries the log, the user and the challenge key, masking secrets', () => {
    logDebugMessage("Can't launch url https://app.test/link?mode=signIn&oobCode=SECRET1");
    setDebugUserIdentifier('u1');
    logErrorORV(new Error('first'));
    setDebugCustomKey('ch_9');
    logErrorORV(new Error('second eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ4In0.c2lnbmF0dXJl'));
    const [first, second] = sink.reports;
    expect(first.customKeys).toEqual({});
    expect(first.userId).toBe('u1');
    expect(second.customKeys).toEqual({ challenge_id: 'ch_9' });
    expect(second.log).toEqual(["Can't launch url https://app.test/link?[redacted]"]);
    expect(JSON.stringify(sink.reports)).not.toMatch(/SECRET1|eyJ1aWQiOiJ4In0/);
  });
});

describe('installGlobalErrorHandlers', () => {
  it('reports uncaught errors and rejections, and stops after uninstalling', () => {
    const target = new EventTarget();
    const uninstall = installGlobalErrorHandlers(target);
    const error = Object.assign(new Event('error'), { error: new RangeError('bad'), message: 'bad' });
    target.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'nope' });
    target.dispatchEvent(rejection);
    // a failed image load: no error object, no message
    target.dispatchEvent(new Event('error'));
    expect(sink.reports.map((r) => r.exception)).toEqual(['RangeError: bad', 'nope']);
    uninstall();
    target.dispatchEvent(rejection);
    expect(sink.reports).toHaveLength(2);
  });

  it('is a no-op without a window', () => {
    expect(installGlobalErrorHandlers(undefined)).toBeTypeOf('function');
  });
});
