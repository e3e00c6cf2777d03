/*
 * Checks remote configuration at three levels: the pure conversion to texts, the HTTP routes on a
 * listening server, and the app's own client fetching from that server. One test-mode server with
 * a temporary data folder is shared, so published values and the fault switch carry over from test
 * to test. The order therefore matters: the check for an empty file must run before anything is
 * published, and a test that turns the fault on has to turn it off again. The check for absent
 * test routes starts a second server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';
import { installRemoteConfig, publishedValues, remoteConfigPath } from './remote_config.ts';
import { RemoteConfig } from '../../src/platform/firebase/remote_config.ts';
import { LocalRemoteConfigBackend } from '../../src/platform/firebase/local/remote_config.ts';
import type { PreferenceStore } from '../../src/platform/device/preferences.ts';

/**
 * A fresh temporary folder per call keeps two servers from sharing one config file. Port 0 lets
 * the system pick a free port, so the address is known only after `listen()` answers.
 */
async function start(testMode: boolean) {
  const root = mkdtempSync(join(tmpdir(), 'orv-rc-'));
  const server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(root, 'data'),
    distDir: join(root, 'dist'),
    testMode,
  });
  installRemoteConfig(server);
  return { server, base: `http://127.0.0.1:${await server.listen()}` };
}

let server: OrvantaServer;
let base: string;
beforeAll(async () => ({ server, base } = await start(true)));
afterAll(() => server.close());

const send = (method: string, path: string, body: unknown) =>
  fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * The status is not checked here: an error answer has no `values`, so the result is undefined and
 * does not equal an empty object.
 */
const published = async () =>
  ((await (await fetch(`${base}/api/remote-config`)).json()) as { values: unknown }).values;

describe('publishedValues', () => {
  it('serves texts as they are and other JSON as its text; null means unpublished', () => {
    expect(publishedValues({ a: 'x', b: true, c: 2, d: { title: 't' }, e: null })).toEqual({
      a: 'x',
      b: 'true',
      c: '2',
      d: '{"title":"t"}',
    });
    expect(() => publishedValues([])).toThrow();
  });
});

describe('remote config routes', () => {
  it('starts with no published values and an editable file', async () => {
    expect(await published()).toEqual({});
    expect(JSON.parse(readFileSync(remoteConfigPath(server.options.dataDir), 'utf8'))).toEqual({});
  });

  it('replaces, patches and deletes values in test mode', async () => {
    await send('PUT', '/api/test/remote-config', {
      groceries_widget_enabled: true,
      electricity_banner_eu_url: 'u',
    });
    // A patch touches only the keys it names: null removes the banner, the new object is added,
    // and the flag from the PUT stays.
    await send('PATCH', '/api/test/remote-config', {
      electricity_banner_eu_url: null,
      groceries_widget_es: { title: 'T' },
    });
    expect(await published()).toEqual({
      groceries_widget_enabled: 'true',
      groceries_widget_es: '{"title":"T"}',
    });
    expect((await send('PUT', '/api/test/remote-config', [1])).status).toBe(400);
  });

  it('answers an error, never empty values, while faulted or when the file is broken', async () => {
    await send('PUT', '/api/test/remote-config', { k: 'v' });
    await send('PUT', '/api/test/remote-config/fault', { fail: true });
    expect((await fetch(`${base}/api/remote-config`)).status).toBe(503);
    // With the fault cleared, the next 503 can come only from the broken file.
    await send('PUT', '/api/test/remote-config/fault', { fail: false });
    writeFileSync(remoteConfigPath(server.options.dataDir), '{broken');
    expect((await fetch(`${base}/api/remote-config`)).status).toBe(503);
    // Written straight to disk, past the routes, to show that a fetch reads the file anew without
    // a restart.
    writeFileSync(remoteConfigPath(server.options.dataDir), '{"k": "edited by hand"}');
    expect(await published()).toEqual({ k: 'edited by hand' });
  });

  it('offers no test routes outside test mode', async () => {
    const other = await start(false);
    try {
      const res = await fetch(`${other.base}/api/test/remote-config`, { method: 'PUT', body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      await other.server.close();
    }
  });

  it('the app keeps its last values when the server starts failing', async () => {
    const data = new Map<string, string>();
    const store: PreferenceStore = {
      getString: async (k) => data.get(k) ?? null,
      setString: async (k, v) => void data.set(k, v),
      getBool: async () => null,
      setBool: async () => {},
      remove: async (k) => void data.delete(k),
    };
    const rc = new RemoteConfig(new LocalRemoteConfigBackend({ url: `${base}/api/remote-config` }), store);
    // Zero lets the second fetch reach the server right after the first, where the fault must
    // show.
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await send('PUT', '/api/test/remote-config', { groceries_widget_enabled: 'on' });
    await rc.fetchAndActivate();
    expect(rc.getBoolean('groceries_widget_enabled')).toBe(true);
    await send('PUT', '/api/test/remote-config/fault', { fail: true });
    await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
    expect(rc.getBoolean('groceries_widget_enabled')).toBe(true);
    await send('PUT', '/api/test/remote-config/fault', { fail: false });
  });
});
