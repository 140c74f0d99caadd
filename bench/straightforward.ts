import { type Board, checkWinner, isBoardFull, opponentOf, type PlayerMark } from "../src/game/rules";

// The game-tree search written the plain way, on the array board with `checkWinner` and `isBoardFull` at
// every node: the yardstick the shipped search is measured against. Not part of the app.

let nodes = 0;

function minimax(
  board: Board,
  n: number,
  depth: number,
  maximizing: boolean,
  aiMark: PlayerMark,
  opponent: PlayerMark,
  alpha: number,
  beta: number,
): number {
  nodes++;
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

/** The plain search's best cell for the AI, and the number of `minimax` calls it took. */
export function straightforwardBestMove(
  board: Board,
  aiMark: PlayerMark,
  n: number,
): { move: number; nodes: number } {
  const opponent = opponentOf(aiMark);
  nodes = 0;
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
  return { move, nodes };
}
