import type { GameSnapshot } from "../../game/state";

/** What the status line needs to know of the game. */
export type StatusState = Pick<
  GameSnapshot,
  "gameOver" | "winningLine" | "board" | "vsAi" | "currentPlayer" | "aiMark"
>;

/** The status line's text: the result once the game is over, else who is to move. */
export function statusText(game: StatusState): string {
  if (game.gameOver) {
    if (game.winningLine === undefined) return "It's a draw!";
    return `Winner: ${game.board[game.winningLine[0]]}`;
  }
  if (game.vsAi) return game.currentPlayer === game.aiMark ? "AI is thinking…" : "Your move";
  return "Make your move";
}
