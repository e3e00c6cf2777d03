/** Easing curves: functions from progress 0..1 to eased progress (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Quadratic ease-out: fast start, slowing towards the end. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** A cubic Bézier from (0,0) to (1,1) with control points (a,b) and (c,d), as in CSS cubic-bezier(). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(m) = t: monotonic for control x values inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const linearToEaseOut = cubic(0.35, 0.91, 0.33, 0.97);
export const easeInToLinear = cubic(0.67, 0.03, 0.65, 0.09);
