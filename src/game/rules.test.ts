/*
 * Checks the board rules against boards written as pictures or built from cell lists. The line
 * order is pinned first, by literal lists for sizes 3, 4 and 5; the winner tests then take their
 * lines from `allLines` itself, so they mean little if that first group fails. Lines are cached
 * per size at module level, which makes the cache shared by the tests in this run. Most boards are
 * frozen before use, since the rules must read a board and never write to it.
 */
import { describe, expect, it } from "vitest";
import { board as boardOf } from "../testing/board-picture";
import {
  allLines,
  type Board,
  checkWinner,
  emptyCells,
  isBoardFull,
  isLineOpenFor,
  type Line,
  type Mark,
  newBoard,
} from "./rules";

/** A frozen board from a picture such as "XO./.X./..O", so that any write by the code under test throws. */
const board = (picture: string): readonly Mark[] => Object.freeze(boardOf(picture));

/** A board of size n with `mark` on the given cells. */
function withMarks(n: number, cells: readonly number[], mark: Mark): readonly Mark[] {
  // Cells not listed stay empty, and the board is frozen only after the marks are in: size 3 with
  // cells 0 and 1 for X gives "XX./.../...".
  const b: Board = newBoard(n);
  for (const i of cells) b[i] = mark;
  return Object.freeze(b);
}

/**
 * Keeps the cell order, so a line listed backwards ("2 1 0") does not pass for "0 1 2".
 */
const text = (line: Line) => line.join(" ");
const sizes = [3, 4, 5] as const;

describe("allLines", () => {
  it.each([
    {
      n: 3,
      lines: ["0 1 2", "3 4 5", "6 7 8", "0 3 6", "1 4 7", "2 5 8", "0 4 8", "2 4 6"],
    },
    {
      n: 4,
      lines: [
        ...["0 1 2 3", "4 5 6 7", "8 9 10 11", "12 13 14 15"],
        ...["0 4 8 12", "1 5 9 13", "2 6 10 14", "3 7 11 15"],
        ...["0 5 10 15", "3 6 9 12"],
      ],
    },
    {
      n: 5,
      lines: [
        ...["0 1 2 3 4", "5 6 7 8 9", "10 11 12 13 14", "15 16 17 18 19", "20 21 22 23 24"],
        ...["0 5 10 15 20", "1 6 11 16 21", "2 7 12 17 22", "3 8 13 18 23", "4 9 14 19 24"],
        ...["0 6 12 18 24", "4 8 12 16 20"],
      ],
    },
  ])("lists the $n×$n rows, columns, main and anti-diagonal in order", ({ n, lines }) => {
    // The order of the lines counts as well as their content, because `checkWinner` returns the
    // first full line it meets in this order.
    expect(allLines(n).map(text)).toEqual(lines);
    // Cached lines must come back identical on a later call.
    expect(allLines(n).map(text)).toEqual(lines);
  });

  // Rotating or mirroring the board must map every line onto a line.
  const symmetries: Record<string, (r: number, c: number, n: number) => [number, number]> = {
    "rotation by 90°": (r, c, n) => [c, n - 1 - r],
    "horizontal mirror": (r, c, n) => [r, n - 1 - c],
    transpose: (r, c) => [c, r],
  };
  it.each(sizes.flatMap((n) => Object.keys(symmetries).map((name) => ({ n, name }))))(
    "$n×$n lines are closed under $name",
    ({ n, name }) => {
      // A symmetry may reverse a line: the mirror turns 0 1 2 into 2 1 0. Sorting makes both the
      // same key, and the numeric comparison is needed because the default sort would put 10
      // before 2.
      const key = (cells: readonly number[]) => [...cells].sort((a, b) => a - b).join(" ");
      const known = new Set(allLines(n).map(key));
      for (const line of allLines(n)) {
        // Each index is split into row and column, moved, and joined again. Rotating row 0 of a
        // 3×3 board sends cells 0, 1, 2 to 2, 5, 8, which is the last column.
        const image = line.map((i) => {
          const [r, c] = symmetries[name](Math.floor(i / n), i % n, n);
          return r * n + c;
        });
        expect(known.has(key(image)), `${text(line)} maps to ${image.join(" ")}`).toBe(true);
      }
    },
  );
});

