import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { CurvedAnimation, type Animation } from './animation.ts';
import { useAnimationValue } from './animation_hooks.ts';
import { easeInToLinear, fastOutSlowIn, linear, type Curve } from './curves.ts';
import { Route, type LayerProps, type RouteBuilder, type RouteSettings } from './route_base.ts';

export interface PageRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** Enters from the bottom, as a page that is a task of its own (its app bar shows a close button). */
  fullscreenDialog?: boolean;
  maintainState?: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The standard full-screen page. The page below stays where it is while this one arrives. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean = true;
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    super(options);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.maintainState = options.maintainState ?? true;
  }

  /** Wraps the page in its entrance and exit; subclasses give their own. */
  buildTransitions(primary: Animation, secondary: Animation, child: ReactNode): ReactNode {
    void secondary;
    return this.fullscreenDialog ? (
      <SlideFromBottom animation={primary}>{child}</SlideFromBottom>
    ) : (
      <FadeUpwards animation={primary}>{child}</FadeUpwards>
    );
  }

  buildLayer({ child, primary, secondary }: LayerProps): ReactNode {
    return this.buildTransitions(primary, secondary, <PageSurface>{child}</PageSurface>);
  }
}

/** Paints the page background so a page never shows the one it covers. */
export function PageSurface({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: 'var(--toolkit-page-background, #fff)',
      }}
    >
      {children}
    </div>
  );
}

export type TransitionsBuilder = (primary: Animation, secondary: Animation, child: ReactNode) => ReactNode;

/** A page route with a transition of the caller's own, given the primary and secondary animations. */
export class TransitionPageRoute<T = unknown> extends PageRoute<T> {
  private readonly transitionsBuilder: TransitionsBuilder;
  private readonly transitionsTo: (next: Route) => boolean;

  constructor(
    options: PageRouteOptions & {
      transitionsBuilder: TransitionsBuilder;
      transitionDuration?: number;
      reverseTransitionDuration?: number;
      canTransitionTo?: (next: Route) => boolean;
    },
  ) {
    super(options);
    this.transitionsBuilder = options.transitionsBuilder;
    this.transitionDuration = options.transitionDuration ?? 300;
    this.reverseTransitionDuration = options.reverseTransitionDuration;
    this.transitionsTo = options.canTransitionTo ?? (() => false);
  }

  override canTransitionTo(next: Route): boolean {
    return this.transitionsTo(next);
  }

  override buildTransitions(primary: Animation, secondary: Animation, child: ReactNode): ReactNode {
    return this.transitionsBuilder(primary, secondary, child);
  }
}

/** A curved view of an animation, made once per animation. */
export function useCurved(animation: Animation, curve: Curve, reverseCurve?: Curve): CurvedAnimation {
  const curved = useMemo(
    () => new CurvedAnimation(animation, curve, reverseCurve),
    [animation, curve, reverseCurve],
  );
  useAnimationValue(curved);
  return curved;
}

function FadeUpwards({ animation, children }: { animation: Animation; children: ReactNode }) {
  const position = useCurved(animation, fastOutSlowIn, easeInToLinear).value;
  const opacity = useCurved(animation, linear).value;
  return (
    <div
      style={{
        ...fill,
        opacity,
        transform: position < 1 ? `translateY(${(1 - position) * 25}%)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function SlideFromBottom({ animation, children }: { animation: Animation; children: ReactNode }) {
  const position = useCurved(animation, fastOutSlowIn, easeInToLinear).value;
  return (
    <div style={{ ...fill, transform: position < 1 ? `translateY(${(1 - position) * 100}%)` : undefined }}>
      {children}
    </div>
  );
}
