// Navigation shared by the hub and its Today tab.
import { logDebugMessage } from '../error_handling.ts';
import { afterFrame, afterMicrotask } from '../platform/toolkit/deferred.ts';
import type { NavigatorState } from '../platform/toolkit/navigator_state.ts';
import type { Route } from '../platform/toolkit/route_base.ts';
import type { ViewContext } from '../platform/toolkit/view_context.ts';

export const WEEKLY_QUESTIONS_ROUTE = 'weekly_questions_intro_page';
export const TINDER_ROUTE = 'tinder_selection_v2:habits_selection';

/** Whether the static table holds `name` (a name outside it opens another hub). */
function hasStaticRoute(navigator: NavigatorState, name: string): boolean {
  const table = navigator.config.routes;
  return !!table && Object.hasOwn(table, name);
}

/**
 * Replaces `route` (the caller's own route; the top route when absent) with the weekly check-in,
 * after a microtask and the end of the next frame. Nothing happens when the route has left the
 * stack meanwhile, or while the check-in page is not part of the route table: its name would open
 * another hub, which would find the check-in due and replace itself again, without end.
 */
export async function _goToWeeklyQuestions(ctx: ViewContext, route?: Route | null): Promise<void> {
  await afterMicrotask();
  await afterFrame();
  const navigator = ctx.navigator;
  if (!hasStaticRoute(navigator, WEEKLY_QUESTIONS_ROUTE)) {
    logDebugMessage(`No route ${WEEKLY_QUESTIONS_ROUTE}`);
    return;
  }
  if (route && !route.isActive) return;
  if (route && !route.isCurrent) {
    // Replace the hub itself, not a page above it.
    void navigator.pushNamed(WEEKLY_QUESTIONS_ROUTE);
    navigator.removeRoute(route);
    return;
  }
  void navigator.pushReplacementNamed(WEEKLY_QUESTIONS_ROUTE);
}

export function _goToTinder(ctx: ViewContext): void {
  void ctx.navigator.pushNamed(TINDER_ROUTE);
}
