/** The timing curves of the game, as cubic Bézier control points and as CSS. */
export const easeInOut = [0.42, 0, 0.58, 1] as const;
export const easeOutBack = [0.175, 0.885, 0.32, 1.275] as const;

export function cssCubicBezier(points: readonly [number, number, number, number]): string {
  return `cubic-bezier(${points.join(", ")})`;
}
