import { AnimationController, ProxyAnimation, alwaysDismissed, type AnimationStatus } from './animation.ts';
import { PageRoute } from './page_route.tsx';
import type { Route, RouteBuilder, RouteSettings } from './route_base.ts';

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** A route left the stack without being popped; its promise never settles. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorConfig {
  /** The static routes: name to page builder. Each opens as a page route carrying its name and arguments. */
  routes?: Readonly<Record<string, RouteBuilder>>;
  /** Routes for names outside the table; return nothing for names it does not know either. */
  onGenerateRoute?: RouteFactory;
  /** The fallback for a name nobody knows. */
  onUnknownRoute?: (settings: RouteSettings) => Route;
  observers?: readonly NavigatorObserver[];
}

type Phase = 'adding' | 'idle' | 'popping' | 'removing';

/** A route as the navigator keeps it: still on the stack, or on its way out of view. */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  phase: Phase = 'adding';
  readonly secondary = new ProxyAnimation();
  /** Removed routes stay drawn below the route that removed them until it has arrived. */
  removedBy: RouteEntry | null = null;
  /** Pushed while the app runs (not the first route): takes focus when shown. */
  takesFocus = true;
  constructor(
    readonly route: Route,
    readonly controller: AnimationController,
  ) {}

  get present(): boolean {
    return this.phase === 'adding' || this.phase === 'idle';
  }
}

/** Thrown when a name is neither in the table nor known to the generator and no fallback is given. */
export class UnknownRouteError extends Error {}

