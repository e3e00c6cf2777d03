// What the electricity page draws: the entries of the last 24 hours as chart points, and the
// labels under the charts. Pure: "now" comes from the caller.
import {
  MAINLAND_GEO_NAME,
  type CarbonFreePercentageEntry,
  type ElectricityConsumption,
  type PriceMwHourEntry,
} from '../model/electricity_consumption.ts';
import { formatDate } from '../utils/format.ts';

const WINDOW_MS = 24 * 60 * 60 * 1000;

type Entry = PriceMwHourEntry | CarbonFreePercentageEntry;

/** The entries after `now` minus 24 hours, oldest first (equal moments keep their order). */
function inWindow<T extends Entry>(entries: readonly T[], now: Date): T[] {
  const from = now.getTime() - WINDOW_MS;
  return entries
    .filter((e) => e.datetimeUtc.getTime() > from)
    .sort((a, b) => a.datetimeUtc.getTime() - b.datetimeUtc.getTime());
}

/** The mainland prices of the last 24 hours; none without data. */
export function priceEntries(data: ElectricityConsumption | undefined, now: Date): PriceMwHourEntry[] {
  if (!data) return [];
  return inWindow(
    data.todayPriceMwHour.filter((e) => e.geoName === MAINLAND_GEO_NAME),
    now,
  );
}

/** The CO2-free shares of the last 24 hours, of every region; none without data. */
export function carbonFreeEntries(
  data: ElectricityConsumption | undefined,
  now: Date,
): CarbonFreePercentageEntry[] {
  return data ? inWindow(data.todayCarbonFreePercentage, now) : [];
}

/** "12:00 AM - €123 MWh": the hour and the whole euros; empty without an entry. */
export function priceLabel(entry: PriceMwHourEntry | undefined, language: string): string {
  if (!entry) return '';
  return `${formatDate(entry.datetimeUtc, 'h:mm a', language)} - €${Math.floor(entry.value)} MWh`;
}

/** "12:00 AM - 67%": the hour and the whole percent; empty without an entry. */
export function carbonFreeLabel(entry: CarbonFreePercentageEntry | undefined, language: string): string {
  if (!entry) return '';
  return `${formatDate(entry.datetimeUtc, 'h:mm a', language)} - ${Math.floor(entry.value)}%`;
}
