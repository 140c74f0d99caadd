import { allLines, type Mark, opponentOf, type PlayerMark } from "./rules";

/**
 * Bitboard game-tree search. Each side's cells are one integer mask (bit i = cell i; 25 bits at most on
 * 5×5), so a node costs a few integer operations and allocates nothing. The tree, the move order
 * (ascending cell index), the alpha-beta cut-offs and the scores are those of the plain array search;
 * only the representation differs.
 */

/** Filled in by an instrumented search: the nodes it visited and each root candidate's exact score. */
export interface SearchStats {
  /** Number of `minimax` nodes, counting each root candidate's own node. */
  nodes: number;
  /** [cell, score] for every candidate at the root, in the order they were searched. */
  rootScores: [cell: number, score: number][];
}

/** The masks an n×n search works with; built once per size and only read afterwards. */
interface Geometry {
  /** Every cell of the board. */
  full: number;
  /** The lines in `allLines` order. */
  lines: Int32Array;
  /** The lines through each cell: through[start[i]] … through[start[i + 1] - 1]. */
  through: Int32Array;
  start: Int32Array;
}

const geometries = new Map<number, Geometry>();

function geometryOf(n: number): Geometry {
  let g = geometries.get(n);
  if (g) return g;
  const cells = n * n;
  const maskOf = (line: readonly number[]) => line.reduce((m, i) => m | (1 << i), 0);
  const lines = Int32Array.from(allLines(n), maskOf);
  const through: number[] = [];
  const start = new Int32Array(cells + 1);
  for (let i = 0; i < cells; i++) {
    start[i] = through.length;
    for (const m of lines) if (m & (1 << i)) through.push(m);
  }
  start[cells] = through.length;
  g = { full: (1 << cells) - 1, lines, through: Int32Array.from(through), start };
  geometries.set(n, g);
  return g;
}

/**
 * One search of an n×n board: the geometry it reads and the nodes it has visited, in fields of its own,
 * so searches share nothing but the read-only geometry and the recursion passes only masks and bounds.
 */
class Search {
  readonly full: number;
  private readonly lines: Int32Array;
  private readonly through: Int32Array;
  private readonly start: Int32Array;
  /** Nodes visited so far. */
  nodes = 0;

  constructor(n: number) {
    const g = geometryOf(n);
    this.full = g.full;
    this.lines = g.lines;
    this.through = g.through;
    this.start = g.start;
  }

  /** True when `mask` holds a whole line through `cell`. */
  private winsThrough(mask: number, cell: number): boolean {
    const through = this.through;
    for (let k = this.start[cell], end = this.start[cell + 1]; k < end; k++) {
      const m = through[k];
      if ((mask & m) === m) return true;
    }
    return false;
  }

  // A node reached by a move into `last`. Its parent had no winner, so only the side that just moved can
  // hold a full line, and only one through `last`: that is all `checkWinner` could report here.
  // `ai` is to move in maxNode, the opponent in minNode.
  private maxNode(ai: number, opp: number, depth: number, alpha: number, beta: number, last: number): number {
    this.nodes++;
    if (this.winsThrough(opp, last)) return depth - 10;
    const full = this.full;
    const taken = ai | opp;
    if (taken === full) return 0;
    let best = -1000;
    for (let free = full & ~taken; free !== 0; free &= free - 1) {
      const bit = free & -free;
      const s = this.minNode(ai | bit, opp, depth + 1, alpha, beta, 31 - Math.clz32(bit));
      if (s > best) best = s;
      if (best > alpha) alpha = best;
      if (alpha >= beta) break;
    }
    return best;
  }

  private minNode(ai: number, opp: number, depth: number, alpha: number, beta: number, last: number): number {
    this.nodes++;
    if (this.winsThrough(ai, last)) return 10 - depth;
    const full = this.full;
    const taken = ai | opp;
    if (taken === full) return 0;
    let best = 1000;
    for (let free = full & ~taken; free !== 0; free &= free - 1) {
      const bit = free & -free;
      const s = this.maxNode(ai, opp | bit, depth + 1, alpha, beta, 31 - Math.clz32(bit));
      if (s < best) best = s;
      if (best < beta) beta = best;
      if (alpha >= beta) break;
    }
    return best;
  }

  /**
   * A node with no known last move (the caller's own position): the winner is found as `checkWinner`
   * finds it, the first full line in line order, whichever side holds it.
   */
  score(ai: number, opp: number, depth: number, maximizing: boolean, alpha: number, beta: number): number {
    this.nodes++;
    for (const m of this.lines) {
      if ((ai & m) === m) return 10 - depth;
      if ((opp & m) === m) return depth - 10;
    }
    const full = this.full;
    const taken = ai | opp;
    if (taken === full) return 0;
    let best = maximizing ? -1000 : 1000;
    for (let free = full & ~taken; free !== 0; free &= free - 1) {
      const bit = free & -free;
      const cell = 31 - Math.clz32(bit);
      if (maximizing) {
        best = Math.max(best, this.minNode(ai | bit, opp, depth + 1, alpha, beta, cell));
        alpha = Math.max(alpha, best);
      } else {
        best = Math.min(best, this.maxNode(ai, opp | bit, depth + 1, alpha, beta, cell));
        beta = Math.min(beta, best);
      }
      if (alpha >= beta) break;
    }
    return best;
  }
}

function masksOf(
  board: readonly Mark[],
  aiMark: PlayerMark,
  opponent: PlayerMark,
): [ai: number, opp: number] {
  let ai = 0;
  let opp = 0;
  for (let i = 0; i < board.length; i++) {
    if (board[i] === aiMark) ai |= 1 << i;
    else if (board[i] === opponent) opp |= 1 << i;
  }
  return [ai, opp];
}

/**
 * Score of the position for the AI with `maximizing` telling who moves: 10 - depth when the AI has won,
 * depth - 10 when the opponent has, 0 for a full board, else the alpha-beta value of the moves in
 * ascending cell order. Reads the board only.
 */
export function minimax(
  board: readonly Mark[],
  n: number,
  depth: number,
  maximizing: boolean,
  aiMark: PlayerMark,
  opponent: PlayerMark,
  alpha: number,
  beta: number,
): number {
  const [ai, opp] = masksOf(board, aiMark, opponent);
  return new Search(n).score(ai, opp, depth, maximizing, alpha, beta);
}

/**
 * Full game-tree search: the empty cell with the highest exact score, lowest index on ties; -1 on a full
 * board. Pass `stats` to learn the number of nodes visited and each candidate's score. Reads the board only.
 */
export function minimaxBestMove(
  board: readonly Mark[],
  aiMark: PlayerMark,
  n: number,
  stats?: SearchStats,
): number {
  const [ai, opp] = masksOf(board, aiMark, opponentOf(aiMark));
  const search = new Search(n);
  let best = -1000;
  let move = -1;
  for (let free = search.full & ~(ai | opp); free !== 0; free &= free - 1) {
    const bit = free & -free;
    const cell = 31 - Math.clz32(bit);
    // Each candidate gets the full window, so its score is exact.
    const s = search.score(ai | bit, opp, 0, false, -1000, 1000);
    stats?.rootScores.push([cell, s]);
    if (s > best) {
      best = s;
      move = cell;
    }
  }
  if (stats) stats.nodes = search.nodes;
  return move;
}
