/*
 * Builds a RemoteConfigProvider over a real RemoteConfig whose backend and preference store are in
 * memory, then reads the values it serves. Each test chooses what the backend publishes, or an
 * error for it to throw, and waits for the provider's start-up to finish. A store handed to two
 * configs in turn stands for two runs of the app. Malformed content is counted through a crash
 * backend renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig, type RemoteConfigBackend } from '../platform/firebase/remote_config.ts';
import type { PreferenceStore } from '../platform/device/preferences.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../platform/firebase/crashlytics.ts';
import { setClock } from '../utils/clock.ts';
import { RemoteConfigProvider } from './remote_config_provider.ts';

/**
 * Passed to the constructor, so the expectations do not depend on the build setting.
 */
const PARTNER = 'https://partner.test/offer';

function memoryStore(): PreferenceStore {
  const data = new Map<string, string>();
  return {
    getString: async (k) => data.get(k) ?? null,
    setString: async (k, v) => void data.set(k, v),
    getBool: async () => null,
    setBool: async () => {},
    remove: async (k) => void data.delete(k),
  };
}
/**
 * An Error makes the fetch reject, as a lost connection would; a record is served as the published
 * values.
 */
const serving = (values: Record<string, string> | Error): RemoteConfigBackend => ({
  fetch: async () => {
    if (values instanceof Error) throw values;
    return values;
  },
});

let crashes: MemoryCrashBackend;
beforeEach(() => {
  crashes = new MemoryCrashBackend();
  setCrashlyticsBackend(crashes);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setClock();
});

async function providerOver(backend: RemoteConfigBackend, store = memoryStore()) {
  const rc = new RemoteConfig(backend, store);
  const provider = new RemoteConfigProvider(() => rc, PARTNER);
  const listener = vi.fn();
  // The constructor has run only up to its first await by now, so the listener is in place before
  // the restored values can be announced.
  provider.addListener(listener);
  // Resolves after a failed fetch too, since the start-up catches the error and keeps it in the
  // state.
  await provider.ready;
  return { provider, listener, rc };
}

const groceries = {
  title: 'Autumn',
  banner_url: 'https://cdn.test/b.png',
  pdf_url: 'https://cdn.test/a.pdf',
};

describe('RemoteConfigProvider', () => {
  it('with nothing published: defaults, partner link for en and es only, no card, no report', async () => {
    const { provider, listener } = await providerOver(serving({}));
    expect(provider.state).toBe('active');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.groceriesWidgetEnabled).toBe(false);
    // Only en and es have a default under their banner key; eu and ca have none and read as the
    // empty text.
    expect(['en', 'es', 'eu', 'ca'].map((c) => provider.electricityBannerUrl(c))).toEqual([
      PARTNER,
      PARTNER,
      '',
      '',
    ]);
    // An unpublished card is empty text, which is read as an empty object and not parsed, so it
    // gives no card and no report.
    expect(provider.seasonGroceries('es')).toBeUndefined();
    expect(crashes.reports).toEqual([]);
  });

  it('sets a 60 s time-out and a 1 s minimum interval', async () => {
    // Set on the prototype before the provider exists, because the config is created inside the
    // helper and gets its settings during construction.
    const spy = vi.spyOn(RemoteConfig.prototype, 'setConfigSettings');
    await providerOver(serving({}));
    expect(spy).toHaveBeenCalledWith({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 1_000 });
  });

  it('serves published values once active', async () => {
    const { provider } = await providerOver(
      serving({
        groceries_widget_enabled: 'On',
        groceries_widget_ca: JSON.stringify(groceries),
        electricity_banner_eu_url: 'https://eu.test',
      }),
    );
    expect(provider.groceriesWidgetEnabled).toBe(true);
    expect(provider.seasonGroceries('ca')).toEqual({
      title: 'Autumn',
      bannerUrl: 'https://cdn.test/b.png',
      pdfUrl: 'https://cdn.test/a.pdf',
    });
    expect(provider.electricityBannerUrl('eu')).toBe('https://eu.test');
  });

  // The array parses but fails the object check, the broken text fails in the parser, and the
  // title 3 is refused while the card is built. A missing key just means no card, so it gives 0
  // reports.
  it.each([
    ['a JSON array', '[1,2]', 1],
    ['not JSON', '{title', 1],
    ['a key of the wrong kind', JSON.stringify({ ...groceries, title: 3 }), 1],
    ['a missing key', JSON.stringify({ title: 'x', pdf_url: 'y' }), 0],
  ])('groceries value that is %s yields none (%i reports)', async (_n, text, reports) => {
    const { provider } = await providerOver(serving({ groceries_widget_es: text }));
    // The text is parsed on this call and not when fetched, so the report counted next comes from
    // here.
    expect(provider.seasonGroceries('es')).toBeUndefined();
    expect(crashes.reports).toHaveLength(reports);
  });

  it('a failed fetch sets the state, keeps the values of the earlier run, and crashes nothing', async () => {
    const store = memoryStore();
    await providerOver(serving({ groceries_widget_enabled: 'true' }), store);
    // the next start, past the minimum fetch interval
    const t = Date.now() + 5_000;
    // Five seconds is past the 1 s minimum interval. Without the step the second fetch could be
    // held back, and the offline error would never be reached.
    setClock(() => t);
    // A new config over the same store: the "true" saved by the first run is all it has, as its
    // own fetch fails.
    const later = new RemoteConfig(serving(new Error('offline')), store);
    const provider = new RemoteConfigProvider(() => later, PARTNER);
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.ready;
    expect(provider.state).toBe('failed');
    expect(String(provider.error)).toMatch(/offline/);
    expect(provider.groceriesWidgetEnabled).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1); // the restored values, not the failure
    expect(console.debug).toHaveBeenCalledWith(
      'Unable to fetch remote config. Cached or default values will be used',
    );
    expect(crashes.reports).toEqual([]);
  });

  it('stops notifying after dispose', async () => {
    const { provider, listener, rc } = await providerOver(serving({}));
    provider.dispose();
    // Lowers the 1 s minimum to zero, so that a fetch right after the start-up one is not held
    // back.
    await rc.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
