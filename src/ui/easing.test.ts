/*
 * Compares the timing curves with the browser's own CSS easing, with exact control points, and
 * with the relations that reversing and halving must keep. Curve values computed in script come
 * from `curveAt`; the reference values come from an animation paused on a probe element, so the
 * tests need a real browser's layout. Looser tolerances go with the browser comparison, tighter
 * ones with comparisons between script values.
 */
import { describe, expect, it } from "vitest";
import { curveAt } from "../testing/curve-at";
import { type CubicBezier, cssCubicBezier, easeInOut, easeOutBack, halves, reversed } from "./easing";

/** The browser's own value of a CSS timing function at t, read from a paused animation. */
function browserCurve(curve: CubicBezier, t: number): number {
  const probe = document.createElement("div");
  document.body.append(probe);
  // margin-left is unclamped, so an overshoot above 1 shows.
  const animation = probe.animate([{ marginLeft: "0px" }, { marginLeft: "1000px" }], {
    duration: 1000,
    easing: cssCubicBezier(curve),
    fill: "both",
  });
  animation.pause();
  // A 1000 ms run over 1000px makes time and progress easy to read: t = 0.5 on easeInOut gives
  // about 500px, so 0.5. At t = 1 the animation has already ended, and without `fill` the margin
  // would fall back to 0.
  animation.currentTime = t * 1000;
  const value = Number.parseFloat(getComputedStyle(probe).marginLeft) / 1000;
  probe.remove();
  return value;
}

describe("timing curves", () => {
  it("are written exactly for CSS", () => {
    expect(cssCubicBezier(easeInOut)).toBe("cubic-bezier(0.42, 0, 0.58, 1)");
    expect(cssCubicBezier(easeOutBack)).toBe("cubic-bezier(0.175, 0.885, 0.32, 1.275)");
  });

  it.each([
    ["easeInOut", easeInOut],
    ["easeOutBack", easeOutBack],
  ] as const)("%s from script agrees with the browser's CSS curve", (_name, curve) => {
    for (const t of [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99, 1]) {
      expect(curveAt(curve, t), `t = ${t}`).toBeCloseTo(browserCurve(curve, t), 2);
    }
  });

  it("easeInOut passes through the middle; easeOutBack overshoots and settles", () => {
    expect(curveAt(easeInOut, 0.5)).toBeCloseTo(0.5, 6);
    const samples = Array.from({ length: 101 }, (_, i) => curveAt(easeOutBack, i / 100));
    // The control point at 1.275 pulls the curve without being reached: the peak is near 1.09, so
    // 1.05 still proves an overshoot.
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    expect(samples[100]).toBe(1);
  });

  it.each([
    ["easeInOut", easeInOut],
    ["easeOutBack", easeOutBack],
  ] as const)("%s reversed runs the same path backwards in time", (_name, curve) => {
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(curveAt(reversed(curve), t), `t = ${t}`).toBeCloseTo(1 - curveAt(curve, 1 - t), 6);
    }
  });

  it("reversed writes exact control points", () => {
    expect(reversed(easeOutBack)).toEqual([0.68, -0.275, 0.825, 0.115]);
  });

  it("easeInOut cut at half time: the halves follow the curve's own values there", () => {
    const [first, second] = halves(easeInOut);
    const half = curveAt(easeInOut, 0.5);
    for (const t of [0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9]) {
      // Each half has its own 0 to 1 time and value. At t = 0.5 the first half is compared with
      // the whole curve at 0.25, the second with it at 0.75.
      expect(half * curveAt(first, t), `first, t = ${t}`).toBeCloseTo(curveAt(easeInOut, t / 2), 5);
      expect(half + (1 - half) * curveAt(second, t), `second, t = ${t}`).toBeCloseTo(
        curveAt(easeInOut, 0.5 + t / 2),
        5,
      );
    }
    expect(first).toEqual([0.42, 0, 0.71, 0.5]);
  });
});
