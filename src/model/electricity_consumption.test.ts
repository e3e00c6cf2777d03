/*
 * Covers the parsing of the electricity reply and the model that fetches, keeps and queries it.
 * The helpers build hourly entries for 2 March 2026 in UTC, whose default value is 100 plus the
 * hour, so an expected value tells which hour was picked. Model tests either set `data` directly
 * or pass in a counting fetch, and the expiry test also replaces the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logErrorORV } from '../error_handling.ts';
import { EsiosElectricityModel } from './electricity_consumption.ts';
import { ElectricityConsumption, PriceMwHourEntry, parseIsoDateTime } from './electricity_records.ts';
import { setClock } from '../utils/clock.ts';
import { ParseError } from './util.ts';

vi.mock('../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));
beforeEach(() => vi.mocked(logErrorORV).mockClear());

const hour = (h: number) => `2026-03-02T${String(h).padStart(2, '0')}:00:00Z`;
/**
 * Months count from 0, so 2 is March. Hours outside 0 to 23 roll over to the neighbouring day:
 * at(-1, 50) is 1 March 23:50 and at(33) is 3 March 09:00.
 */
const at = (h: number, m = 0) => new Date(Date.UTC(2026, 2, 2, h, m));
const entry = (h: number, geo = 'Península', value = 100 + h) => ({
  value,
  datetime_utc: hour(h),
  geo_name: geo,
  geo_id: geo === 'Península' ? 8741 : 8742,
});
const day = (geo?: string) => Array.from({ length: 24 }, (_, h) => entry(h, geo));

/**
 * Sets `data` without a fetch, so `fetchedAt` stays undefined and the model still counts as stale.
 * That is enough for the getters, which look only at `data`.
 */
function loaded(reply: Record<string, unknown>): EsiosElectricityModel {
  const model = new EsiosElectricityModel(async () => ElectricityConsumption.fromJson(reply));
  model.data = ElectricityConsumption.fromJson(reply);
  return model;
}

describe('parsing', () => {
  it('reads both lists, real and whole values, and UTC moments', () => {
    const c = ElectricityConsumption.fromJson({
      today_price_mw_hour: [entry(10, 'Península', 95.5)],
      today_carbon_free_percentage: [entry(11, 'Baleares', 61)],
    });
    expect(c.todayPriceMwHour[0]).toEqual(new PriceMwHourEntry(95.5, at(10), 'Península'));
    expect(c.todayCarbonFreePercentage[0]).toMatchObject({ value: 61, geoName: 'Baleares' });
    expect(c.todayCarbonFreePercentage[0].datetimeUtc.getTime()).toBe(at(11).getTime());
  });

  it('absent lists are empty', () => {
    // A null list and a missing one are treated alike.
    expect(ElectricityConsumption.fromJson({ today_price_mw_hour: null })).toEqual(
      new ElectricityConsumption([], []),
    );
  });

  // `geo_id` is not kept in the entry but must still be present as a number. 31 February has the
  // right shape and fails on the check of the month's length.
  it.each([
    ['without "geo_id"', { ...entry(1), geo_id: undefined }],
    ['with a text "value"', { ...entry(1), value: '12' }],
    ['without "geo_name"', { ...entry(1), geo_name: null }],
    ['with a bad date', { ...entry(1), datetime_utc: 'yesterday' }],
    ['with a 31 February', { ...entry(1), datetime_utc: '2026-02-31T10:00:00Z' }],
    ['that is no map', 3],
  ])('an entry %s fails the whole reply', (_n, bad) => {
    // The good entry in front shows that nothing is salvaged: one bad entry rejects the reply.
    expect(() => ElectricityConsumption.fromJson({ today_price_mw_hour: [entry(0), bad] })).toThrow(
      ParseError,
    );
  });

  // An offset is subtracted to reach UTC: 11:00 at +01:00 is 10:00, and 08:30 at -0130 is 10:00 as
  // well. Texts without a zone are local time, so their expected values come from the local Date
  // constructor and hold in any time zone.
  it.each([
    ['2026-03-02T10:00:00Z', Date.UTC(2026, 2, 2, 10)],
    ['2026-03-02T10:00:00.250Z', Date.UTC(2026, 2, 2, 10, 0, 0, 250)],
    ['2026-03-02T11:00:00+01:00', Date.UTC(2026, 2, 2, 10)],
    ['2026-03-02T08:30-0130', Date.UTC(2026, 2, 2, 10)],
    ['2026-03-02T10:00:00', new Date(2026, 2, 2, 10).getTime()],
    ['2026-03-02', new Date(2026, 2, 2).getTime()],
  ])('%s is read as its moment', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });
});

