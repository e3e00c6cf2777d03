// A hand-driven clock for the card engine's tests: frames every 16 ms, timers on time.
import type { SwipeClock } from './drag_controller.ts';

export class FakeSwipeClock implements SwipeClock {
  t = 0;
  private frames: { cb: () => void; live: boolean }[] = [];
  private timers: { at: number; cb: () => void; live: boolean }[] = [];

  now(): number {
    return this.t;
  }

  frame(cb: () => void): () => void {
    const f = { cb, live: true };
    this.frames.push(f);
    return () => void (f.live = false);
  }

  after(ms: number, cb: () => void): () => void {
    const timer = { at: this.t + ms, cb, live: true };
    this.timers.push(timer);
    return () => void (timer.live = false);
  }

  /** Moves time on, firing due timers and one round of frames every 16 ms. */
  advance(ms: number): void {
    const end = this.t + ms;
    while (this.t < end) {
      const step = Math.min(16, end - this.t);
      this.t += step;
      for (const timer of this.timers.filter((x) => x.live && x.at <= this.t)) {
        timer.live = false;
        timer.cb();
      }
      this.timers = this.timers.filter((x) => x.live);
      const round = this.frames;
      this.frames = [];
      for (const f of round) if (f.live) f.cb();
    }
  }
}
