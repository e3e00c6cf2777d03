/*
 * Runs `createStartUp` with fake steps that write to one shared log, so the order of start-up can
 * be compared as a list. The fakes can be told to fail a number of times, which lets a retry be
 * followed from the failed step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStartUp, type StartUpSteps } from './startup.ts';

function steps(failures: Partial<Record<'initializeApp' | 'activateAppCheck', number>> = {}) {
  const log: string[] = [];
  const left = { ...failures };
  let retry: (() => void) | undefined;
  const step = (name: 'initializeApp' | 'activateAppCheck') => async () => {
    log.push(`${name}:start`);
    // The pause makes a missing await visible: the next step would log before this one's "done".
    await new Promise((r) => setTimeout(r, 1));
    // With a count of 1 the first call throws and leaves 0, so the retry passes.
    if ((left[name] ?? 0) > 0) {
      left[name]!--;
      throw new Error(`${name} failed`);
    }
    log.push(`${name}:done`);
  };
  const s: StartUpSteps = {
    initializeApp: step('initializeApp'),
    activateAppCheck: step('activateAppCheck'),
    installErrorHandler: () => log.push('errorHandler'),
    runApp: () => log.push('root'),
    showFailure: (_e, again) => {
      log.push('failure page');
      retry = again;
    },
  };
  return { s, log, retry: () => retry?.() };
}

describe('start-up', () => {
  it('binds the backend, then activates App Check, each awaited, then the error handler, then the root', async () => {
    const { s, log } = steps();
    expect(await createStartUp(s)()).toBe(true);
    expect(log).toEqual([
      'initializeApp:start',
      'initializeApp:done',
      'activateAppCheck:start',
      'activateAppCheck:done',
      'errorHandler',
      'root',
    ]);
  });

  it('a failure shows the failure page and no root; the retry goes on from the failed step', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { s, log, retry } = steps({ activateAppCheck: 1 });
    const run = createStartUp(s);
    expect(await run()).toBe(false);
    expect(log).toEqual([
      'initializeApp:start',
      'initializeApp:done',
      'activateAppCheck:start',
      'failure page',
    ]);
    // Emptied in place because the steps hold this same array.
    log.length = 0;
    retry();
    // The retry returns no promise, so the log is polled.
    await vi.waitFor(() => expect(log).toContain('root'));
    expect(log).toEqual(['activateAppCheck:start', 'activateAppCheck:done', 'errorHandler', 'root']);
    vi.restoreAllMocks();
  });
});
