import { type AIDifficulty, chooseAiMove, type Random } from "./ai";
import { LinearAnimation } from "./animation";
import type { AnimatedValue, FrameClock, Millis, Scheduler } from "./clock";
import { RedrawRequests } from "./redraws";
import {
  type Board,
  type BoardSize,
  checkWinner,
  isBoardFull,
  type Line,
  type Mark,
  newBoard,
  opponentOf,
  type PlayerMark,
} from "./rules";
import { type GameSnapshot, takeSnapshot } from "./snapshot";

export type { GameSnapshot } from "./snapshot";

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
export class GameController implements GameSnapshot {
  private _boardSize: BoardSize = 3;
  private _difficulty: AIDifficulty = "hard";
  private _board: Board;
  private _currentPlayer: PlayerMark = "X";
  private _gameOver = false;
  private _winningLine: Line | undefined;
  private _vsAi = true;
  private _aiPlaysO = true;
  private _xWins = 0;
  private _oWins = 0;
  private _draws = 0;
  private readonly animation: LinearAnimation;

  private readonly scheduler: Scheduler;
  private readonly frames: FrameClock;
  private readonly random: Random;
  private readonly redraws = new RedrawRequests();
  private snapshot: GameSnapshot | undefined;
  private started = false;
  private disposed = false;

  /** A new game on an empty 3×3 board, X to move, against the computer playing O on `hard`. */
  constructor(deps: GameControllerDeps) {
    this.scheduler = deps.scheduler;
    this.frames = deps.frames;
    this.random = deps.random ?? Math.random;
    this._board = newBoard(this._boardSize);
    this.animation = new LinearAnimation(this.frames, winLineDuration);
  }

  get boardSize(): BoardSize {
    return this._boardSize;
  }
  get difficulty(): AIDifficulty {
    return this._difficulty;
  }
  /** The live board; moves write into it, a new game replaces it. */
  get board(): readonly Mark[] {
    return this._board;
  }
  get currentPlayer(): PlayerMark {
    return this._currentPlayer;
  }
  get gameOver(): boolean {
    return this._gameOver;
  }
  /** The very line that won, until the next new game; undefined while running and after a draw. */
  get winningLine(): Line | undefined {
    return this._winningLine;
  }
  get vsAi(): boolean {
    return this._vsAi;
  }
  get aiPlaysO(): boolean {
    return this._aiPlaysO;
  }
  get xWins(): number {
    return this._xWins;
  }
  get oWins(): number {
    return this._oWins;
  }
  get draws(): number {
    return this._draws;
  }
  /** 0 while a game runs; runs to 1 over 800 ms after a win. */
  get winLineAnimation(): AnimatedValue {
    return this.animation;
  }
  get aiMark(): PlayerMark {
    return this._aiPlaysO ? "O" : "X";
  }
  get humanMark(): PlayerMark {
    return this._aiPlaysO ? "X" : "O";
  }

  /** Lets the computer move after the first frame has been drawn, if it is its turn. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.frames.afterNextFrame(() => this.ifAlive(() => this.aiMoveIfNeeded()));
  }

  /** A press on cell i: the player to move marks it, unless the press does not apply. */
  tapCell(i: number): void {
    this.batch(() => {
      // An index off the board reads undefined and is ignored like a taken cell.
      if (this._gameOver || this._board[i] !== "") return;
      if (this._vsAi && this._currentPlayer !== this.humanMark) return;
      this._board[i] = this._currentPlayer;
      this.requestRedraw();
      if (this.checkGameEnd()) return;
      this.switchPlayer();
      this.scheduler.after(pauseAfterHumanMove, () => this.ifAlive(() => this.aiMoveIfNeeded()));
    });
  }

  /** If the computer is to move, places its mark after a pause, provided its turn survives the pause. */
  aiMoveIfNeeded(): void {
    if (!this._vsAi || this._gameOver) return;
    // The side is fixed now: a side change during the pause must not make this move the other side's.
    const mark = this.aiMark;
    if (this._currentPlayer !== mark) return;
    this.scheduler.after(pauseBeforeAiMove, () =>
      this.ifAlive(() => this.batch(() => this.placeAiMark(mark))),
    );
  }

