// What a stream gives, kept in order, for tests that write between its values: `count(n)` waits
// until the stream has given n values. The subscription ends with the test.
import type { Observable } from 'rxjs';
import { expect, onTestFinished, vi } from 'vitest';

export function streamValues<T>(source: Observable<T>) {
  const values: T[] = [];
  const subscription = source.subscribe((v) => values.push(v));
  onTestFinished(() => subscription.unsubscribe());
  return { values, count: (n: number) => vi.waitFor(() => expect(values).toHaveLength(n)) };
}
