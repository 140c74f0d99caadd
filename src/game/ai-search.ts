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

interface Geometry {
  full: number;
  lines: Int32Array;
  // Masks of the lines through each cell: through[start[i]] … through[start[i + 1] - 1].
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

// The geometry of the running search; set once per entry so the recursion passes only masks and bounds.
let full = 0;
let through: Int32Array = new Int32Array(0);
let start: Int32Array = new Int32Array(0);
let nodes = 0;

function use(n: number): Geometry {
  const g = geometryOf(n);
  full = g.full;
  through = g.through;
  start = g.start;
  return g;
}

/** True when `mask` holds a whole line through `cell`. */
function winsThrough(mask: number, cell: number): boolean {
  for (let k = start[cell], end = start[cell + 1]; k < end; k++) {
    const m = through[k];
    if ((mask & m) === m) return true;
  }
  return false;
}

// A node reached by a move into `last`. Its parent had no winner, so only the side that just moved can
// hold a full line, and only one through `last`: that is all `checkWinner` could report here.
// `ai` is to move in maxNode, the opponent in minNode.
function maxNode(ai: number, opp: number, depth: number, alpha: number, beta: number, last: number): number {
  nodes++;
  if (winsThrough(opp, last)) return depth - 10;
  const taken = ai | opp;
  if (taken === full) return 0;
  let best = -1000;
  for (let free = full & ~taken; free !== 0; free &= free - 1) {
    const bit = free & -free;
    const s = minNode(ai | bit, opp, depth + 1, alpha, beta, 31 - Math.clz32(bit));
    if (s > best) best = s;
    if (best > alpha) alpha = best;
    if (alpha >= beta) break;
  }
  return best;
}

function minNode(ai: number, opp: number, depth: number, alpha: number, beta: number, last: number): number {
  nodes++;
  if (winsThrough(ai, last)) return 10 - depth;
  const taken = ai | opp;
  if (taken === full) return 0;
  let best = 1000;
  for (let free = full & ~taken; free !== 0; free &= free - 1) {
    const bit = free & -free;
    const s = maxNode(ai, opp | bit, depth + 1, alpha, beta, 31 - Math.clz32(bit));
    if (s < best) best = s;
    if (best < beta) beta = best;
    if (alpha >= beta) break;
  }
  return best;
}

// A node with no known last move (the caller's own position): the winner is found as `checkWinner`
// finds it, the first full line in line order, whichever side holds it.
function anyNode(
  g: Geometry,
  ai: number,
  opp: number,
  depth: number,
  maximizing: boolean,
  alpha: number,
  beta: number,
): number {
  nodes++;
  for (const m of g.lines) {
    if ((ai & m) === m) return 10 - depth;
    if ((opp & m) === m) return depth - 10;
  }
  const taken = ai | opp;
  if (taken === full) return 0;
  let best = maximizing ? -1000 : 1000;
  for (let free = full & ~taken; free !== 0; free &= free - 1) {
    const bit = free & -free;
    const cell = 31 - Math.clz32(bit);
    if (maximizing) {
      best = Math.max(best, minNode(ai | bit, opp, depth + 1, alpha, beta, cell));
      alpha = Math.max(alpha, best);
    } else {
      best = Math.min(best, maxNode(ai, opp | bit, depth + 1, alpha, beta, cell));
      beta = Math.min(beta, best);
    }
    if (alpha >= beta) break;
  }
  return best;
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

/** Score of the position for the AI, as the plain recursive search gives it. Reads the board only. */
export function searchScore(
  board: readonly Mark[],
  n: number,
  depth: number,
  maximizing: boolean,
  aiMark: PlayerMark,
  opponent: PlayerMark,
  alpha: number,
  beta: number,
): number {
  const g = use(n);
  const [ai, opp] = masksOf(board, aiMark, opponent);
  return anyNode(g, ai, opp, depth, maximizing, alpha, beta);
}

/** Best cell for the AI by full search, lowest index among equal scores; -1 on a full board. */
export function searchBestMove(
  board: readonly Mark[],
  aiMark: PlayerMark,
  n: number,
  stats?: SearchStats,
): number {
  const g = use(n);
  const [ai, opp] = masksOf(board, aiMark, opponentOf(aiMark));
  nodes = 0;
  let best = -1000;
  let move = -1;
  for (let free = g.full & ~(ai | opp); free !== 0; free &= free - 1) {
    const bit = free & -free;
    const cell = 31 - Math.clz32(bit);
    // Each candidate gets the full window, so its score is exact.
    const s = anyNode(g, ai | bit, opp, 0, false, -1000, 1000);
    stats?.rootScores.push([cell, s]);
    if (s > best) {
      best = s;
      move = cell;
    }
  }
  if (stats) stats.nodes = nodes;
  return move;
}
