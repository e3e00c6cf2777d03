// The backend's one clock. Tests move it forward (for example to make a weekly check-in due)
// through the test-only route or `setServerClockOffset`.
let offsetMs = 0;
let fixed: number | undefined;

export function serverNowMillis(): number {
  return fixed ?? Date.now() + offsetMs;
}

export function setServerClockOffset(ms: number): void {
  offsetMs = ms;
}

export function getServerClockOffset(): number {
  return offsetMs;
}

/** In-process tests: pin the clock to one moment (undefined to release it). */
export function fixServerClock(ms: number | undefined): void {
  fixed = ms;
}
