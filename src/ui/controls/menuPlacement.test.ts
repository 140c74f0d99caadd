import { describe, expect, it } from "vitest";
import { menuTop } from "./menuPlacement";

describe("menuTop", () => {
  // A 48-high selector; a menu of three entries is 160 high with its padding. The areas are the safe
  // area less the margin of 8: a plain 844-high viewport, and one with a 47 top and a 34 bottom inset.
  const plain = { top: 8, bottom: 836 };
  const notched = { top: 55, bottom: 802 };
  it.each([
    ["first entry over the selector", 200, 0, plain, 192],
    ["third entry over the selector", 200, 2, plain, 96],
    ["kept below the top edge", 30, 2, plain, 8],
    ["kept below a notch", 80, 2, notched, 55],
    ["kept above the bottom edge", 800, 0, plain, 836 - 160],
    ["kept above a home indicator", 760, 0, notched, 802 - 160],
  ])("%s", (_name, buttonTop, index, area, top) => {
    expect(menuTop(buttonTop, 48, index, 3, area)).toBe(top);
  });
});
