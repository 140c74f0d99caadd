/*
 * Checks the words a screen reader is given, first the place of a single winning line, then the
 * whole sentence for a change from one board to the next. Each table row is one test. The boards
 * come from `state`, which takes only the cells that hold a mark, so a row shows just what matters
 * to it.
 */
import { describe, expect, it } from "vitest";
import { allLines, type Mark } from "../game/rules";
import { type AnnouncedState, announcement, linePlace } from "./announce";

const state = (n: number, marks: Record<number, Mark>, winningLine?: readonly number[]): AnnouncedState => {
  const board = new Array<Mark>(n * n).fill("");
  // `Object.entries` hands the cell indexes back as strings, hence the `Number`. Cells not listed
  // stay "", the empty mark.
  for (const [i, m] of Object.entries(marks)) board[Number(i)] = m;
  return { boardSize: n, board, winningLine };
};

describe("linePlace", () => {
  it.each([
    { n: 3, index: 0, place: "row 1" },
    { n: 3, index: 2, place: "row 3" },
    { n: 3, index: 3, place: "column 1" },
    { n: 3, index: 5, place: "column 3" },
    { n: 3, index: 6, place: "diagonal from top left" },
    { n: 3, index: 7, place: "diagonal from top right" },
    { n: 5, index: 9, place: "column 5" },
    { n: 5, index: 11, place: "diagonal from top right" },
  ])("line $index of $n×$n is $place", ({ n, index, place }) => {
    // The indexes rely on the order of `allLines`: n rows, n columns, then the two diagonals. For
    // n = 5 the columns are 5 to 9, so 9 is column 5, and 11 is the second diagonal.
    expect(linePlace(allLines(n)[index], n)).toBe(place);
  });
});

describe("announcement", () => {
  it.each([
    {
      name: "a placed mark with its cell",
      before: state(3, {}),
      after: state(3, { 5: "O" }),
      text: "O, row 2, column 3",
    },
    {
      name: "a person's mark and the computer's reply in one change",
      before: state(3, {}),
      after: state(3, { 0: "X", 4: "O" }),
      text: "X, row 1, column 1. O, row 2, column 2",
    },
    {
      name: "a winning mark and its line",
      before: state(3, { 0: "X", 1: "X", 3: "O", 4: "O" }),
      after: state(3, { 0: "X", 1: "X", 2: "X", 3: "O", 4: "O" }, allLines(3)[0]),
      text: "X, row 1, column 3. X wins, row 1",
    },
    { name: "nothing for a new game", before: state(3, { 0: "X", 4: "O" }), after: state(3, {}), text: "" },
    {
      name: "nothing when the board was emptied and a new mark placed at once",
      before: state(3, { 0: "X", 4: "O" }),
      after: state(3, { 8: "X" }),
      text: "",
    },
    { name: "nothing for a new board size", before: state(3, {}), after: state(4, {}), text: "" },
    {
      name: "nothing when nothing changed",
      before: state(4, { 15: "O" }),
      after: state(4, { 15: "O" }),
      text: "",
    },
  ])("says $name", ({ before, after, text }) => {
    expect(announcement(before, after)).toBe(text);
  });
});
