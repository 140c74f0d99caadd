/*
 * Runs the bitmask search and a plain reference search over the same positions and demands equal
 * moves, scores and node counts. On 3×3 the positions are all those reachable in play; on 4×4 and
 * 5×5 they come from the last moves of seeded games, where few empty cells keep the tree small.
 * Equal node counts matter because a changed move order or cut-off could still give the right
 * move.
 */
import { describe, expect, it } from "vitest";
import { plainSearch as referenceSearch } from "../testing/plain-search";
import { chooseAiMove, minimax, minimaxBestMove, type SearchStats } from "./ai";
import { type Board, checkWinner, isBoardFull, type Mark, opponentOf, type PlayerMark } from "./rules";

/** Every position reachable from the empty board with X moving first, play stopping at a win or a draw. */
function reachable(n: number, maxEmpty = n * n): { board: Board; toMove: PlayerMark; over: boolean }[] {
  const seen = new Map<string, { board: Board; toMove: PlayerMark; over: boolean }>();
  const walk = (board: Board, toMove: PlayerMark) => {
    // The cells alone are enough as a key: X moves first, so the number of marks already tells
    // whose turn it is.
    const key = board.map((c) => c || ".").join("");
    if (seen.has(key)) return;
    const over = checkWinner(board, n) !== null || isBoardFull(board);
    const empties = board.filter((c) => c === "").length;
    // The board is copied because the walk goes on writing to the same array.
    if (empties <= maxEmpty) seen.set(key, { board: [...board], toMove, over });
    else seen.set(key, { board: [], toMove, over: true }); // visited, not collected
    if (over) return;
    for (let i = 0; i < board.length; i++) {
      if (board[i] !== "") continue;
      board[i] = toMove;
      walk(board, opponentOf(toMove));
      // Taking the mark back restores the board for the next cell and for the caller.
      board[i] = "";
    }
  };
  walk(new Array<Mark>(n * n).fill(""), "X");
  // Entries kept only to mark a position as visited have an empty board and drop out here.
  return [...seen.values()].filter((p) => p.board.length > 0);
}

describe("hard search against the reference", () => {
  const positions = reachable(3);
  const ref = referenceSearch(3);

  it("covers every reachable 3×3 position", () => {
    // 5478 legal positions, of which 958 are finished games.
    expect(positions.length).toBe(5478);
    expect(positions.filter((p) => p.over).length).toBe(958);
  });

  it("picks the same cell with the same root scores and node count on every unfinished 3×3 position", () => {
    for (const { board, toMove } of positions.filter((p) => !p.over)) {
      const before = [...board];
      const expected = ref.bestMove(board, toMove);
      const stats: SearchStats = { nodes: 0, rootScores: [] };
      const label = `${board.map((c) => c || ".").join("")}, AI ${toMove}`;
      expect(minimaxBestMove(board, toMove, 3, stats), label).toBe(expected.move);
      expect(stats, label).toEqual({ nodes: expected.nodes, rootScores: expected.rootScores });
      expect(chooseAiMove(board, toMove, "hard", 3), label).toBe(expected.move);
      expect(board, label).toEqual(before);
    }
  });

  // Narrow and shifted windows exercise the cut-offs the root's full window never reaches.
  const windows = [
    { depth: 0, alpha: -1000, beta: 1000 },
    { depth: 2, alpha: -3, beta: 4 },
    { depth: 1, alpha: 0, beta: 1 },
    { depth: 0, alpha: 5, beta: 1000 },
  ];
  it.each(windows)(
    "minimax scores every 3×3 position for both marks and movers like the reference (depth $depth, α $alpha, β $beta)",
    ({ depth, alpha, beta }) => {
      // Finished positions and movers that do not fit the mark counts are included, as minimax
      // accepts both: 5478 positions × 2 marks × 2 movers per window.
      for (const { board } of positions) {
        for (const ai of ["X", "O"] as const) {
          for (const maximizing of [true, false]) {
            const expected = ref.score(board, depth, maximizing, ai, opponentOf(ai), alpha, beta);
            const got = minimax(board, 3, depth, maximizing, ai, opponentOf(ai), alpha, beta);
            expect(got, `${board.map((c) => c || ".").join("")} AI ${ai} max ${maximizing}`).toBe(expected);
          }
        }
      }
    },
  );

  it.each([{ n: 4 }, { n: 5 }])(
    "matches the reference on $n×$n positions near the end of a game",
    ({ n }) => {
      const ref = referenceSearch(n);
      // Positions are too many to walk from the empty board; take those one quick game passes through.
      const positions = nearEndPositions(n);
      // Guards against the games ending so early that hardly any position is left to compare.
      expect(positions.length).toBeGreaterThan(20);
      for (const { board, toMove } of positions) {
        const before = [...board];
        const expected = ref.bestMove(board, toMove);
        const stats: SearchStats = { nodes: 0, rootScores: [] };
        expect(minimaxBestMove(board, toMove, n, stats)).toBe(expected.move);
        expect(stats).toEqual({ nodes: expected.nodes, rootScores: expected.rootScores });
        expect(minimax(board, n, 0, true, toMove, opponentOf(toMove), -1000, 1000)).toBe(
          ref.score(board, 0, true, toMove, opponentOf(toMove), -1000, 1000),
        );
        expect(board).toEqual(before);
      }
    },
  );

  it("gives the first full line's mark when the given board already holds lines of both marks", () => {
    // Unreachable in play, but the score must still follow checkWinner's line order: row 0 (O) first.
    const board: Board = ["O", "O", "O", "", "", "", "X", "X", "X"];
    // O's row 0 is a loss for X at depth 0: 0 - 10 = -10.
    expect(minimax(board, 3, 0, true, "X", "O", -1000, 1000)).toBe(-10);
    // With O as the AI the same row is a win at depth 3: 10 - 3 = 7, although X's row 2 is full
    // too.
    expect(minimax(board, 3, 3, true, "O", "X", -1000, 1000)).toBe(7);
  });
});

/** Unfinished positions with at most seven empty cells from a few deterministic pseudo-random games. */
function nearEndPositions(n: number): { board: Board; toMove: PlayerMark }[] {
  // A fixed seed per size gives the same games on every run, so a failure can be repeated.
  let seed = 12345 + n;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The remainder is below the divisor, so the result lies in [0, 1) and the index made from it
    // stays within the empty cells.
    return seed / 2147483648;
  };
  const found: { board: Board; toMove: PlayerMark }[] = [];
  for (let game = 0; game < 12; game++) {
    const board = new Array<Mark>(n * n).fill("");
    let toMove: PlayerMark = "X";
    for (;;) {
      const empty = board.flatMap((c, i) => (c === "" ? [i] : []));
      if (checkWinner(board, n) || empty.length === 0) break;
      // Reached only after the check for a finished game, so each collected position has a move
      // left. One game adds at most seven, with seven down to one empty cell.
      if (empty.length <= 7) found.push({ board: [...board], toMove });
      board[empty[Math.floor(next() * empty.length)]] = toMove;
      toMove = opponentOf(toMove);
    }
  }
  return found;
}