describe('EsiosElectricityModel', () => {
  it('the current price: the latest mainland hour already begun', () => {
    // The Baleares entries have the same hours and come first, so they would win the ties if the
    // region were not filtered.
    const model = loaded({ today_price_mw_hour: [...day('Baleares'), ...day()] });
    expect(model.currentPriceMwHourEntry(at(10, 30))).toMatchObject({ value: 110, geoName: 'Península' });
    expect(model.currentPriceMwHourEntry(at(0, 10))?.value).toBe(100);
    // Ten minutes before the first entry begins, no hour qualifies.
    expect(model.currentPriceMwHourEntry(at(-1, 50))).toBeUndefined();
  });

  it('without the price list or data there is no current price', () => {
    expect(loaded({}).currentPriceMwHourEntry(at(10))).toBeUndefined();
    expect(new EsiosElectricityModel().currentPriceMwHourEntry(at(10))).toBeUndefined();
    expect(new EsiosElectricityModel().latestCarbonFreePercentage).toBeUndefined();
  });

  it('the CO2-free share: the latest mainland hour, even one to come', () => {
    // The mainland hours run backwards with a stray hour 5 at the end, so taking the first or last
    // entry blindly is not enough; the Baleares entry in front must be skipped. Hour 23 gives 123.
    const shuffled = [entry(23, 'Baleares'), ...day().reverse(), entry(5)];
    expect(loaded({ today_carbon_free_percentage: shuffled }).latestCarbonFreePercentage).toMatchObject({
      value: 123,
      geoName: 'Península',
    });
    expect(
      loaded({ today_carbon_free_percentage: [entry(3, 'Canarias')] }).latestCarbonFreePercentage,
    ).toBeUndefined();
  });

  it('fetches once, tells the listeners, and never again once loaded', async () => {
    const fetch = vi.fn(async () => ElectricityConsumption.fromJson({ today_price_mw_hour: day() }));
    const model = new EsiosElectricityModel(fetch);
    const seen: [boolean, boolean, boolean][] = [];
    model.addListener(() => seen.push([model.loading, model.error, model.data !== undefined]));
    const first = model.fetchElectricityIfNeeded();
    // `loading` is set before the first await, so it is already true when the call returns its
    // promise.
    expect(model.loading).toBe(true);
    // The two further calls find `loading` set and return at once, without starting or awaiting a
    // fetch.
    await Promise.all([first, model.fetchElectricityIfNeeded(), model._fetchElectricity()]);
    await model.fetchElectricityIfNeeded();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One notification, after the data is in place: a first fetch does not announce its start.
    expect(seen).toEqual([[false, false, true]]);
  });

  it('a failed fetch is reported and the model stays failed until a retry', async () => {
    const failure = new Error('offline');
    const fetch = vi.fn(async (): Promise<ElectricityConsumption> => {
      throw failure;
    });
    const model = new EsiosElectricityModel(fetch);
    let notified = 0;
    model.addListener(() => notified++);
    // The failure is kept in the model, not thrown, so callers need no catch of their own.
    await expect(model.fetchElectricityIfNeeded()).resolves.toBeUndefined();
    expect([model.error, model.loading, model.data, notified]).toEqual([true, false, undefined, 1]);
    expect(logErrorORV).toHaveBeenCalledWith(failure);
    expect(model.failure).toBe(failure);
    // `error` blocks both entry points, even though the data is still missing; only `retry` clears
    // it.
    await model.fetchElectricityIfNeeded();
    await model._fetchElectricity();
    expect(fetch).toHaveBeenCalledTimes(1);

    // The retry shows its progress at once, and a success clears the failure.
    fetch.mockResolvedValueOnce(ElectricityConsumption.fromJson({ today_price_mw_hour: day() }));
    const states: [boolean, boolean][] = [];
    model.addListener(() => states.push([model.loading, model.error]));
    // The first retry clears `error` and sets `loading` before it awaits, so the second one
    // returns without a fetch.
    await Promise.all([model.retry(), model.retry()]);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Unlike a first fetch, a retry notifies twice: once on starting, once on finishing.
    expect(states).toEqual([
      [true, false],
      [false, false],
    ]);
    expect([model.failure, model.data?.todayPriceMwHour.length]).toEqual([undefined, 24]);
  });

  it('fetches again once its figures are older than the 24-hour window', async () => {
    let clock = at(9);
    // The function reads the variable at each call, so assigning `clock` later moves the model's
    // time.
    setClock(() => clock.getTime());
    try {
      const fetch = vi.fn(async () => ElectricityConsumption.fromJson({ today_price_mw_hour: day() }));
      const model = new EsiosElectricityModel(fetch);
      await model.fetchElectricityIfNeeded();
      // The figures are 23 hours and 59 minutes old here, one minute short of expiring.
      clock = at(9 + 23, 59);
      await model.fetchElectricityIfNeeded();
      expect(fetch).toHaveBeenCalledTimes(1);
      // Exactly 24 hours already counts as stale, because the age is compared with >=.
      clock = at(9 + 24);
      const again = model.fetchElectricityIfNeeded();
      await Promise.all([again, model.fetchElectricityIfNeeded()]);
      expect(fetch).toHaveBeenCalledTimes(2);
      // The second arrival starts a new 24-hour window.
      expect(model.fetchedAt).toBe(at(9 + 24).getTime());
    } finally {
      // In a finally block, so a failed expectation cannot leave the test's clock in place for
      // later tests.
      setClock();
    }
  });
});