/**
 * One stack of routes. Pushes return a promise of the route's result: it settles when the route is
 * popped (with the pop's value) or replaced (with the replacement's value), never when the route is
 * removed by a remove-until.
 */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  config: NavigatorConfig;

  constructor(config: NavigatorConfig, initialRoute = '/') {
    this.config = config;
    const entry = this.install(this.routeNamed(initialRoute));
    entry.takesFocus = false;
    entry.controller.forward(1);
    entry.phase = 'idle';
  }

  // Reading the stack.

  /** The routes on the stack, bottom first (routes on their way out are not counted). */
  get routes(): readonly Route[] {
    return this.entries.filter((e) => e.present).map((e) => e.route);
  }

  get currentRoute(): Route | undefined {
    return this.presentEntries().at(-1)?.route;
  }

  /** Every entry that is drawn, bottom first, including routes on their way out. */
  get renderedEntries(): readonly RouteEntry[] {
    return this.entries;
  }

  canPop(): boolean {
    return this.presentEntries().length > 1;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  /** Tells the observers of the first route once the navigator is shown. */
  announceInitial(): void {
    const first = this.currentRoute;
    if (first) this.observe((o) => o.didPush?.(first, undefined));
  }

  // Building named routes.

  routeNamed(name: string, args?: unknown): Route {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const builder =
      this.config.routes && Object.hasOwn(this.config.routes, name) ? this.config.routes[name] : undefined;
    const route =
      (builder && new PageRoute({ builder, settings })) ??
      this.config.onGenerateRoute?.(settings) ??
      this.config.onUnknownRoute?.(settings);
    if (!route) throw new UnknownRouteError(`No route for "${name}"`);
    return route;
  }

  // Operations.

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    const entry = this.install(route);
    this.observe((o) => o.didPush?.(route as Route, previous));
    this.animateIn(entry);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Pops the top route with `result`; guards are not asked. The first route is never popped. */
  pop<R>(result?: R): void {
    const present = this.presentEntries();
    if (present.length <= 1) return;
    const entry = present[present.length - 1];
    entry.phase = 'popping';
    entry.route.complete(result);
    this.observe((o) => o.didPop?.(entry.route, present[present.length - 2].route));
    this.changed();
    void entry.controller.reverse();
  }

  /**
   * Goes back as the system back button does: asks the top route's guards. Resolves true when the
   * request was handled (popped, or refused by a guard), false when it falls through (first route).
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && route.isCurrent) this.pop(result);
    return true;
  }

  /** Pops until the top route satisfies the predicate (or only the first is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let top = this.currentRoute;
    while (top && !predicate(top) && this.canPop()) {
      this.pop();
      top = this.currentRoute;
    }
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.presentEntries().at(-1);
    const entry = this.install(route);
    if (old) {
      old.phase = 'removing';
      old.removedBy = entry;
      old.route.complete(result);
      this.observe((o) => o.didReplace?.(route as Route, old.route));
    } else {
      this.observe((o) => o.didPush?.(route as Route, undefined));
    }
    this.animateIn(entry);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, options.arguments) as Route<T>, options.result);
  }

  /**
   * Pushes `route`, then removes the routes below it until one satisfies the predicate. Removed routes
   * never settle their promise.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const below = this.presentEntries();
    const previous = below.at(-1)?.route;
    const entry = this.install(route);
    this.observe((o) => o.didPush?.(route as Route, previous));
    for (let i = below.length - 1; i >= 0 && !predicate(below[i].route); i--) {
      const removed = below[i];
      removed.phase = 'removing';
      removed.removedBy = entry;
      this.observe((o) => o.didRemove?.(removed.route, below[i - 1]?.route));
    }
    this.animateIn(entry);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, args) as Route<T>, predicate);
  }

  /** Takes a route off the stack at once, without settling its promise. */
  removeRoute(route: Route): void {
    const present = this.presentEntries();
    const index = present.findIndex((e) => e.route === route);
    if (index < 0 || present.length <= 1) return;
    const entry = present[index];
    entry.phase = 'removing';
    this.observe((o) => o.didRemove?.(route, present[index - 1]?.route));
    this.dispose(entry);
  }

  // Internals.

  private presentEntries(): RouteEntry[] {
    return this.entries.filter((e) => e.present);
  }

  private install(route: Route): RouteEntry {
    if (route.navigator) throw new Error(`${route.debugLabel} is already on a navigator`);
    route.navigator = this;
    const controller = new AnimationController(route.transitionDuration, {
      reverseDuration: route.reverseTransitionDuration,
    });
    const entry = new RouteEntry(route, controller);
    controller.addStatusListener((status: AnimationStatus) => {
      if (status === 'completed') this.arrived(entry);
      else if (status === 'dismissed' && entry.phase === 'popping') this.dispose(entry);
    });
    this.entries.push(entry);
    return entry;
  }

  private animateIn(entry: RouteEntry) {
    this.changed();
    void entry.controller.forward();
  }

  private arrived(entry: RouteEntry) {
    if (entry.phase === 'adding') entry.phase = 'idle';
    for (const e of this.entries.filter((x) => x.phase === 'removing' && x.removedBy === entry))
      this.dispose(e, false);
    this.changed();
  }

  private dispose(entry: RouteEntry, notify = true) {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.controller.dispose();
    entry.secondary.parent = alwaysDismissed;
    for (const e of this.entries) if (e.removedBy === entry) e.removedBy = null;
    if (notify) this.changed();
  }

  private updateSecondaryAnimations() {
    const live = this.entries.filter((e) => e.phase !== 'removing');
    for (const e of this.entries) {
      const i = live.indexOf(e);
      const next = i >= 0 ? live[i + 1] : undefined;
      e.secondary.parent =
        next && e.route.canTransitionTo(next.route) && next.route.canTransitionFrom(e.route)
          ? next.controller
          : alwaysDismissed;
    }
    // A removed route that lost its remover (the remover was itself popped) goes at once.
    for (const e of this.entries.filter((x) => x.phase === 'removing' && !x.removedBy)) {
      this.entries.splice(this.entries.indexOf(e), 1);
      e.controller.dispose();
    }
  }

  private changed() {
    this.updateSecondaryAnimations();
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  private observe(fn: (o: NavigatorObserver) => void) {
    for (const o of this.config.observers ?? []) fn(o);
  }
}
