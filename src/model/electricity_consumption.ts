// The app-wide model of today's electricity figures: it fetches them and answers for the mainland.
// Only the electricity page shows them, so their records and parsers come with the first fetch.
import { logErrorORV } from '../error_handling.ts';
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';
import { now, nowMillis } from '../utils/clock.ts';
import type {
  CarbonFreePercentageEntry,
  ElectricityConsumption,
  HourEntry,
  PriceMwHourEntry,
} from './electricity_records.ts';

export type { CarbonFreePercentageEntry, ElectricityConsumption, PriceMwHourEntry };

export const MAINLAND_GEO_NAME = 'Península';

const getElectricity = () => import('./api/electricity_api.ts').then((m) => m.getElectricity());

/** The entry with the latest moment (the first of equals), or none. */
function latest<T extends HourEntry>(entries: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const e of entries) if (!best || e.datetimeUtc.getTime() > best.datetimeUtc.getTime()) best = e;
  return best;
}

/** How long one fetch's figures serve: the charts show the last 24 hours. */
export const ELECTRICITY_DATA_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Fetches today's figures once and keeps them while they can still fill the 24-hour charts: the
 * figures of a fetch more than 24 hours ago are fetched again. A failed fetch stays failed until the
 * person asks for a retry, so a view that calls on every change cannot loop on a failing backend.
 */
export class EsiosElectricityModel extends ChangeNotifier {
  loading = false;
  error = false;
  /** Why the last fetch failed, while `error` is set. */
  failure: unknown = undefined;
  data: ElectricityConsumption | undefined = undefined;
  /** When `data` arrived (epoch milliseconds). */
  fetchedAt: number | undefined = undefined;

  constructor(private readonly fetch: () => Promise<ElectricityConsumption> = getElectricity) {
    super();
  }

  /** Whether `data` is missing or older than its 24-hour window at `at`. */
  isStale(at: number = nowMillis()): boolean {
    if (this.data === undefined || this.fetchedAt === undefined) return true;
    return at - this.fetchedAt >= ELECTRICITY_DATA_LIFETIME_MS;
  }

  async fetchElectricityIfNeeded(): Promise<void> {
    if (this.error || !this.isStale()) return;
    await this._fetchElectricity();
  }

  /** Fetches again after a failure. */
  async retry(): Promise<void> {
    if (this.loading || !this.error) return;
    this.error = false;
    this.failure = undefined;
    // The person asked: the page shows its progress at once.
    await this._fetchElectricity(true);
  }

  async _fetchElectricity(announce = false): Promise<void> {
    if (this.loading || this.error) return;
    this.loading = true;
    if (announce) this.notifyListeners();
    try {
      const data = await this.fetch();
      this.error = false;
      this.loading = false;
      this.data = data;
      this.fetchedAt = nowMillis();
    } catch (e) {
      logErrorORV(e);
      this.error = true;
      this.failure = e;
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** The mainland price of the hour under way: the latest entry that began before `at`. */
  currentPriceMwHourEntry(at: Date = now()): PriceMwHourEntry | undefined {
    if (!this.data) return undefined;
    return latest(
      this.data.todayPriceMwHour.filter(
        (e) => e.geoName === MAINLAND_GEO_NAME && e.datetimeUtc.getTime() < at.getTime(),
      ),
    );
  }

  /** The mainland's latest CO2-free share, also when its hour is still to come. */
  get latestCarbonFreePercentage(): CarbonFreePercentageEntry | undefined {
    if (!this.data) return undefined;
    return latest(this.data.todayCarbonFreePercentage.filter((e) => e.geoName === MAINLAND_GEO_NAME));
  }
}
