import { GameController } from "../../game/controller";
import { BoardView } from "../board/BoardView";
import { browserFrameClock, browserScheduler } from "../browser-clock";
import { GlowText } from "../controls/GlowText";
import { Later } from "../Later";
import { Announcer } from "./Announcer";
import { ControlsRow } from "./ControlsRow";
import { Scores } from "./Scores";
import { SideLine } from "./SideLine";
import { StatusLine } from "./StatusLine";
import { useGameController } from "./useGameController";
import "./GameScreen.css";

/** A controller on the browser's timers and frame clock. */
export function browserController(): GameController {
  return new GameController({ scheduler: browserScheduler, frames: browserFrameClock });
}

/** Props of {@link GameScreen}; the app passes none. */
export interface GameScreenProps {
  /** Makes the screen's one controller; tests pass one on a fake clock. */
  createController?: () => GameController;
}

/**
 * The game's only screen, top to bottom: title, controls, side and turn line, scores, board, status
 * and footer; on a screen held sideways, the board beside the rest. It shows the controller's fields
 * and hands every tap and choice to it.
 */
export function GameScreen({ createController = browserController }: GameScreenProps) {
  const { controller, game } = useGameController(createController);
  return (
    <div class="game-screen">
      {/* The screen's parts in one box, stacked upright or in two columns sideways (GameScreen.css). */}
      <div class="game-screen__layout" data-board-size={game.boardSize}>
        <GlowText as="h1" text="Mirelo" class="screen-title" />
        {/* The two heaviest parts, taken over each in a task of its own after the rest: the board,
            where the first tap lands, and then the controls. */}
        <Later>
          <ControlsRow game={game} controller={controller} />
        </Later>
        <SideLine game={game} controller={controller} />
        <Scores game={game} />
        <Later>
          <div class="board-area">
            <BoardView
              boardSize={game.boardSize}
              board={game.board}
              winningLine={game.winningLine}
              winLineAnimation={game.winLineAnimation}
              frames={browserFrameClock}
              onTap={controller.tapCell}
            />
          </div>
        </Later>
        <StatusLine game={game} />
        <Announcer game={game} />
        <GlowText as="p" text="Made with ❤️ . norbeth" class="screen-footer" />
      </div>
    </div>
  );
}
