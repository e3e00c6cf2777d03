// The card stack's model and rules, free of any view: the items with their decisions, the cursor
// over them, and the geometry of a drag (region, release, tilt, the back card's growth).
import { ChangeNotifier } from '../../platform/toolkit/change_notifier.ts';

export enum Decision {
  undecided = 'undecided',
  nope = 'nope',
  like = 'like',
  never = 'never',
}

export enum SlideRegion {
  inNopeRegion = 'inNopeRegion',
  inLikeRegion = 'inLikeRegion',
}

export enum SlideDirection {
  left = 'left',
  right = 'right',
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO: Offset = { x: 0, y: 0 };

export const distanceOf = (o: Offset): number => Math.hypot(o.x, o.y);

type Callback = (() => void) | undefined;

/** One card of the stack; tells its listeners after each change of its decision. */
export class SwipeItem<T = unknown> extends ChangeNotifier {
  decision = Decision.undecided;

  constructor(
    readonly payload: T,
    readonly callbacks: { onLike?: () => void; onNope?: () => void; onNever?: () => void } = {},
  ) {
    super();
  }

  like(): void {
    this.decide(Decision.like, this.callbacks.onLike);
  }

  nope(): void {
    this.decide(Decision.nope, this.callbacks.onNope);
  }

  never(): void {
    this.decide(Decision.never, this.callbacks.onNever);
  }

  resetMatch(): void {
    if (this.decision === Decision.undecided) return;
    this.decision = Decision.undecided;
    this.notifyListeners();
  }

  private decide(decision: Decision, callback: Callback): void {
    // Once decided, an item ignores every further decision.
    if (this.decision !== Decision.undecided) return;
    this.decision = decision;
    try {
      callback?.();
    } catch {
      // The owner's failure must not stop the card from leaving.
    }
    this.notifyListeners();
  }
}

/** The cursor over a fixed list of items: the front one and the one behind it. */
export class MatchEngine<T = unknown> extends ChangeNotifier {
  frontIndex = 0;
  backIndex = 1;

  constructor(readonly items: readonly SwipeItem<T>[]) {
    super();
  }

  get currentItem(): SwipeItem<T> | undefined {
    return this.frontIndex < this.items.length ? this.items[this.frontIndex] : undefined;
  }

  get nextItem(): SwipeItem<T> | undefined {
    return this.backIndex < this.items.length ? this.items[this.backIndex] : undefined;
  }

  /** Moves on past a decided front item; an undecided one stays. */
  cycleMatch(): void {
    const current = this.currentItem;
    if (!current) throw new Error('cycleMatch without a current item');
    if (current.decision === Decision.undecided) return;
    current.resetMatch();
    this.frontIndex = this.backIndex;
    this.backIndex = this.backIndex + 1;
    this.notifyListeners();
  }
}

/** Where a decided front card leaves by itself; undefined while it is undecided. */
export function desiredSlideOutDirection(decision: Decision | undefined): SlideDirection | undefined {
  switch (decision) {
    case Decision.like:
      return SlideDirection.right;
    case Decision.nope:
    case Decision.never:
      return SlideDirection.left;
    default:
      return undefined;
  }
}

/** The region of an offset: beyond 0.45 of the width to either side (the edge itself is neither). */
export function slideRegionOf(offsetX: number, width: number): SlideRegion | undefined {
  const r = offsetX / width;
  if (r < -0.45) return SlideRegion.inNopeRegion;
  if (r > 0.45) return SlideRegion.inLikeRegion;
  return undefined;
}

/** Where a released card goes: out to a side beyond 0.15 of the width, else back to rest. */
export function releaseDirectionOf(offsetX: number, width: number): SlideDirection | undefined {
  const r = offsetX / width;
  if (r < -0.15) return SlideDirection.left;
  if (r > 0.15) return SlideDirection.right;
  return undefined;
}

/** The end of a fly-out after a release: the drag's own direction, two card widths from rest. */
export function flyOutTarget(offset: Offset, width: number): Offset {
  const d = distanceOf(offset);
  return { x: (offset.x / d) * 2 * width, y: (offset.y / d) * 2 * width };
}

/**
 * The card's turn in radians (positive is clockwise): one card width to the side gives π/8,
 * against the hand when the card is held in its lower half (its centre line included).
 */
export function rotationOf(
  dragOffset: Offset,
  grabPoint: Offset | undefined,
  bounds: Rect | undefined,
): number {
  if (!grabPoint || !bounds) return 0;
  const sign = grabPoint.y >= bounds.top + (bounds.bottom - bounds.top) / 2 ? -1 : 1;
  return (dragOffset.x / (bounds.right - bounds.left)) * (Math.PI / 8) * sign;
}

/** The point the card turns about, in its own box; the top-left corner when it is not held. */
export function rotationOriginOf(grabPoint: Offset | undefined, bounds: Rect | undefined): Offset {
  if (!grabPoint || !bounds) return ZERO;
  return { x: grabPoint.x - bounds.left, y: grabPoint.y - bounds.top };
}

/** The back card grows from 0.9 at rest to full size once the front card is 100 px away. */
export function backCardScaleFor(distance: number): number {
  return 0.9 + Math.min(Math.max((distance / 100) * 0.1, 0), 0.1);
}

/** Elastic ease-out (period 0.4): overshoots the end and settles on it. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** A point on the card's centre line, a quarter or three quarters down, chosen at random. */
export function randomDragStart(bounds: Rect, random: () => number): Offset {
  const w = bounds.right - bounds.left;
  const h = bounds.bottom - bounds.top;
  return { x: bounds.left + w / 2, y: bounds.top + (random() < 0.5 ? 0.25 : 0.75) * h };
}

export const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});
