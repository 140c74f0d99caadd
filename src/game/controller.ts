import { type AIDifficulty, chooseAiMove, type Random } from "./ai";
import { LinearAnimation } from "./animation";
import type { FrameClock, Millis, Scheduler } from "./clock";
import { RedrawRequests } from "./redraws";
import { type BoardSize, checkWinner, isBoardFull, newBoard, opponentOf, type PlayerMark } from "./rules";
import {
  aiMarkOf,
  type GameSnapshot,
  type GameState,
  humanMarkOf,
  initialState,
  type ReadonlyGameState,
  snapshotOf,
} from "./state";

export type { GameSnapshot, ReadonlyGameState } from "./state";

// The person's move, then a beat, then the computer "thinks": 400 ms in all.
const pauseAfterHumanMove: Millis = 180;
const pauseBeforeAiMove: Millis = 220;
const winLineDuration: Millis = 800;

/** The outside services a controller runs on. */
export interface GameControllerDeps {
  scheduler: Scheduler;
  frames: FrameClock;
  /** Chance for the computer's easier moves; Math.random when absent. */
  random?: Random;
}

/**
 * The game in progress: board, turn, result, settings and scores, with the operations on them.
 * Each step that changes a field requests a redraw; subscribers are told once, when the outermost
 * operation returns, so they never see a half-made change (say, a new size with the old board).
 */
export class GameController {
  readonly #state: GameState;
  readonly #scheduler: Scheduler;
  readonly #frames: FrameClock;
  readonly #random: Random;
  readonly #redraws = new RedrawRequests();
  #snapshot: GameSnapshot | undefined;
  #started = false;
  #disposed = false;

  /** A new game on an empty 3×3 board, X to move, against the computer playing O on `hard`. */
  constructor(deps: GameControllerDeps) {
    this.#scheduler = deps.scheduler;
    this.#frames = deps.frames;
    this.#random = deps.random ?? Math.random;
    this.#state = initialState(new LinearAnimation(this.#frames, winLineDuration));
  }

  /** The live state, read only; the view reads {@link getSnapshot} instead. */
  get state(): ReadonlyGameState {
    return this.#state;
  }

  /** Lets the computer move after the first frame has been drawn, if it is its turn. Runs once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#frames.afterNextFrame(() => this.#ifAlive(() => this.aiMoveIfNeeded()));
  }

  /**
   * A press on cell i: the player to move marks it, unless the press does not apply. Bound to its
   * controller, so the board can hand this one function to its cells for the game's whole run.
   */
  tapCell = (i: number): void => {
    this.#batch(() => {
      // An index off the board reads undefined and is ignored like a taken cell.
      if (this.#state.gameOver || this.#state.board[i] !== "") return;
      if (this.#state.vsAi && this.#state.currentPlayer !== humanMarkOf(this.#state)) return;
      this.#state.board[i] = this.#state.currentPlayer;
      this.#requestRedraw();
      if (this.checkGameEnd()) return;
      this.switchPlayer();
      this.#scheduler.after(pauseAfterHumanMove, () => this.#ifAlive(() => this.aiMoveIfNeeded()));
    });
  };

