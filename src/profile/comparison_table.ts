// The values of the comparison table: one row per category, then the totals.
import type { Category } from '../model/category.ts';
import { formatNumber } from '../utils/format.ts';
import { drawable, type Values } from './ring_chart.ts';

export interface ComparisonRow {
  readonly category: Category;
  readonly value: number;
  /** The selected sample's value, or null without a sample. */
  readonly sampleValue: number | null;
}

export interface ComparisonTable {
  readonly rows: readonly ComparisonRow[];
  /** Every value of the user's map, extra keys included. */
  readonly total: number;
  readonly sampleTotal: number | null;
}

export function comparisonTable(
  categories: readonly Category[],
  emissions: Values,
  sample: Values | null | undefined,
): ComparisonTable {
  let total = 0;
  for (const v of emissions.values()) total += drawable(v);
  const rows = categories.map((category) => ({
    category,
    value: drawable(emissions.get(category.id)),
    sampleValue: sample ? drawable(sample.get(category.id)) : null,
  }));
  const sampleTotal = sample ? rows.reduce((sum, r) => sum + (r.sampleValue ?? 0), 0) : null;
  return { rows, total, sampleTotal };
}

/** Tonnes with one decimal, in the UI language's digits. */
export function oneDecimal(value: number, language: string): string {
  return formatNumber(drawable(value), '0.0', language);
}
