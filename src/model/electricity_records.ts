// Today's hourly electricity prices and CO2-free generation shares of the Spanish power system, as
// the backend sends them.
import { ParseError, itemMap, readList, requireRaw, requireString, type RawMap } from './util.ts';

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
export abstract class HourEntry {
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