  /** If the computer is to move, places its mark after a pause, provided its turn survives the pause. */
  aiMoveIfNeeded(): void {
    if (!this.#state.vsAi || this.#state.gameOver) return;
    // The side is fixed now: a side change during the pause must not make this move the other side's.
    const mark = aiMarkOf(this.#state);
    if (this.#state.currentPlayer !== mark) return;
    this.#scheduler.after(pauseBeforeAiMove, () =>
      this.#ifAlive(() => this.#batch(() => this.#placeAiMark(mark))),
    );
  }

  /** Ends the game when the last mark won it or filled the board; true when it has just ended. */
  checkGameEnd(): boolean {
    // A finished game has been counted; asking again must not count it twice or restart the line.
    if (this.#state.gameOver) return false;
    return this.#batch(() => {
      const winner = checkWinner(this.#state.board, this.#state.boardSize);
      if (winner) {
        this.#state.gameOver = true;
        this.#state.winningLine = winner.line;
        if (winner.mark === "X") this.#state.xWins++;
        else this.#state.oWins++;
        this.#requestRedraw();
        this.#state.winLineAnimation.forward();
        return true;
      }
      if (!isBoardFull(this.#state.board)) return false;
      this.#state.gameOver = true;
      this.#state.draws++;
      this.#requestRedraw();
      return true;
    });
  }

  /** Passes the turn to the other mark. */
  switchPlayer(): void {
    this.#batch(() => {
      this.#state.currentPlayer = opponentOf(this.#state.currentPlayer);
      this.#requestRedraw();
    });
  }

  /** Starts a new game with the same settings; `resetScores` also zeroes the three counters. */
  resetGame(resetScores = false): void {
    this.#batch(() => {
      this.#state.board = newBoard(this.#state.boardSize);
      this.#state.gameOver = false;
      this.#state.winningLine = undefined;
      this.#state.winLineAnimation.reset();
      if (resetScores) {
        this.#state.xWins = 0;
        this.#state.oWins = 0;
        this.#state.draws = 0;
      }
      this.#state.currentPlayer = "X";
      this.#requestRedraw();
      this.aiMoveIfNeeded();
    });
  }

  /** "Human vs AI" (true) or "2 Players" (false); always starts a new game. */
  setVsAi(v: boolean): void {
    this.#batch(() => {
      this.#state.vsAi = v;
      this.#requestRedraw();
      this.resetGame();
    });
  }

  /** Swaps the computer's side and starts a new game. */
  toggleAiSide(): void {
    this.#batch(() => {
      this.#state.aiPlaysO = !this.#state.aiPlaysO;
      this.#requestRedraw();
      this.resetGame();
    });
  }

  /** A new size starts a new game with zeroed counters; the size in use is ignored. */
  setBoardSize(n: BoardSize): void {
    if (n === this.#state.boardSize) return;
    this.#batch(() => {
      this.#state.boardSize = n;
      this.#requestRedraw();
      this.resetGame(true);
    });
  }

  /** Sets the computer's strength and starts a new game, even when it is unchanged. */
  setDifficulty(d: AIDifficulty): void {
    this.#batch(() => {
      this.#state.difficulty = d;
      this.#requestRedraw();
      this.resetGame();
    });
  }

  /**
   * Calls `listener` once after each outermost operation (a press, a setting, a timer's end) that changed
   * something; `getSnapshot` says what. The result unsubscribes.
   */
  subscribe(listener: () => void): () => void {
    return this.#redraws.subscribe(listener);
  }

  /** The fields as of the last redraw request; the same object until the next one. */
  getSnapshot(): GameSnapshot {
    this.#snapshot ??= snapshotOf(this.#state);
    return this.#snapshot;
  }

  /** Releases the animation; timers still pending afterwards fire into nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#state.winLineAnimation.dispose();
    this.#redraws.close();
  }

  #placeAiMark(mark: PlayerMark): void {
    if (!this.#state.vsAi || this.#state.gameOver || this.#state.currentPlayer !== mark) return;
    // The held mark must still be the AI's. One side change during the pause makes it the person's in
    // the new game; placed, it would pass the turn to the AI with no move of its own pending.
    if (aiMarkOf(this.#state) !== mark) return;
    const cell = chooseAiMove(
      this.#state.board,
      mark,
      this.#state.difficulty,
      this.#state.boardSize,
      this.#random,
    );
    if (cell === -1) return;
    this.#state.board[cell] = mark;
    this.#requestRedraw();
    if (!this.checkGameEnd()) this.switchPlayer();
  }

  #ifAlive(run: () => void): void {
    if (!this.#disposed) run();
  }

  #requestRedraw(): void {
    this.#snapshot = undefined;
    this.#redraws.request();
  }

  #batch<T>(body: () => T): T {
    return this.#redraws.batch(body);
  }
}
