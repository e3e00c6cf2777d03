// The paging rule of the live lists that grow while the person scrolls: 15 documents first, then 15
// more each time the end comes near, but only once the last step made the list grow.

export const PAGE_SIZE = 15;

/** How close to the end of a list (in px) the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 500;

export interface Paging<T> {
  /** How many documents the live query asks for. */
  readonly limit: number;
  /** The limit in force when the held list last grew. */
  readonly grownAt: number;
  /** Waiting for the first answer, or for the answer to a raised limit. */
  readonly loading: boolean;
  /** The latest answer was an error; a later answer clears it. */
  readonly failed: boolean;
  /** Absent until the first answer. */
  readonly items: readonly T[] | undefined;
}

export function firstPage<T>(): Paging<T> {
  return { limit: PAGE_SIZE, grownAt: PAGE_SIZE, loading: true, failed: false, items: undefined };
}

/** A list delivered at the current limit. */
export function delivered<T>(paging: Paging<T>, items: readonly T[]): Paging<T> {
  const grew = paging.items === undefined || items.length > paging.items.length;
  return {
    ...paging,
    grownAt: grew ? paging.limit : paging.grownAt,
    loading: false,
    failed: false,
    items,
  };
}

/** The live query failed; what was held stays. */
export function failed<T>(paging: Paging<T>): Paging<T> {
  return { ...paging, loading: false, failed: true };
}

/**
 * The end of the list came near: the next limit, or null when nothing is to be asked (a page is
 * still loading, or the last step did not make the list grow).
 */
export function nextPage<T>(paging: Paging<T>): Paging<T> | null {
  if (paging.loading || paging.grownAt < paging.limit) return null;
  return { ...paging, limit: paging.limit + PAGE_SIZE, loading: true };
}

/** Whether a scroll position lies within reach of the end. */
export function nearEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - NEXT_PAGE_DISTANCE;
}
