// Today's hourly electricity prices and CO2-free generation shares of the Spanish power system,
// and the app-wide model that fetches them once and answers for the mainland.
import { logErrorORV } from '../error_handling.ts';
import { ChangeNotifier } from '../platform/toolkit/change_notifier.ts';
import { now, nowMillis } from '../utils/clock.ts';
import { getElectricity } from './api/electricity_api.ts';
import { ParseError, itemMap, readList, requireRaw, requireString, type RawMap } from './util.ts';

export const MAINLAND_GEO_NAME = 'Península';

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * An ISO 8601 date and time. With a zone suffix it is that moment; without one it is a local
 * date and time. Anything else, or a field out of its range (month 13, 31 February), fails.
 */
export function parseIsoDateTime(text: string, where = 'date'): Date {
  const m = ISO_RE.exec(text);
  const bad = () => new ParseError(`"${where}": "${text}" is not an ISO 8601 date`);
  if (!m) throw bad();
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? '0'));
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zone = m[8];
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || '0');
    if (zh > 23 || zm > 59) throw bad();
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm);
  }
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) throw bad();
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y, mo - 1, d); // years 0-99 are not shifted to 19xx
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** One hour's figure: a price per megawatt-hour, or a CO2-free share in percent. */
abstract class HourEntry {
  constructor(
    readonly value: number,
    readonly datetimeUtc: Date,
    /** The region; "Península" for the mainland. */
    readonly geoName: string,
  ) {}

  protected static read(map: RawMap): [number, Date, string] {
    const value = requireRaw(map, 'value');
    if (typeof value !== 'number') throw new ParseError('"value": expected a number');
    const geoId = requireRaw(map, 'geo_id');
    if (typeof geoId !== 'number') throw new ParseError('"geo_id": expected a number');
    const datetime = parseIsoDateTime(requireString(map, 'datetime_utc'), 'datetime_utc');
    return [value, datetime, requireString(map, 'geo_name')];
  }
}

export class PriceMwHourEntry extends HourEntry {
  static fromJson(map: RawMap): PriceMwHourEntry {
    return new PriceMwHourEntry(...HourEntry.read(map));
  }
}

export class CarbonFreePercentageEntry extends HourEntry {
  static fromJson(map: RawMap): CarbonFreePercentageEntry {
    return new CarbonFreePercentageEntry(...HourEntry.read(map));
  }
}

export class ElectricityConsumption {
  constructor(
    readonly todayCarbonFreePercentage: readonly CarbonFreePercentageEntry[],
    readonly todayPriceMwHour: readonly PriceMwHourEntry[],
  ) {}

  static fromJson(map: RawMap): ElectricityConsumption {
    const list = <T>(key: string, item: (m: RawMap) => T): T[] =>
      (readList(map, key) ?? []).map((v, i) => item(itemMap(v, `${key}[${i}]`)));
    return new ElectricityConsumption(
      list('today_carbon_free_percentage', CarbonFreePercentageEntry.fromJson),
      list('today_price_mw_hour', PriceMwHourEntry.fromJson),
    );
  }
}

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
