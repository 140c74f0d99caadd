import { minimaxBestMove } from "./ai-search";
import {
  allLines,
  type Board,
  emptyCells,
  isBoardFull,
  isLineOpenFor,
  type Mark,
  opponentOf,
  type PlayerMark,
} from "./rules";

export { minimax, minimaxBestMove, type SearchStats } from "./ai-search";

/** The difficulties in their order, easiest first. */
export const aiDifficulties = ["easy", "medium", "hard"] as const;
/** Strength of the computer opponent. */
export type AIDifficulty = (typeof aiDifficulties)[number];
/** A uniform float in [0, 1). */
export type Random = () => number;

function randomEmptyCell(board: readonly Mark[], random: Random): number {
  const empty = emptyCells(board);
  return empty[Math.floor(random() * empty.length)];
}

/** The computer's cell for this turn, or -1 when the board is full. The board is left as it was given. */
export function chooseAiMove(
  board: Board,
  aiMark: PlayerMark,
  difficulty: AIDifficulty,
  boardSize: number,
  random: Random = Math.random,
): number {
  if (isBoardFull(board)) return -1;
  if (difficulty === "easy") return randomEmptyCell(board, random);
  if (difficulty === "hard" && boardSize === 3) return minimaxBestMove(board, aiMark, boardSize);
  const win = findCompletingMove(board, aiMark, boardSize);
  if (win !== -1) return win;
  const block = findCompletingMove(board, opponentOf(aiMark), boardSize);
  if (block !== -1) return block;
  return positionalMove(board, aiMark, boardSize, difficulty === "hard", random);
}

/** The empty cell that completes a line for `mark` (first such line in `allLines` order), or -1. */
export function findCompletingMove(board: readonly Mark[], mark: PlayerMark, n: number): number {
  for (const line of allLines(n)) {
    let own = 0;
    let empty = 0;
    let last = -1;
    for (const i of line) {
      if (board[i] === mark) own++;
      else if (board[i] === "") {
        empty++;
        last = i;
      }
    }
    if (own === n - 1 && empty === 1) return last;
  }
  return -1;
}

/** Centre, then a corner, then either the cell on the most open lines or a random empty cell. */
export function positionalMove(
  board: readonly Mark[],
  mark: PlayerMark,
  n: number,
  scoreOpenLines = false,
  random: Random = Math.random,
): number {
  const empty = emptyCells(board);
  if (empty.length === 0) return -1;
  if (n % 2 === 1) {
    const centre = Math.floor(n / 2) * (n + 1);
    if (board[centre] === "") return centre;
  }
  const corners = [0, n - 1, n * (n - 1), n * n - 1];
  for (const corner of corners) {
    if (corner < board.length && board[corner] === "") return corner;
  }
  if (!scoreOpenLines) return randomEmptyCell(board, random);
  // Row r is line r, column c is line n + c, then the main and the anti-diagonal.
  const lines = allLines(n);
  let best = -1;
  let bestScore = -1;
  for (const h of empty) {
    const r = Math.floor(h / n);
    const c = h % n;
    let score = 0;
    if (isLineOpenFor(board, lines[r], mark)) score++;
    if (isLineOpenFor(board, lines[n + c], mark)) score++;
    if (r === c && isLineOpenFor(board, lines[2 * n], mark)) score++;
    if (r + c === n - 1 && isLineOpenFor(board, lines[2 * n + 1], mark)) score++;
    if (score > bestScore) {
      bestScore = score;
      best = h;
    }
  }
  return best;
}
