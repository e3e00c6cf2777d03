// The motion of one card, free of any view: following the finger, the release, the fly-out
// (500 ms, linear) and the spring back (1 s, elastic). Time, frames and chance come from outside.
import {
  ZERO,
  distanceOf,
  elasticOut,
  flyOutTarget,
  lerpOffset,
  randomDragStart,
  releaseDirectionOf,
  rotationOf,
  rotationOriginOf,
  slideRegionOf,
  SlideDirection,
  type Offset,
  type Rect,
  type SlideRegion,
} from './swipe_engine.ts';

/** Where time and frames come from: the browser's in the app, a fake one in tests. */
export interface SwipeClock {
  now(): number;
  /** Calls back at the next frame; the result cancels it. */
  frame(cb: () => void): () => void;
  /** Calls back after `ms`; the result cancels it. */
  after(ms: number, cb: () => void): () => void;
}

export const SLIDE_OUT_MS = 500;
export const SLIDE_BACK_MS = 1000;
/** A decision by code lets the card be drawn once more before it leaves. */
export const EXIT_BY_CODE_DELAY_MS = 1;

export interface DragReports {
  onSlideUpdate?: (distance: number) => void;
  onSlideRegion?: (region: SlideRegion | undefined) => void;
  onSlideOutComplete?: (direction: SlideDirection | undefined) => void;
}

/** A value run from 0 to 1 over a duration, one step per frame. */
class Run {
  private cancel: (() => void) | undefined;
  private start = 0;

  constructor(
    private readonly clock: SwipeClock,
    private readonly durationMs: number,
    private readonly tick: (value: number) => void,
    private readonly done: () => void,
  ) {}

  get running(): boolean {
    return this.cancel !== undefined;
  }

  forward(): void {
    this.stop();
    this.start = this.clock.now();
    this.schedule();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(): void {
    this.cancel = this.clock.frame(() => {
      const t = this.durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - this.start) / this.durationMs);
      if (t >= 1) this.cancel = undefined;
      else this.schedule();
      this.tick(t);
      if (t >= 1) this.done();
    });
  }
}

export interface DragControllerOptions {
  clock: SwipeClock;
  random: () => number;
  /** The card box's place on screen and size, without the drag's own move and turn. */
  box: () => Rect | undefined;
  /** The owner's current callbacks (read at each report). */
  reports: () => DragReports;
  /** Something the card draws from has changed. */
  onChange: () => void;
  /** 0 runs every animation in one frame (reduced motion). */
  durationScale?: number;
}

export class DragController {
  dragOffset: Offset = ZERO;
  grabPoint: Offset | undefined;
  returnFrom: Offset | undefined;
  exitDirection: SlideDirection | undefined;
  slideRegion: SlideRegion | undefined;
  exitTween: { from: Offset; to: Offset } | undefined;
  cardBounds: Rect | undefined;

  private readonly slideOut: Run;
  private readonly slideBack: Run;
  private cancelExit: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly o: DragControllerOptions) {
    const scale = o.durationScale ?? 1;
    this.slideOut = new Run(
      o.clock,
      SLIDE_OUT_MS * scale,
      (v) => this.onSlideOutTick(v),
      () => this.onSlideOutDone(),
    );
    this.slideBack = new Run(
      o.clock,
      SLIDE_BACK_MS * scale,
      (v) => this.onSlideBackTick(v),
      () => this.onSlideBackDone(),
    );
  }

  get anchorReady(): boolean {
    return this.cardBounds !== undefined;
  }

  get sliding(): { out: boolean; back: boolean } {
    return { out: this.slideOut.running, back: this.slideBack.running };
  }

  get rotation(): number {
    return rotationOf(this.dragOffset, this.grabPoint, this.cardBounds);
  }

  get rotationOrigin(): Offset {
    return rotationOriginOf(this.grabPoint, this.cardBounds);
  }

  /** The bounds are taken once; later layouts keep them. */
  measure(bounds: Rect): void {
    if (this.cardBounds) return;
    this.cardBounds = bounds;
    this.o.onChange();
  }

  private width(): number {
    const b = this.cardBounds ?? this.o.box();
    return b ? b.right - b.left : 0;
  }

  /** A finger or button goes down on the card. A card already leaving cannot be caught. */
  panStart(point: Offset): boolean {
    if (this.exitTween || this.disposed) return false;
    this.grabPoint = point;
    this.slideBack.stop();
    return true;
  }

  panUpdate(point: Offset): void {
    if (!this.grabPoint || this.exitTween) return;
    const w = this.width();
    // The region is judged on where the card was before this move.
    this.slideRegion = w > 0 ? slideRegionOf(this.dragOffset.x, w) : undefined;
    this.dragOffset = { x: point.x - this.grabPoint.x, y: point.y - this.grabPoint.y };
    const r = this.o.reports();
    r.onSlideUpdate?.(distanceOf(this.dragOffset));
    r.onSlideRegion?.(this.slideRegion);
    this.o.onChange();
  }

  /** The release (its speed does not count). */
  panEnd(): void {
    if (!this.grabPoint || this.exitTween) return;
    const w = this.width();
    const direction = w > 0 ? releaseDirectionOf(this.dragOffset.x, w) : undefined;
    if (direction) {
      this.exitTween = { from: this.dragOffset, to: flyOutTarget(this.dragOffset, w) };
      this.slideOut.forward();
      this.exitDirection = direction;
    } else {
      this.returnFrom = this.dragOffset;
      this.slideBack.forward();
    }
    this.slideRegion = undefined;
    this.o.reports().onSlideRegion?.(undefined);
    this.o.onChange();
  }

  /** The owner decided the card by code: it leaves to that side from a random grab point. */
  slideOutBy(direction: SlideDirection): void {
    this.cancelExit?.();
    this.cancelExit = this.o.clock.after(EXIT_BY_CODE_DELAY_MS, () => {
      this.cancelExit = undefined;
      const box = this.o.box();
      if (!box || this.disposed) return;
      const w = box.right - box.left;
      this.grabPoint = randomDragStart(box, this.o.random);
      this.exitTween = { from: ZERO, to: { x: direction === SlideDirection.left ? -2 * w : 2 * w, y: 0 } };
      this.slideBack.stop();
      this.slideOut.forward();
    });
  }

  /** The card carries another item: back to rest at once, without a report. */
  cardChanged(): void {
    this.dragOffset = ZERO;
    this.o.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelExit?.();
    this.slideOut.stop();
    this.slideBack.stop();
  }

  private onSlideOutTick(v: number): void {
    if (!this.exitTween) return;
    this.dragOffset = lerpOffset(this.exitTween.from, this.exitTween.to, v);
    const r = this.o.reports();
    r.onSlideUpdate?.(distanceOf(this.dragOffset));
    r.onSlideRegion?.(this.slideRegion);
    this.o.onChange();
  }

  private onSlideOutDone(): void {
    this.grabPoint = undefined;
    this.exitTween = undefined;
    this.o.reports().onSlideOutComplete?.(this.exitDirection);
    this.o.onChange();
  }

  private onSlideBackTick(v: number): void {
    const from = this.returnFrom ?? ZERO;
    this.dragOffset = lerpOffset(from, ZERO, elasticOut(v));
    const r = this.o.reports();
    r.onSlideUpdate?.(distanceOf(this.dragOffset));
    r.onSlideRegion?.(this.slideRegion);
    this.o.onChange();
  }

  private onSlideBackDone(): void {
    this.grabPoint = undefined;
    this.returnFrom = undefined;
    this.o.onChange();
  }
}
