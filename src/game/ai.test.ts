/*
 * Pins the computer's choice of move at each difficulty, then the two rules beneath it: completing
 * a line and taking a good position. Boards are written as rows parted by slashes or as lists of
 * cell indices, counted row by row from 0. Most calls run inside a helper that checks the board is
 * left as it was, and get a random source that throws, so a move meant to be determined cannot
 * depend on chance. Where chance is expected, a fixed number stands in for it and the resulting
 * cell is worked out from the empty cells.
 */
import { describe, expect, it } from "vitest";
import { board } from "../testing/board-picture";
import {
  type AIDifficulty,
  aiDifficulties,
  chooseAiMove,
  findCompletingMove,
  minimaxBestMove,
  positionalMove,
  type Random,
  type SearchStats,
} from "./ai";
import { type Board, emptyCells, newBoard, type PlayerMark } from "./rules";

/** A board of size n with "X" on `xs` and "O" on `os`. */
function marks(n: number, xs: readonly number[], os: readonly number[] = []): Board {
  // O is written second, so an index in both lists would end up as O.
  const b = newBoard(n);
  for (const i of xs) b[i] = "X";
  for (const i of os) b[i] = "O";
  return b;
}

/**
 * Boards are square, so 9, 16 and 25 cells give 3, 4 and 5.
 */
const sizeOf = (b: Board) => Math.sqrt(b.length);

/** Runs `call` on the board and checks that the board holds what it held before. */
function unchanged<T>(b: Board, call: (b: Board) => T): T {
  // A copy, since comparing the board with itself would hide a change made in place.
  const before = [...b];
  const result = call(b);
  expect(b).toEqual(before);
  return result;
}

/** A random source that must not be consulted. */
const noRandom: Random = () => {
  // Throwing fails the test at the draw itself, even if the drawn cell would have been the
  // expected one.
  throw new Error("random drawn");
};