  /** Ends the game when the last mark won it or filled the board; true when it has just ended. */
  checkGameEnd(): boolean {
    // A finished game has been counted; asking again must not count it twice or restart the line.
    if (this._gameOver) return false;
    return this.batch(() => {
      const winner = checkWinner(this._board, this._boardSize);
      if (winner) {
        this._gameOver = true;
        this._winningLine = winner.line;
        if (winner.mark === "X") this._xWins++;
        else this._oWins++;
        this.requestRedraw();
        this.animation.forward();
        return true;
      }
      if (!isBoardFull(this._board)) return false;
      this._gameOver = true;
      this._draws++;
      this.requestRedraw();
      return true;
    });
  }

  /** Passes the turn to the other mark. */
  switchPlayer(): void {
    this.batch(() => {
      this._currentPlayer = opponentOf(this._currentPlayer);
      this.requestRedraw();
    });
  }

  /** Starts a new game with the same settings; `resetScores` also zeroes the three counters. */
  resetGame(resetScores = false): void {
    this.batch(() => {
      this._board = newBoard(this._boardSize);
      this._gameOver = false;
      this._winningLine = undefined;
      this.animation.reset();
      if (resetScores) {
        this._xWins = 0;
        this._oWins = 0;
        this._draws = 0;
      }
      this._currentPlayer = "X";
      this.requestRedraw();
      this.aiMoveIfNeeded();
    });
  }

  /** "Human vs AI" (true) or "2 Players" (false); always starts a new game. */
  setVsAi(v: boolean): void {
    this.batch(() => {
      this._vsAi = v;
      this.requestRedraw();
      this.resetGame();
    });
  }

  /** Swaps the computer's side and starts a new game. */
  toggleAiSide(): void {
    this.batch(() => {
      this._aiPlaysO = !this._aiPlaysO;
      this.requestRedraw();
      this.resetGame();
    });
  }

  /** A new size starts a new game with zeroed counters; the size in use is ignored. */
  setBoardSize(n: BoardSize): void {
    if (n === this._boardSize) return;
    this.batch(() => {
      this._boardSize = n;
      this.requestRedraw();
      this.resetGame(true);
    });
  }

  /** Sets the computer's strength and starts a new game, even when it is unchanged. */
  setDifficulty(d: AIDifficulty): void {
    this.batch(() => {
      this._difficulty = d;
      this.requestRedraw();
      this.resetGame();
    });
  }

  /**
   * Calls `listener` once after each outermost operation (a press, a setting, a timer's end) that changed
   * something; `getSnapshot` says what. The result unsubscribes.
   */
  subscribe(listener: () => void): () => void {
    return this.redraws.subscribe(listener);
  }

  /** The fields as of the last redraw request; the same object until the next one. */
  getSnapshot(): GameSnapshot {
    this.snapshot ??= takeSnapshot(this);
    return this.snapshot;
  }

  /** Releases the animation; timers still pending afterwards fire into nothing. */
  dispose(): void {
    this.disposed = true;
    this.animation.dispose();
    this.redraws.close();
  }

  private placeAiMark(mark: PlayerMark): void {
    if (!this._vsAi || this._gameOver || this._currentPlayer !== mark) return;
    // The held mark must still be the AI's. One side change during the pause makes it the person's in
    // the new game; placed, it would pass the turn to the AI with no move of its own pending.
    if (this.aiMark !== mark) return;
    const cell = chooseAiMove(this._board, mark, this._difficulty, this._boardSize, this.random);
    if (cell === -1) return;
    this._board[cell] = mark;
    this.requestRedraw();
    if (!this.checkGameEnd()) this.switchPlayer();
  }

  private ifAlive(run: () => void): void {
    if (!this.disposed) run();
  }

  private requestRedraw(): void {
    this.snapshot = undefined;
    this.redraws.request();
  }

  private batch<T>(body: () => T): T {
    return this.redraws.batch(body);
  }
}
