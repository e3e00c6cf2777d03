// Whole-number shares as the footprint views show them.

/** Halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The whole percent `value` takes of `total`, halves away from zero, computed on the unrounded
 * values. Nothing (0) unless both are above zero: an empty category has no shares to tell.
 */
export function sharePercent(value: number, total: number): number {
  if (!(value > 0) || !(total > 0) || !Number.isFinite(value) || !Number.isFinite(total)) return 0;
  return roundHalfAway((value / total) * 100);
}
