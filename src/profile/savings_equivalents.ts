// Everyday equivalents of a yearly CO2 saving, its share of the footprint, and the texts the
// savings views show of them. Pure.
import { formatNumber } from '../utils/format.ts';

/** kg of CO2 per kilometre driven by car. */
export const CAR_KG_PER_KM = 0.13;
/** kg of CO2 per hour of a light bulb left on. */
export const LIGHT_BULB_KG_PER_HOUR = 0.0038;
/** kg of CO2 per square centimetre of Arctic ice lost. */
export const ARCTIC_ICE_KG_PER_CM2 = 0.033;

export interface SavingEquivalents {
  /** Kilometres by car. */
  readonly km: number;
  /** Days of a light bulb on. */
  readonly lightBulbDays: number;
  /** Square centimetres of Arctic ice. */
  readonly arcticIceCm2: number;
}

/** Kilograms of a saving given in tonnes. */
export const toKilograms = (tonnes: number): number => tonnes * 1000;

/** Tonnes as kilograms in the "0.00" pattern of the UI language. */
export function kilogramsText(tonnes: number, language: string): string {
  return formatNumber(toKilograms(tonnes), '0.00', language);
}

/** The equivalents of a saving given in kilograms of CO2. */
export function savingEquivalents(kilograms: number): SavingEquivalents {
  return {
    km: kilograms / CAR_KG_PER_KM,
    lightBulbDays: kilograms / LIGHT_BULB_KG_PER_HOUR / 24,
    arcticIceCm2: kilograms / ARCTIC_ICE_KG_PER_CM2,
  };
}

/**
 * The saving as a percentage of the yearly footprint (both in tonnes), written with two decimals
 * and a point in every language. A footprint of 0 (or none that makes sense) gives "0.00" rather
 * than an infinite share.
 */
export function footprintShareText(yearlySavingTonnes: number, footprintTonnes: number): string {
  if (!(footprintTonnes > 0) || !Number.isFinite(footprintTonnes)) return '0.00';
  const share = (yearlySavingTonnes / footprintTonnes) * 100;
  return Number.isFinite(share) ? share.toFixed(2) : '0.00';
}

/** "#,##0": rounded to a whole number, with the language's grouping (also for four digits). */
export function formatWholeCount(value: number, language: string | null | undefined): string {
  return formatNumber(Number.isFinite(value) ? value : 0, '#,##0', language);
}
