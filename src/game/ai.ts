import {
  allLines,
  type Board,
  checkWinner,
  emptyCells,
  isBoardFull,
  isLineOpenFor,
  type Mark,
  opponentOf,
  type PlayerMark,
} from "./rules";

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
  if (emptyCells(board).length === 0) return -1;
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
  for (const corner of [0, n - 1, n * (n - 1), n * n - 1]) {
    if (corner < board.length && board[corner] === "") return corner;
  }
  if (!scoreOpenLines) return randomEmptyCell(board, random);
  const row = (r: number) => Array.from({ length: n }, (_, k) => r * n + k);
  const column = (c: number) => Array.from({ length: n }, (_, k) => k * n + c);
  const main = Array.from({ length: n }, (_, k) => k * n + k);
  const anti = Array.from({ length: n }, (_, k) => k * n + (n - 1 - k));
  let best = -1;
  let bestScore = -1;
  for (const h of empty) {
    const r = Math.floor(h / n);
    const c = h % n;
    let score = 0;
    if (isLineOpenFor(board, row(r), mark)) score++;
    if (isLineOpenFor(board, column(c), mark)) score++;
    if (r === c && isLineOpenFor(board, main, mark)) score++;
    if (r + c === n - 1 && isLineOpenFor(board, anti, mark)) score++;
    if (score > bestScore) {
      bestScore = score;
      best = h;
    }
  }
  return best;
}

/** Full game-tree search: the empty cell with the highest exact score, lowest index on ties. */
export function minimaxBestMove(board: Board, aiMark: PlayerMark, n: number): number {
  const opponent = opponentOf(aiMark);
  let best = -1000;
  let move = -1;
  for (let i = 0; i < board.length; i++) {
    if (board[i] !== "") continue;
    board[i] = aiMark;
    const s = minimax(board, n, 0, false, aiMark, opponent, -1000, 1000);
    board[i] = "";
    if (s > best) {
      best = s;
      move = i;
    }
  }
  return move;
}

/** Score of the position for the AI: 10 - depth for its win, depth - 10 for a loss, 0 for a draw. */
export function minimax(
  board: Board,
  n: number,
  depth: number,
  maximizing: boolean,
  aiMark: PlayerMark,
  opponent: PlayerMark,
  alpha: number,
  beta: number,
): number {
  const winner = checkWinner(board, n);
  if (winner?.mark === aiMark) return 10 - depth;
  if (winner?.mark === opponent) return depth - 10;
  if (isBoardFull(board)) return 0;
  let best = maximizing ? -1000 : 1000;
  for (let i = 0; i < board.length; i++) {
    if (board[i] !== "") continue;
    board[i] = maximizing ? aiMark : opponent;
    const s = minimax(board, n, depth + 1, !maximizing, aiMark, opponent, alpha, beta);
    board[i] = "";
    if (maximizing) {
      best = Math.max(best, s);
      alpha = Math.max(alpha, best);
    } else {
      best = Math.min(best, s);
      beta = Math.min(beta, best);
    }
    if (alpha >= beta) break;
  }
  return best;
}
