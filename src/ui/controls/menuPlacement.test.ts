import { describe, expect, it } from "vitest";
import { menuMargin, menuTop } from "./menuPlacement";

describe("menuTop", () => {
  // A 48-high selector; the menu has 8 of padding above its first entry.
  it.each([
    ["first entry over the selector", 200, 0, 3, 192],
    ["third entry over the selector", 200, 2, 3, 96],
    ["kept below the top edge", 30, 2, 3, menuMargin],
    ["kept above the bottom edge", 800, 0, 3, 844 - menuMargin - 160],
  ])("%s", (_name, buttonTop, index, count, top) => {
    expect(menuTop(buttonTop, 48, index, count, 844)).toBe(top);
  });
});
