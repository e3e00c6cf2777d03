// The app's one clock. Domain code reads "now" here (or takes it as an argument) so tests can fix it.
let source: () => number = () => Date.now();

export function now(): Date {
  return new Date(source());
}

export function nowMillis(): number {
  return source();
}

/** Tests: fix or move the clock; call with no argument to go back to the real one. */
export function setClock(fn?: () => number): void {
  source = fn ?? (() => Date.now());
}
