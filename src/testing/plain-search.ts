import { type Board, checkWinner, isBoardFull, opponentOf, type PlayerMark } from "../game/rules";

/**
 * The game-tree search written the plain way: minimax with alpha-beta on the array board, calling
 * `checkWinner` and `isBoardFull` at every node and counting the nodes. The tests hold the shipped
 * search to it and the benchmark measures against it; it is not part of the app.
 */
export function plainSearch(n: number) {
  let nodes = 0;
  function score(
    board: Board,
    depth: number,
    maximizing: boolean,
    ai: PlayerMark,
    opp: PlayerMark,
    alpha: number,
    beta: number,
  ): number {
    nodes++;
    const w = checkWinner(board, n)?.mark;
    if (w === ai) return 10 - depth;
    if (w === opp) return depth - 10;
    if (isBoardFull(board)) return 0;
    let best = maximizing ? -1000 : 1000;
    for (let i = 0; i < board.length; i++) {
      if (board[i] !== "") continue;
      board[i] = maximizing ? ai : opp;
      const s = score(board, depth + 1, !maximizing, ai, opp, alpha, beta);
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
  function bestMove(board: Board, ai: PlayerMark) {
    nodes = 0;
    const rootScores: [number, number][] = [];
    let best = -1000;
    let move = -1;
    for (let i = 0; i < board.length; i++) {
      if (board[i] !== "") continue;
      board[i] = ai;
      const s = score(board, 0, false, ai, opponentOf(ai), -1000, 1000);
      board[i] = "";
      rootScores.push([i, s]);
      if (s > best) {
        best = s;
        move = i;
      }
    }
    return { move, nodes, rootScores };
  }
  return { score, bestMove };
}
