// One movable card: follows one pointer (finger or mouse), flies out or springs back on release,
// and leaves by itself when its owner gives it a direction. The motion lives in DragController;
// this view only feeds it pointer events and writes its offset and turn onto the box.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type PointerEvent } from 'react';
import { animationScale } from '../../platform/toolkit/animation.ts';
import { browserSwipeClock } from './browser_clock.ts';
import { DragController, type DragReports, type SwipeClock } from './drag_controller.ts';
import type { Offset, Rect, SlideDirection } from './swipe_engine.ts';

/** How far a press on a button inside the card must move before it becomes a drag. */
export const INTERACTIVE_SLOP_PX = 8;
/** The time the card's first layout is given before its bounds are taken. */
export const MEASURE_DELAY_MS = 3;

const INTERACTIVE = 'button, a, input, [role="button"], [data-swipe-interactive]';

export interface DraggableCardProps extends DragReports {
  card: ReactElement;
  /** True for the front card; it changes no behaviour. */
  draggable: boolean;
  /** Set by the owner when the card must leave by itself. */
  slideOutDirection?: SlideDirection;
  clock?: SwipeClock;
  random?: () => number;
}

export function DraggableCard(props: DraggableCardProps) {
  const { card, draggable, slideOutDirection, clock = browserSwipeClock, random = Math.random } = props;
  const outerRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const [controller] = useState(
    () =>
      new DragController({
        clock,
        random,
        box: () => untransformedBox(outerRef.current, boxRef.current),
        reports: () => latest.current,
        onChange: () => paint(),
        durationScale: animationScale(),
      }),
  );

  // Writes the controller's state onto the box, without a render: one write per frame of a drag.
  const paint = () => {
    const box = boxRef.current;
    if (!box) return;
    const { dragOffset: d, rotationOrigin: o, cardBounds: b } = controller;
    box.style.transformOrigin = `${o.x}px ${o.y}px`;
    box.style.transform = `translate(${d.x}px, ${d.y}px) rotate(${controller.rotation}rad)`;
    if (b) {
      box.style.width = `${b.right - b.left}px`;
      box.style.height = `${b.bottom - b.top}px`;
    }
  };

  useEffect(() => () => controller.dispose(), [controller]);

  // The bounds are taken once, shortly after the first layout.
  useEffect(() => {
    if (controller.anchorReady) return;
    return clock.after(MEASURE_DELAY_MS, () => {
      const box = boxRef.current;
      if (!box) return;
      const r = box.getBoundingClientRect();
      controller.measure({
        left: r.left,
        top: r.top,
        right: r.left + box.offsetWidth,
        bottom: r.top + box.offsetHeight,
      });
    });
  });

  // Another item on the card: back to rest before it is painted.
  const cardKey = card.key;
  const shownKey = useRef(cardKey);
  useLayoutEffect(() => {
    if (shownKey.current === cardKey) return;
    shownKey.current = cardKey;
    controller.cardChanged();
  }, [cardKey, controller]);

  // A direction given where there was none starts one exit; a second one starts nothing.
  const shownDirection = useRef<SlideDirection | undefined>(undefined);
  useEffect(() => {
    const previous = shownDirection.current;
    shownDirection.current = slideOutDirection;
    if (slideOutDirection && !previous) controller.slideOutBy(slideOutDirection);
  }, [slideOutDirection, controller]);

  const gesture = useRef<{ id: number; down: Offset; started: boolean; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const start = (e: PointerEvent<HTMLDivElement>, grab: Offset) => {
    const g = gesture.current!;
    if (!controller.panStart(grab)) {
      gesture.current = null;
      return;
    }
    g.started = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const down = { x: e.clientX, y: e.clientY };
    gesture.current = { id: e.pointerId, down, started: false, moved: false };
    suppressClick.current = false;
    // A press on a button of the card stays a tap until it moves a little.
    if ((e.target as Element).closest?.(INTERACTIVE)) return;
    start(e, down);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const point = { x: e.clientX, y: e.clientY };
    if (!g.started) {
      if (Math.hypot(point.x - g.down.x, point.y - g.down.y) < INTERACTIVE_SLOP_PX) return;
      start(e, g.down);
      if (!gesture.current) return;
    }
    g.moved = true;
    controller.panUpdate(point);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.started) return;
    suppressClick.current = g.moved;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
    controller.panEnd();
  };

  return (
    <div
      ref={outerRef}
      data-draggable={draggable ? 'front' : 'back'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={boxRef}
        data-testid={draggable ? 'swipe-front-card' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A picture on the card would start the browser's own drag and cancel the pointer.
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on what lay under the finger.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        style={{
          width: '100%',
          height: '100%',
          padding: 16,
          boxSizing: 'border-box',
          touchAction: 'none',
          userSelect: 'none',
          willChange: 'transform',
        }}
      >
        {card}
      </div>
    </div>
  );
}

/** The box's place on screen at rest: its parent's place plus its own offset in it. */
function untransformedBox(outer: HTMLElement | null, box: HTMLElement | null): Rect | undefined {
  if (!outer || !box) return undefined;
  const o = outer.getBoundingClientRect();
  const left = o.left + box.offsetLeft;
  const top = o.top + box.offsetTop;
  return { left, top, right: left + box.offsetWidth, bottom: top + box.offsetHeight };
}
