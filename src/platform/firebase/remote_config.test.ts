import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferences, type PreferenceStore } from '../device/preferences.ts';
import { setClock } from '../../utils/clock.ts';
import {
  ACTIVE_VALUES_KEY,
  RemoteConfig,
  RemoteConfigError,
  parseRemoteBoolean,
  type RemoteConfigBackend,
} from './remote_config.ts';

function memoryStore(initial: Record<string, string> = {}): PreferenceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: async (k) => data.get(k) ?? null,
    setString: async (k, v) => void data.set(k, v),
    getBool: async () => null,
    setBool: async () => {},
    remove: async (k) => void data.delete(k),
  };
}

/** A backend whose next answers the test decides. */
function scripted(
  ...answers: Array<Record<string, string> | Error>
): RemoteConfigBackend & { calls: number } {
  const b = {
    calls: 0,
    fetch: async () => {
      const a = answers[Math.min(b.calls++, answers.length - 1)];
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return b;
}

afterEach(() => {
  setClock();
  setPreferences();
  vi.useRealTimers();
});

describe('parseRemoteBoolean', () => {
  it.each(['true', 'TRUE', 'True', '1', 'yes', 'YES', 'y', 'Y', 'on', 'On'])('%s is true', (t) => {
    expect(parseRemoteBoolean(t)).toBe(true);
  });
  it.each(['false', '0', 'no', 'off', '', ' true', 'truthy', '2', 't'])('%j is false', (t) => {
    expect(parseRemoteBoolean(t)).toBe(false);
  });
});

describe('RemoteConfig', () => {
  it('reads defaults before a fetch, published values after, and empty for unknown keys', async () => {
    const rc = new RemoteConfig(scripted({ flag: 'yes', text: 'published' }), memoryStore());
    await rc.setDefaults({ flag: false, text: 'default', other: 'kept' });
    expect([rc.getBoolean('flag'), rc.getString('text')]).toEqual([false, 'default']);
    const listener = vi.fn();
    rc.onConfigUpdated(listener);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect([rc.getBoolean('flag'), rc.getString('text'), rc.getString('other')]).toEqual([
      true,
      'published',
      'kept',
    ]);
    expect([rc.getBoolean('missing'), rc.getString('missing')]).toEqual([false, '']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the last activated values when a later fetch fails, also in the next run', async () => {
    const store = memoryStore();
    const first = new RemoteConfig(scripted({ groceries_widget_enabled: 'true' }), store);
    await first.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await first.fetchAndActivate();

    const nextRun = new RemoteConfig(scripted(new Error('offline')), store);
    await nextRun.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await nextRun.setDefaults({ groceries_widget_enabled: false });
    const listener = vi.fn();
    nextRun.onConfigUpdated(listener);
    await expect(nextRun.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
    expect(nextRun.getBoolean('groceries_widget_enabled')).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores corrupt stored values and falls back to the defaults', async () => {
    for (const bad of ['{not json', '[]', '{"values":{"a":1},"fetchedAt":1}', '{"values":{}}']) {
      const rc = new RemoteConfig(scripted(new Error('offline')), memoryStore({ [ACTIVE_VALUES_KEY]: bad }));
      await rc.setDefaults({ a: 'default' });
      await rc.ensureInitialized();
      expect(rc.getString('a')).toBe('default');
    }
  });

  it('does not ask again within the minimum fetch interval', async () => {
    let t = 1_000_000;
    setClock(() => t);
    const backend = scripted({ v: '1' }, { v: '2' });
    const rc = new RemoteConfig(backend, memoryStore());
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 1000 });
    await rc.fetchAndActivate();
    t += 500;
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(backend.calls).toBe(1);
    t += 600;
    await rc.fetchAndActivate();
    expect([backend.calls, rc.getString('v')]).toEqual([2, '2']);
  });

  it('gives up after the fetch time-out and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const rc = new RemoteConfig(
      {
        fetch: (s) => {
          signal = s;
          return new Promise(() => {});
        },
      },
      memoryStore(),
    );
    await rc.setConfigSettings({ fetchTimeoutMillis: 60_000 });
    const done = rc.fetchAndActivate();
    const outcome = expect(done).rejects.toEqual(
      new RemoteConfigError('fetch-timeout', 'Remote config fetch timed out'),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('refuses an answer that is not a map of texts', async () => {
    const rc = new RemoteConfig(scripted({ a: 1 } as unknown as Record<string, string>), memoryStore());
    await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
  });
});
