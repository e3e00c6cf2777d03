import { type Curve, linear } from './curves.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value between 0 and 1 that changes over time, with a direction. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  addStatusListener(fn: (status: AnimationStatus) => void): void;
  removeStatusListener(fn: (status: AnimationStatus) => void): void;
}

/** Where frames come from; tests swap it for one driven by fake timers. */
export interface FrameTicker {
  now(): number;
  request(cb: () => void): unknown;
  cancel(handle: unknown): void;
}

const browserTicker: FrameTicker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16),
  cancel: (h) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(h as number)
      : clearTimeout(h as number),
};

let ticker: FrameTicker = browserTicker;

/** Replaces the frame source (no argument: the browser's frames). */
export function setFrameTicker(next?: FrameTicker): void {
  ticker = next ?? browserTicker;
}

/** A ticker on setTimeout and Date.now, for tests with fake timers. */
export const timerTicker: FrameTicker = {
  now: () => Date.now(),
  request: (cb) => setTimeout(cb, 16),
  cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

let scale: number | undefined;

/**
 * Multiplies every animation duration and entry delay. 0 turns animations off (tests, and users who
 * ask the system for reduced motion); 1 is normal speed.
 */
export function setAnimationScale(next?: number): void {
  scale = next;
}

/** Unit tests run with animations off unless a test turns them on with setAnimationScale(1). */
const underTest = import.meta.env?.MODE === 'test';

export function animationScale(): number {
  if (scale === undefined) scale = underTest || prefersReducedMotion() ? 0 : 1;
  return scale;
}

/** A duration or delay in milliseconds after the animation scale. */
export function scaled(ms: number): number {
  return ms * animationScale();
}

class Listeners {
  private value = new Set<() => void>();
  private status = new Set<(s: AnimationStatus) => void>();
  add(fn: () => void) {
    this.value.add(fn);
  }
  remove(fn: () => void) {
    this.value.delete(fn);
  }
  addStatus(fn: (s: AnimationStatus) => void) {
    this.status.add(fn);
  }
  removeStatus(fn: (s: AnimationStatus) => void) {
    this.status.delete(fn);
  }
  notify() {
    for (const fn of [...this.value]) fn();
  }
  notifyStatus(s: AnimationStatus) {
    for (const fn of [...this.status]) fn(s);
  }
  clear() {
    this.value.clear();
    this.status.clear();
  }
}

/** An animation that keeps its own listeners and tells them of its changes. */
abstract class ListenedAnimation implements Animation {
  protected readonly listeners = new Listeners();
  abstract get value(): number;
  abstract get status(): AnimationStatus;
  addListener(fn: () => void) {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void) {
    this.listeners.remove(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void) {
    this.listeners.addStatus(fn);
  }
  removeStatusListener(fn: (s: AnimationStatus) => void) {
    this.listeners.removeStatus(fn);
  }
}

/** Runs a value from 0 to 1 (forward) or back to 0 (reverse) over a duration, one step per frame. */
export class AnimationController extends ListenedAnimation {
  private _value: number;
  private _status: AnimationStatus;
  private frame: unknown = null;
  private run: { from: number; to: number; start: number; duration: number; done: () => void } | null = null;
  private disposed = false;

  constructor(
    public duration: number,
    options: { value?: number; reverseDuration?: number } = {},
  ) {
    super();
    this._value = options.value ?? 0;
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
    this.reverseDuration = options.reverseDuration;
  }

  reverseDuration: number | undefined;

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this.animateTo(1, 'forward', from, this.duration);
  }

  /** Runs to 0; resolves when it gets there or is stopped. */
  reverse(from?: number): Promise<void> {
    return this.animateTo(0, 'reverse', from, this.reverseDuration ?? this.duration);
  }

  stop(): void {
    if (this.frame !== null) ticker.cancel(this.frame);
    this.frame = null;
    const run = this.run;
    this.run = null;
    run?.done();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private setStatus(s: AnimationStatus) {
    if (s === this._status) return;
    this._status = s;
    this.listeners.notifyStatus(s);
  }

  private animateTo(to: number, direction: 'forward' | 'reverse', from: number | undefined, ms: number) {
    if (this.disposed) return Promise.resolve();
    this.stop();
    if (from !== undefined && from !== this._value) {
      this._value = from;
      this.listeners.notify();
    }
    const duration = scaled(ms) * Math.abs(to - this._value);
    if (duration <= 0 || this._value === to) {
      if (this._value !== to) {
        this._value = to;
        this.listeners.notify();
      }
      this.setStatus(to === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.setStatus(direction);
    return new Promise<void>((done) => {
      this.run = { from: this._value, to, start: ticker.now(), duration, done };
      const step = () => {
        const run = this.run;
        if (!run) return;
        const t = Math.min(1, (ticker.now() - run.start) / run.duration);
        this._value = run.from + (run.to - run.from) * t;
        this.listeners.notify();
        if (t >= 1) {
          this.run = null;
          this.frame = null;
          this.setStatus(to === 1 ? 'completed' : 'dismissed');
          done();
        } else {
          this.frame = ticker.request(step);
        }
      };
      this.frame = ticker.request(step);
    });
  }
}

/** An animation standing still at one value. */
export class ConstantAnimation implements Animation {
  constructor(readonly value: number) {}
  get status(): AnimationStatus {
    return this.value >= 1 ? 'completed' : 'dismissed';
  }
  addListener() {}
  removeListener() {}
  addStatusListener() {}
  removeStatusListener() {}
}

export const alwaysDismissed = new ConstantAnimation(0);

/** Follows another animation, which can be swapped (the covering route changes). */
export class ProxyAnimation extends ListenedAnimation {
  private _parent: Animation = alwaysDismissed;
  private onValue = () => this.listeners.notify();
  private onStatus = (s: AnimationStatus) => this.listeners.notifyStatus(s);

  get parent(): Animation {
    return this._parent;
  }

  set parent(next: Animation) {
    if (next === this._parent) return;
    const before = this._parent;
    before.removeListener(this.onValue);
    before.removeStatusListener(this.onStatus);
    this._parent = next;
    next.addListener(this.onValue);
    next.addStatusListener(this.onStatus);
    if (before.value !== next.value) this.listeners.notify();
    if (before.status !== next.status) this.listeners.notifyStatus(next.status);
  }

  get value() {
    return this._parent.value;
  }
  get status() {
    return this._parent.status;
  }
}

/**
 * An animation seen through a curve. When a reverse curve is given it is used from the moment the
 * parent starts running backwards until it comes to rest.
 */
export class CurvedAnimation implements Animation {
  private direction: 'forward' | 'reverse' | null = null;
  private onStatus = (s: AnimationStatus) => {
    this.direction = s === 'forward' || s === 'reverse' ? (this.direction ?? s) : null;
  };

  constructor(
    readonly parent: Animation,
    readonly curve: Curve = linear,
    readonly reverseCurve?: Curve,
  ) {
    parent.addStatusListener(this.onStatus);
    this.onStatus(parent.status);
  }

  get value(): number {
    const t = this.parent.value;
    const useReverse = this.reverseCurve && (this.direction ?? this.parent.status) === 'reverse';
    return (useReverse ? this.reverseCurve! : this.curve)(t);
  }
  get status() {
    return this.parent.status;
  }
  addListener(fn: () => void) {
    this.parent.addListener(fn);
  }
  removeListener(fn: () => void) {
    this.parent.removeListener(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void) {
    this.parent.addStatusListener(fn);
  }
  removeStatusListener(fn: (s: AnimationStatus) => void) {
    this.parent.removeStatusListener(fn);
  }
  dispose() {
    this.parent.removeStatusListener(this.onStatus);
  }
}

/** Linear interpolation of a and b by t. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
