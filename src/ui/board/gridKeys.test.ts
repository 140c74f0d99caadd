/*
 * Checks the index arithmetic of keyboard navigation as a pure function, with no focus or DOM
 * events involved. Cells are numbered row by row from 0, so on the 3×3 grid cell 5 ends the middle
 * row.
 */
import { describe, expect, it } from "vitest";
import { targetCell } from "./gridKeys";

describe("targetCell on a 3×3 grid", () => {
  it.each([
    { name: "right moves along the row", key: "ArrowRight", from: 4, ctrl: false, to: 5 },
    { name: "right stops at the row's end", key: "ArrowRight", from: 5, ctrl: false, to: 5 },
    {
      name: "left stops at the row's start, not the row above",
      key: "ArrowLeft",
      from: 3,
      ctrl: false,
      to: 3,
    },
    { name: "down moves a row", key: "ArrowDown", from: 1, ctrl: false, to: 4 },
    { name: "down stops at the last row", key: "ArrowDown", from: 7, ctrl: false, to: 7 },
    { name: "up stops at the first row", key: "ArrowUp", from: 2, ctrl: false, to: 2 },
    { name: "Home goes to the row's start", key: "Home", from: 5, ctrl: false, to: 3 },
    { name: "End goes to the row's end", key: "End", from: 6, ctrl: false, to: 8 },
    { name: "Ctrl+Home goes to the first cell", key: "Home", from: 8, ctrl: true, to: 0 },
    { name: "Ctrl+End goes to the last cell", key: "End", from: 0, ctrl: true, to: 8 },
    { name: "other keys do not navigate", key: "Enter", from: 4, ctrl: false, to: undefined },
  ])("$name", ({ key, from, ctrl, to }) => {
    // A blocked arrow returns the index it started from, while undefined is kept for keys that do
    // not navigate.
    expect(targetCell(key, from, 3, ctrl)).toBe(to);
  });

  it("works on a 5×5 grid", () => {
    // Cell 4 is row 0, column 4, so one row down is 1 × 5 + 4 = 9.
    expect(targetCell("ArrowDown", 4, 5, false)).toBe(9);
    expect(targetCell("End", 10, 5, false)).toBe(14);
  });
});
