// Remote configuration bound to the embedded backend: GET /api/remote-config answers
// `{"values": {key: text}}`.
import type { PreferenceStore } from '../../device/preferences.ts';
import {
  RemoteConfigError,
  setRemoteConfigBackend,
  type RemoteConfig,
  type RemoteConfigBackend,
} from '../remote_config.ts';

export interface LocalRemoteConfigOptions {
  url?: string;
  fetch?: typeof fetch;
  store?: PreferenceStore;
}

export class LocalRemoteConfigBackend implements RemoteConfigBackend {
  constructor(private readonly options: LocalRemoteConfigOptions = {}) {}
  async fetch(signal: AbortSignal): Promise<Record<string, string>> {
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const res = await doFetch(this.options.url ?? '/api/remote-config', { signal, cache: 'no-store' });
    if (!res.ok) throw new RemoteConfigError('fetch-failed', `Remote config answered ${res.status}`);
    const body: unknown = await res.json();
    const values =
      typeof body === 'object' && body !== null ? (body as { values?: unknown }).values : undefined;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new RemoteConfigError('fetch-failed', 'Remote config answer has no values');
    }
    return values as Record<string, string>;
  }
}

export function installLocalRemoteConfig(options: LocalRemoteConfigOptions = {}): RemoteConfig {
  return setRemoteConfigBackend(new LocalRemoteConfigBackend(options), options.store);
}
