/*
 * Builds raw records, parses them with the model's own fromJson and checks which entries reach the
 * charts and how the labels read. The moment is passed in, so the results do not depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { EsiosElectricityModel } from '../model/electricity_consumption.ts';
import { ElectricityConsumption } from '../model/electricity_records.ts';
import { carbonFreeEntries, carbonFreeLabel, priceEntries, priceLabel } from './electricity_series.ts';

// Local times: the page draws and labels on the device's clock.
const local = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);
/**
 * Writing the local time as UTC keeps the moment, so reading the hour back locally gives the same
 * hour in whichever time zone the tests run.
 */
const raw = (at: Date, value: number, geo = 'Península') => ({
  value,
  datetime_utc: at.toISOString(),
  geo_name: geo,
  geo_id: geo === 'Península' ? 8741 : 8743,
});
const hours = (day: number, value: (h: number) => number, geo?: string) =>
  Array.from({ length: 24 }, (_, h) => raw(local(day, h), value(h), geo));

describe('the price chart and its label', () => {
  // Yesterday's and today's hours; at 00:30 the window reaches back to 00:30 yesterday.
  const data = ElectricityConsumption.fromJson({
    today_price_mw_hour: [
      ...hours(1, (h) => 50 + h),
      ...hours(2, (h) => (h === 0 ? 123.9 : 200 + h)),
      ...hours(2, () => 999, 'Baleares'),
    ],
  });
  const at = local(2, 0, 30);

  it('at 00:30 the chart holds the mainland hours of the last 24 hours, and the label the 00:00 one', () => {
    const entries = priceEntries(data, at);
    // The window opens after 00:30 on day 1, which drops that day's 00:00 entry and leaves 23. All
    // 24 hours of day 2 stay, including those still ahead, as the window has no upper end.
    expect(entries.map((e) => e.datetimeUtc.getHours())).toEqual([
      ...Array.from({ length: 23 }, (_, i) => i + 1),
      ...Array.from({ length: 24 }, (_, h) => h),
    ]);
    expect(entries.every((e) => e.geoName === 'Península')).toBe(true);
    const model = new EsiosElectricityModel();
    // Set directly, so the current entry is found without a fetch.
    model.data = data;
    // 123.9 is cut to 123, not rounded to 124.
    expect(priceLabel(model.currentPriceMwHourEntry(at), 'en')).toBe('12:00 AM - €123 MWh');
  });

  it('no data: no points and an empty label', () => {
    expect(priceEntries(undefined, at)).toEqual([]);
    expect(priceLabel(undefined, 'en')).toBe('');
    expect(carbonFreeEntries(undefined, at)).toEqual([]);
    expect(carbonFreeLabel(undefined, 'en')).toBe('');
  });
});

describe('the CO2-free chart and its label', () => {
  it('draws every region in time order and rounds the share down', () => {
    const data = ElectricityConsumption.fromJson({
      today_carbon_free_percentage: [
        raw(local(2, 15), 40, 'Baleares'),
        raw(local(2, 13), 67.8),
        raw(local(1, 9), 10),
      ],
    });
    // At 14:00 the window opens at 14:00 the day before, so that day's 09:00 entry falls out. The
    // others come back as 13:00 then 15:00, though given the other way round.
    const entries = carbonFreeEntries(data, local(2, 14));
    expect(entries.map((e) => [e.geoName, e.value])).toEqual([
      ['Península', 67.8],
      ['Baleares', 40],
    ]);
    expect(carbonFreeLabel(entries[0], 'en')).toBe('1:00 PM - 67%');
  });
});
