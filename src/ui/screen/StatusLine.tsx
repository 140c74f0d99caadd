import type { GameSnapshot } from "../../game/controller";
import { statusText } from "./status";

/**
 * The result or whose move it is, as a polite live region. Full opacity once the game is over, 0.8
 * while it runs; the change fades (CSS transition), the text changes at once.
 */
export function StatusLine({ game }: { game: GameSnapshot }) {
  return (
    <p class={game.gameOver ? "status-line status-line--over" : "status-line"} role="status">
      {statusText(game)}
    </p>
  );
}
