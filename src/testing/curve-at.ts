import type { CubicBezier } from "../ui/easing";

/** One coordinate of the Bézier at parameter s, for end points 0 and 1 and inner points a and b. */
function bezier(s: number, a: number, b: number): number {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
}

/**
 * The curve as a function of time t in [0, 1], as the browser runs it: what a test expects of an
 * animation at a moment.
 * x(s) is monotonic because both inner x lie in [0, 1], so bisection finds the parameter for t.
 */
export function curveAt(points: CubicBezier, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = points;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}