describe("checkWinner", () => {
  it.each([
    { name: "empty 3×3", b: newBoard(3), line: null, mark: null },
    { name: "empty 4×4", b: newBoard(4), line: null, mark: null },
    { name: "empty 5×5", b: newBoard(5), line: null, mark: null },
    { name: "row 0 and column 0 both full: the row wins", b: board("XXX/X../X.."), line: "0 1 2", mark: "X" },
    { name: "anti-diagonal for O", b: board("XXO/.O./O.."), line: "2 4 6", mark: "O" },
    { name: "column before main diagonal", b: board("X../XX./X.X"), line: "0 3 6", mark: "X" },
    { name: "main diagonal before anti-diagonal", b: board("X.X/.X./X.X"), line: "0 4 8", mark: "X" },
    { name: "earlier line wins whatever its mark", b: board("OOO/.../XXX"), line: "0 1 2", mark: "O" },
    {
      name: "lower row first on 4×4",
      b: withMarks(4, [4, 5, 6, 7, 8, 9, 10, 11], "X"),
      line: "4 5 6 7",
      mark: "X",
    },
    { name: "three in a row is not enough on 4×4", b: withMarks(4, [0, 1, 2], "X"), line: null, mark: null },
    {
      name: "four in a row is not enough on 5×5",
      b: withMarks(5, [5, 6, 7, 8], "O"),
      line: null,
      mark: null,
    },
    { name: "5×5 anti-diagonal", b: withMarks(5, [4, 8, 12, 16, 20], "O"), line: "4 8 12 16 20", mark: "O" },
    { name: "4×4 last column", b: withMarks(4, [3, 7, 11, 15], "X"), line: "3 7 11 15", mark: "X" },
    { name: "full board without a line (draw)", b: board("XOX/XOO/OXX"), line: null, mark: null },
    { name: "last cell completes a line", b: board("XOX/OXO/OXX"), line: "0 4 8", mark: "X" },
    { name: "mixed marks on a line", b: board("XOX/.../..."), line: null, mark: null },
  ])("$name", ({ b, line, mark }) => {
    // The size follows from the cell count, 16 cells giving 4, so the table need not repeat it.
    const result = checkWinner(b, Math.sqrt(b.length));
    // A null result passes through `&&` unchanged and is compared with null, so a case without a
    // winner fails if any line is reported.
    expect(result && { line: text(result.line), mark: result.mark }).toEqual(
      line === null ? null : { line, mark },
    );
  });

  it.each(sizes.flatMap((n) => (["X", "O"] as const).map((mark) => ({ n, mark }))))(
    "reports every $n×$n line filled with $mark alone, and none with one of its cells missing",
    ({ n, mark }) => {
      for (const line of allLines(n)) {
        expect(checkWinner(withMarks(n, line, mark), n)).toEqual({ line, mark });
        // A gap in the first cell tests the skip of lines that start empty; a gap further on tests
        // that counting stops early. On 3×3 that makes 8 lines × 3 gaps = 24 boards for each mark.
        for (const gap of line) {
          const b = withMarks(
            n,
            line.filter((i) => i !== gap),
            mark,
          );
          expect(checkWinner(b, n), `${text(line)} without ${gap}`).toBeNull();
        }
      }
    },
  );

  // The controller relies on this: it asks for a winner before it asks whether the board is full,
  // so such a game counts as a win and not as a draw.
  it("a win on the last cell is reported although the board is full", () => {
    const b = board("XOX/OXO/OXX");
    expect(isBoardFull(b)).toBe(true);
    expect(checkWinner(b, 3)?.mark).toBe("X");
  });
});

describe("isLineOpenFor", () => {
  // Only cells 0, 1 and 2 are looked at, so marks in the lower rows must not change the answer.
  const row0 = allLines(3)[0];
  it.each([
    { name: "one X, rest empty, for X", b: board("X../.../..."), mark: "X", open: true },
    { name: "one X, rest empty, for O", b: board("X../.../..."), mark: "O", open: false },
    { name: "opponent on the last cell", b: board("..O/.../..."), mark: "X", open: false },
    { name: "all empty, for X", b: board(".../XOX/OXO"), mark: "X", open: true },
    { name: "all empty, for O", b: board(".../XOX/OXO"), mark: "O", open: true },
    { name: "full of the mark", b: board("OOO/.../..."), mark: "O", open: true },
    { name: "both marks", b: board("XO./.../..."), mark: "X", open: false },
  ] as const)("$name", ({ b, mark, open }) => {
    expect(isLineOpenFor(b, row0, mark)).toBe(open);
  });
});

describe("emptyCells and isBoardFull", () => {
  it.each([
    { name: "empty 3×3", b: newBoard(3), empty: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
    { name: "empty 4×4", b: newBoard(4), empty: Array.from({ length: 16 }, (_, i) => i) },
    { name: "empty 5×5", b: newBoard(5), empty: Array.from({ length: 25 }, (_, i) => i) },
    { name: "some taken", b: board("X.O/.X./O.."), empty: [1, 3, 5, 7, 8] },
    { name: "one left, at the end", b: board("XOX/XOO/OX."), empty: [8] },
    { name: "one left, at the start", b: board(".OX/XOO/OXX"), empty: [0] },
    { name: "full", b: board("XOX/XOO/OXX"), empty: [] },
  ])("$name", ({ b, empty }) => {
    // Freezing a copy makes a write throw even for the `newBoard` cases, which the table holds
    // unfrozen. The indices must come in ascending order.
    expect(emptyCells(Object.freeze([...b]))).toEqual(empty);
    expect(isBoardFull(Object.freeze([...b]))).toBe(empty.length === 0);
  });
});
