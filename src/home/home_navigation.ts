// Navigation shared by the hub and its Today tab.
import { afterFrame, afterMicrotask } from '../platform/toolkit/deferred.ts';
import type { Route } from '../platform/toolkit/route_base.ts';
import type { ViewContext } from '../platform/toolkit/view_context.ts';

export const WEEKLY_QUESTIONS_ROUTE = 'weekly_questions_intro_page';
export const TINDER_ROUTE = 'tinder_selection_v2:habits_selection';

/**
 * Replaces `route` (the caller's own route; the top route when absent) with the weekly check-in,
 * after a microtask and the end of the next frame. Nothing happens when the route has left the
 * stack meanwhile.
 */
export async function _goToWeeklyQuestions(ctx: ViewContext, route?: Route | null): Promise<void> {
  await afterMicrotask();
  await afterFrame();
  const navigator = ctx.navigator;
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
