import type { ReactNode } from 'react';
import type { Animation } from './animation.ts';
import type { ViewContext } from './view_context.ts';
import type { NavigatorState } from './navigator_state.ts';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = (ctx: ViewContext) => ReactNode;

/** What a pop request means for a route: pop it, refuse, or let the page itself be left. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Returns false to refuse going back. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface LayerProps {
  /** The built page (or dialog or sheet content). */
  readonly child: ReactNode;
  /** 0 to 1 while this route arrives, 1 to 0 while it leaves. */
  readonly primary: Animation;
  /** 0 to 1 while a next route covers this one (only when both agree to transition together). */
  readonly secondary: Animation;
}

/** One entry of the navigator's stack. Resolves `popped` with its result when popped or replaced. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  navigator: NavigatorState | null = null;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> can stand where a Route is expected.
  private settle!: (value: unknown) => void;
  private settled = false;
  private guards = new Set<PopGuard>();

  /** An opaque route hides what lies below once its entrance is over. */
  abstract readonly opaque: boolean;
  /** Keeps the page mounted while covered. */
  maintainState = true;
  transitionDuration = 300;
  reverseTransitionDuration: number | undefined;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings }) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Still on the stack (not popped, replaced or removed). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Called once by the navigator when the route is popped or replaced. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  /** Registers a guard asked by maybePop (not by pop); returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  async willPop(): Promise<PopDisposition> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Whether this route moves when `next` is pushed over it. */
  canTransitionTo(next: Route): boolean {
    void next;
    return false;
  }

  /** Whether this route, when pushed over `previous`, drives the previous one's secondary animation. */
  canTransitionFrom(previous: Route): boolean {
    void previous;
    return true;
  }

  /** The Escape key while this route is on top; true when it did something. */
  handleEscape(): boolean {
    return false;
  }

  get debugLabel(): string {
    return `${this.constructor.name}(${this.settings.name ?? ''})`;
  }

  /** The route's layer, from its built content and its two animations. */
  abstract buildLayer(props: LayerProps): ReactNode;
}

/** Predicate for remove-until and pop-until: the route with this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