describe("chooseAiMove", () => {
  // Full boards with and without a winner: the first is a draw, the second has X on row 0, and the
  // 4×4 one holds both diagonals, X on 0, 5, 10, 15 and O on 3, 6, 9, 12.
  const fullBoards = [
    board("XOX/XOO/OXX"),
    board("XXX/OOX/OXO"),
    marks(4, [0, 1, 4, 5, 10, 11, 14, 15], [2, 3, 6, 7, 8, 9, 12, 13]),
  ];
  // The remainder is 0 exactly when i is a multiple of 3, so X gets 0, 3, 6 and so on up to 24,
  // and O the rest.
  fullBoards.push(newBoard(5).map((_, i) => ((i * 7) % 3 === 0 ? "X" : "O")) as Board);
  it.each(fullBoards.flatMap((b) => aiDifficulties.map((difficulty) => ({ n: sizeOf(b), difficulty, b }))))(
    "gives -1 on a full $n×$n board at $difficulty",
    ({ b, difficulty }) => {
      for (const ai of ["X", "O"] as const) {
        expect(unchanged(b, (b) => chooseAiMove(b, ai, difficulty, sizeOf(b), noRandom))).toBe(-1);
      }
    },
  );

  // Each case has one right answer, found by the order of the rules: own win, block, centre,
  // corners. In XX./OO./..X, for example, O wins at 5 and does not stop to block at 2. With 12, 0
  // and 4 taken on 5×5, the next corner is 20. On 4×4 with the corners gone, hard counts open
  // lines: for O, cell 6 lies on three (row 1, column 2, the anti-diagonal), while 5 has only two
  // because X holds 0 and 15 on the main diagonal.
  it.each<{ name: string; b: Board; ai: PlayerMark; difficulty: AIDifficulty; move: number }>([
    { name: "medium, empty 3×3: centre", b: newBoard(3), ai: "X", difficulty: "medium", move: 4 },
    { name: "medium, empty 4×4: first corner", b: newBoard(4), ai: "X", difficulty: "medium", move: 0 },
    { name: "medium, empty 5×5: centre", b: newBoard(5), ai: "X", difficulty: "medium", move: 12 },
    {
      name: "hard, empty 3×3, AI X: all moves draw, lowest wins",
      b: newBoard(3),
      ai: "X",
      difficulty: "hard",
      move: 0,
    },
    { name: "hard, empty 4×4: first corner", b: newBoard(4), ai: "X", difficulty: "hard", move: 0 },
    { name: "hard, empty 5×5: centre", b: newBoard(5), ai: "X", difficulty: "hard", move: 12 },
    {
      name: "hard 3×3, X took 0: only the centre holds",
      b: board("X../.../..."),
      ai: "O",
      difficulty: "hard",
      move: 4,
    },
    { name: "hard 3×3, X took 4: a corner", b: board(".../.X./..."), ai: "O", difficulty: "hard", move: 0 },
    { name: "hard 3×3, X took 1", b: board(".X./.../..."), ai: "O", difficulty: "hard", move: 0 },
    {
      name: "hard 3×3, two immediate wins: lower cell",
      b: board("XX./XOO/.O."),
      ai: "X",
      difficulty: "hard",
      move: 2,
    },
    {
      name: "medium 3×3: own win before block",
      b: board("XX./OO./..X"),
      ai: "O",
      difficulty: "medium",
      move: 5,
    },
    { name: "medium 3×3: block", b: board("XX./.O./..."), ai: "O", difficulty: "medium", move: 2 },
    {
      name: "medium 3×3: centre taken, first free corner",
      b: board("O../.X./..X"),
      ai: "O",
      difficulty: "medium",
      move: 2,
    },
    {
      name: "medium 5×5: centre and two corners taken",
      b: marks(5, [12, 0], [4]),
      ai: "O",
      difficulty: "medium",
      move: 20,
    },
    {
      name: "medium 4×4: win on a column",
      b: marks(4, [1, 5, 9], [0, 3, 12]),
      ai: "X",
      difficulty: "medium",
      move: 13,
    },
    {
      name: "hard 4×4: block before corners",
      b: marks(4, [4, 5, 6], [0, 15]),
      ai: "O",
      difficulty: "hard",
      move: 7,
    },
    {
      name: "hard 5×5: own win before block",
      b: marks(5, [20, 21, 22, 24], [0, 1, 2, 3]),
      ai: "X",
      difficulty: "hard",
      move: 23,
    },
    {
      name: "hard 4×4 open lines, AI O",
      b: marks(4, [0, 15], [3, 12]),
      ai: "O",
      difficulty: "hard",
      move: 6,
    },
    {
      name: "hard 4×4 open lines, AI X",
      b: marks(4, [0, 15], [3, 12]),
      ai: "X",
      difficulty: "hard",
      move: 5,
    },
  ])("$name → $move", ({ b, ai, difficulty, move }) => {
    expect(unchanged(b, (b) => chooseAiMove(b, ai, difficulty, sizeOf(b), noRandom))).toBe(move);
  });

  // Boards where a scored or rule-based move would differ from a random one.
  const randomCases = [
    {
      name: "easy 3×3 with a win and a block available",
      b: board("XX./OO./..."),
      ai: "X",
      difficulty: "easy",
    },
    { name: "easy on an empty 5×5", b: newBoard(5), ai: "O", difficulty: "easy" },
    {
      name: "medium 4×4, corners taken, nothing to complete",
      b: marks(4, [0, 15], [3, 12]),
      ai: "O",
      difficulty: "medium",
    },
    { name: "medium 3×3, centre and corners taken", b: board("XOX/.X./OXO"), ai: "O", difficulty: "medium" },
  ] as const;
  // In XX./OO./... the empty cells are 2, 5, 6, 7 and 8. Random 0.999 gives floor(4.995) = 4 and
  // so cell 8, which shows that easy passes over the win at 2.
  it.each(randomCases.flatMap((c) => [0, 0.15, 0.6, 0.999].map((r) => ({ ...c, r }))))(
    "$name, random $r → cell floor(r × count) of the empty cells",
    ({ b, ai, difficulty, r }) => {
      const board = [...b];
      const empty = emptyCells(board);
      let draws = 0;
      const random = () => {
        draws++;
        return r;
      };
      expect(unchanged(board, (b) => chooseAiMove(b, ai, difficulty, sizeOf(b), random))).toBe(
        empty[Math.floor(r * empty.length)],
      );
      // Exactly one draw per move: a second one would go unnoticed in the chosen cell, because
      // this source repeats the same number.
      expect(draws).toBe(1);
    },
  );

  it("hard 3×3 with the AI on O after X took 0 searches every reply and scores only 4 as not losing", () => {
    const stats: SearchStats = { nodes: 0, rootScores: [] };
    expect(minimaxBestMove(board("X../.../..."), "O", 3, stats)).toBe(4);
    // A score of 0 is a draw, so every other reply loses against best play.
    expect(stats.rootScores.filter(([, s]) => s >= 0)).toEqual([[4, 0]]);
    // Every free cell is scored, in ascending order; the search does not stop at the first good
    // one.
    expect(stats.rootScores.map(([cell]) => cell)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("hard 3×3 scores all nine first moves 0 on the empty board", () => {
    const stats: SearchStats = { nodes: 0, rootScores: [] };
    // All scores tie, and only a strictly higher one replaces the best so far, so cell 0 stays.
    expect(minimaxBestMove(newBoard(3), "X", 3, stats)).toBe(0);
    expect(stats.rootScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((cell) => [cell, 0]));
    // The count depends on the move order and the cut-offs, so a change to either shows here even
    // when the scores stay right.
    expect(stats.nodes).toBe(34202);
  });

  it("hard 3×3 scores an immediate win 10 and prefers the lower of two", () => {
    const stats: SearchStats = { nodes: 0, rootScores: [] };
    expect(minimaxBestMove(board("XX./XOO/.O."), "X", 3, stats)).toBe(2);
    // Cell 2 fills row 0 and cell 6 fills column 0. Candidates are scored at depth 0, so a win at
    // once is 10 - 0 = 10.
    expect(stats.rootScores.filter(([, s]) => s === 10)).toEqual([
      [2, 10],
      [6, 10],
    ]);
  });
});

describe("findCompletingMove", () => {
  // A line counts when the mark holds all of it but one empty cell. Where several lines qualify,
  // their order decides, not the cell index: on 4×4 with X on 0, 4, 8, 5 and 10, column 0 gives 12
  // before the main diagonal gives 15. An opponent's mark rules a line out, so XXO/X../... skips
  // row 0 and answers 6 from column 0.
  it.each<{ name: string; b: Board; mark: PlayerMark; move: number }>([
    { name: "row 0 before the main diagonal", b: board("XX./.X./..."), mark: "X", move: 2 },
    { name: "nothing for the other mark", b: board("XX./.X./..."), mark: "O", move: -1 },
    { name: "a line blocked by the opponent is passed over", b: board("XXO/X../..."), mark: "X", move: 6 },
    { name: "column, gap at the top", b: board(".../O../O.."), mark: "O", move: 0 },
    { name: "anti-diagonal", b: board("..X/.../X.."), mark: "X", move: 4 },
    { name: "column before diagonal on 4×4", b: marks(4, [0, 4, 8, 5, 10]), mark: "X", move: 12 },
    { name: "two of four is not enough", b: marks(4, [0, 1]), mark: "X", move: -1 },
    { name: "5×5 bottom row", b: marks(5, [20, 21, 23, 24]), mark: "X", move: 22 },
    { name: "full line is not a completing move", b: board("XXX/.../..."), mark: "X", move: -1 },
    { name: "empty board", b: newBoard(4), mark: "O", move: -1 },
  ])("$name → $move", ({ b, mark, move }) => {
    expect(unchanged(b, (b) => findCompletingMove(b, mark, sizeOf(b)))).toBe(move);
  });
});

describe("positionalMove", () => {
  // Centre and corners come before any counting, with the corners in the order 0, 2, 6, 8 on 3×3.
  // After that a cell scores one for each line through it that holds no opposing mark, and the
  // first highest score wins. In the 5×5 case cell 6 scores 3, and its mirror cell 8 only ties
  // with row 1, column 3 and the anti-diagonal.
  it.each<{ name: string; b: Board; mark: PlayerMark; move: number }>([
    {
      name: "4×4 open lines: row, column, anti-diagonal for O; 6 before 9",
      b: marks(4, [0, 15], [3, 12]),
      mark: "O",
      move: 6,
    },
    {
      name: "4×4 open lines: row, column, main diagonal for X; 5 before 10",
      b: marks(4, [0, 15], [3, 12]),
      mark: "X",
      move: 5,
    },
    // Every line holds an O, so every cell scores 0 and the first empty cell is kept.
    {
      name: "4×4, no open line: first empty cell",
      b: marks(4, [], [0, 5, 10, 15, 3, 12]),
      mark: "X",
      move: 1,
    },
    // 2 scores 2 (row 0, column 2); 5 only ties it; 6 beats it with 3 (row 1, column 2, anti-diagonal).
    {
      name: "4×4, later cell with a strictly higher score",
      b: marks(4, [1, 0, 3, 12, 15], [8, 13, 11]),
      mark: "X",
      move: 6,
    },
    {
      name: "5×5, centre and corners taken: 6 on row, column and main diagonal",
      b: marks(5, [0, 4, 20, 24, 12], [2, 10]),
      mark: "X",
      move: 6,
    },
    { name: "3×3 corners in order: top-right next", b: board("X../.O./..."), mark: "O", move: 2 },
    { name: "3×3 corners in order: bottom-left next", b: board("X.O/.X./..."), mark: "O", move: 6 },
    { name: "4×4 corners in order: bottom-right last", b: marks(4, [0, 3], [12]), mark: "O", move: 15 },
  ])("scoring open lines: $name → $move", ({ b, mark, move }) => {
    expect(unchanged(b, (b) => positionalMove(b, mark, sizeOf(b), true, noRandom))).toBe(move);
  });

  it("gives -1 only on a full board", () => {
    expect(positionalMove(board("XOX/XOO/OXX"), "X", 3, true, noRandom)).toBe(-1);
    // Cell 8 is the last empty cell and also a corner, so the throwing source is not reached.
    expect(positionalMove(board("XOX/XOO/OX."), "X", 3, true, noRandom)).toBe(8);
    expect(positionalMove(board("XOX/XOO/OX."), "X", 3, false, () => 0.99)).toBe(8);
  });

  it("without scoring, takes a random empty cell once centre and corners are gone", () => {
    const b = marks(4, [0, 15], [3, 12]);
    // Twelve cells are empty, from 1 to 14, so floor(0.999 × 12) = 11 picks the last of them.
    // Counting open lines would have answered 5 on this board.
    expect(unchanged(b, (b) => positionalMove(b, "X", 4, false, () => 0.999))).toBe(14);
    // Leaving the scoring argument undefined acts like false: the draw of 0 takes the first empty
    // cell.
    expect(positionalMove(b, "X", 4, undefined, () => 0)).toBe(1);
  });
});
