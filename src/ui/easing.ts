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
