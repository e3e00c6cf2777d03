// Where the plan-creation pages lead.
import type { NavigatorState } from '../platform/toolkit/index.ts';

/** Pushes the home hub and removes every other route, so that it is the only page left. */
export function goHome(navigator: NavigatorState): void {
  void navigator.pushNamedAndRemoveUntil('/', () => false);
}
