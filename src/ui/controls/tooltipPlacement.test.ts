/*
 * Checks `placeTooltip` as plain arithmetic on boxes, without rendering anything. Each row gives
 * an anchor's corner and the area to stay in, and together they cover both vertical sides and the
 * clamping at left and right.
 */
import { describe, expect, it } from "vitest";
import { placeTooltip, tooltipOffset } from "./tooltipPlacement";

const size = { width: 100, height: 32 };
// The safe area less the margin of 8: a plain 390 × 844 viewport, and an 844 × 390 one with a 47 notch
// on either side and a 21 home indicator.
const plain = { left: 8, top: 8, right: 382, bottom: 836 };
const sideways = { left: 55, top: 8, right: 789, bottom: 361 };

describe("placeTooltip", () => {
  it.each([
    ["below and centred", { left: 100, top: 100 }, plain, { left: 71, top: 121 + tooltipOffset }],
    [
      "above when there is no room below",
      { left: 100, top: 800 },
      plain,
      { left: 71, top: 821 - tooltipOffset - 32 },
    ],
    [
      "above a home indicator",
      { left: 300, top: 300 },
      sideways,
      { left: 271, top: 321 - tooltipOffset - 32 },
    ],
    ["pushed in from the right edge", { left: 370, top: 100 }, plain, { left: 382 - 100, top: 145 }],
    ["pushed in from the left edge", { left: 0, top: 100 }, plain, { left: 8, top: 145 }],
    ["pushed in from a notch on the left", { left: 63, top: 100 }, sideways, { left: 55, top: 145 }],
    ["pushed in from a notch on the right", { left: 739, top: 100 }, sideways, { left: 789 - 100, top: 145 }],
  ])("%s", (_name, at, area, expected) => {
    // The anchor's centre lies 21 in from its corner: at left 100 and top 800 it is (121, 821).
    // Below would end at 821 + 24 + 32 = 877, past 836, so the top becomes 765.
    expect(placeTooltip({ ...at, width: 42, height: 42 }, size, area)).toEqual(expected);
  });
});
