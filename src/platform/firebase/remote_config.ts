// The remote-configuration port: defaults set by the app, values published by the operators,
// fetched and activated. Activated values are kept in the preference store, so a later start (or
// a failed fetch) serves the last ones until a fetch succeeds.
import { getPreferences, type PreferenceStore } from '../device/preferences.ts';
import { nowMillis } from '../../utils/clock.ts';

export type RemoteConfigErrorCode = 'fetch-timeout' | 'fetch-failed' | 'fetch-throttle' | 'not-bound';

export class RemoteConfigError extends Error {
  constructor(
    readonly code: RemoteConfigErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RemoteConfigError';
  }
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigBackend {
  /** The published values; rejects when they cannot be had. */
  fetch(signal: AbortSignal): Promise<Record<string, string>>;
}

export type ValueSource = 'remote' | 'default' | 'static';

const TRUTHY = new Set(['true', '1', 'yes', 'y', 'on']);

/** "true", "1", "yes", "y" and "on", in any case, are true; anything else is false. */
export function parseRemoteBoolean(text: string): boolean {
  return TRUTHY.has(text.toLowerCase());
}

export class RemoteConfigValue {
  constructor(
    private readonly value: string,
    private readonly source: ValueSource,
  ) {}
  asString(): string {
    return this.value;
  }
  asBoolean(): boolean {
    return this.source !== 'static' && parseRemoteBoolean(this.value);
  }
  asNumber(): number {
    const n = this.value.trim() === '' ? 0 : Number(this.value);
    return Number.isFinite(n) ? n : 0;
  }
  getSource(): ValueSource {
    return this.source;
  }
}

/** Preference key of the activated values. */
export const ACTIVE_VALUES_KEY = 'remote_config.active';

interface Persisted {
  values: Record<string, string>;
  fetchedAt: number;
}

function stringMap(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const out = Object.create(null) as Record<string, string>;
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') return undefined;
    out[k] = x;
  }
  return out;
}

/** The stored activated values, or none when absent or corrupt. */
export function readPersisted(text: string | null): Persisted | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { values, fetchedAt } = parsed as Record<string, unknown>;
    const map = stringMap(values);
    if (!map || typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return undefined;
    return { values: map, fetchedAt };
  } catch {
    return undefined;
  }
}

export class RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };
  private defaults = Object.create(null) as Record<string, string>;
  private active = Object.create(null) as Record<string, string>;
  private fetched: Persisted | undefined;
  private lastFetchAt: number | undefined;
  private readonly listeners = new Set<() => void>();
  private initialized: Promise<boolean> | undefined;

  constructor(
    readonly backend: RemoteConfigBackend,
    private readonly store: PreferenceStore = getPreferences(),
  ) {}

  get fetchTimeMillis(): number | undefined {
    return this.lastFetchAt;
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    this.settings = { ...this.settings, ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    const next = Object.create(null) as Record<string, string>;
    for (const [k, v] of Object.entries(defaults)) next[k] = String(v);
    this.defaults = next;
  }

  /**
   * Loads the values activated in an earlier run; safe to call more than once. True when such
   * values were restored.
   */
  ensureInitialized(): Promise<boolean> {
    this.initialized ??= (async () => {
      try {
        const stored = readPersisted(await this.store.getString(ACTIVE_VALUES_KEY));
        // a fetch may have completed meanwhile; it wins
        if (stored && this.lastFetchAt === undefined) {
          this.active = stored.values;
          this.lastFetchAt = stored.fetchedAt;
          return true;
        }
      } catch {
        // an unreadable store leaves the defaults in force
      }
      return false;
    })();
    return this.initialized;
  }

  /** Fetches the published values (not yet active). Within the minimum interval, nothing is asked. */
  async fetch(): Promise<void> {
    await this.ensureInitialized();
    const now = nowMillis();
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < this.settings.minimumFetchIntervalMillis) {
      return;
    }
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RemoteConfigError('fetch-timeout', 'Remote config fetch timed out'));
      }, this.settings.fetchTimeoutMillis);
    });
    try {
      const values = await Promise.race([this.backend.fetch(controller.signal), timeout]);
      const map = stringMap(values);
      if (!map) throw new RemoteConfigError('fetch-failed', 'Remote config answer is not a map of texts');
      this.fetched = { values: map, fetchedAt: now };
      this.lastFetchAt = now;
    } catch (err) {
      if (err instanceof RemoteConfigError) throw err;
      throw new RemoteConfigError('fetch-failed', `Remote config fetch failed: ${String(err)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Makes the last fetched values the active ones; true when there were fetched values to activate. */
  async activate(): Promise<boolean> {
    const fetched = this.fetched;
    if (!fetched) return false;
    this.fetched = undefined;
    this.active = fetched.values;
    try {
      await this.store.setString(ACTIVE_VALUES_KEY, JSON.stringify(fetched));
    } catch {
      // kept for this run only
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // one listener's failure does not stop the others
      }
    }
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  /** Called after each activation of fetched values; returns the unsubscribe function. */
  onConfigUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getValue(key: string): RemoteConfigValue {
    if (Object.hasOwn(this.active, key)) return new RemoteConfigValue(this.active[key], 'remote');
    if (Object.hasOwn(this.defaults, key)) return new RemoteConfigValue(this.defaults[key], 'default');
    return new RemoteConfigValue('', 'static');
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const out = Object.create(null) as Record<string, RemoteConfigValue>;
    for (const key of new Set([...Object.keys(this.defaults), ...Object.keys(this.active)])) {
      out[key] = this.getValue(key);
    }
    return out;
  }
}

const unbound: RemoteConfigBackend = {
  fetch: () => Promise.reject(new RemoteConfigError('not-bound', 'Remote config is not bound to a backend')),
};

let instance: RemoteConfig | undefined;

export function getRemoteConfig(): RemoteConfig {
  instance ??= new RemoteConfig(unbound);
  return instance;
}

/** Binds remote configuration to a backend (no argument: unbound, every fetch fails). */
export function setRemoteConfigBackend(backend?: RemoteConfigBackend, store?: PreferenceStore): RemoteConfig {
  instance = new RemoteConfig(backend ?? unbound, store);
  return instance;
}
