// The few values the operators change without a release: the seasonal-groceries card and the
// electricity page's partner banner. Defaults first, then the values of an earlier run, then the
// published ones once fetched; listeners are told each time the values in force change.
import {
  getRemoteConfig,
  RemoteConfigError,
  type RemoteConfig,
  type RemoteConfigDefault,
} from '../platform/firebase/remote_config.ts';
import { logErrorORV } from '../error_handling.ts';
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';
import { SeasonGroceriesData } from '../model/season_groceries.ts';
import type { RawMap } from '../model/util.ts';

export const GROCERIES_WIDGET_ENABLED = 'groceries_widget_enabled';
export const ESIOS_ELECTRICITY_ENABLED = 'esios_electricity_enabled';
export const electricityBannerKey = (code: string) => `electricity_banner_${code}_url`;
export const groceriesWidgetKey = (code: string) => `groceries_widget_${code}`;

/** The partner energy offer behind the electricity banner: a build setting, one value for all languages. */
export const ELECTRICITY_PARTNER_URL: string =
  (import.meta.env?.VITE_ELECTRICITY_PARTNER_URL as string | undefined) ||
  'https://orvanta.app/partners/electricity';

export const FETCH_TIMEOUT_MS = 60_000;
export const MINIMUM_FETCH_INTERVAL_MS = 1_000;

export function remoteConfigDefaults(
  partnerUrl = ELECTRICITY_PARTNER_URL,
): Record<string, RemoteConfigDefault> {
  return {
    [GROCERIES_WIDGET_ENABLED]: false,
    [ESIOS_ELECTRICITY_ENABLED]: false,
    [electricityBannerKey('en')]: partnerUrl,
    [electricityBannerKey('es')]: partnerUrl,
  };
}

class GroceriesFormatError extends Error {}

export type RemoteConfigState = 'loading' | 'active' | 'failed';

export class RemoteConfigProvider extends ChangeNotifier {
  remoteConfig!: RemoteConfig;
  state: RemoteConfigState = 'loading';
  /** The failure of the last fetch, when it failed. */
  error: unknown;
  /** Settles when the start-up fetch has finished, well or not. */
  readonly ready: Promise<void>;
  private unsubscribe: (() => void) | undefined;

  constructor(
    source: () => RemoteConfig = getRemoteConfig,
    private readonly partnerUrl = ELECTRICITY_PARTNER_URL,
  ) {
    super();
    this.ready = this._init(source);
  }

  private async _init(source: () => RemoteConfig): Promise<void> {
    try {
      this.remoteConfig = source();
      void this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      void this.remoteConfig.setDefaults(remoteConfigDefaults(this.partnerUrl));
      this.unsubscribe = this.remoteConfig.onConfigUpdated(() => this.notifyListeners());
      // Values of an earlier run are in force from here on, fetch or no fetch: redraw with them.
      if (await this.remoteConfig.ensureInitialized()) this.notifyListeners();
      await this.remoteConfig.fetchAndActivate();
      this.state = 'active';
    } catch (err) {
      this.state = 'failed';
      this.error = err;
      if (err instanceof RemoteConfigError && err.code === 'fetch-throttle') {
        console.debug(`Fetch throttled EXCEPTION: ${String(err)}`);
      } else {
        console.debug(`EXCEPTION: ${String(err)}`);
        console.debug('Unable to fetch remote config. Cached or default values will be used');
      }
    }
  }

  get groceriesWidgetEnabled(): boolean {
    return this.remoteConfig?.getBoolean(GROCERIES_WIDGET_ENABLED) ?? false;
  }

  /** The banner address for the language; the empty text when nothing is published or set. */
  electricityBannerUrl(code: string): string {
    return this.remoteConfig?.getString(electricityBannerKey(code)) ?? '';
  }

  /** The groceries card of the language, or none (malformed content is reported). */
  seasonGroceries(code: string): SeasonGroceriesData | undefined {
    try {
      const text = this.remoteConfig?.getString(groceriesWidgetKey(code)) ?? '';
      const decoded: unknown = text === '' ? {} : JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new GroceriesFormatError(`${groceriesWidgetKey(code)}: expected a JSON object`);
      }
      return SeasonGroceriesData.fromJson(decoded as RawMap);
    } catch (err) {
      logErrorORV(err);
      return undefined;
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}
