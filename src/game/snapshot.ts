/*
 * Copies a game's fields into a frozen object, so that a reader can keep it while the game's own
 * board goes on changing.
 */
import type { AIDifficulty } from "./ai";
import type { AnimatedValue } from "./clock";
import type { BoardSize, Line, Mark, PlayerMark } from "./rules";

/** The fields of a game controller at one moment. */
export interface GameSnapshot {
  readonly boardSize: BoardSize;
  readonly difficulty: AIDifficulty;
  readonly board: readonly Mark[];
  readonly currentPlayer: PlayerMark;
  readonly gameOver: boolean;
  readonly winningLine: Line | undefined;
  readonly vsAi: boolean;
  readonly aiPlaysO: boolean;
  /**
   * Both marks are copied as given, not worked out here from `aiPlaysO`; the source must keep the
   * three in step.
   */
  readonly aiMark: PlayerMark;
  readonly humanMark: PlayerMark;
  readonly xWins: number;
  readonly oWins: number;
  readonly draws: number;
  readonly winLineAnimation: AnimatedValue;
}

/** A frozen copy of `game`'s fields, with its own copy of the board. */
export function takeSnapshot(game: GameSnapshot): GameSnapshot {
  // Freezing is shallow, so the board gets its own copy and freeze. The winning line and the
  // animation are passed on by reference: the animation's progress can still move after the
  // snapshot.
  return Object.freeze({
    boardSize: game.boardSize,
    difficulty: game.difficulty,
    board: Object.freeze([...game.board]),
    currentPlayer: game.currentPlayer,
    gameOver: game.gameOver,
    winningLine: game.winningLine,
    vsAi: game.vsAi,
    aiPlaysO: game.aiPlaysO,
    aiMark: game.aiMark,
    humanMark: game.humanMark,
    xWins: game.xWins,
    oWins: game.oWins,
    draws: game.draws,
    winLineAnimation: game.winLineAnimation,
  });
}
