import { type ReactNode } from 'react';
import {
  PageRoute,
  easeInToLinear,
  lerp,
  linear,
  linearToEaseOut,
  useCurved,
  type Animation,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '../platform/toolkit/index.ts';

const fill = { position: 'absolute', inset: 0 } as const;
const surface = { ...fill, background: 'var(--toolkit-page-background, #fff)' } as const;

/**
 * A page that rises from the bottom and fades in over 600 ms; a page below that came the same way
 * moves up by half a page and fades out meanwhile (and back on pop). Under any other route the
 * covered page stays still.
 */
export class SlideUpPageRoute<T = unknown> extends PageRoute<T> {
  constructor(options: {
    builder: RouteBuilder;
    maintainState?: boolean;
    settings?: RouteSettings;
    fullscreenDialog?: boolean;
  }) {
    super(options);
    this.transitionDuration = 600;
    this.reverseTransitionDuration = 600;
  }

  override canTransitionTo(next: Route): boolean {
    return next instanceof SlideUpPageRoute && !next.fullscreenDialog;
  }

  override buildTransitions(primary: Animation, secondary: Animation, child: ReactNode): ReactNode {
    return (
      <SlideUpPageTransition primary={primary} secondary={secondary}>
        {child}
      </SlideUpPageTransition>
    );
  }

  override get debugLabel(): string {
    return `TransitionRoute(${this.settings.name ?? ''})`;
  }
}

/** The layers of the slide-up: incoming fade, surface, covered fade, surface, covered shift, incoming shift. */
export function SlideUpPageTransition({
  primary,
  secondary,
  children,
}: {
  primary: Animation;
  secondary: Animation;
  children: ReactNode;
}) {
  const incomingOpacity = useCurved(primary, linear, easeInToLinear).value;
  const coveredOpacity = 1 - useCurved(secondary, linearToEaseOut, easeInToLinear).value;
  const incomingPosition = lerp(1, 0, useCurved(primary, linearToEaseOut, easeInToLinear).value);
  const coveredPosition = lerp(0, -0.5, useCurved(secondary, linearToEaseOut, easeInToLinear).value);
  return (
    <div data-testid="slide-up-incoming-opacity" style={{ ...fill, opacity: incomingOpacity }}>
      <div style={surface}>
        <div data-testid="slide-up-covered-opacity" style={{ ...fill, opacity: coveredOpacity }}>
          <div style={surface}>
            <div
              data-testid="slide-up-covered-position"
              style={{
                ...fill,
                transform: coveredPosition ? `translateY(${coveredPosition * 100}%)` : undefined,
              }}
            >
              <div
                data-testid="slide-up-incoming-position"
                style={{
                  ...fill,
                  transform: incomingPosition ? `translateY(${incomingPosition * 100}%)` : undefined,
                }}
              >
                {children}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
