import type { AIDifficulty } from "./ai";
import type { LinearAnimation } from "./animation";
import type { AnimatedValue } from "./clock";
import { type Board, type BoardSize, type Line, type Mark, newBoard, type PlayerMark } from "./rules";

/** The whole game in progress, one plain record that the controller's operations change in place. */
export interface GameState {
  /** n: the board has n × n cells. */
  boardSize: BoardSize;
  /** The computer's strength. */
  difficulty: AIDifficulty;
  /** The live board; moves write into it, a new game replaces it. */
  board: Board;
  /** The mark to move; when a game ends it stays on the mark that made the last move. */
  currentPlayer: PlayerMark;
  gameOver: boolean;
  /** The very line that won, until the next new game; undefined while running and after a draw. */
  winningLine: Line | undefined;
  /** "Human vs AI" (true) or "2 Players" (false). */
  vsAi: boolean;
  /** The computer plays O (true) or X (false). */
  aiPlaysO: boolean;
  xWins: number;
  oWins: number;
  draws: number;
  /** Draws the winning line: 0 while a game runs, up to 1 over 800 ms after a win. Never replaced. */
  readonly winLineAnimation: LinearAnimation;
}

/** The state as everyone but the controller sees it: read only, the animation to follow and not to drive. */
export interface ReadonlyGameState extends Readonly<Omit<GameState, "board" | "winLineAnimation">> {
  readonly board: readonly Mark[];
  readonly winLineAnimation: AnimatedValue;
}

/** The state at one moment, frozen, with the two marks that follow from the computer's side. */
export interface GameSnapshot extends ReadonlyGameState {
  readonly aiMark: PlayerMark;
  readonly humanMark: PlayerMark;
}

/** A new game on an empty 3×3 board, X to move, against the computer playing O on `hard`, scores 0. */
export function initialState(winLineAnimation: LinearAnimation): GameState {
  return {
    boardSize: 3,
    difficulty: "hard",
    board: newBoard(3),
    currentPlayer: "X",
    gameOver: false,
    winningLine: undefined,
    vsAi: true,
    aiPlaysO: true,
    xWins: 0,
    oWins: 0,
    draws: 0,
    winLineAnimation,
  };
}

/** The computer's mark. */
export function aiMarkOf(state: Pick<GameState, "aiPlaysO">): PlayerMark {
  return state.aiPlaysO ? "O" : "X";
}

/** The person's mark; it matters only in "Human vs AI". */
export function humanMarkOf(state: Pick<GameState, "aiPlaysO">): PlayerMark {
  return state.aiPlaysO ? "X" : "O";
}

/** A frozen copy of the state, with its own copy of the board. */
export function snapshotOf(state: ReadonlyGameState): GameSnapshot {
  return Object.freeze({
    ...state,
    board: Object.freeze([...state.board]),
    aiMark: aiMarkOf(state),
    humanMark: humanMarkOf(state),
  });
}
