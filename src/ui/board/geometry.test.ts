/*
 * Pins the board's layout numbers on a square of side 300, where margins and gaps of 12 give round
 * results. Cell sides and centres are checked first, since winSegment builds its end points from
 * the same centres.
 */
import { describe, expect, it } from "vitest";
import { allLines } from "../../game/rules";
import { cellCentre, cellSide, winSegment } from "./geometry";

describe("cells on a square of side 300", () => {
  it.each([
    { name: "3×3", n: 3, side: 84, centres: [54, 150, 246] },
    { name: "4×4", n: 4, side: 60, centres: [42, 114, 186, 258] },
    { name: "5×5", n: 5, side: 45.6, centres: [34.8, 92.4, 150, 207.6, 265.2] },
  ])("$name: cell side and centres along both axes", ({ n, side, centres }) => {
    expect(cellSide(300, n)).toBeCloseTo(side, 9);
    for (let r = 0; r < n; r++) {
      for (let k = 0; k < n; k++) {
        // Indices run row by row, so the column k sets x and the row r sets y; swapping them would
        // fail off the diagonal.
        const centre = cellCentre(r * n + k, n, 300);
        expect(centre.x).toBeCloseTo(centres[k], 9);
        expect(centre.y).toBeCloseTo(centres[r], 9);
      }
    }
  });

  it("gives no negative cell side on a square too small for the margins and gaps", () => {
    // Unclamped, this would be (40 - 24 - 24) / 3, about -2.67.
    expect(cellSide(40, 3)).toBe(0);
    expect(cellSide(0, 5)).toBe(0);
  });
});

describe("winSegment on a 3×3 board of side 300", () => {
  // Relies on the order of allLines: rows first, then columns, then the two diagonals, so for n =
  // 3 the first column is at index 3.
  const [row0, , , col0, , , diagonal, antiDiagonal] = allLines(3);

  it.each([
    { p: 0, to: { x: 54, y: 54 } },
    { p: 0.5, to: { x: 150, y: 150 } },
    { p: 1, to: { x: 246, y: 246 } },
  ])("main diagonal at p = $p ends at ($to.x, $to.y)", ({ p, to }) => {
    // Halfway, each coordinate is 54 + (246 - 54) × 0.5 = 150.
    expect(winSegment(diagonal, 3, 300, p)).toEqual({ from: { x: 54, y: 54 }, to });
  });

  it.each([
    {
      name: "anti-diagonal runs top right to bottom left",
      line: antiDiagonal,
      from: [246, 54],
      to: [54, 246],
    },
    { name: "row runs left to right", line: row0, from: [54, 54], to: [246, 54] },
    { name: "column runs top to bottom", line: col0, from: [54, 54], to: [54, 246] },
  ])("$name", ({ line, from, to }) => {
    const segment = winSegment(line, 3, 300, 1);
    expect([segment.from.x, segment.from.y]).toEqual(from);
    expect([segment.to.x, segment.to.y]).toEqual(to);
  });
});
