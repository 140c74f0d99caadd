/** Inner control points (x1, y1, x2, y2) of a cubic Bézier timing curve through (0, 0) and (1, 1). */
export type CubicBezier = readonly [number, number, number, number];

/** The glow pulse of glowing texts. */
export const easeInOut: CubicBezier = [0.42, 0, 0.58, 1];
/** The pop-in of a mark; overshoots above 1 before settling at 1. */
export const easeOutBack: CubicBezier = [0.175, 0.885, 0.32, 1.275];

/** The same curve run backwards in time: easing 1 → 0 along it mirrors the 0 → 1 run exactly. */
export function reversed([x1, y1, x2, y2]: CubicBezier): CubicBezier {
  // Rounded so that 1 − 0.32 reads 0.68, not 0.6799999999999999.
  const flip = (v: number) => +(1 - v).toFixed(6);
  return [flip(x2), flip(y2), flip(x1), flip(y1)];
}

/** The curve as a CSS `cubic-bezier(...)` timing function, with the exact control points. */
export function cssCubicBezier(points: CubicBezier): string {
  return `cubic-bezier(${points.join(", ")})`;
}

/**
 * The curve cut in two at half its time, each half again a timing curve over its own unit square: the
 * first gives the curve's value over the first half of the time as a share of its value at half time,
 * the second the rest. So an animation can change course at half time and still follow the curve.
 */
export function halves(points: CubicBezier): [CubicBezier, CubicBezier] {
  const [x1, y1, x2, y2] = points;
  const at = (s: number, a: number, b: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  // x(s) rises from 0 to 1 (both inner x lie in [0, 1]): find where it is a half.
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < 0.5) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  // De Casteljau's construction at s, coordinate by coordinate, from the ends (0, 0) and (1, 1).
  const split = (a: number, b: number) => {
    const [p, q, r] = [s * a, a + s * (b - a), b + s * (1 - b)];
    const [u, v] = [p + s * (q - p), q + s * (r - q)];
    return { p, u, mid: u + s * (v - u), v, r };
  };
  const [x, y] = [split(x1, x2), split(y1, y2)];
  const round = (n: number) => +n.toFixed(6);
  return [
    [round(x.p / x.mid), round(y.p / y.mid), round(x.u / x.mid), round(y.u / y.mid)],
    [
      round((x.v - x.mid) / (1 - x.mid)),
      round((y.v - y.mid) / (1 - y.mid)),
      round((x.r - x.mid) / (1 - x.mid)),
      round((y.r - y.mid) / (1 - y.mid)),
    ],
  ];
}
