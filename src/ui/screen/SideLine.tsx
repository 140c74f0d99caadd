import type { GameController, GameSnapshot } from "../../game/controller";
import { ModeChip } from "../controls/ModeChip";
import { DragRow } from "./DragRow";

/** Props of {@link SideLine}. */
export interface SideLineProps {
  game: GameSnapshot;
  controller: GameController;
}

/** Against the computer: its side (tap to swap) and the player to move; for two players: whose turn. */
export function SideLine({ game, controller }: SideLineProps) {
  if (!game.vsAi) {
    return (
      <div class="side-line">
        <span class="turn-text">{`Turn: ${game.currentPlayer}`}</span>
      </div>
    );
  }
  return (
    <DragRow class="side-line" label="Players">
      <ModeChip
        label={game.aiPlaysO ? "AI: O" : "AI: X"}
        selected={true}
        onTap={() => controller.toggleAiSide()}
      />
      <span class="turn-text">{`Current: ${game.currentPlayer}`}</span>
    </DragRow>
  );
}
