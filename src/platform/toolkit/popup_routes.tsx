import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type RefObject,
  type ReactNode,
} from 'react';
import Paper from '@mui/material/Paper';
import type { Animation } from './animation.ts';
import { useAnimationValue } from './animation_hooks.ts';
import { useCurved } from './page_route.tsx';
import { decelerate, easeInToLinear, fastOutSlowIn } from './curves.ts';
import { Route, type LayerProps, type RouteBuilder, type RouteSettings } from './route_base.ts';
import type { NavigatorState } from './navigator_state.ts';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface PopupOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** A tap outside (or Escape) asks the route to go back, with no value. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name of the dialog or sheet. */
  label?: string;
}

/** Routes that float over the page below, which stays visible (but inert) behind a barrier. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;

  constructor(options: PopupOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.label = options.label;
  }

  /** Barrier tap and Escape: only the route on top reacts, and its guards are asked. */
  dismiss(): void {
    if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop();
  }

  override handleEscape(): boolean {
    this.dismiss();
    return this.barrierDismissible;
  }
}

let labelIds = 0;

/** Names a dialog without a label after the first heading inside it. */
function useAutoLabel(ref: RefObject<HTMLElement | null>, label: string | undefined) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || label || el.hasAttribute('aria-labelledby')) return;
    const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    heading.id ||= `toolkit-dialog-title-${++labelIds}`;
    el.setAttribute('aria-labelledby', heading.id);
  });
}

function Barrier({ route, animation }: { route: PopupRoute; animation: Animation }) {
  const opacity = useAnimationValue(animation);
  return (
    <div
      data-testid="modal-barrier"
      aria-hidden="true"
      onClick={() => route.dismiss()}
      style={{ ...fill, background: route.barrierColor, opacity }}
    />
  );
}

export interface DialogRouteOptions extends PopupOptions {
  /** Draw the content on the theme's dialog surface (default); false for content that brings its own. */
  surface?: boolean;
}

/** A dialog in the middle of the screen over a dimming barrier. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  readonly surface: boolean;

  constructor(options: DialogRouteOptions) {
    super(options);
    this.surface = options.surface ?? true;
    this.transitionDuration = 150;
  }

  buildLayer({ child, primary }: LayerProps): ReactNode {
    return (
      <>
        <Barrier route={this} animation={primary} />
        <DialogFrame route={this} animation={primary}>
          {child}
        </DialogFrame>
      </>
    );
  }
}

function DialogFrame({
  route,
  animation,
  children,
}: {
  route: DialogRoute;
  animation: Animation;
  children: ReactNode;
}) {
  const t = useCurved(animation, decelerate, easeInToLinear).value;
  const frame = useRef<HTMLDivElement>(null);
  useAutoLabel(frame, route.label);
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        padding: 24,
      }}
    >
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        style={{
          pointerEvents: 'auto',
          opacity: t,
          transform: t < 1 ? `scale(${1.1 - 0.1 * t})` : undefined,
          maxWidth: '100%',
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {route.surface ? (
          <Paper elevation={24} sx={{ maxWidth: 560, maxHeight: '100%', overflowY: 'auto', borderRadius: 1 }}>
            {children}
          </Paper>
        ) : (
          children
        )}
      </div>
    </div>
  );
}

export interface BottomSheetRouteOptions extends PopupOptions {
  backgroundColor?: string;
  /** Radius of the two top corners, in px. */
  topRadius?: number;
  /** Let the sheet be as tall as the screen (otherwise at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** Dragging the sheet down closes it (default on). */
  enableDrag?: boolean;
}

/** A sheet rising from the bottom edge; a tap outside or a drag down closes it. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly options: BottomSheetRouteOptions;

  constructor(options: BottomSheetRouteOptions) {
    super(options);
    this.options = options;
    this.transitionDuration = 250;
    this.reverseTransitionDuration = 200;
  }

  buildLayer({ child, primary }: LayerProps): ReactNode {
    return (
      <>
        <Barrier route={this} animation={primary} />
        <SheetFrame route={this} animation={primary}>
          {child}
        </SheetFrame>
      </>
    );
  }
}

/** Past half the sheet's height, or faster than this (px/s) downwards, a drag closes the sheet. */
const closeVelocity = 700;

function SheetFrame({
  route,
  animation,
  children,
}: {
  route: ModalBottomSheetRoute;
  animation: Animation;
  children: ReactNode;
}) {
  const t = useCurved(animation, fastOutSlowIn, easeInToLinear).value;
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; time: number; id: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const { options } = route;
  const radius = options.topRadius ?? 0;
  const dragEnabled = options.enableDrag ?? true;
  useAutoLabel(sheet, route.label);

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dy = Math.max(0, e.clientY - s.y);
    const velocity = (dy / Math.max(1, e.timeStamp - s.time)) * 1000;
    const height = sheet.current?.offsetHeight ?? 0;
    setDrag(0);
    if (!cancelled && dy > 0 && (velocity > closeVelocity || dy > height / 2) && route.isCurrent) {
      route.navigator?.pop();
    }
  };

  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        onPointerDown={(e) => {
          if (!dragEnabled) return;
          start.current = { y: e.clientY, time: e.timeStamp, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          setDrag(Math.max(0, e.clientY - s.y));
        }}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        style={{
          pointerEvents: 'auto',
          // Scrollers inside the sheet keep their own panning; the rest of the sheet can be dragged.
          touchAction: dragEnabled ? 'none' : undefined,
          background: options.backgroundColor ?? 'var(--toolkit-surface, #fff)',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          maxHeight: options.isScrollControlled ? '100%' : '56.25%',
          overflow: 'auto',
          transform: `translateY(calc(${(1 - t) * 100}% + ${drag}px))`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens a dialog; resolves with the value it is popped with (none for a tap outside). */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: Omit<DialogRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}

/** Opens a modal bottom sheet; resolves with the value it is closed with (none for a tap outside or drag). */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: Omit<BottomSheetRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return navigator.push(new ModalBottomSheetRoute<T>({ ...options, builder }));
}
