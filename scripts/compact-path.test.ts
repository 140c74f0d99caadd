/*
 * Checks compactPath by meaning first and by spelling second. The helper segments reads both the
 * given path and the compacted one into absolute segments, and the two lists must be equal while
 * the text grows no longer. Fixed outputs then pin the shortest spelling, and the last test pins
 * the errors for unreadable input.
 */
import { mdiBroom, mdiMenuDown, mdiRefresh } from "@mdi/js";
import { describe, expect, it } from "vitest";
import { compactPath } from "./compact-path.ts";

/**
 * Keyed in lower case, since segments looks up both cases of a letter here. As z takes no numbers,
 * a letter must follow it for the loop to move on.
 */
const argumentCount: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/**
 * Each segment of a path as its absolute command and points in hundredths, read the way a browser
 * reads path data (relative commands, repeated commands, a moveto's implicit lineto), by its own
 * grammar: `1.5.5` is two numbers, `-` starts one.
 */
function segments(path: string): string[] {
  const tokens = path.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const read: string[] = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let command = "";
  for (let i = 0; i < tokens.length; ) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const lower = command.toLowerCase();
    const relative = command === lower;
    // Whole hundredths keep the sums of relative steps exact, so strings can be compared: .05
    // becomes 5.
    const n = tokens.slice(i, i + argumentCount[lower]).map((token) => Math.round(Number(token) * 100));
    i += argumentCount[lower];
    const [dx, dy] = relative ? [x, y] : [0, 0];
    let absolute: number[];
    // Only an arc's end point moves with the current point; its radii, rotation and flags are the
    // same in both forms.
    if (lower === "h") absolute = [n[0] + dx];
    else if (lower === "v") absolute = [n[0] + dy];
    else if (lower === "a") absolute = [...n.slice(0, 5), n[5] + dx, n[6] + dy];
    else absolute = n.map((value, k) => value + (k % 2 === 0 ? dx : dy));
    read.push(`${lower.toUpperCase()} ${absolute.join(" ")}`);
    // A close returns to the subpath's start: after `M5,5L6,6Z`, a relative `l2 0` ends at 700
    // 500.
    if (lower === "z") [x, y] = [startX, startY];
    else if (lower === "h") x = absolute[0];
    else if (lower === "v") y = absolute[0];
    else [x, y] = absolute.slice(-2);
    if (lower === "m") {
      [startX, startY] = [x, y];
      command = relative ? "l" : "L";
    }
  }
  return read;
}

describe("compactPath", () => {
  it.each([
    ["the soft reset's icon", mdiRefresh],
    ["the hard reset's icon", mdiBroom],
    ["the selector's arrow", mdiMenuDown],
    ["a moveto's lineto, then a second moveto", "M1,1L2,2L3,3M4,4L5,5Z"],
    ["fractions below one and negative steps", "M10.5,10.5L10.25,10.75L0.5,0.25H0.05V12C1,2 3,4 5,6Z"],
    ["points after a close, from the subpath's start", "M5,5L6,6ZL7,5L5,7Z"],
  ])("gives %s the same points in fewer characters", (_, path) => {
    const compact = compactPath(path);
    expect(segments(compact)).toEqual(segments(path));
    expect(compact.length).toBeLessThanOrEqual(path.length);
  });

  it("writes the arrow as its points need: relative steps, no repeated letter, no extra separator", () => {
    // H7 stays absolute because `h-10` is longer.
    expect(compactPath("M7,10L12,15L17,10H7Z")).toBe("M7 10l5 5 5-5H7Z");
    expect(compactPath("M0.5,0.5L0.25,0.75")).toBe("M.5.5.25.75");
  });

  it("refuses path data it does not read", () => {
    expect(() => compactPath("m1,1l2,2z")).toThrow(/absolute/);
    expect(() => compactPath("M1,1L2")).toThrow(/lacks numbers/);
  });
});
