import { describe, expect, it } from 'vitest';
import { delivered, failed, firstPage, nearEnd, nextPage, type Paging } from './paging.ts';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Delivers the lists in turn, asking for the next page after each; the limits asked for. */
function walk(lists: number[]): number[] {
  let p: Paging<number> = firstPage();
  const limits = [p.limit];
  for (const n of lists) {
    p = delivered(p, list(n));
    const raised = nextPage(p);
    if (raised) {
      p = raised;
      limits.push(p.limit);
    }
  }
  return limits;
}

describe('paging of the live lists', () => {
  it.each([
    // a short list: one step to 30, then nothing more while it does not grow
    [
      [10, 10, 10],
      [15, 30],
    ],
    // a long list grows at every step
    [
      [15, 30, 45],
      [15, 30, 45, 60],
    ],
    // a list that grew at 45 (to 35) gets one more step, then stays
    [
      [15, 30, 35, 35, 35],
      [15, 30, 45, 60],
    ],
    // a new entry arriving later makes it grow again
    [
      [10, 10, 11],
      [15, 30, 45],
    ],
  ])('lists of %j ask for the limits %j', (lists, limits) => {
    expect(walk(lists)).toEqual(limits);
  });

  it('asks for nothing while a page is loading', () => {
    expect(nextPage(firstPage())).toBeNull();
    const raised = nextPage(delivered(firstPage<number>(), list(15)))!;
    expect(raised).toMatchObject({ limit: 30, loading: true });
    expect(nextPage(raised)).toBeNull();
  });

  it('keeps the list on a failure and clears the failure on the next answer', () => {
    const shown = delivered(firstPage<number>(), list(3));
    const broken = failed(shown);
    expect(broken).toMatchObject({ failed: true, loading: false, items: list(3) });
    expect(delivered(broken, list(4))).toMatchObject({ failed: false, items: list(4) });
  });

  it.each([
    [1500, 2000, true],
    [1499, 2000, false],
    [0, 300, true],
  ])('offset %d of %d is near the end: %s', (offset, max, near) => {
    expect(nearEnd(offset, max)).toBe(near);
  });
});
