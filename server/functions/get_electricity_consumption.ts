// "get_electricity_consumption": today's 24 hourly prices and CO2-free shares, for the mainland
// ("Península") and the Balearic Islands. The figures are made up here: a daily curve with a
// variation drawn from the date, so the same day always gives the same figures and nothing is
// fetched from outside.
import { createHash } from 'node:crypto';
import { serverNowMillis } from '../clock.ts';
import { requireCaller } from './common.ts';
import type { CallableContext } from './registry.ts';

export const POWER_SYSTEM_ZONE = 'Europe/Madrid';
export const REGIONS = [
  { geo_name: 'Península', geo_id: 8741, priceShift: 0, cleanShift: 0 },
  { geo_name: 'Baleares', geo_id: 8743, priceShift: 12, cleanShift: -18 },
] as const;

function zoneParts(ms: number): { y: number; m: number; d: number; h: number; min: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: POWER_SYSTEM_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(ms);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return { y: get('year'), m: get('month'), d: get('day'), h: get('hour'), min: get('minute') };
}

/** The UTC moment of hour `h` of a local day of the power system's zone. */
function localHourToUtc(y: number, m: number, d: number, h: number): number {
  const wall = Date.UTC(y, m - 1, d, h);
  let t = wall;
  for (let i = 0; i < 2; i++) {
    const p = zoneParts(t);
    const offset = Date.UTC(p.y, p.m - 1, p.d, p.h, p.min) - t;
    t = wall - offset;
  }
  return t;
}

/** A number in [0, 1) drawn from the text: the same text, the same number. */
function draw(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0) / 2 ** 32;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

export function electricityFor(nowMs: number) {
  const { y, m, d } = zoneParts(nowMs);
  const day = `${y}-${m}-${d}`;
  const level = 60 + draw(`${day}|level`) * 60;
  const wind = draw(`${day}|wind`) * 20;
  const prices: Record<string, unknown>[] = [];
  const shares: Record<string, unknown>[] = [];
  const seen = new Set<number>();
  for (let h = 0; h < 24; h++) {
    const at = localHourToUtc(y, m, d, h);
    // The day a clock goes back has an hour twice: keep each moment once.
    if (seen.has(at)) continue;
    seen.add(at);
    const iso = new Date(at).toISOString().replace('.000Z', 'Z');
    const peaks = 28 * Math.exp(-((h - 9) ** 2) / 4) + 40 * Math.exp(-((h - 20.5) ** 2) / 5);
    const solar = Math.max(0, Math.sin(((h - 7) / 12) * Math.PI));
    for (const r of REGIONS) {
      const noise = (draw(`${day}|${r.geo_id}|${h}|p`) - 0.5) * 12;
      const price = Math.max(5, level + peaks - 35 * solar - wind + r.priceShift + noise);
      prices.push({ value: round2(price), datetime_utc: iso, geo_name: r.geo_name, geo_id: r.geo_id });
      const cnoise = (draw(`${day}|${r.geo_id}|${h}|c`) - 0.5) * 8;
      const clean = Math.min(98, Math.max(5, 38 + wind + 35 * solar + r.cleanShift + cnoise));
      shares.push({ value: round2(clean), datetime_utc: iso, geo_name: r.geo_name, geo_id: r.geo_id });
    }
  }
  return { today_price_mw_hour: prices, today_carbon_free_percentage: shares };
}

export function getElectricityConsumption() {
  return (_raw: unknown, context: CallableContext): unknown => {
    requireCaller(context);
    return electricityFor(serverNowMillis());
  };
}
