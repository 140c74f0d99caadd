import { describe, expect, it } from "vitest";
import { placeTooltip, tooltipMargin, tooltipOffset } from "./tooltipPlacement";

const viewport = { width: 390, height: 844 };
const size = { width: 100, height: 32 };

describe("placeTooltip", () => {
  it.each([
    ["below and centred", { left: 100, top: 100 }, { left: 71, top: 121 + tooltipOffset }],
    [
      "above when there is no room below",
      { left: 100, top: 800 },
      { left: 71, top: 821 - tooltipOffset - 32 },
    ],
    ["pushed in from the right edge", { left: 370, top: 100 }, { left: 390 - tooltipMargin - 100, top: 145 }],
    ["pushed in from the left edge", { left: 0, top: 100 }, { left: tooltipMargin, top: 145 }],
  ])("%s", (_name, at, expected) => {
    expect(placeTooltip({ ...at, width: 42, height: 42 }, size, viewport)).toEqual(expected);
  });
});
