import type { Component } from "preact";
import { type AIDifficulty, aiDifficulties } from "../../game/ai";
import type { GameController, GameSnapshot } from "../../game/controller";
import { type BoardSize, boardSizes } from "../../game/rules";
import { ActionIconButton } from "../controls/ActionIconButton";
import { hardResetIcon, softResetIcon } from "../controls/icons";
import { ModeChip } from "../controls/ModeChip";
import { OptionDropdown } from "../controls/OptionDropdown";
import { DragRow } from "./DragRow";

const sizeLabel = (n: BoardSize) => `${n}×${n}`;
const difficultyLabel = (d: AIDifficulty) => d.charAt(0).toUpperCase() + d.slice(1);

/** Props of {@link ControlsRow}. */
export interface ControlsRowProps {
  game: GameSnapshot;
  controller: GameController;
}

/** Whether the game's settings shown in the row changed: a move changes none, so it renders no control. */
function settingsChanged(this: Component<ControlsRowProps>, { game }: ControlsRowProps): boolean {
  const shown = this.props.game;
  return (
    game.vsAi !== shown.vsAi || game.boardSize !== shown.boardSize || game.difficulty !== shown.difficulty
  );
}

/**
 * Mode chips, board size, difficulty (against the computer only) and the two resets. Every choice
 * goes to the controller as it is, also a repeat of the current one: the controller decides. The row
 * shows the game's vsAi, boardSize and difficulty alone, and renders again only when one of them changes.
 */
export function ControlsRow(this: Component<ControlsRowProps>, { game, controller }: ControlsRowProps) {
  this.shouldComponentUpdate ??= settingsChanged;
  return (
    <DragRow class="controls-row" label="Game settings">
      <ModeChip label="Human vs AI" selected={game.vsAi} onTap={() => controller.setVsAi(true)} />
      <ModeChip label="2 Players" selected={!game.vsAi} onTap={() => controller.setVsAi(false)} />
      <OptionDropdown
        ariaLabel="Board size"
        value={game.boardSize}
        values={boardSizes}
        labelOf={sizeLabel}
        onChanged={(n) => controller.setBoardSize(n)}
      />
      {game.vsAi && (
        <OptionDropdown
          ariaLabel="Difficulty"
          value={game.difficulty}
          values={aiDifficulties}
          labelOf={difficultyLabel}
          onChanged={(d) => controller.setDifficulty(d)}
        />
      )}
      <ActionIconButton icon={softResetIcon} label="Soft Reset" onTap={() => controller.resetGame()} />
      <ActionIconButton
        icon={hardResetIcon}
        label="Hard Reset (Scores)"
        onTap={() => controller.resetGame(true)}
      />
    </DragRow>
  );
}
