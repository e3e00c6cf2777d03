import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NavigatorObserver } from './navigator_state.ts';
import { PageRoute } from './page_route.tsx';
import type { Route } from './route_base.ts';
import { useRoute } from './navigator.tsx';

/** What a page hears about its own route. */
export interface RouteAware {
  /** The route was pushed (sent at once on subscribing). */
  didPush?(): void;
  /** The route on top of this one was popped: this one is current again. */
  didPopNext?(): void;
  /** A route was pushed on top of this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/** Tells subscribed pages when their page route is covered, uncovered and popped. */
export class RouteObserver implements NavigatorObserver {
  private listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute) {
      for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
  }
}

/** Subscribes the calling page, for as long as it is mounted, to what happens to its route. */
export function useRouteAware(observer: RouteObserver, callbacks: RouteAware): void {
  const route = useRoute();
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
}

/**
 * A navigator observer that reports the name of the page route that becomes current (push,
 * replacement, pop back to it). Routes without a name, and dialogs and sheets, report nothing.
 */
export function createScreenObserver(onScreen: (name: string) => void): NavigatorObserver {
  const report = (route: Route | undefined) => {
    const name = route instanceof PageRoute ? route.settings.name : undefined;
    if (name !== undefined) onScreen(name);
  };
  return {
    didPush: (route) => report(route),
    didReplace: (newRoute) => report(newRoute),
    didPop: (route, previousRoute) => {
      if (route instanceof PageRoute) report(previousRoute);
    },
  };
}
